import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { ToastHost } from '#/app/ToastHost';
import { Toasts } from '#/app/Toasts';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { anAppScope } from '#/test/appScope';
import { ToastScope, usePaperCopy, usePaperToast } from './paperToast';

let device: MemoryPlatform;

function Harness({ text }: { text: string }) {
  const copy = usePaperCopy();
  const toast = usePaperToast();
  return (
    <>
      <button type="button" onClick={() => void copy(text)}>
        copy
      </button>
      <button
        type="button"
        onClick={() => {
          toast('first');
          toast('second');
        }}
      >
        twice
      </button>
    </>
  );
}

function renderHarness(text: string) {
  const toasts = new Toasts();
  const scope = anAppScope();
  render(
    <AppScope value={scope}>
      <ToastScope toasts={toasts}>
        <Harness text={text} />
        <ToastHost toasts={toasts} />
      </ToastScope>
    </AppScope>,
  );
}

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

describe('paperCopy and paperToast', () => {
  it('copies the text untrimmed and confirms with a haptic and a toast', async () => {
    renderHarness(' IBAN 123 ');
    await userEvent.click(screen.getByRole('button', { name: 'copy' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Copied to clipboard');
    expect(device.clipboard.text).toBe(' IBAN 123 ');
    expect(device.haptics.log).toEqual(['selectionClick']);
  });

  it('does nothing for a text of blanks', async () => {
    renderHarness('   ');
    await userEvent.click(screen.getByRole('button', { name: 'copy' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(device.clipboard.text).toBeUndefined();
  });

  it('shows only the second of two toasts in a row', async () => {
    renderHarness('x');
    await act(() => userEvent.click(screen.getByRole('button', { name: 'twice' })));
    expect(screen.getByRole('status')).toHaveTextContent('second');
    expect(screen.queryByText('first')).toBeNull();
  });
});
