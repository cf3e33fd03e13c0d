/*
 * Checks the finance layer from the parse functions up to the requests. `finOne` and `finList` are
 * run through `ApiResult.fromResponse`, with `FinPerson` as the sample record, for odd "data",
 * refusals and generated JSON. The last group calls `FinanceApi` against a recording backend and
 * compares method, path and body for circles and pots; there the backend must be set up before the
 * call.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '#/core/network/ApiClient';
import { ApiResult } from '#/core/network/ApiResult';
import { finBackend } from '#/test/finTestBackend';
import { FinanceApi, finList, finOne } from './FinanceApi';
import { FinPerson } from './FinPerson';

/**
 * The blanks around the name are deliberate: the tests expect "Ana", so they also show that texts
 * are trimmed on reading.
 */
const ana = { user_id: 7, name: ' Ana ', username: 'ana', is_me: true };

describe('finOne', () => {
  // A list is no object even when it holds a valid person, so `finOne` reads it like missing data:
  // id 0 and an empty name, with the result still ok.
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
  // Only the two plain objects survive, in their order. The nested `[ana]` is skipped and not
  // flattened, so id 7 must not show up; a single object as "data" is not wrapped into a list
  // either.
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
  // Both bodies hold a readable person, so undefined data proves that the parse function was not
  // used, not merely that there was nothing to read. Either sign is enough for a refusal: the
  // status, or `success: false` under a 200.
  it.each<[string, number, unknown]>([
    ['status 400', 400, { message: 'Monto inválido', data: [ana] }],
    ['success false', 200, { success: false, message: 'Monto inválido', data: ana }],
  ])('on %s carries no data and the server message', (_, status, body) => {
    for (const parse of [finOne(FinPerson.fromJson), finList(FinPerson.fromJson)]) {
      // The explicit `unknown` lets one loop take both parse functions, whose result types differ.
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
    // The camelCase keys are ignored, so id and flag take their defaults, while the number 4 under
    // a known key is read as the text "4".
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
    // Uses the real keys with values of any kind, because purely random JSON would seldom contain
    // these names and so would rarely test the field readers.
    const person = fc.record({
      user_id: fc.jsonValue(),
      name: fc.jsonValue(),
      username: fc.jsonValue(),
      is_me: fc.jsonValue(),
    });
    const data = fc.oneof(fc.jsonValue(), person, fc.array(fc.oneof(person, fc.jsonValue())));
    fc.assert(
      fc.property(data, (value) => {
        // The property fails on a throw or on a label that is no text; the list reader's result is
        // dropped, since only a throw matters there.
        const label = finOne(FinPerson.fromJson)({ data: value }).label;
        finList(FinPerson.fromJson)({ data: value });
        return typeof label === 'string';
      }),
    );
  });
});

describe('the circle and pot requests', () => {
  const BASE = 'http://api.test/api';
  const api = new FinanceApi(new ApiClient(async () => 'token', { baseUrl: BASE, headers: () => ({}) }));

  // Sets up the backend with one answer and hands back its list of requests, which is filled as
  // calls are made.
  const record = (answer: object = { success: true, data: { id: 3 } }) => finBackend({}, { ...answer }).sent;

  // Each row holds a call and the one request it must cause. Join codes go trimmed and in capitals
  // (' ab12x ' as 'AB12X'). An absent goal leaves its key out, and so does a blank contribution
  // note, but a blank pay-out note is still sent as ''.
  it.each<[string, (api: FinanceApi) => Promise<unknown>, string, string, unknown]>([
    ['circles', (a) => a.kasmonis(), 'GET', '/kasmoni', undefined],
    ['a circle', (a) => a.kasmoni(12), 'GET', '/kasmoni/12', undefined],
    [
      'a new circle',
      (a) => a.createKasmoni('  Family  ', 25.5, 'weekly', 6, 'fixed'),
      'POST',
      '/kasmoni',
      { name: 'Family', amount: 25.5, frequency: 'weekly', max_members: 6, order_mode: 'fixed' },
    ],
    ['a join code', (a) => a.joinKasmoni(' ab12x '), 'POST', '/kasmoni/join', { code: 'AB12X' }],
    ['an action', (a) => a.kasmoniAction(12, 'pay'), 'POST', '/kasmoni/12/pay', undefined],
    ['pots', (a) => a.pots(), 'GET', '/pots', undefined],
    ['a pot', (a) => a.pot(8), 'GET', '/pots/8', undefined],
    [
      'a pot without goal',
      (a) => a.createPot('🎁', undefined, ' Gift '),
      'POST',
      '/pots',
      { name: 'Gift', emoji: '🎁' },
    ],
    [
      'a pot with a goal',
      (a) => a.createPot('🎁', 300, 'Gift'),
      'POST',
      '/pots',
      { name: 'Gift', emoji: '🎁', goal: 300 },
    ],
    ['a pot join code', (a) => a.joinPot('xy7k '), 'POST', '/pots/join', { code: 'XY7K' }],
    [
      'a blank contribution note',
      (a) => a.contribute(8, 7.5, '  '),
      'POST',
      '/pots/8/contribute',
      { amount: 7.5 },
    ],
    [
      'a contribution note',
      (a) => a.contribute(8, 7.5, ' rent '),
      'POST',
      '/pots/8/contribute',
      { amount: 7.5, note: 'rent' },
    ],
    [
      'a blank pay-out note',
      (a) => a.payFromPot(8, 5, '  ', 4),
      'POST',
      '/pots/8/pay',
      { amount: 5, to_user_id: 4, note: '' },
    ],
    ['a pot action', (a) => a.potAction(8, 'close'), 'POST', '/pots/8/close', undefined],
  ])('sends %s as the backend expects', async (_, call, method, path, body) => {
    const sent = record();

    await call(api);

    // Matching the whole list also rules out a second request.
    expect(sent).toEqual([{ method, path, body }]);
  });

  it('reads an ok answer without "data" as a record with id 0', async () => {
    record({ success: true });

    expect((await api.joinKasmoni('ABCD')).data?.id).toBe(0);
    expect((await api.createPot('🎁', undefined, 'Gift')).data?.id).toBe(0);
  });
});
