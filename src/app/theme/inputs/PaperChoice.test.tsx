/*
 * Renders the choice control and checks what it draws and which callbacks and haptics follow a tap
 * or an arrow key. Tests that pass a fixed value with spy callbacks show what the control reports;
 * those that go through a small stateful wrapper show the full loop, where the reported value
 * returns as a prop and moves the selection. Haptics are read from an in-memory platform that is
 * replaced before every test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { PaperPalette } from '../PaperPalette';
import { PaperChoice, type PaperChoiceOption } from './PaperChoice';

/**
 * Reassigned before each test, so a log compared as a whole holds that test's haptics alone.
 */
let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  // The platform installed here must be the object kept in `device`: the component reaches haptics
  // through the current platform, while the assertions read `device`.
  setPlatform(device);
});

/**
 * Positions matter: the thumb moves 100% per index, so Monthly at index 2 means 200%. Only Monthly
 * has a caption, which becomes part of its radio's name.
 */
const PERIODS: readonly PaperChoiceOption<string>[] = [
  { value: 'weekly', label: 'Weekly' },
  { value: 'biweekly', label: 'Biweekly' },
  { value: 'monthly', label: 'Monthly', caption: 'Day 1' },
];

/**
 * Takes the first hidden element in the document, which is the thumb only because these options
 * have no icons; a chip's icon is hidden from readers too. Being a function, it queries afresh
 * after each render.
 */
const thumb = () => document.querySelector('[aria-hidden="true"]');

/**
 * Plays the screen's part by feeding the reported value back as the prop, without which the
 * selection would never move.
 */
function Periods({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return <PaperChoice aria-label="Period" options={PERIODS} value={value} onChanged={setValue} />;
}

describe('PaperChoice', () => {
  it('with a value that matches no option keeps the thumb under the first one and selects nothing', async () => {
    const onChanged = vi.fn();
    render(<PaperChoice options={PERIODS} value="yearly" onChanged={onChanged} />);
    // No match gives index -1, which is raised to 0 before the multiplication: 0 * 100 = 0%.
    expect(thumb()).toHaveStyle({ transform: 'translateX(0%)' });
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    // The idle label colour, ink at 184 / 255 = 0.7216: standing over the thumb does not make an
    // option chosen.
    expect(screen.getByText('Weekly')).toHaveStyle({ color: 'rgb(11 14 19 / 0.7216)' });

    // Weekly's radio is unchecked despite the thumb under it, so the tap is a real change and gets
    // reported.
    await userEvent.click(screen.getByText('Weekly'));

    expect(onChanged).toHaveBeenCalledWith('weekly');
    expect(device.haptics.log).toEqual(['selectionClick']);
  });

  it('does nothing, not even a haptic, for a tap on the selected option', async () => {
    const onChanged = vi.fn();
    render(<PaperChoice options={PERIODS} value="monthly" onChanged={onChanged} />);
    // A checked radio fires no change event. Its click handler does run, but returns before the
    // haptic because no `onReselected` was given.
    await userEvent.click(screen.getByText('Monthly'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(device.haptics.log).toEqual([]);
  });

  it('tells a tap on the selected option, with its haptic, to a screen that asks for it', async () => {
    const onChanged = vi.fn();
    const onReselected = vi.fn();
    render(
      <PaperChoice options={PERIODS} value="monthly" onChanged={onChanged} onReselected={onReselected} />,
    );
    await userEvent.click(screen.getByText('Monthly'));
    expect(onReselected).toHaveBeenCalledWith('monthly');
    expect(onChanged).not.toHaveBeenCalled();
    // A single entry shows that the tap went through the click path alone, not through the change
    // path as well.
    expect(device.haptics.log).toEqual(['selectionClick']);
  });

  it('moves the thumb once the screen passes the chosen value back', async () => {
    render(<Periods initial="weekly" />);
    // Matched by its start, since the label's text also includes the caption "Day 1" and the exact
    // string "Monthly" would not match.
    await userEvent.click(screen.getByRole('radio', { name: /^Monthly/ }));
    expect(screen.getByRole('radio', { name: /^Monthly/ })).toBeChecked();
    expect(screen.getByText('Monthly')).toHaveStyle({ color: PaperPalette.ink });
    expect(screen.getByText('Day 1')).toHaveStyle({ color: PaperPalette.muted });
    expect(thumb()).toHaveStyle({ transform: 'translateX(200%)' });
  });

  it('is chosen with the arrow keys', async () => {
    render(<Periods initial="weekly" />);
    // A radio group is one tab stop, so Tab lands on the checked option.
    await userEvent.tab();
    expect(screen.getByRole('radio', { name: 'Weekly' })).toHaveFocus();
    // An arrow key moves the focus and checks the neighbour in one step, so each press counts as a
    // choice and logs its own haptic.
    await userEvent.keyboard('{ArrowRight}');
    expect(screen.getByRole('radio', { name: 'Biweekly' })).toBeChecked();
    await userEvent.keyboard('{ArrowLeft}');
    expect(screen.getByRole('radio', { name: 'Weekly' })).toBeChecked();
    expect(device.haptics.log).toEqual(['selectionClick', 'selectionClick']);
  });

  it('when not enabled is drawn at half opacity and ignores taps', async () => {
    const onChanged = vi.fn();
    // Boolean values are legal because options are matched with `===`; the bare `value` attribute
    // means true, so Ask is selected and Split is the tap that would change something.
    render(
      <PaperChoice
        aria-label="Ask or split"
        options={[
          { value: true, label: 'Ask' },
          { value: false, label: 'Split' },
        ]}
        value
        onChanged={onChanged}
        enabled={false}
      />,
    );
    expect(screen.getByRole('radiogroup', { name: 'Ask or split' })).toHaveStyle({ opacity: '0.5' });
    await userEvent.click(screen.getByText('Split'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(device.haptics.log).toEqual([]);
  });
});

describe('PaperChoice as chips', () => {
  // Both looks share the chip markup and differ in the container's class, so one set of checks
  // covers them.
  it.each(['chips', 'strip'] as const)(
    'as %s marks the chosen chip and reports a tap on another',
    async (look) => {
      const onChanged = vi.fn();
      render(
        <PaperChoice
          look={look}
          aria-label="Period"
          options={PERIODS}
          value="biweekly"
          onChanged={onChanged}
        />,
      );
      expect(screen.getByRole('radio', { name: 'Biweekly' })).toBeChecked();
      // The text sits in a span; the label around it carries the mark.
      expect(screen.getByText('Biweekly').parentElement).toHaveAttribute('data-selected');
      expect(thumb()).toBeNull();
      await userEvent.click(screen.getByText('Weekly'));
      expect(onChanged).toHaveBeenCalledWith('weekly');
    },
  );

  it('when not enabled marks every chip and ignores taps', async () => {
    const onChanged = vi.fn();
    render(
      <PaperChoice look="chips" options={PERIODS} value="weekly" onChanged={onChanged} enabled={false} />,
    );
    await userEvent.click(screen.getByText('Monthly'));
    expect(onChanged).not.toHaveBeenCalled();
    // Checked on an unselected chip, since the disabled mark does not depend on the selection.
    // Chips get this attribute instead of the track's inline opacity.
    expect(screen.getByText('Monthly').parentElement).toHaveAttribute('data-disabled');
  });
});
