import { type ReactNode, useEffect, useRef, useState } from 'react';
import { preloadWhenIdle } from '#/core/lazyComponent';
import { afterNextPaint } from '#/core/startup/afterNextPaint';
import { markContentShown, whenContentShown } from '#/core/startup/contentShown';
import { pageRoute } from '../navigation/pages';
import { ProgressPage } from '../ProgressPage';
import { preloadModalContent } from '../theme/modal/ModalContent';
import type { BootstrapState } from './AppRoot';

type Props = {
  bootstrap: Promise<BootstrapState>;
  /** What start-up found when it has already ended: its page shows in the first render. */
  started?: BootstrapState;
};

/** The first page: two-factor, the shell or the welcome page, once start-up knows which (a progress page until then). */
export function StartScreen({ bootstrap, started }: Readonly<Props>) {
  const [state, setState] = useState(started);
  const first = useRef<ReactNode>(undefined);
  useEffect(() => {
    if (started) return;
    let shown = true;
    void bootstrap.then((found) => {
      if (shown) setState(found);
    });
    return () => {
      shown = false;
    };
  }, [bootstrap, started]);
  // The welcome page and the home say when their content is up; a second-factor page is content at once, and
  // no first page keeps the work that waits for it back for long.
  const shown = state !== undefined;
  const pending = state?.pending !== undefined;
  useEffect(() => {
    if (!shown) return;
    if (pending) return afterNextPaint(markContentShown);
    const timer = setTimeout(markContentShown, CONTENT_SHOWN_AT_THE_LATEST_MS);
    return () => clearTimeout(timer);
  }, [shown, pending]);
  // The dialogs' code loads once the first real page is up, so the first dialog still opens in one frame.
  useEffect(() => {
    let cancel = () => {};
    let live = true;
    void whenContentShown().then(() => {
      if (live) cancel = preloadWhenIdle(preloadModalContent);
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);

  if (state === undefined) return <ProgressPage testId="StartScreen" />;
  // Built once: a new render of this page must not build the first page's route again.
  first.current ??= firstPage(state);
  return first.current;
}

/** Content shown at the latest this long after the first page, whatever that page does. */
const CONTENT_SHOWN_AT_THE_LATEST_MS = 4000;

function firstPage(state: BootstrapState): ReactNode {
  if (state.pending) return pageRoute('verifyCode', state.pending).render();
  if (state.session) return pageRoute('shell').render();
  return pageRoute('welcome').render();
}
