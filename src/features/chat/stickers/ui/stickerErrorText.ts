/*
 * Turns a sticker error into its translated text; the default branch passes assertNever a value no
 * case has taken, so a new error without a case shows up at compile time.
 */
import { assertNever } from '#/core/assertNever';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { StickerError } from '../data/SavedSticker';

/** The text that says why a sticker was not saved. */
export function stickerErrorText(strings: AppStrings, error: StickerError): string {
  switch (error) {
    case StickerError.notImage:
      return strings.t('stk.notImage');
    case StickerError.tooBig:
      return strings.t('stk.tooBig');
    case StickerError.full:
      return strings.t('stk.full');
    case StickerError.network:
      return strings.t('stk.network');
    case StickerError.notLink:
      return strings.t('stk.notLink');
    default:
      return assertNever(error);
  }
}
