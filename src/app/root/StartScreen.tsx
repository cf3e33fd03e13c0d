import { type ReactNode, useEffect, useState } from 'react';
import { preloadWhenIdle } from '#/core/lazyComponent';
import { pageRoute } from '../navigation/pages';
import { ProgressPage } from '../ProgressPage';
import { preloadModalContent } from '../theme/modal/ModalContent';
import type { BootstrapState } from './AppRoot';

type Props = {
  bootstrap: Promise<BootstrapState>;
};

/** The first page: a progress indicator until start-up knows, then two-factor, the shell or the welcome page. */
export function StartScreen({ bootstrap }: Readonly<Props>) {
  const [page, setPage] = useState<ReactNode>();
  useEffect(() => {
    let shown = true;
    void bootstrap.then((state) => {
      if (shown) setPage(firstPage(state));
    });
    return () => {
      shown = false;
    };
  }, [bootstrap]);
  // The dialogs' code loads once the first real page is up, so the first dialog still opens in one frame.
  const decided = page !== undefined;
  useEffect(() => (decided ? preloadWhenIdle(preloadModalContent) : undefined), [decided]);

  if (page === undefined) return <ProgressPage testId="StartScreen" />;
  return page;
}

function firstPage(state: BootstrapState): ReactNode {
  if (state.pending) return pageRoute('verifyCode', state.pending).render();
  if (state.session) return pageRoute('shell').render();
  return pageRoute('welcome').render();
}
