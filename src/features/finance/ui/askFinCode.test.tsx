/*
 * Tests the join code sheet through the rendered app: each test opens it with the same title and
 * hint, types into its field and checks either the open dialog or the promise's answer.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Navigator } from '#/app/navigation/Navigator';
import { anAppScope, renderInApp } from '#/test/appScope';
import { askFinCode } from './askFinCode';

/**
 * The 0 turns off user-event's check of the CSS pointer-events property before clicks.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Opens the sheet inside act and waits for its dialog, so tests start with the field on screen.
 * The answer is still pending at that point and is handed out through a function.
 */
async function openSheet() {
  const navigator = new Navigator();
  const scope = anAppScope();
  renderInApp(<p>Circles</p>, { scope, navigator });
  let answer: Promise<string | undefined> | undefined;
  act(() => {
    answer = askFinCode(
      { navigator, strings: scope.strings },
      'Join a circle',
      'Ask the organiser for the code',
    );
  });
  const sheet = await screen.findByRole('dialog', { name: 'Join a circle' });
  const field = screen.getByRole('textbox', { name: 'Join code' });
  return { sheet, field, answer: () => answer as Promise<string | undefined> };
}

describe('askFinCode', () => {
  it('focuses the field, with the hint under the title and a keyboard in capitals', async () => {
    const { sheet, field } = await openSheet();

    expect(sheet).toHaveAccessibleDescription('Ask the organiser for the code');
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('autocapitalize', 'characters');
  });

  // The minimum of four counts after trimming: '  ab  ' is six characters typed but only two that
  // count.
  it.each(['abc', '  ab  ', '   '])('keeps the sheet open for %j', async (typed) => {
    const { field } = await openSheet();
    await user().type(field, typed);
    await user().click(screen.getByRole('button', { name: 'Join' }));

    expect(screen.getByRole('dialog', { name: 'Join a circle' })).toBeInTheDocument();
  });

  // Sixteen letters typed keep the first twelve, and the space inside 'Ab 12' survives because
  // only the ends are trimmed.
  it.each([
    ['  kx7q  ', 'kx7q'],
    ['Ab 12', 'Ab 12'],
    ['ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKL'],
  ])('answers %j as %j, trimmed and never upper-cased, at most 12 characters', async (typed, code) => {
    const { field, answer } = await openSheet();
    await user().type(field, typed);
    await user().click(screen.getByRole('button', { name: 'Join' }));

    await expect(answer()).resolves.toBe(code);
  });

  // The typed code is long enough to be accepted, so undefined can only come from the dismissal.
  it('answers nothing when dismissed', async () => {
    const { field, answer } = await openSheet();
    await user().type(field, 'KX7Q');
    await user().keyboard('{Escape}');

    await expect(answer()).resolves.toBeUndefined();
  });
});
