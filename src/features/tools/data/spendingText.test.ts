/*
 * Checks the percentage change together with its text, and the month chips' labels.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { changeText, monthLabel, spendingChange } from './spendingText';

describe('the change against last month', () => {
  // Halves round away from zero: 87.5 after 100 is -12.5 and reads "-13", where Math.round alone
  // gives -12. 99.6 rounds to negative zero, which must read "0".
  it.each<[number, number, string | undefined]>([
    [112.4, 100, '+12'],
    [99.6, 100, '0'],
    [92, 100, '-8'],
    [100.5, 100, '+1'],
    [112.5, 100, '+13'],
    [87.5, 100, '-13'],
    [50, 0, undefined],
    [0, 40, '-100'],
  ])('%d after %d reads %s', (spent, before, text) => {
    const change = spendingChange(spent, before);
    expect(change === undefined ? undefined : changeText(change)).toBe(text);
  });
});

describe('monthLabel', () => {
  it.each([
    [new Date(2026, 2, 1), 'MAR 2026'],
    [new Date(2025, 11, 1), 'DEC 2025'],
  ])('names %s', (month, label) => {
    expect(monthLabel(month, englishStrings())).toBe(label);
  });
});
