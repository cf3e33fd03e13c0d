import { type ReactNode, useEffect, useState } from 'react';
import { preloadWhenIdle } from '#/core/lazyComponent';
import { preloadSignedInStart } from '#/features/shell/shellPages';
import { pageRoute } from '../navigation/pages';
import { ProgressPage } from '../ProgressPage';
import { preloadModalContent } from '../theme/modal/ModalContent';
import type { BootstrapState } from './AppRoot';

type Props = {
  bootstrap: Promise<BootstrapState>;
};

/** The first page: a progress indicator until start-up knows, then two-factor, the shell or the welcome page. */
export function StartScreen({ bootstrap }: Readonly<Props>) {
  const [first, setFirst] = useState<{ page: ReactNode; loaded: Promise<unknown> }>();
  useEffect(() => {
    let shown = true;
    void bootstrap.then((state) => {
      // A session's shell, home tab and their API modules load side by side, not one chunk after another.
      const loaded = state.session && !state.pending ? preloadSignedInStart() : Promise.resolve();
      loaded.catch(() => {});
      if (shown) setFirst({ page: firstPage(state), loaded });
    });
    return () => {
      shown = false;
    };
  }, [bootstrap]);
  // The dialogs' code loads once the first real page is up, so the first dialog still opens in one frame; on
  // a signed-in start only after the home's code, which it would otherwise compete with on a slow network.
  const loaded = first?.loaded;
  useEffect(() => {
    if (loaded === undefined) return;
    let cancel = () => {};
    let live = true;
    void loaded
      .catch(() => {})
      .then(() => {
        if (live) cancel = preloadWhenIdle(preloadModalContent);
      });
    return () => {
      live = false;
      cancel();
    };
  }, [loaded]);

  if (first === undefined) return <ProgressPage testId="StartScreen" />;
  return first.page;
}

function firstPage(state: BootstrapState): ReactNode {
  if (state.pending) return pageRoute('verifyCode', state.pending).render();
  if (state.session) return pageRoute('shell').render();
  return pageRoute('welcome').render();
}
