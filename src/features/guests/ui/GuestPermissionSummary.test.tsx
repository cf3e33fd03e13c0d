/*
 * Renders the summary with every permission granted or every one refused, and compares the texts
 * of its two lists. The expected arrays are ordered, so a change in the order of the permissions
 * fails the test as well.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { anAppScope } from '#/test/appScope';
import { GuestPermission } from '../data/GuestPermission';
import { GuestPermissionSummary } from './GuestPermissionSummary';

/**
 * The labels follow the order of GuestPermission.all. The always-included view is missing here
 * because it is not a permission and appears in both cases.
 */
const EVERY_LABEL = [
  'See card details',
  'Manage cards',
  'Add funds',
  'Move money',
  'Mobile top-ups',
  'Gift cards',
  'Remittances',
  'Lockers and shipping',
  'Support',
  'Rewards',
];

function renderSummary(granted: boolean) {
  const permissions = new Map(GuestPermission.all.map((key) => [key, granted]));
  render(
    <AppScope value={anAppScope()}>
      <GuestPermissionSummary permissions={permissions} />
    </AppScope>,
  );
  // The allowed rows come first in the document. With everything granted the second list is not
  // rendered, so chips is undefined and an empty array is returned.
  const [rows, chips] = screen.getAllByRole('list');
  return {
    rows: within(rows as HTMLElement)
      .getAllByRole('listitem')
      .map((row) => row.textContent),
    chips: chips
      ? within(chips)
          .getAllByRole('listitem')
          .map((chip) => chip.textContent)
      : [],
  };
}

describe('GuestPermissionSummary', () => {
  it.each([
    ['all ten granted', true, ['See balances and movements', ...EVERY_LABEL], []],
    ['none granted', false, ['See balances and movements'], EVERY_LABEL],
  ])('with %s lists the allowed rows in order, then chips for the rest', (_name, granted, rows, chips) => {
    expect(renderSummary(granted)).toEqual({ rows, chips });
  });
});
