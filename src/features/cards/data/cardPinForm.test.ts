/*
 * Pins the order of the PIN checks: the first entry is judged before the repeat, so '1111' with
 * '2222' is reported as weak on the first field, not as a mismatch.
 */
import { describe, expect, it } from 'vitest';
import { pinFormProblem } from './cardPinForm';

describe('pinFormProblem', () => {
  it.each([
    ['409', '409', { key: 'cardPin.errorLength', field: 'pin' }],
    ['1111', '1111', { key: 'cardPin.errorWeak', field: 'pin' }],
    ['1111', '2222', { key: 'cardPin.errorWeak', field: 'pin' }],
    ['4093', '8316', { key: 'cardPin.errorMismatch', field: 'repeat' }],
    ['4093', '', { key: 'cardPin.errorMismatch', field: 'repeat' }],
    ['4093', '4093', undefined],
  ])('for %j and %j is %j', (pin, repeat, problem) => {
    expect(pinFormProblem(pin, repeat)).toEqual(problem);
  });
});
