/*
 * Renders a single tile inside the scopes it reads, the app's strings and the user's preferences,
 * and checks what a user would see or tap. Each case builds an operation with `op`, overriding
 * just the fields it is about, and mounts it with `show`. Expected texts follow from the defaults
 * in `op`, so changing one of those defaults changes several cases at once.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { PreferencesScope } from '#/app/preferences/PreferencesScope';
import { AppStrings, englishStrings } from '#/core/i18n/AppStrings';
import spanishOps from '#/core/i18n/locales/es/ops.json';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { anAppScope, somePreferences } from '#/test/appScope';
import { OperationTransaction } from '../data/OperationTransaction';
import { OperationTile } from './OperationTile';

/**
 * Goes through `fromJson`, so cases are written with the field names of the JSON. The spread comes
 * last: `op({ merchant_name: 'NO MERCHANT' })` replaces the merchant and keeps the purchase of
 * 15.99.
 */
const op = (fields: Record<string, unknown>) =>
  OperationTransaction.fromJson({
    id: 'op-1',
    operation: 'CARD_PURCHASE',
    merchant_name: 'NETFLIX.COM',
    bill_amount: 15.99,
    datetime: '2025-03-05T14:07:00Z',
    ...fields,
  });

/**
 * Default arguments are made anew at each call, so no case shares a mock or preferences with
 * another; the mock is returned for cases that did not pass their own.
 */
function show(
  transaction: OperationTransaction,
  strings = englishStrings(),
  onTap = vi.fn(),
  preferences = somePreferences(),
) {
  render(
    <AppScope value={anAppScope({ strings })}>
      <PreferencesScope controller={preferences}>
        <OperationTile transaction={transaction} showDay onTap={onTap} />
      </PreferencesScope>
    </AppScope>,
  );
  return onTap;
}

beforeEach(() => setPlatform(createMemoryPlatform()));

describe('OperationTile', () => {
  it('shows the title, the stamp with its day and the signed amount', () => {
    show(op({}));
    expect(screen.getByText('Netflix.com')).toBeInTheDocument();
    expect(screen.getByText('5 Mar · 14:07')).toBeInTheDocument();
    expect(screen.getByTestId('OperationTile.amount')).toHaveTextContent('-$15.99');
  });

  it('masks the amount while balances are hidden, and shows it again when they are not', () => {
    const preferences = somePreferences();
    preferences.hideBalances = true;
    show(op({}), englishStrings(), vi.fn(), preferences);
    const amount = screen.getByTestId('OperationTile.amount');
    expect(within(amount).getByRole('img', { name: 'Amount hidden' })).toHaveTextContent('••••••');

    // The change comes from outside React, so `act` flushes the render it causes. `amount` was
    // found before it, which means the same element must stay and only its content change.
    act(() => {
      preferences.hideBalances = false;
    });
    expect(amount).toHaveTextContent('-$15.99');
  });

  // An undefined look means neither class is set. The third row is a purchase by type, yet drawn
  // as incoming because it has no merchant.
  it.each([
    ['CARD_PURCHASE', 'NETFLIX', undefined],
    ['CARD_REFUND', 'NETFLIX', 'incoming'],
    ['CARD_PURCHASE', 'NO MERCHANT', 'incoming'],
    ['REFUND_DECLINED', 'NETFLIX', 'rejected'],
  ])('%s from %j draws the amount %s', (operation, merchant, look) => {
    show(op({ operation, merchant_name: merchant }));
    const amount = screen.getByTestId('OperationTile.amount');
    for (const name of ['incoming', 'rejected']) {
      // Both names are tested in every row, so a tile that carried the two looks together would
      // fail. The match is by substring, as a CSS module may add to the name.
      expect(amount.className.includes(name)).toBe(name === look);
    }
  });

  it('marks a rejected operation with the pill in the language of the app', () => {
    show(op({ operation: 'CARD_DECLINED' }), new AppStrings('es', { main: spanishOps, second: {} }));
    expect(screen.getByText('Rechazada')).toBeInTheDocument();
  });

  it('titles a funding and names the branch after the time', () => {
    show(op({ merchant_name: 'NO MERCHANT' }));
    expect(screen.getByText('Funds added')).toBeInTheDocument();
    expect(screen.getByText('5 Mar · 14:07 · Tarnholt Filial Paramaribo')).toBeInTheDocument();
    expect(screen.queryByText('Rejected')).toBeNull();
  });

  it('hands the operation to onTap', async () => {
    const transaction = op({});
    const onTap = show(transaction);
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledWith(transaction);
  });
});
