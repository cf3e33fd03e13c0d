// The lockers' and packages' screens in one chunk: they open one another.
export { CreateLockerScreen } from './CreateLockerScreen';
export { CreatePrealertScreen } from './CreatePrealertScreen';
export { LockersScreen } from './LockersScreen';
export { PackageDetailScreen } from './PackageDetailScreen';
export { PrealertsScreen } from './PrealertsScreen';
export { ShipmentsScreen } from './ShipmentsScreen';
export { ShippingCalculatorScreen } from './ShippingCalculatorScreen';
