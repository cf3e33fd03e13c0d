/*
 * Checks the screen frame as it renders inside an app scope: the order of header and content, the
 * order of the top bar's controls, and the keyboard closing on a drag. The order test reads the
 * stagger's wrappers back as short strings through entries, so one array comparison covers both
 * sequence and gap sizes.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { anAppScope } from '#/test/appScope';
import { PaperScreen } from './PaperScreen';

const scope = anAppScope();

function renderScreen(subtitle?: string) {
  return render(
    <AppScope value={scope}>
      <PaperScreen title="Wallet" subtitle={subtitle} actions={<button type="button">Help</button>}>
        <input aria-label="Amount" />
        <p>Second</p>
      </PaperScreen>
    </AppScope>,
  );
}

/** The stagger's entries, top to bottom: a gap's size, the brand mark, or the element's tag and text. */
function entries(): string[] {
  const title = screen.getByRole('heading', { level: 1 });
  // Each child of the stagger sits in its own wrapper, so the column is two levels above the
  // title.
  const column = title.parentElement?.parentElement as HTMLElement;
  return [...column.children].map((wrapper) => {
    const item = wrapper.firstElementChild as HTMLElement;
    if (item.dataset.gap) return `gap ${item.dataset.gap}`;
    if (item.dataset.testid === 'BrandMark') return 'mark';
    return `${item.tagName.toLowerCase()} ${item.textContent ?? item.getAttribute('aria-label')}`;
  });
}

describe('PaperScreen', () => {
  // The subtitle brings its own gap of 12 with it; without one, the mark is followed directly by
  // the gap of 26.
  it.each([
    [undefined, ['h1 Wallet', 'gap 12', 'mark', 'gap 26', 'input ', 'p Second']],
    [
      'Your balances',
      ['h1 Wallet', 'gap 12', 'mark', 'gap 12', 'p Your balances', 'gap 26', 'input ', 'p Second'],
    ],
  ])('with subtitle %j lays out the header before the content', (subtitle, expected) => {
    renderScreen(subtitle);
    expect(entries()).toEqual(expected);
  });

  it('puts the back button at the left of the top bar and the actions at the right', () => {
    renderScreen();
    const back = screen.getByRole('button', { name: 'Back' });
    const bar = back.parentElement as HTMLElement;
    expect(
      within(bar)
        .getAllByRole('button')
        .map((button) => button.textContent || button.ariaLabel),
    ).toEqual(['Back', 'Help']);
  });

  it('closes the keyboard when the content is dragged', () => {
    renderScreen();
    const field = screen.getByRole('textbox', { name: 'Amount' });
    // Focus comes first, since the last assertion would pass without it. The move then bubbles
    // from the paragraph to the scroll area's handler.
    field.focus();
    fireEvent.touchMove(screen.getByText('Second'));
    expect(field).not.toHaveFocus();
  });
});
