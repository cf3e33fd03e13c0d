import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { transferStatusText, walletAmountText } from './walletText';

describe('wallet texts', () => {
  it.each([
    [1234.5, '1234.5'],
    [12, '12'],
    [10, '10'],
    [0.1234567, '0.123457'],
    [0, '0'],
    [0.0000001, '0'],
    [2500000.25, '2500000.25'],
  ])('amount %j is written %j', (value, text) => {
    expect(walletAmountText(value)).toBe(text);
  });

  it.each([
    ['processing', 'Processing'],
    ['COMPLETED', 'Completed'],
    ['success', 'Completed'],
    ['Failed', 'Failed'],
    ['REVERSED', 'REVERSED'],
    ['on_hold', 'on_hold'],
  ])('status %j shows as %j', (status, text) => {
    expect(transferStatusText(englishStrings(), status)).toBe(text);
  });
});
