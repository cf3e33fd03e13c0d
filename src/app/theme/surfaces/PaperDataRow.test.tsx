/*
 * Checks what the data row puts at its right edge: nothing, a copy button, or content supplied by
 * the caller. The rows are rendered inside an app scope because the copy button takes its label
 * from the scope's strings. An in-memory platform records haptics, renewed before each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { anAppScope } from '#/test/appScope';
import { PaperDataRow } from './PaperDataRow';

const scope = anAppScope();
let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

describe('PaperDataRow', () => {
  it('shows no copy button without onCopy', () => {
    render(
      <AppScope value={scope}>
        <PaperDataRow label="Account" value="4012 8888" mono />
      </AppScope>,
    );
    expect(screen.getByText('4012 8888')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls onCopy from its copy button, leaving the haptic to the copy action', async () => {
    const onCopy = vi.fn();
    render(
      <AppScope value={scope}>
        <PaperDataRow label="Account" value="4012 8888" onCopy={onCopy} />
      </AppScope>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(onCopy).toHaveBeenCalledTimes(1);
    // An empty log shows that the button stays silent; a haptic here would double the one given by
    // the paper copy hook.
    expect(device.haptics.log).toEqual([]);
  });

  // Both onCopy and trailing are passed on purpose: trailing wins whenever it is neither null nor
  // undefined, so the copy button is not rendered even though a handler exists.
  it('draws what it is given at the right in place of the copy button', () => {
    render(
      <AppScope value={scope}>
        <PaperDataRow
          label="Reference"
          value="Preparing…"
          onCopy={() => undefined}
          trailing={<span>waiting</span>}
        />
      </AppScope>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
