import { useEffect, useRef } from 'react';
import { useScreenShown } from '#/app/navigation/screenShown';
import { platform } from '#/core/platform/currentPlatform';

/**
 * Calls `onShownAgain` whenever the calling screen comes back into sight (`useScreenShown`: the page above
 * it closed, or its pane is shown again), or the app came back to the foreground while it was in sight. A
 * page that shows what others change (a support case) loads again then, so what came meanwhile shows
 * without leaving and reopening it.
 */
export function useShownAgain(onShownAgain: () => void): void {
  const shown = useScreenShown();
  const latest = useRef(onShownAgain);
  latest.current = onShownAgain;
  const inSight = useRef(shown);
  useEffect(() => {
    const again = shown && !inSight.current;
    inSight.current = shown;
    if (again) latest.current();
  }, [shown]);
  useEffect(
    () =>
      platform().lifecycle.onResume(() => {
        if (inSight.current) latest.current();
      }),
    [],
  );
}
