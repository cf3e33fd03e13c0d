/*
 * Checks the tile in its three forms: a plain row, a pressable button and a row holding a switch.
 * Each test renders against an in-memory platform whose haptics log shows whether a tap was
 * accepted, so a refused tap is seen both in the silent callback and in the empty log. The toggle
 * tests also cover focus order and guard against one tap flipping the switch twice.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Wallet } from 'lucide-react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { PaperTile } from './PaperTile';

let device: MemoryPlatform;

// A new platform for each test starts the haptics log empty, which the exact comparisons of the
// log depend on.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

describe('PaperTile', () => {
  it('is named by all it shows, title first, and opens with a selection click when tapped', async () => {
    const onTap = vi.fn();
    render(
      <PaperTile
        icon={Wallet}
        title="Wallet"
        subtitle="Balances"
        trailing={<span>3</span>}
        onTap={onTap}
        chevron
      />,
    );
    // The name is joined from the title, subtitle and trailing elements through aria-labelledby,
    // in that order; the chevron adds nothing to it.
    const tile = screen.getByRole('button', { name: 'Wallet Balances 3' });
    await userEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(device.haptics.log).toEqual(['selectionClick']);
  });

  it('reads a tag beside the title right after the title, in the name and in the text it shows', () => {
    render(
      <PaperTile
        icon={Wallet}
        title="Bank"
        titleTag={<span>1-3 days</span>}
        subtitle="From your bank"
        onTap={() => {}}
        chevron
      />,
    );
    const tile = screen.getByRole('button', { name: 'Bank 1-3 days From your bank' });
    // Depends on the literal spaces the tile renders between its parts; without them the words of
    // neighbouring elements would run together in the text content.
    expect(tile).toHaveTextContent('Bank 1-3 days From your bank');
  });

  it('when disabled is marked so and ignores taps', async () => {
    const onTap = vi.fn();
    render(<PaperTile icon={Wallet} title="Wallet" onTap={onTap} enabled={false} />);
    const tile = screen.getByRole('button', { name: 'Wallet' });
    // The tile is a div, which has no native disabled state, so the click below is still
    // dispatched and the tile itself has to ignore it.
    expect(tile).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(tile);
    expect(onTap).not.toHaveBeenCalled();
    expect(device.haptics.log).toEqual([]);
  });

  it.each([true, false])('picking one of several, says it is pressed: %s', (selected) => {
    render(<PaperTile icon={Wallet} title="Wallet" onTap={() => {}} selected={selected} />);
    // The false case needs aria-pressed="false" to be present: a button without the attribute does
    // not match the pressed filter.
    expect(screen.getByRole('button', { name: 'Wallet', pressed: selected })).toBeInTheDocument();
  });

  it('without onTap is a plain row', async () => {
    render(<PaperTile icon={Wallet} title="Wallet" />);
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByText('Wallet'));
    expect(device.haptics.log).toEqual([]);
  });

  it('clears the pressed look and does not open when the finger slides away', async () => {
    const onTap = vi.fn();
    render(
      <>
        <PaperTile icon={Wallet} title="Wallet" onTap={onTap} chevron />
        <p>Elsewhere</p>
      </>,
    );
    const tile = screen.getByRole('button', { name: 'Wallet' });
    const user = userEvent.setup();
    // The > holds the button down, so the pressed look can be observed before the pointer moves or
    // lets go.
    await user.pointer({ keys: '[MouseLeft>]', target: tile });
    expect(tile).toHaveAttribute('data-pressed', 'true');
    await user.pointer({ target: screen.getByText('Elsewhere') });
    // The tile turns a false pressed state into undefined, so the attribute disappears instead of
    // reading "false".
    expect(tile).not.toHaveAttribute('data-pressed');
    await user.pointer({ keys: '[/MouseLeft]' });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves its trailing control to act on its own', async () => {
    const onTap = vi.fn();
    const toggle = vi.fn();
    render(
      <PaperTile
        icon={Wallet}
        title="Alerts"
        onTap={onTap}
        trailing={<input type="checkbox" aria-label="On" onChange={toggle} />}
      />,
    );
    await userEvent.click(screen.getByRole('checkbox', { name: 'On' }));
    expect(toggle).toHaveBeenCalledTimes(1);
    // The checkbox lies inside the pressable row, so its click must not count as a tap on the row
    // as well.
    expect(onTap).not.toHaveBeenCalled();
  });

  describe('with a toggle', () => {
    it('offers one stop, the switch, named by the title and described by the subtitle', async () => {
      render(
        <PaperTile
          icon={Wallet}
          title="Alerts"
          subtitle="On every payment"
          toggle={{ checked: true, onChange: vi.fn() }}
        />,
      );
      // With a toggle the row is not focusable and takes no button role, leaving the switch as the
      // one control.
      expect(screen.queryByRole('button')).toBeNull();
      const toggle = screen.getByRole('switch', { name: 'Alerts' });
      expect(toggle).toHaveAccessibleDescription('On every payment');
      expect(toggle).toHaveAttribute('aria-checked', 'true');

      await userEvent.tab();
      expect(toggle).toHaveFocus();
      // The second Tab finds no further stop and returns focus to the body, which proves that the
      // row is not a stop of its own.
      await userEvent.tab();
      expect(document.body).toHaveFocus();
    });

    it.each([
      ['a tap on the row', () => userEvent.click(screen.getByText('Alerts'))],
      ['a tap on the switch', () => userEvent.click(screen.getByRole('switch'))],
      [
        'Space on the switch',
        async () => {
          // Tab moves focus to the switch first, because the key press goes to the focused
          // element.
          await userEvent.tab();
          await userEvent.keyboard(' ');
        },
      ],
    ])('flips once on %s, with a selection click', async (_way, act) => {
      const onChange = vi.fn();
      render(<PaperTile icon={Wallet} title="Alerts" toggle={{ checked: false, onChange }} />);
      await act();
      // The switch sits inside a row that flips too, so a tap on it could reach both handlers;
      // exactly one call and one haptic show that it does not.
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(onChange).toHaveBeenCalledWith(true);
      expect(device.haptics.log).toEqual(['selectionClick']);
    });

    // Two causes lead to the same state: either the toggle has no onChange, or the tile is
    // disabled and withholds it from the switch.
    it.each([
      ['without onChange', false, true],
      ['on a disabled tile', true, false],
    ])('%s is a disabled switch the row does not flip', async (_case, handled, enabled) => {
      const onChange = vi.fn();
      render(
        <PaperTile
          icon={Wallet}
          title="Alerts"
          toggle={{ checked: false, onChange: handled ? onChange : undefined }}
          enabled={enabled}
        />,
      );
      expect(screen.getByRole('switch', { name: 'Alerts' })).toBeDisabled();
      // Taps the title rather than the switch, since the row has its own tap handling that must
      // also refuse.
      await userEvent.click(screen.getByText('Alerts'));
      expect(onChange).not.toHaveBeenCalled();
      expect(device.haptics.log).toEqual([]);
    });
  });
});
