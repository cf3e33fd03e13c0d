/*
 * Renders the checklist for a password and its confirmation, and reads back which rules are
 * ticked, in the order shown.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { PasswordPolicy } from '#/core/PasswordPolicy';
import { anAppScope } from '#/test/appScope';
import { PasswordRules } from './PasswordRules';

function renderRules(password: string, confirmation: string) {
  render(
    <AppScope value={anAppScope()}>
      <PasswordRules policy={new PasswordPolicy(password, confirmation)} />
    </AppScope>,
  );
}

/**
 * Pairs each row's text with its tick; the text is taken from the list item, where the icon and
 * the input add none.
 */
const rows = () =>
  screen
    .getAllByRole('checkbox')
    .map((row) => [row.closest('li')?.textContent, (row as HTMLInputElement).checked]);

describe('PasswordRules', () => {
  // Two empty passwords are equal yet must not tick the match, and the seven characters of abc1234
  // fall one short of the length rule.
  it.each<[string, string, boolean[]]>([
    ['', '', [false, false, false, false]],
    ['12345678', '12345678', [true, false, true, true]],
    ['abc1234', 'abc1234', [false, true, true, true]],
    ['corvan24', 'corvan2', [true, true, true, false]],
  ])('for %j and %j ticks %j', (password, confirmation, ticks) => {
    renderRules(password, confirmation);
    expect(rows()).toEqual([
      ['At least 8 characters', ticks[0]],
      ['Includes a letter', ticks[1]],
      ['Includes a number', ticks[2]],
      ['The two new ones match', ticks[3]],
    ]);
  });

  it('cannot be ticked by hand', async () => {
    renderRules('', '');
    // A click on the label's text reaches its checkbox, but the tick follows the policy alone and
    // stays off.
    await userEvent.click(screen.getByText('Includes a letter'));
    expect(screen.getByRole('checkbox', { name: 'Includes a letter' })).not.toBeChecked();
  });
});
