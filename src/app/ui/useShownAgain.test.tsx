/*
 * Renders a small screen that uses the hook inside a pane, then moves it out of sight and back by
 * navigation, by hiding the pane or by resuming the app, and counts the callbacks. The memory
 * platform is installed before each render, because the hook subscribes to the lifecycle of the
 * current platform when it mounts.
 */
import { act } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import type { Navigator } from '#/app/navigation/Navigator';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { ShownPane } from '#/app/navigation/screenShown';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { renderInApp } from '#/test/appScope';
import { useShownAgain } from './useShownAgain';

function Case({ onShownAgain }: Readonly<{ onShownAgain: () => void }>) {
  useShownAgain(onShownAgain);
  return <p>case</p>;
}

// A pane the test hides and shows, as the shell does with its tabs.
function Pane({ onShownAgain }: Readonly<{ onShownAgain: () => void }>) {
  const [shown, setShown] = useState(true);
  // Each render hands the state setter out to the module variable, so a test can switch the pane
  // from outside the tree.
  setPane = setShown;
  return (
    <ShownPane shown={shown}>
      <Case onShownAgain={onShownAgain} />
    </ShownPane>
  );
}
/**
 * Declared below its use, which works because `Pane` first renders inside a test, after the module
 * has been evaluated.
 */
let setPane: (shown: boolean) => void = () => {};

let device: MemoryPlatform;
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

function show() {
  const onShownAgain = vi.fn();
  const view = renderInApp(<Pane onShownAgain={onShownAgain} />);
  return { ...view, onShownAgain };
}

const aPage = () => new PaperPageRoute({ name: 'above', builder: () => <p>above</p> });
const aSheet = () => new ModalRoute({ name: 'sheet', placement: 'sheet', builder: () => <p>sheet</p> });

async function openAndClose(navigator: Navigator, route: PaperPageRoute | ModalRoute) {
  // Opening and closing get an `act` each, so the opened route is rendered and its effects have
  // run before the pop.
  await act(async () => {
    void navigator.push(route);
  });
  await act(async () => navigator.pop());
}

describe('useShownAgain', () => {
  it('calls once a page above closes, not while it opens', async () => {
    const { navigator, onShownAgain } = show();
    await act(async () => {
      void navigator.push(aPage());
    });
    expect(onShownAgain).not.toHaveBeenCalled();

    await act(async () => navigator.pop());
    expect(onShownAgain).toHaveBeenCalledOnce();
  });

  it('leaves a sheet above alone: the screen stays in sight behind it', async () => {
    const { navigator, onShownAgain } = show();
    await openAndClose(navigator, aSheet());
    expect(onShownAgain).not.toHaveBeenCalled();
  });

  it('calls when its pane is shown again', () => {
    const { onShownAgain } = show();
    // Two separate `act` calls: batched into one, false then true would end where it began, and
    // the hook's effect would see no change.
    act(() => setPane(false));
    act(() => setPane(true));
    expect(onShownAgain).toHaveBeenCalledOnce();
  });

  it('calls when the app comes back to the foreground while in sight, not under a page', async () => {
    const { navigator, onShownAgain } = show();
    act(() => device.lifecycle.resume());
    expect(onShownAgain).toHaveBeenCalledOnce();

    await act(async () => {
      void navigator.push(aPage());
    });
    // Under the page the hook's `inSight` is false, so this resume adds nothing and the count
    // stays at the one from the first resume.
    act(() => device.lifecycle.resume());
    expect(onShownAgain).toHaveBeenCalledOnce();
  });
});
