/*
 * Tests how a card's purpose is stored and read, how the document keeps purposes by card id, and
 * how the check pauses cards whose purpose has ended. The document tests use files held in memory
 * and a clock fixed at one moment, so an expiry can lie exactly on that moment or a millisecond
 * before it. A fake operations API answers with chosen cards and pause results and records its
 * calls, which lets a test tell a pause that was tried from one that succeeded.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { MemoryFiles } from '#/core/platform/files/MemoryFiles';
import { FileJsonStore } from '#/core/storage/LocalJsonStore';
import { OperationsCardsResponse } from '#/features/operations/data/OperationCard';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import { CardPurpose, CardPurposes, readPurposeTime } from './CardPurposes';

/**
 * Has to be the path under which the store keeps the document; otherwise the seeded entries would
 * not be found and `stored()` would read null.
 */
const DOCUMENT = 'planner/card_purposes.json';
/**
 * Months count from zero, so this is 10 March, noon local time. Local time matters: the stored
 * form has no zone, so the expected '2026-03-10T12:00:00.000' holds wherever the tests run.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0);
const before = (ms: number) => new Date(NOW.getTime() - ms);

/**
 * Without an argument no file exists at all, which differs from an empty document. `stored()`
 * parses what was really written, not what the instance holds in memory.
 */
function somePurposes(stored?: unknown) {
  const files = new MemoryFiles(stored === undefined ? {} : { [DOCUMENT]: JSON.stringify(stored) });
  const purposes = new CardPurposes({ store: new FileJsonStore(() => files), now: () => NOW });
  return {
    purposes,
    files,
    stored: () => JSON.parse(files.snapshot()[DOCUMENT] ?? 'null') as unknown,
  };
}

/**
 * With 'fails', the card list is answered with a 503 result; the call itself does not throw.
 */
type CardsAnswer = ReadonlyArray<{ id: string; status: string }> | 'fails';

/**
 * The pause callback can fail in two ways: a result that is not ok stands for a refusal by the
 * server, a returned Error is thrown as if the call never got through.
 */
