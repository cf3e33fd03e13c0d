/*
 * Checks that `signedText` puts the given sign before the amount unless the shown text has no
 * digit from 1 to 9.
 */
import { describe, expect, it } from 'vitest';
import { signedText } from './signedText';

describe('signedText', () => {
  it.each([
    ['+', '3.00', '+3.00'],
    ['\u2212', '$1,000.00', '\u2212$1,000.00'],
    ['-', '$0.01', '-$0.01'],
    ['\u2212', '0.00', '0.00'],
    ['+', '$0.00', '$0.00'],
    ['-', '0', '0'],
  ])('puts %j before %j: %j', (sign, shown, text) => {
    expect(signedText(sign, shown)).toBe(text);
  });
});
