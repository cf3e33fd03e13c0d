import { useEffect, useRef } from 'react';
import { useNavigator, useRoute } from '#/app/navigation/NavigatorContext';
import { platform } from '#/core/platform/currentPlatform';

/**
 * Calls `onShownAgain` whenever the calling page comes back into view: the page above it closed, or the app
 * came back to the foreground while it was on top. A page that shows what others change (a support case)
 * loads again then, so what came meanwhile shows without leaving and reopening it.
 */
export function useShownAgain(onShownAgain: () => void): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(onShownAgain);
  latest.current = onShownAgain;
  useEffect(() => {
    const onTop = () => navigator.routes.at(-1) === route;
    let wasOnTop = onTop();
    const releaseStack = navigator.addListener(() => {
      const now = onTop();
      if (now && !wasOnTop) latest.current();
      wasOnTop = now;
    });
    const releaseResume = platform().lifecycle.onResume(() => {
      if (onTop()) latest.current();
    });
    return () => {
      releaseStack();
      releaseResume();
    };
  }, [navigator, route]);
}
