/*
 * Covers the card as plain content and as a tap target. Low-level pointer events check the pressed
 * look partway through a gesture, while simulated user clicks and keys check whole activations.
 * Haptics are read from an in-memory platform renewed before each test, so a count from one case
 * cannot leak into the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { PaperCard } from './PaperCard';

let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

describe('PaperCard', () => {
  it('without onTap is no button, takes no pressed look and gives no haptic', async () => {
    render(<PaperCard>Balance</PaperCard>);
    const card = screen.getByText('Balance');
    expect(screen.queryByRole('button')).toBeNull();
    // A bare pointerdown leaves the press unfinished, so a pressed look would still be showing
    // when the next line checks for it.
    fireEvent.pointerDown(card, { button: 0 });
    expect(card).not.toHaveAttribute('data-pressed');
    await userEvent.click(card);
    expect(device.haptics.log).toEqual([]);
  });

  it('with onTap gives one selection click and one call per tap', async () => {
    const onTap = vi.fn();
    render(<PaperCard onTap={onTap}>Balance</PaperCard>);
    await userEvent.click(screen.getByRole('button', { name: 'Balance' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(device.haptics.log).toEqual(['selectionClick']);
  });

  it('is pressed while the finger is down', () => {
    render(<PaperCard onTap={() => undefined}>Balance</PaperCard>);
    const card = screen.getByRole('button');
    fireEvent.pointerDown(card, { button: 0 });
    expect(card).toHaveAttribute('data-pressed', 'true');
    fireEvent.pointerUp(card);
    // The card passes undefined rather than false when it is not pressed, so React removes the
    // attribute altogether.
    expect(card).not.toHaveAttribute('data-pressed');
  });

  it.each(['{Enter}', ' '])('is activated from the keyboard with %j', async (key) => {
    const onTap = vi.fn();
    render(<PaperCard onTap={onTap}>Balance</PaperCard>);
    screen.getByRole('button').focus();
    await userEvent.keyboard(key);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // A click on the inner button bubbles up through the card, so the card must tell it apart from a
  // tap of its own.
  it('leaves a tap on a control inside it to that control', async () => {
    const onTap = vi.fn();
    const inner = vi.fn();
    render(
      <PaperCard onTap={onTap}>
        <button type="button" onClick={inner}>
          Copy
        </button>
      </PaperCard>,
    );
    // Found by text because the card is a button too and takes its name from its content, so a
    // role query for Copy would match both.
    await userEvent.click(screen.getByText('Copy'));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});
