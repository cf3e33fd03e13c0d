import { describe, expect, it } from 'vitest';
import { PasswordPolicy } from './PasswordPolicy';

type Expected = [minLength: boolean, letter: boolean, number: boolean, matches: boolean, valid: boolean];

describe('PasswordPolicy', () => {
  it.each<[string, string, string, Expected]>([
    ['an empty password, even with an empty confirmation', '', '', [false, false, false, false, false]],
    ['eight digits', '12345678', '12345678', [true, false, true, true, false]],
    ['seven characters that match', 'abc1234', 'abc1234', [false, true, true, true, false]],
    ['a confirmation in another case', 'Secret123', 'secret123', [true, true, true, false, false]],
    ['a confirmation without the typed blank', ' secret123', 'secret123', [true, true, true, false, false]],
    ['accented letters only', 'ÉÀÇÑ1234', 'ÉÀÇÑ1234', [true, true, true, true, true]],
    ['Greek letters only', 'Ωμέγα123', 'Ωμέγα123', [true, false, true, true, false]],
    ['Cyrillic letters only', 'Привет12', 'Привет12', [true, false, true, true, false]],
    ['Chinese characters only', '密码密码1234', '密码密码1234', [true, false, true, true, false]],
    ['emoji counted as two code units each', '😀😀😀1a', '😀😀😀1a', [true, true, true, true, true]],
    ['a letter, a digit and eight characters', 'corvan24', 'corvan24', [true, true, true, true, true]],
  ])('judges %s', (_, password, confirmation, expected) => {
    const policy = new PasswordPolicy(password, confirmation);
    expect([policy.hasMinLength, policy.hasLetter, policy.hasNumber, policy.matches, policy.isValid]).toEqual(
      expected,
    );
  });
});
