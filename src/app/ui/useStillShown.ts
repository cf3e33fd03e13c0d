import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still mounted: account pages check it after every awaited step, so a
 * page that was closed meanwhile never sets state or navigates.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
