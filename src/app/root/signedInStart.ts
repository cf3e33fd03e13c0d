import { preloadHttpTransport } from '#/core/network/ApiClient';
import { loadPage } from '../navigation/pages';
import type { AppRoot } from './AppRoot';

/**
 * Asks for what a signed-in start shows first, the moment start-up finds a stored session: the shell's
 * table and the code and requests of its first tab, side by side.
 */
export function startSignedIn(_root: AppRoot): void {
  preloadHttpTransport();
  const shell = import('#/features/shell/shellPages').then(({ preloadSignedInStart }) =>
    preloadSignedInStart(),
  );
  Promise.all([loadPage('shell'), shell]).catch(() => {
    // The shell's page loads again when it is shown.
  });
}
