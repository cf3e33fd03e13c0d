/*
 * Renders InkButton in each of its states and checks its colours, its shadow and what a press
 * does. An in-memory platform stands in for the device and logs haptics, so the tests can tell
 * whether a tap was felt and in what order things happened. Expected colours come from
 * PaperPalette itself, so a change of palette does not break them.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ArrowRight } from 'lucide-react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { PaperPalette } from '../PaperPalette';
import { InkButton } from './InkButton';

let device: MemoryPlatform;

// A new platform for each test, so the haptics log starts empty and exact comparisons with it
// hold.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

const { ink, inkPressed, white, aqua, lightPressed, disabledFill, faint } = PaperPalette;
const noop = () => undefined;

describe('InkButton', () => {
  // Each look lists fill, content, icon and shadow. The disabled rows simply leave out onPressed,
  // and loading expects the same values as dark.
  it.each([
    ['dark', { onPressed: noop }, [ink, white, aqua, PaperPalette.lift(1.4)]],
    ['light', { onPressed: noop, light: true }, [white, ink, ink, 'none']],
    ['disabled dark', {}, [disabledFill, faint, faint, 'none']],
    ['disabled light', { light: true }, [disabledFill, faint, faint, 'none']],
    ['loading', { onPressed: noop, loading: true }, [ink, white, aqua, PaperPalette.lift(1.4)]],
  ])('draws the %s look', (_, props, [fill, content, icon, shadow]) => {
    render(<InkButton label="Continue" icon={ArrowRight} {...props} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toHaveStyle({ backgroundColor: fill, color: content, boxShadow: shadow });
    // The class singles out the icon, since the loading row draws a spinner as well.
    expect(button.querySelector('svg.lucide')).toHaveAttribute('stroke', icon);
  });

  it.each([
    ['dark', false, inkPressed, PaperPalette.lift(0.6)],
    ['light', true, lightPressed, 'none'],
  ])('while pressed, the %s button takes its pressed fill and shadow', async (_, light, fill, shadow) => {
    render(<InkButton label="Pay" light={light} onPressed={noop} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    // The > keeps the mouse button down, so the pressed look is still there when the styles are
    // checked.
    await userEvent.pointer({ keys: '[MouseLeft>]', target: button });
    expect(button).toHaveStyle({ backgroundColor: fill, boxShadow: shadow, '--press-scale': '0.975' });
  });

  it('gives a light-impact haptic and then calls onPressed, by tap or by key', async () => {
    const seen: string[][] = [];
    // Copies the log at the moment of the call: an entry already present proves that the haptic
    // came before onPressed.
    render(<InkButton label="Pay" onPressed={() => seen.push([...device.haptics.log])} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    await userEvent.click(button);
    // Enter reaches the button because the click before it left the focus there.
    await userEvent.keyboard('{Enter}');
    expect(seen).toEqual([['lightImpact'], ['lightImpact', 'lightImpact']]);
  });

  it('while loading shows a spinner, is announced as busy and ignores taps and keys', async () => {
    const onPressed = vi.fn();
    render(<InkButton label="Pay" onPressed={onPressed} loading />);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('circle')).not.toBeNull();
    await userEvent.click(button);
    // A loading button is not natively disabled, so it takes the focus and Enter really is tried
    // on it.
    button.focus();
    await userEvent.keyboard('{Enter}');
    expect(onPressed).not.toHaveBeenCalled();
    expect(device.haptics.log).toEqual([]);
  });

  it('without onPressed cannot be activated', () => {
    render(<InkButton label="Pay" />);
    expect(screen.getByRole('button', { name: 'Pay' })).toBeDisabled();
  });
});
