export { PaperDialog, type PaperDialogProps } from './PaperDialog';
export type { PaperPromptKind } from './PaperTextPrompt';
export {
  askCurrentPassword,
  askPaperText,
  type ConfirmOptions,
  type CurrentPasswordOptions,
  confirmPaperAction,
  type NoticeOptions,
  type PaperDialogHost,
  type PaperDialogs,
  showPaperNotice,
  type TextPromptOptions,
  usePaperDialogs,
} from './paperDialogs';
export { type PaperDialogOptions, showPaperDialog } from './showPaperDialog';
export { PaperSheetHeader, type PaperSheetOptions, showPaperSheet } from './showPaperSheet';
