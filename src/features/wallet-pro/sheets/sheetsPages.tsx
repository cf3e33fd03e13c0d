// The Wallet Pro pieces other areas' screens are built with: the screen frame and the shared links' pieces.
// Only code that loads lazily imports it, so the first screen, which carries walletProPages.tsx, does not
// carry them.
export { activeLinkActions } from '../links/ui/activeLinkActions';
export { LinkColumn } from '../links/ui/LinkColumn';
export { LinkForm } from '../links/ui/LinkForm';
export { LinkList, type LinkTileProps } from '../links/ui/LinkList';
export { type LinkMenuEntry, LinkRow } from '../links/ui/LinkRow';
export { shareLink, shareLinkOrLog } from '../links/ui/shareLink';
export { useLinkList } from '../links/ui/useLinkList';
export { ProScreen } from '../ui/ProScreen';
