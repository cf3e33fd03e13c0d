import { preloadHttpTransport } from '#/core/network/ApiClient';
import { loadPage } from '../navigation/pages';
import type { AppRoot } from './AppRoot';

/**
 * Asks for what a signed-in start shows first, the moment start-up finds a stored session: the transport,
 * the shell's table, the code of its first tab and that tab's requests, side by side.
 */
export function startSignedIn(root: AppRoot): void {
  preloadHttpTransport();
  const shell = import('#/features/shell/shellPages').then(({ preloadSignedInStart }) =>
    preloadSignedInStart({ ...root.apis, sessionStore: root.sessionStore }),
  );
  Promise.all([loadPage('shell'), shell]).catch(() => {
    // The shell's page loads again when it is shown.
  });
}
