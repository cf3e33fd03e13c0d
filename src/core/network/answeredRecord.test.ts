import { describe, expect, it } from 'vitest';
import { ApiResult } from './ApiResult';
import { answeredRecord, answeredResult } from './answeredRecord';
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

describe('answeredResult', () => {
  const recordOf = (json: JsonMap) => ({ success: json.success === true, message: jsonRawText(json.msg) });

  it.each([
    ['a success', 200, { success: true, msg: 'ok' }, { ok: true, noAnswer: false, message: undefined }],
    [
      'a refusal in the words of its record',
      200,
      { success: false, msg: 'no' },
      { ok: false, noAnswer: false, message: 'no' },
    ],
    ['a 4xx answer', 409, { message: 'taken' }, { ok: false, noAnswer: false, message: 'taken' }],
    ['a server failure', 503, { message: 'down' }, { ok: false, noAnswer: true }],
  ])('gives %s as a result to word', (_case, status, body, expected) => {
    const result = answeredResult(ApiResult.fromResponse(status, body, recordOf), recordOf);

    expect(result).toMatchObject(expected);
    expect(result.data?.message).toBe(expected.ok ? 'ok' : undefined);
  });
});
