import { useEffect, useRef } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useScreenShown } from '#/app/navigation/screenShown';

/**
 * Keeps a screen that shows balances or cards fresh: once the account has changed (`accountChanges`), it
 * reloads at once when in sight, else the next time it shows. A screen in sight when changes come one after
 * another reloads for each; `reload` drops the answers a newer load overtakes.
 */
export function useFreshAfterAccountChange(reload: () => unknown): void {
  const { accountChanges } = useAppScope();
  const shown = useScreenShown();
  const stale = useRef(false);
  const latest = useRef({ reload, shown });
  latest.current = { reload, shown };

  useEffect(
    () =>
      accountChanges.addListener(() => {
        if (latest.current.shown) void latest.current.reload();
        else stale.current = true;
      }),
    [accountChanges],
  );

  useEffect(() => {
    if (!shown || !stale.current) return;
    stale.current = false;
    void latest.current.reload();
  }, [shown]);
}
