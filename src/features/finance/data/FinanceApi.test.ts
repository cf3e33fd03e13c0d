import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { finList, finOne } from './FinanceApi';
import { FinPerson } from './FinPerson';

const ana = { user_id: 7, name: ' Ana ', username: 'ana', is_me: true };

describe('finOne', () => {
  it.each<[string, unknown, number, string]>([
    ['an object', ana, 7, 'Ana'],
    ['missing', undefined, 0, ''],
    ['null', null, 0, ''],
    ['a list', [ana], 0, ''],
    ['a text', 'Ana', 0, ''],
  ])('reads "data" given as %s, still ok', (_, data, userId, name) => {
    const result = ApiResult.fromResponse(200, { success: true, data }, finOne(FinPerson.fromJson));

    expect(result.ok).toBe(true);
    expect(result.data).toMatchObject({ userId, name });
  });
});

describe('finList', () => {
  it.each<[string, unknown, readonly number[]]>([
    [
      'objects among numbers, texts, nulls and lists',
      [{ user_id: 1 }, 3, 'x', null, [ana], { user_id: 2 }],
      [1, 2],
    ],
    ['an object', ana, []],
    ['missing', undefined, []],
    ['null', null, []],
  ])('reads "data" given as %s', (_, data, ids) => {
    const result = ApiResult.fromResponse(200, { success: true, data }, finList(FinPerson.fromJson));

    expect(result.ok).toBe(true);
    expect(result.data?.map((person) => person.userId)).toEqual(ids);
  });
});

describe('a refused finance answer', () => {
  it.each<[string, number, unknown]>([
    ['status 400', 400, { message: 'Monto inválido', data: [ana] }],
    ['success false', 200, { success: false, message: 'Monto inválido', data: ana }],
  ])('on %s carries no data and the server message', (_, status, body) => {
    for (const parse of [finOne(FinPerson.fromJson), finList(FinPerson.fromJson)]) {
      const result = ApiResult.fromResponse<unknown>(status, body, parse);

      expect(result.ok).toBe(false);
      expect(result.data).toBeUndefined();
      expect(result.message).toBe('Monto inválido');
    }
  });
});

describe('FinPerson', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [undefined, false],
  ])('with "is_me" %j is the signed-in user: %s', (isMe, expected) => {
    expect(FinPerson.fromJson({ is_me: isMe }).isMe).toBe(expected);
  });

  it.each<[unknown, string]>([
    [{ name: 'Ana', username: 'ana' }, 'Ana · @ana'],
    [{ name: 'Ana', username: '  ' }, 'Ana'],
    [{ name: 'Ana' }, 'Ana'],
    [{ name: ' Ana ', username: ' ana ' }, 'Ana · @ana'],
  ])('labels %j as %j', (json, label) => {
    expect(FinPerson.fromJson(json).label).toBe(label);
  });

  it('reads the snake_case keys only, every value at its default otherwise', () => {
    expect(FinPerson.fromJson({ userId: 3, isMe: true, name: 4 })).toMatchObject({
      userId: 0,
      name: '4',
      username: undefined,
      isMe: false,
    });
  });
});

describe('the finance readers', () => {
  it('never throw on any JSON, a person of the wrong kinds included', () => {
    const person = fc.record({
      user_id: fc.jsonValue(),
      name: fc.jsonValue(),
      username: fc.jsonValue(),
      is_me: fc.jsonValue(),
    });
    const data = fc.oneof(fc.jsonValue(), person, fc.array(fc.oneof(person, fc.jsonValue())));
    fc.assert(
      fc.property(data, (value) => {
        const label = finOne(FinPerson.fromJson)({ data: value }).label;
        finList(FinPerson.fromJson)({ data: value });
        return typeof label === 'string';
      }),
    );
  });
});
