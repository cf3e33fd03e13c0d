export { InkButton } from './InkButton';
export { InkButtonRow } from './InkButtonRow';
export { PaperAmountField } from './PaperAmountField';
export { PaperChoice, type PaperChoiceLook, type PaperChoiceOption } from './PaperChoice';
export { PaperErrorBanner } from './PaperErrorBanner';
export {
  type PaperAutofillHint,
  PaperField,
  type PaperFieldLook,
  type PaperKeyboardType,
  type PaperTextInputAction,
} from './PaperField';
export { PaperFieldLabel } from './PaperFieldLabel';
export { PaperIconButton, type PaperIconButtonLook } from './PaperIconButton';
export { PaperOutlinedButton } from './PaperOutlinedButton';
export { PaperPasswordField } from './PaperPasswordField';
export { PaperSwitch } from './PaperSwitch';
export { PaperTextArea, type PaperTextAreaKeyboard, type PaperTextAreaLook } from './PaperTextArea';
export { PaperTextButton } from './PaperTextButton';
