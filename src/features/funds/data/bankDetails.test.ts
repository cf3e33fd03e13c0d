/*
 * Checks the text a user needs for a bank transfer, from the card digits to the full copied block.
 * Prefix and account are passed in explicitly, so the results don't depend on the build settings.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { bankPlainText, extractLast4, paymentReference } from './bankDetails';

describe('extractLast4', () => {
  // Digits are gathered across separators, so "12-34" is enough. With only two digits visible the
  // whole result is "0000", not a padded "0021".
  it.each([
    ['**** **** **** 4821', '4821'],
    ['4111 1111 1111 1234', '1234'],
    ['12-34', '1234'],
    ['**** **** **** **21', '0000'],
    ['', '0000'],
    ['card', '0000'],
  ])('takes %j to %j', (number, digits) => {
    expect(extractLast4(number)).toBe(digits);
  });
});

describe('the payment description', () => {
  it('follows the prefix without a blank; no card gives 0000', () => {
    expect(paymentReference('**** 4821', 'payment for invoice BVC')).toBe('payment for invoice BVC4821');
    expect(paymentReference(undefined, 'payment for invoice BVC')).toBe('payment for invoice BVC0000');
  });

  it('goes into the copied details with both forms of the BIC, in five lines', () => {
    const text = bankPlainText(englishStrings(), 'payment for invoice BVC4821', {
      holder: 'Brimvale Corvan N.V.',
      accountNumber: '2101234567',
    });

    // The order of the lines is part of the expected text, and there is no line break at the end.
    expect(text).toBe(
      [
        'BANK: Hakrinbank N.V.',
        'SWIFT / BIC: HAKRSRPA (HAKRSRPAXXX)',
        'BENEFICIARY: Brimvale Corvan N.V.',
        'ACCOUNT NUMBER: 2101234567',
        'PAYMENT DESCRIPTION: payment for invoice BVC4821',
      ].join('\n'),
    );
  });
});
