import type { AppStrings } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';
import type { ShareOutcome } from '#/core/platform/share/ShareSheet';

/** Who is told when a shared text went to the clipboard instead, while the screen is still shown. */
export type ShareTeller = {
  readonly strings: AppStrings;
  readonly toast: (message: string) => void;
  readonly shown: () => boolean;
};

/** Shares a link's text; rejects only when neither the share sheet nor the clipboard took it. */
export async function shareLink(
  from: HTMLElement | null,
  request: { readonly text: string; readonly title: string },
  { strings, toast, shown }: ShareTeller,
): Promise<void> {
  const outcome = await shareLinkText(from, request);
  // Without a share sheet the text went to the clipboard, which the user is told.
  if (outcome === 'copied' && shown()) toast(strings.t('common.copied'));
}

/** `shareLink` where a failure has nothing left to tell the user: it is only logged, as "Sharing `what`". */
export async function shareLinkOrLog(what: string, ...args: Parameters<typeof shareLink>): Promise<void> {
  try {
    await shareLink(...args);
  } catch (failure) {
    log.debug(`Sharing ${what} failed: ${failure instanceof Error ? failure.name : 'error'}`);
  }
}

/**
 * Hands a link's text to the share sheet, anchored to the screen that `from` stands in where the platform
 * uses an anchor. Without a sheet (a desktop browser) the text goes to the clipboard: 'copied'.
 */
export function shareLinkText(
  from: HTMLElement | null,
  request: { readonly text: string; readonly title: string },
): Promise<ShareOutcome> {
  const box = (from?.closest('main') ?? from)?.getBoundingClientRect();
  return platform().share.share({
    ...request,
    ...(box === undefined ? {} : { anchor: { x: box.x, y: box.y, width: box.width, height: box.height } }),
  });
}
