import { describe, expect, it } from 'vitest';
import { ApiResult } from './ApiResult';
import { answeredRecord } from './answeredRecord';
import { type JsonMap, jsonRawText } from './jsonReaders';

const messageOf = (json: JsonMap) => jsonRawText(json.message) ?? '(none)';

describe('answeredRecord', () => {
  it.each([
    ['a success', 200, { message: 'ok' }, 'ok'],
    ['a refusal in a 2xx answer', 200, { success: false, message: 'no' }, 'no'],
    ['a 4xx answer', 404, { success: false, message: 'missing' }, 'missing'],
    ['a body that is no object', 400, '<html>', '(none)'],
  ])('reads %s as its record', (_case, status, body, message) => {
    expect(answeredRecord(ApiResult.fromResponse(status, body, messageOf), messageOf)).toBe(message);
  });

  it.each([500, 502])('has no record for a %i', (status) => {
    expect(answeredRecord(ApiResult.fromResponse(status, { message: 'down' }), messageOf)).toBeUndefined();
  });
});
