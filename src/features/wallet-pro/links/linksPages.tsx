// The Wallet Pro pieces other areas' screens are built with: the screen frame and the shared links' pieces.
// Only code that loads lazily imports it, so the first screen, which carries walletProPages.tsx, does not
// carry them.

export { ProScreen } from '../ui/ProScreen';
export { activeLinkActions } from './ui/activeLinkActions';
export { LinkColumn } from './ui/LinkColumn';
export { LinkForm } from './ui/LinkForm';
export { LinkList, type LinkTileProps } from './ui/LinkList';
export { type LinkMenuEntry, LinkRow } from './ui/LinkRow';
export { shareLink, shareLinkOrLog } from './ui/shareLink';
export { useLinkList } from './ui/useLinkList';
