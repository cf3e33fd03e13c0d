/*
 * Mounts the hook in a small component inside a pane the test can show or hide, with `reload` as a
 * mock whose calls are counted. Changes are announced on the scope's `accountChanges`; whether a
 * reload follows at once or later depends on the pane being shown and on a page pushed over it.
 */
import { act } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { ShownPane } from '#/app/navigation/screenShown';
import { renderInApp } from '#/test/appScope';
import { useFreshAfterAccountChange } from './useFreshAfterAccountChange';

function Balances({ reload }: Readonly<{ reload: () => void }>) {
  useFreshAfterAccountChange(reload);
  return <p>balances</p>;
}

// A pane the test shows and hides, as the shell does with its tabs.
function Pane({ shown, reload }: Readonly<{ shown: boolean; reload: () => void }>) {
  const [paneShown, setShown] = useState(shown);
  showPane = () => setShown(true);
  return (
    <ShownPane shown={paneShown}>
      <Balances reload={reload} />
    </ShownPane>
  );
}
/**
 * Set by Pane at each render, so a test has to render before calling it; until then it does
 * nothing.
 */
let showPane = () => {};

function show(shown = true) {
  const reload = vi.fn();
  const view = renderInApp(<Pane shown={shown} reload={reload} />);
  const changed = () => act(() => view.scope.accountChanges.changed());
  return { ...view, reload, changed };
}

describe('useFreshAfterAccountChange', () => {
  it('reloads at once for a change while in sight, and for each change', () => {
    const { reload, changed } = show();
    expect(reload).not.toHaveBeenCalled();

    changed();
    changed();

    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('waits under a page, and reloads once when the page closes after any number of changes', async () => {
    const { reload, changed, navigator } = show();
    act(() => void navigator.push(new PaperPageRoute({ name: 'pay', builder: () => <p>pay</p> })));

    changed();
    changed();
    // Both changes set the same stale flag, which is why one reload follows later and not two.
    expect(reload).not.toHaveBeenCalled();

    act(() => void navigator.pop());
    // Polled, since the reload need not have come by the time `pop` returns.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it('waits in a hidden pane, and reloads once the pane shows', () => {
    const { reload, changed } = show(false);
    changed();
    changed();
    expect(reload).not.toHaveBeenCalled();

    act(() => showPane());

    expect(reload).toHaveBeenCalledTimes(1);
  });
});
