// The physical card's screens in one chunk: they open one another.
export { PhysicalCardActivateScreen } from './PhysicalCardActivateScreen';
export { PhysicalCardAddFundsScreen } from './PhysicalCardAddFundsScreen';
export { PhysicalCardDetailScreen } from './PhysicalCardDetailScreen';
export { PhysicalCardOtpScreen } from './PhysicalCardOtpScreen';
export { PhysicalCardTransactionsScreen } from './PhysicalCardTransactionsScreen';
export { PhysicalCardTransferScreen, preloadTransferForm } from './PhysicalCardTransferScreen';
