/*
 * Exercises the copy, share and toast hooks through real button clicks. A small harness component
 * calls the hooks, and its buttons trigger them inside an app scope and a toast scope. Effects are
 * then read in two places: the toast in the rendered host, and the clipboard, haptics and share
 * requests in an in-memory platform that is replaced before each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { ToastHost } from '#/app/ToastHost';
import { Toasts } from '#/app/Toasts';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { anAppScope } from '#/test/appScope';
import { ToastScope, usePaperCopy, usePaperShare, usePaperToast } from './paperToast';

let device: MemoryPlatform;

function Harness({ text }: { text: string }) {
  const copy = usePaperCopy();
  const share = usePaperShare();
  const toast = usePaperToast();
  return (
    <>
      <button type="button" onClick={(event) => void share('a test text', { text }, event.currentTarget)}>
        share
      </button>
      <button type="button" onClick={() => void copy(text)}>
        copy
      </button>
      <button
        type="button"
        onClick={() => {
          // Both calls run in one click handler, so the second message arrives before the first
          // could be seen on its own.
          toast('first');
          toast('second');
        }}
      >
        twice
      </button>
    </>
  );
}

/**
 * The scope and the host must get the same Toasts object: the hooks write to it through the
 * context and the host draws from it.
 */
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

  // Three spaces trim to nothing, so the copy returns before it reaches the clipboard, whose text
  // stays undefined.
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

  // Columns are the case name, the outcome the fake sheet reports, the error it fails with, and
  // the toast expected, where null means none.
  it.each([
    ['a text the sheet took', 'shared', undefined, null],
    ['a text copied for want of a sheet', 'copied', undefined, 'Copied to clipboard'],
    ['a text neither took', 'shared', new Error('NotAllowedError'), null],
  ] as const)('tells of %s only when it went to the clipboard', async (_case, outcome, failure, told) => {
    renderHarness('Code 1234');
    device.share.outcome = outcome;
    device.share.failure = failure;
    await userEvent.click(screen.getByRole('button', { name: 'share' }));

    await expect.poll(() => device.share.requests.length).toBe(1);
    // The anchor is present because the harness passes the clicked button, whose bounding box the
    // hook turns into page coordinates.
    expect(device.share.requests[0]).toMatchObject({ text: 'Code 1234', anchor: expect.any(Object) });
    if (told === null) {
      // Absence proves nothing while the share is still settling, so this empty async act lets
      // pending promises and renders finish before looking for a toast.
      await act(async () => {});
      expect(screen.queryByRole('status')).toBeNull();
    } else expect(await screen.findByRole('status')).toHaveTextContent(told);
  });
});
