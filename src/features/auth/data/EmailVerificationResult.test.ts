/*
 * Checks how the answer to an e-mail code is read from status and body together. Each table row
 * goes through `ApiResult.fromResponse` and then `fromResult`, and a property test feeds random
 * JSON to the readers, the reset-token one included.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { asJsonMap } from '#/core/network/jsonReaders';
import { EmailVerificationResult } from './EmailVerificationResult';
import { ResetTokenCheck } from './ResetTokenCheck';

describe('EmailVerificationResult.fromResult', () => {
  it.each([
    ['a verified body', 200, { verified: true }, { verified: true, alreadyVerified: false }],
    [
      'a verified nested object',
      200,
      { verification: { verified: true, message: ' Done ' } },
      { verified: true, message: 'Done' },
    ],
    ['the text "true"', 200, { verified: 'true' }, { verified: false }],
    [
      'a verified body with an error status',
      400,
      { verified: true, message: 'No' },
      { verified: false, message: 'No' },
    ],
    [
      'an error saying already verified',
      409,
      { error: 'Email Already Verified' },
      { verified: false, alreadyVerified: true },
    ],
    [
      'a nested error saying already verified',
      400,
      { verification: { error: 'already verified' } },
      { alreadyVerified: true },
    ],
    [
      'a body error before the nested one',
      400,
      { error: 'Bad code', verification: { error: 'already verified' } },
      { alreadyVerified: false },
    ],
  ])('reads %s', (_name, status, body, expected) => {
    // `toMatchObject` ignores what a row leaves out, so a row without `alreadyVerified` makes no
    // claim about it.
    expect(EmailVerificationResult.fromResult(ApiResult.fromResponse(status, body))).toMatchObject(expected);
  });

  it('never throws on any JSON and status', () => {
    // No expectation is needed here: a thrown error fails the property.
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer({ min: 0, max: 599 }), (value, status) => {
        // `fromResult` gets a body already made into a map, while both `fromJson` calls take the
        // raw value, so null, numbers and arrays reach them too.
        EmailVerificationResult.fromResult(ApiResult.fromResponse(status, asJsonMap(value)));
        EmailVerificationResult.fromJson(value);
        ResetTokenCheck.fromJson(value);
      }),
    );
  });
});
