export { InkButton } from './InkButton';
export { PaperAmountField } from './PaperAmountField';
export { PaperErrorBanner } from './PaperErrorBanner';
export {
  type PaperAutofillHint,
  PaperField,
  type PaperKeyboardType,
  type PaperTextInputAction,
} from './PaperField';
export { PaperFieldLabel } from './PaperFieldLabel';
export { PaperPasswordField } from './PaperPasswordField';
export { type PaperSegment, PaperSegmented } from './PaperSegmented';
export { PaperSwitch } from './PaperSwitch';
