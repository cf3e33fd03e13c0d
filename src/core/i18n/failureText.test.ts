/*
 * Checks how a failed request or an answer becomes text for the user, and which failures reach the
 * log. `log.warn` is replaced by a silent spy, so the failure cases can tell an expected outcome
 * from a fault of the app by whether it was called. The texts compared are the English ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import { ApiResult } from '../network/ApiResult';
import { HttpStatusError, TransportError } from '../network/errors';
import { englishStrings } from './AppStrings';
import { answerText, failureText, quietFailure } from './failureText';

describe('failureText', () => {
  // The last row is a result, yet reads as a lost connection: `noAnswer` is tested before the
  // refusal branch.
  it.each([
    [
      'a refusal with a message it does not know',
      ApiResult.fromResponse(400, { message: '?' }),
      'Something went wrong. Try again in a moment.',
    ],
    ['a lost connection', new TransportError('GET', '/x', 'network'), 'No connection to the server'],
    [
      'a server failure counted as no answer',
      ApiResult.fromResponse(502, {}).asNoAnswer(),
      'No connection to the server',
    ],
  ])('words %s without logging it', (_case, failure, text) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});

    expect(failureText(englishStrings(), failure, 'srv.generic', 'common.noConnection')).toBe(text);
    expect(warn).not.toHaveBeenCalled();
  });

  it('logs a fault of the app and shows the general text, whatever the connection words', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});

    // Neither key passed here is used: a `TypeError` is neither a refusal nor a lost connection,
    // so `srv.generic` is shown instead of `otp.error`.
    const text = failureText(
      englishStrings(),
      new TypeError('x is undefined'),
      'otp.error',
      'common.noConnection',
    );

    expect(text).toBe('Something went wrong. Try again in a moment.');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('x is undefined'));
  });

  // The number is how many warnings the failure must cause; only the `RangeError` is outside the
  // three expected classes.
  it.each([
    ['a refusal', ApiResult.fromResponse(400, {}), 0],
    ['a raw call refused', new HttpStatusError('GET', '/x', 404, undefined), 0],
    ['a lost connection', new TransportError('GET', '/x', 'timeout'), 0],
    ['a fault of the app', new RangeError('bad index'), 1],
  ])('keeps %s quiet unless it is a fault of the app', (_case, failure, logged) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});

    quietFailure(failure);

    expect(warn).toHaveBeenCalledTimes(logged);
  });

  // A missing message and a code such as `ERR_PWD_OK` both end in the text of `pwd.updated`, so
  // the user does not read the code.
  it.each([
    [
      'a result',
      ApiResult.fromResponse(200, { success: true, message: 'Your new password is saved' }),
      'Your new password is saved',
    ],
    ['a record without words', {}, 'Password updated'],
    ['a record in technical words', { message: 'ERR_PWD_OK' }, 'Password updated'],
  ])("words an answer's own message from %s", (_case, answer, text) => {
    expect(answerText(englishStrings(), answer, 'pwd.updated')).toBe(text);
  });
});
