import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import { ApiResult } from '../network/ApiResult';
import { TransportError } from '../network/errors';
import { englishStrings } from './AppStrings';
import { failureText } from './failureText';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('failureText', () => {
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

    const text = failureText(
      englishStrings(),
      new TypeError('x is undefined'),
      'otp.error',
      'common.noConnection',
    );

    expect(text).toBe('Something went wrong. Try again in a moment.');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('x is undefined'));
  });
});
