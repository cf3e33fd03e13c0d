import { useEffect, useState } from 'react';
import { BuildInfo } from '#/core/app-info/BuildInfo';
import { log } from '#/core/log';

/** The build information while it loads ("loading"), once read, or "missing" when it could not be read. */
export type BuildInfoState = BuildInfo | 'loading' | 'missing';

/** Reads the build information once per mount of the calling screen. */
export function useBuildInfo(): BuildInfoState {
  const [info, setInfo] = useState<BuildInfoState>('loading');
  useEffect(() => {
    let live = true;
    BuildInfo.load().then(
      (loaded) => live && setInfo(loaded),
      (failure: unknown) => {
        log.warn(`Build information unread: ${failure instanceof Error ? failure.name : 'error'}`);
        if (live) setInfo('missing');
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return info;
}