function anApi(
  cards: CardsAnswer,
  pause: (id: string) => ApiResult<string | undefined> | Error = () => ApiResult.of('PAUSED'),
) {
  const setCardFrozen = vi.fn(async (id: string) => {
    const answer = pause(id);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const getCards = vi.fn(async () =>
    cards === 'fails'
      ? ApiResult.fromResponse<OperationsCardsResponse>(503, {})
      : ApiResult.of(OperationsCardsResponse.fromJson({ cards })),
  );
  // Only these two methods exist behind the cast, so a check that called another one would fail in
  // these tests.
  return { api: { getCards, setCardFrozen } as unknown as OperationsApi, getCards, setCardFrozen };
}

/**
 * An entry of the stored document as an id and value pair, ready for `Object.fromEntries`. By
 * default its expiry lies one millisecond before the fixed clock, the smallest step that counts as
 * ended.
 */
const ended = (id: string, expiry = before(1)): [string, unknown] => [
  id,
  new CardPurpose('travel', 'Trip', expiry).toJson(),
];

describe('CardPurpose', () => {
  it('writes local time without a zone and reads it back', () => {
    const purpose = new CardPurpose(
      'online',
      'Shop',
      new Date(2026, 0, 5, 23, 59, 59),
      new Date(2026, 0, 6, 8, 1, 2, 30),
    );
    // Milliseconds are written with three digits, so 30 becomes '.030'.
    expect(purpose.toJson()).toEqual({
      purpose: 'online',
      label: 'Shop',
      expires_at: '2026-01-05T23:59:59.000',
      frozen_at: '2026-01-06T08:01:02.030',
    });
    expect(CardPurpose.fromJson(purpose.toJson())).toEqual(purpose);
    // An empty label is left out of the JSON and would come back as undefined, so it cannot be
    // part of the round trip above.
    expect(new CardPurpose('other', '').toJson()).toEqual({ purpose: 'other' });
  });

  // Texts without a zone are read as local time, those with one as an absolute moment: 10:30 at
  // +02:00 is 08:30 UTC. A single fraction digit means tenths, so '.5' is 500 ms.
  it.each([
    ['2026-01-05', new Date(2026, 0, 5)],
    ['20260105', new Date(2026, 0, 5)],
    ['20260105T10:30', new Date(2026, 0, 5, 10, 30)],
    ['2026-01-05 10:30:15.5', new Date(2026, 0, 5, 10, 30, 15, 500)],
    ['2026-01-05T10:30:00Z', new Date(Date.UTC(2026, 0, 5, 10, 30))],
    ['2026-01-05T10:30:00+02:00', new Date(Date.UTC(2026, 0, 5, 8, 30))],
  ])('reads %s', (text, moment) => {
    expect(readPurposeTime(text)).toEqual(moment);
  });

  it('reads absent fields as "other" without label or times, an unreadable time as none', () => {
    expect(CardPurpose.fromJson({})).toEqual(new CardPurpose('other'));
    // A purpose outside the offered values is kept as read, and an unreadable time costs only that
    // time, not the entry.
    expect(CardPurpose.fromJson({ purpose: 'pets', expires_at: 'soon', frozen_at: '' })).toEqual(
      new CardPurpose('pets'),
    );
    // A field that is present but not text rejects the whole entry, unlike unreadable text.
    expect(CardPurpose.fromJson({ label: 7 })).toBeUndefined();
  });

  it('has expired only strictly after its expiry', () => {
    const purpose = new CardPurpose('travel', undefined, NOW);
    expect(purpose.expired(NOW)).toBe(false);
    expect(purpose.expired(new Date(NOW.getTime() + 1))).toBe(true);
    // Without an expiry a purpose does not end.
    expect(new CardPurpose('travel').expired(NOW)).toBe(false);
  });
});

describe('CardPurposes', () => {
  it('loads past a bad entry and keeps the others for the next save', async () => {
    const { purposes, stored } = somePurposes({
      a: { purpose: 'travel' },
      b: { purpose: 3 },
      c: 'not an object',
      d: { purpose: 'online', label: 'Web' },
    });
    await purposes.load();
    expect(purposes.of('a')?.purpose).toBe('travel');
    expect(purposes.of('b')).toBeUndefined();
    expect(purposes.of('d')?.label).toBe('Web');
    await purposes.set('e', new CardPurpose('other'));
    // A save writes the whole map back, so the unreadable 'b' and 'c' leave the file while 'a' and
    // 'd' must survive it.
    expect(Object.keys(stored() as object)).toEqual(['a', 'd', 'e']);
  });

  it('loads a document that is no object as empty', async () => {
    const { purposes } = somePurposes(['a']);
    await purposes.load();
    // '0' is the key the array's only element would have if the array were walked like an object.
    expect(purposes.of('0')).toBeUndefined();
  });

  it('keeps a purpose set while the first load still reads', async () => {
    const { purposes, stored } = somePurposes({ a: { purpose: 'travel' } });
    const loading = purposes.load();
    // Started before the load has finished. `set` waits for the load before it copies the map;
    // without that wait it would write 'b' alone and lose 'a'.
    const setting = purposes.set('b', new CardPurpose('online'));
    await Promise.all([loading, setting]);
    expect(stored()).toEqual({ a: { purpose: 'travel' }, b: { purpose: 'online' } });
  });

  it('clears to an empty document', async () => {
    const { purposes, stored } = somePurposes({ a: { purpose: 'travel' } });
    await purposes.clear();
    expect(purposes.of('a')).toBeUndefined();
    // Clearing leaves a document with no entries, not a missing file, which would read as null
    // here.
    expect(stored()).toEqual({});
  });

  // The last three columns differ on purpose: the count holds accepted pauses, the paused ids are
  // the calls made, and the handled ids are the purposes that got a `frozenAt`. A refused pause
  // gives 0, ['a'] and [], so the purpose is still due next time; a card that is already frozen
  // gives 0, [] and ['a'].
  it.each<
    [
      string,
      Array<[string, unknown]>,
      CardsAnswer,
      (id: string) => ApiResult<string | undefined> | Error,
      number,
      string[],
      string[],
    ]
  >([
    // name, stored entries, cards, pause answer, count, paused ids, ids handled
    [
      'pauses an active card whose purpose ended',
      [ended('a')],
      [{ id: 'a', status: 'ACTIVE' }],
      () => ApiResult.of('PAUSED'),
      1,
      ['a'],
      ['a'],
    ],
    [
      'leaves an expiry of exactly now alone',
      [ended('a', NOW)],
      [{ id: 'a', status: 'active' }],
      () => ApiResult.of('PAUSED'),
      0,
      [],
      [],
    ],
    [
      'keeps a refused pause for the next check',
      [ended('a')],
      [{ id: 'a', status: 'ACTIVE' }],
      () => ApiResult.fromResponse(409, {}),
      0,
      ['a'],
      [],
    ],
    [
      'keeps a failed pause for the next check',
      [ended('a')],
      [{ id: 'a', status: 'ACTIVE' }],
      () => new Error('offline'),
      0,
      ['a'],
      [],
    ],
    [
      'marks a card already not active without a call',
      [ended('a'), ended('b')],
      [
        { id: 'a', status: 'frozen' },
        { id: 'b', status: 'CANCELED' },
      ],
      () => ApiResult.of('PAUSED'),
      0,
      [],
      ['a', 'b'],
    ],
    [
      'marks a card that is gone without a call',
      [ended('gone')],
      [],
      () => ApiResult.of('PAUSED'),
      0,
      [],
      ['gone'],
    ],
    [
      'changes nothing when the cards cannot be had',
      [ended('a')],
      'fails',
      () => ApiResult.of('PAUSED'),
      0,
      [],
      [],
    ],
  ])('%s', async (_name, entries, cards, pause, count, paused, handled) => {
    const { purposes } = somePurposes(Object.fromEntries(entries));
    const { api, setCardFrozen } = anApi(cards, pause);
    expect(await purposes.check(api)).toBe(count);
    expect(setCardFrozen.mock.calls.map(([id]) => id)).toEqual(paused);
    // Reads the mark from the instance, in the order of the seeded entries, so the expected ids
    // must follow that order.
    const marked = entries.map(([id]) => id).filter((id) => purposes.of(id)?.frozenAt !== undefined);
    expect(marked).toEqual(handled);
  });

  it('pauses once: a second check neither fetches nor pauses', async () => {
    const { purposes, stored } = somePurposes(Object.fromEntries([ended('a')]));
    const { api, getCards, setCardFrozen } = anApi([{ id: 'a', status: 'ACTIVE' }]);
    expect(await purposes.check(api)).toBe(1);
    // The first check marked the purpose, so nothing is due any more and this one returns before
    // it asks for the cards.
    expect(await purposes.check(api)).toBe(0);
    expect(getCards).toHaveBeenCalledTimes(1);
    expect(setCardFrozen).toHaveBeenCalledTimes(1);
    // The mark carries the clock's time, and the purpose, label and expiry stay as they were.
    expect(stored()).toEqual({
      a: { ...new CardPurpose('travel', 'Trip', before(1)).toJson(), frozen_at: '2026-03-10T12:00:00.000' },
    });
  });

  it('pauses from a card list it is given without asking for one', async () => {
    const { purposes } = somePurposes(Object.fromEntries([ended('a')]));
    // Asking this API for the cards would end the check with 0, so a count of 1 shows that the
    // given list was used.
    const { api, getCards, setCardFrozen } = anApi('fails');
    const known = OperationsCardsResponse.fromJson({ cards: [{ id: 'a', status: 'ACTIVE' }] });
    expect(await purposes.check(api, known)).toBe(1);
    expect(getCards).not.toHaveBeenCalled();
    expect(setCardFrozen).toHaveBeenCalledWith('a', true);
  });

  it('keeps a purpose saved while the check waited for the backend', async () => {
    const { purposes } = somePurposes(Object.fromEntries([ended('a')]));
    const { api } = anApi([{ id: 'a', status: 'ACTIVE' }], () => {
      // Saves a new purpose from inside the pause call, after the check has already picked the old
      // one as due. Marking the old one afterwards would bring 'travel' back over the user's
      // choice.
      void purposes.set('a', new CardPurpose('shopping'));
      return ApiResult.of('PAUSED');
    });
    // The card was still paused, so it counts although its new purpose gets no mark.
    expect(await purposes.check(api)).toBe(1);
    expect(purposes.of('a')).toEqual(new CardPurpose('shopping'));
  });
});
