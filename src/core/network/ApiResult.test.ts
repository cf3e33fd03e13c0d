/*
 * Checks how a status and a body become one result value, through fromResponse, and how that
 * result is carried on as a refusal. The table cases pin the choice of ok, message and code, and
 * later cases pin when the parse function runs and what asRefusal and notSent keep.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from './ApiResult';

describe('ApiResult.fromResponse', () => {
  // A blank message still wins over error, since only undefined and null are passed over: "  " is
  // picked, trims to nothing and gives undefined, while null lets " Bad " through as "Bad".
  it.each([
    [
      'success "false" with 200',
      200,
      { success: 'false' },
      { ok: false, message: undefined, code: undefined },
    ],
    ['success false', 200, { success: false }, { ok: false }],
    ['absent success', 201, {}, { ok: true }],
    [
      'blank message before an error',
      400,
      { message: '  ', error: 'Bad' },
      { ok: false, message: undefined },
    ],
    ['non-text error', 400, { error: 42 }, { message: undefined }],
    ['null message falls to error', 400, { message: null, error: ' Bad ' }, { message: 'Bad' }],
    ['detail', 422, { detail: 'Nope' }, { message: 'Nope' }],
    ['numeric code', 400, { code: 1001 }, { code: '1001' }],
    ['object code', 400, { code: { id: 1001 } }, { code: undefined }],
    ['413 without code', 413, '', { ok: false, code: 'FILE_TOO_LARGE' }],
    ['413 with a code', 413, { code: 'TOO_BIG' }, { code: 'TOO_BIG' }],
    ['no status', 0, undefined, { ok: false, statusCode: 0 }],
  ])('%s', (_name, status, body, expected) => {
    expect(ApiResult.fromResponse(status, body)).toMatchObject(expected);
  });

  it('parses only when ok, and parses a non-object body as the empty map', () => {
    const parse = vi.fn(() => 'parsed');
    expect(ApiResult.fromResponse(200, [1, 2], parse)).toMatchObject({ ok: true, json: {}, data: 'parsed' });
    expect(parse).toHaveBeenCalledWith({}, [1, 2]);
    // The text 'false' makes ok false despite the 200, so parse is not run and its count stays at
    // 1.
    expect(ApiResult.fromResponse(200, { success: 'false' }, parse).data).toBeUndefined();
    expect(parse).toHaveBeenCalledTimes(1);
  });
});

describe('a refusal carried on', () => {
  it.each([
    ['a refusal', ApiResult.fromResponse(403, { code: 'ON_HOLD', message: 'On hold' })],
    ['a success without the data needed', ApiResult.fromResponse(200, { note: 'empty' })],
  ])('keeps the status, code and message of %s, and is never ok', (_name, result) => {
    // The second case keeps its 200 while ok turns false, so a status in the 200s alone does not
    // prove success.
    expect(result.asRefusal<number>()).toMatchObject({
      ok: false,
      statusCode: result.statusCode,
      code: result.code,
      message: result.message,
      json: result.json,
      data: undefined,
    });
  });

  it('says nothing was sent with a refusal without a status', () => {
    expect(ApiResult.notSent()).toMatchObject({ ok: false, statusCode: 0, json: {}, code: undefined });
  });
});
