// The sheet and field kit other areas' sheets and screens are built with. Only code that loads lazily imports
// it, so the first screen, which carries walletProPages.tsx, does not carry the kit.
export { type ChoiceChip, ChoiceChips } from '../ui/ChoiceChips';
export { type LinkMenuEntry, LinkRow } from '../ui/LinkRow';
export {
  activeLinkActions,
  LinkColumn,
  LinkForm,
  LinkList,
  type LinkTileProps,
  shareLink,
  shareLinkOrLog,
  useLinkList,
} from '../ui/linkWidgets';
export { ProRetry, ProScreen, ProSheetHeader, ProTextField, proField, showProSheet } from '../ui/proWidgets';
