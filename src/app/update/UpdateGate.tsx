import { type ReactNode, useEffect, useRef } from 'react';
import { useAppScope } from '#/app/AppScope';
import type { Navigator } from '#/app/navigation/Navigator';
import { usePaperToast } from '#/app/theme/paperToast';
import { preloadWhenIdle } from '#/core/lazyComponent';
import { log } from '#/core/log';
import { whenContentShown } from '#/core/startup/contentShown';
import type { AppUpdateService } from '#/core/update/AppUpdateService';
import type { DownloadPagePolicy } from '#/core/update/downloadPagePolicy';

type Props = {
  navigator: Navigator;
  /** The update service; the web host's by default. */
  service?: Pick<AppUpdateService, 'check'>;
  policy?: DownloadPagePolicy;
  children: ReactNode;
};

/** Shows its child unchanged and offers a newer build of the app over it, when there is one. */
export function UpdateGate({ navigator, service, policy, children }: Readonly<Props>) {
  const { strings } = useAppScope();
  const toast = usePaperToast();
  const latest = useRef({ strings, toast, navigator, policy });
  latest.current = { strings, toast, navigator, policy };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one gate for the app's life; it reads the latest texts through a ref
  useEffect(() => {
    let active = true;
    let stop: (() => void) | undefined;
    // The checks, the manifest reader and the dialog load once the first page is up and the browser is idle,
    // so the first screen neither carries nor waits for them.
    let cancelLoad = () => {};
    void whenContentShown().then(() => {
      if (!active) return;
      cancelLoad = preloadWhenIdle(() =>
        import('./startUpdateGate').then(
          ({ startUpdateGate }) => {
            if (active) stop = startUpdateGate({ service, host: () => latest.current });
          },
          (error: unknown) =>
            log.debug(`Checking for an update failed: ${error instanceof Error ? error.name : typeof error}`),
        ),
      );
    });
    return () => {
      active = false;
      cancelLoad();
      stop?.();
    };
  }, []);

  return children;
}
