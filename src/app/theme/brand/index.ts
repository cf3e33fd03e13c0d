export { type BrandInsets, BrandPanel } from './BrandPanel';
export { BrandRoundAction } from './BrandRoundAction';
export { BrandStrip } from './BrandStrip';
export { CorvanCoin } from './CorvanCoin';
export { EmvChipPainter, emvChipGeometry } from './EmvChipPainter';
export { CARD_ASPECT, cornerGradient, PaperCreditCard } from './PaperCreditCard';
export { PaperWordmark, WORDMARK_TEXT } from './PaperWordmark';
