import { describe, expect, it } from 'vitest';
import { sixDigitCode } from './codeDigits';

describe('sixDigitCode', () => {
  it.each([
    ['246810', '246810'],
    ['246 810', '246810'],
    ['246-810', '246810'],
    [' 2 4 6 8 1 0 ', '246810'],
    ['24681', undefined],
    ['2468101', undefined],
    ['246 81', undefined],
    ['', undefined],
    ['abcdef', undefined],
  ])('%j gives %j', (typed, code) => {
    expect(sixDigitCode(typed)).toBe(code);
  });
});
