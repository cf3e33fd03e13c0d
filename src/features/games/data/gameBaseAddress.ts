import { gamePageUrl } from './fetchGameHtml';
import type { GameInfo } from './GameInfo';

/**
 * The base address of a game's page: its own address when that may be fetched (https, or this device), any
 * http(s) address in the developer preview; otherwise the games host's folder of the slug, the app's own
 * origin standing in for an empty games host.
 */
export function gameBaseAddress(
  game: GameInfo,
  {
    gamesHost,
    appOrigin,
    devPreview = false,
  }: { gamesHost: string; appOrigin: string; devPreview?: boolean },
): string {
  const own = game.htmlUrl === undefined ? undefined : gamePageUrl(game.htmlUrl, devPreview);
  if (own !== undefined) return own.href;
  const host = gamesHost.trim().replace(/\/+$/, '');
  const origin = host === '' ? appOrigin : /^https?:\/\//i.test(host) ? host : `https://${host}`;
  return `${origin}/${encodeURIComponent(game.slug)}/`;
}
