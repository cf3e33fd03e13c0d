// The sheet and field kit other areas' sheets are built with. Only code that loads lazily imports it, so the
// first screen, which carries walletProPages.tsx, does not carry the kit.
export { ProSheetHeader, ProTextField, proField, showProSheet } from '../ui/proWidgets';
