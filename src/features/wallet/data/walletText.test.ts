/*
 * Checks how wallet amounts and transfer statuses are written, for display and for an editable
 * field.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { transferStatusText, walletAmountText, walletFieldText } from './walletText';

describe('wallet texts', () => {
  // At most four trailing zeros are dropped from six decimals: 12.000000 keeps its cents as 12.00,
  // and 0.120300 becomes 0.1203.
  it.each([
    [1234.5, '1,234.50'],
    [12, '12.00'],
    [10, '10.00'],
    [0.1234567, '0.123457'],
    [0.1203, '0.1203'],
    [0, '0.00'],
    [0.0000001, '0.00'],
    [-0.0000001, '0.00'],
    [2500000.25, '2,500,000.25'],
  ])('amount %j is written %j', (value, text) => {
    expect(walletAmountText(value)).toBe(text);
  });

  // A field drops every trailing zero and then a bare point, so 12.000000 ends as 12.
  it.each([
    [1234.5, '1234.5'],
    [12, '12'],
    [0.1234567, '0.123457'],
    [0.0000001, '0'],
  ])('amount %j goes into a field as %j', (value, text) => {
    expect(walletFieldText(value)).toBe(text);
  });

  // Known words match in any case; others come back unchanged.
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
