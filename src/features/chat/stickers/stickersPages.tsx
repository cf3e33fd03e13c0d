import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { SavedSticker } from './data/SavedSticker';
import type { StickerImportHost } from './ui/importSticker';

// What the conversation and the story composer use of the user's own stickers; no page of its own.
export { SavedSticker, StickerError, type StickerResult } from './data/SavedSticker';
export { StickerStore } from './data/StickerStore';
export type { StickerImportHost } from './ui/importSticker';
export { stickerErrorText } from './ui/stickerErrorText';

/** The grid of the user's own stickers after its add cell. */
export const SavedStickersGrid = lazyComponent(
  withTexts(['stk', 'dm', 'chat'], async () => (await import('./ui/SavedStickersGrid')).SavedStickersGrid),
);

/** Saves a sticker from the gallery or a link; its code and texts load on first use. */
export async function importSticker(host: StickerImportHost): Promise<SavedSticker | undefined> {
  const load = withTexts(['stk', 'chat'], async () => (await import('./ui/importSticker')).importSticker);
  return (await load())(host);
}
