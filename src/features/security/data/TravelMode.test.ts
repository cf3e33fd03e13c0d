/*
 * Checks travel mode from its settings to the cards it pauses: which country a payment names, when
 * the mode is on, which operations raise an alert, and what is kept between runs. Settings and
 * handled ids share one stored document, which aMode seeds and reads back through in-memory files.
 * cardsAnswer plays the card endpoints and has to be called before a check that may raise an
 * alert. RefusingStore takes the place of the files where a write must fail.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '#/core/platform/files/MemoryFiles';
import {
  FileJsonStore,
  LocalJsonStore,
  type PlannerDocument,
  type StoredDocument,
} from '#/core/storage/LocalJsonStore';
import { OperationsApi } from '#/features/operations/data/OperationsApi';
import { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { aClient, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { merchantCountryOf, TravelMode } from './TravelMode';
import { TravelSettings } from './TravelSettings';

/**
 * The key under which tests seed the document and read it back; it has to equal the path the store
 * uses for travel mode.
 */
const DOCUMENT = 'planner/travel_mode.json';
const NOW = new Date(2026, 2, 10, 12, 0, 0);
const SINCE = new Date(2026, 2, 10, 9, 0, 0);
const api = new OperationsApi(aClient());

/**
 * By default a purchase in BR at 10:00, after the 09:00 start in ON and before NOW at noon, so it
 * raises an alert unless a test changes a field. A field passed as undefined replaces its default,
 * which is how the row without a date is made.
 */
const anOperation = (fields: Record<string, unknown> = {}) =>
  OperationTransaction.fromJson({
    id: 'op1',
    operation: 'CARD_PURCHASE',
    merchant_name: 'Café Rio',
    datetime: '2026-03-10T10:00:00',
    merchant_country: 'BR',
    ...fields,
  });

const ON = { enabled: true, countries: ['SR'], since: '2026-03-10T09:00:00.000' };

/**
 * Seeds the document and returns the mode with a function that parses the file afresh at each
 * call, so a test sees what was written after the mode was built.
 */
function aMode(settings: unknown = ON, handled: readonly string[] = [], now = NOW) {
  const files = new MemoryFiles({ [DOCUMENT]: JSON.stringify({ settings, handled }) });
  const mode = new TravelMode({ store: new FileJsonStore(() => files), now: () => now });
  return { mode, stored: () => JSON.parse(files.snapshot()[DOCUMENT] ?? 'null') as Record<string, unknown> };
}

type Cards = ReadonlyArray<{ id: string; cardNumber?: string; status: string }>;

/**
 * c2 and c3 share their last digits, but c3 is already frozen: a payment ending in 2222 must pause
 * c2 alone.
 */
const THREE_CARDS: Cards = [
  { id: 'c1', cardNumber: '**** 1111', status: 'ACTIVE' },
  { id: 'c2', cardNumber: '**** 2222', status: 'active' },
  { id: 'c3', cardNumber: '**** 2222', status: 'FROZEN' },
];

/**
 * Returns a list that fills as pause requests arrive, so it is read after the check. With
 * 'offline' the card list itself fails with a network error.
 */
function cardsAnswer(cards: Cards | 'offline' = [{ id: 'c1', cardNumber: '**** 1111', status: 'ACTIVE' }]) {
  const paused: string[] = [];
  server.use(
    http.get(`${TEST_API}/operations/cards`, () =>
      cards === 'offline' ? HttpResponse.error() : HttpResponse.json({ cards }),
    ),
    http.post(`${TEST_API}/operations/card/pause`, async ({ request }) => {
      paused.push(((await request.json()) as { cardId: string }).cardId);
      return HttpResponse.json({ success: true, status: 'PAUSED' });
    }),
  );
  return paused;
}

describe('merchantCountryOf', () => {
  // The fields are tried in order until one holds usable text. In the third row null, blanks and
  // the word "null" are passed over, so PT from the last field answers. Objects and lists do not
  // count, while a number is taken as text: 31 gives "31".
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ merchant_country: ' BR ', merchantCountry: 'SR' }, 'BR'],
    [{ merchantCountry: 'Suriname', country: 'US' }, 'Suriname'],
    [{ merchant_country: null, merchantCountry: '  ', country: 'null', merchant_country_code: 'PT' }, 'PT'],
    [{ merchant_country: { code: 'BR' }, merchantCountry: ['BR'], country: 'NULL' }, undefined],
    [{ merchant_country: 31 }, '31'],
    [{}, undefined],
  ])('of %j is %j', (raw, country) => {
    expect(merchantCountryOf(OperationTransaction.fromJson(raw))).toBe(country);
  });
});

describe('TravelSettings', () => {
  // The end is exclusive: one second before 23:59 the mode is on, and at 23:59:00 exactly it is
  // already off.
  it.each([
    [new Date(2026, 2, 7, 23, 58, 59), true],
    [new Date(2026, 2, 7, 23, 59, 0), false],
    [new Date(2026, 2, 7, 23, 59, 30), false],
  ])('with an end at 23:59 is on at %s: %s', (now, on) => {
    const settings = new TravelSettings(true, new Set(['SR']), undefined, new Date(2026, 2, 7, 23, 59));
    expect(settings.isOn(now)).toBe(on);
    // Switched on but with no allowed country, the mode counts as off.
    expect(new TravelSettings(true, new Set()).isOn(now)).toBe(false);
    // Once the end at 23:59 no longer applies, the same settings are on at all three moments.
    expect(settings.copyWith({ until: NOW, clearUntil: true }).isOn(now)).toBe(true);
  });

  it('writes local times without a zone and reads its own form back', () => {
    const settings = new TravelSettings(true, new Set(['SR', 'BR']), SINCE, new Date(2026, 2, 7, 23, 59));
    const json = settings.toJson();
    // The times carry no zone suffix, and JavaScript reads such a date and time as local, so
    // reading the form back gives the same moments.
    expect(json).toEqual({
      enabled: true,
      countries: ['SR', 'BR'],
      since: '2026-03-10T09:00:00.000',
      until: '2026-03-07T23:59:00.000',
    });
    expect(TravelSettings.fromJson(json)).toEqual(settings);
  });

  // Unusable values fall back to the defaults instead of throwing: the text 'true' does not switch
  // the mode on, and a lone 'SR' is not a list. In a real list the number 7 becomes '7', the
  // object is dropped and the repeated SR merges in the set.
  it.each<[unknown, TravelSettings]>([
    [{ enabled: 'true', countries: 'SR', since: 'yesterday' }, new TravelSettings()],
    [{ enabled: true, countries: ['SR', 7, { a: 1 }, 'SR'] }, new TravelSettings(true, new Set(['SR', '7']))],
    [[], new TravelSettings()],
  ])('reads %j tolerantly', (json, settings) => {
    expect(TravelSettings.fromJson(json)).toEqual(settings);
  });
});

describe('TravelMode.check', () => {
  // Each row changes one field of the default purchase, so that field alone explains the result;
  // 08:59:59, for example, is one second before the start. XK is in no row of the country table,
  // yet it alerts, because a country that cannot be recognised is not an allowed one. The alert
  // carries the text as written, without the blanks around it.
  it.each<[string, Record<string, unknown>, readonly string[]]>([
    ['money coming in', { operation: 'WALLET_TOPUP' }, []],
    ['a refund', { operation: 'card_refund' }, []],
    ['a declined payment', { operation: 'PURCHASE_DECLINED' }, []],
    ['an operation without a date', { datetime: undefined }, []],
    ['an operation before travel mode was switched on', { datetime: '2026-03-10T08:59:59' }, []],
    ['an operation already handled', { id: 'old' }, []],
    ['an operation without an id', { id: '' }, []],
    ['an allowed code with blanks around', { merchant_country: ' sr ' }, []],
    ['an allowed alpha-3 code', { merchant_country: 'SUR' }, []],
    ['an allowed English name', { merchant_country: 'suriname' }, []],
    ['an allowed Spanish name', { merchant_country: 'Surinam' }, []],
    ['a country outside the table', { merchant_country: 'XK' }, ['XK']],
    ['another country by its Spanish name', { merchant_country: 'Brasil ' }, ['Brasil']],
  ])('with %s alerts for %j', async (_, fields, countries) => {
    cardsAnswer();
    const { mode } = aMode(ON, ['old']);
    const alerts = await mode.check([anOperation(fields)], api);
    expect(alerts.map((alert) => alert.country)).toEqual(countries);
  });

  // Digits narrow the pause to one card: 2222 fits c2 and c3, and only c2 is still active. Without
  // digits, or with 9999, which fits no card, every active card is paused, here c1 and c2. When
  // the card list cannot be read nothing is paused, but the alert is still returned with frozen
  // false.
  it.each<[string, Record<string, unknown>, Cards | 'offline', readonly string[], boolean]>([
    ['the card with the same last digits', { card_last4: '2222' }, THREE_CARDS, ['c2'], true],
    ['every active card when none carries the digits', {}, THREE_CARDS, ['c1', 'c2'], true],
    [
      'every active card when no card matches',
      { masked_pan: '4000 **** 9999' },
      THREE_CARDS,
      ['c1', 'c2'],
      true,
    ],
    ['nothing without a connection', { card_last4: '2222' }, 'offline', [], false],
  ])('pauses %s', async (_, fields, cards, paused, frozen) => {
    const seen = cardsAnswer(cards);
    const { mode, stored } = aMode();
    const [alert] = await mode.check([anOperation(fields)], api);
    expect(seen).toEqual(paused);
    expect(alert?.frozen).toBe(frozen);
    // Handled also when nothing could be paused: a foreign payment alerts once.
    expect(stored().handled).toEqual(['op1']);
  });

  it('alerts for an operation once, also after a restart', async () => {
    const paused = cardsAnswer();
    const files = new MemoryFiles({ [DOCUMENT]: JSON.stringify({ settings: ON, handled: [] }) });
    // Both calls build a mode over the same files, so the second one acts as a restart that knows
    // only what was stored.
    const start = () => new TravelMode({ store: new FileJsonStore(() => files), now: () => NOW });
    const first = start();
    expect(await first.check([anOperation()], api)).toHaveLength(1);
    expect(await first.check([anOperation()], api)).toEqual([]);
    expect(await start().check([anOperation()], api)).toEqual([]);
    // Three checks of the same operation led to one pause request.
    expect(paused).toEqual(['c1']);
  });

  // Three ways of not being on: switched off, an end one minute before NOW, and an empty country
  // list. None may alert or pause a card.
  it.each([
    ['off', { ...ON, enabled: false }],
    ['lapsed', { ...ON, until: '2026-03-10T11:59:00.000' }],
    ['without a country', { ...ON, countries: [] }],
  ])('does nothing while %s', async (_, settings) => {
    const paused = cardsAnswer();
    expect(await aMode(settings).mode.check([anOperation()], api)).toEqual([]);
    expect(paused).toEqual([]);
  });

  it('still answers its alerts when the handled set cannot be stored', async () => {
    cardsAnswer();
    const mode = new TravelMode({ store: new RefusingStore({ settings: ON }), now: () => NOW });
    const alerts = await mode.check([anOperation()], api);
    expect(alerts.map(({ country, frozen }) => ({ country, frozen }))).toEqual([
      { country: 'BR', frozen: true },
    ]);
    // The id stays handled in memory although it could not be written.
    expect(mode.handled).toEqual(new Set(['op1']));
  });
});

describe('TravelMode.update', () => {
  it('stamps since when switched on, keeps it while on, and stamps it anew after an off', async () => {
    // A variable rather than a constant: the clock function reads it at each call, so the test can
    // move time forward between updates.
    let now = NOW;
    const files = new MemoryFiles();
    const mode = new TravelMode({ store: new FileJsonStore(() => files), now: () => now });
    const on = new TravelSettings(true, new Set(['SR']));
    await mode.update(on);
    expect(mode.settings.since).toEqual(NOW);
    now = new Date(2026, 2, 11);
    // The clock is already on the next day, but the mode was on before this change, so the first
    // start stays.
    await mode.update(mode.settings.copyWith({ countries: new Set(['SR', 'BR']) }));
    expect(mode.settings.since).toEqual(NOW);
    await mode.update(mode.settings.copyWith({ enabled: false }));
    // Going from off to on sets a new start, so operations made while the mode was off lie before
    // it and raise no alert.
    await mode.update(mode.settings.copyWith({ enabled: true }));
    expect(mode.settings.since).toEqual(now);
    expect(JSON.parse(files.snapshot()[DOCUMENT] ?? '{}')).toEqual({
      settings: { enabled: true, countries: ['SR', 'BR'], since: '2026-03-11T00:00:00.000' },
      handled: [],
    });
  });

  it('rejects when the write fails, the change kept in memory and told to the listeners', async () => {
    const mode = new TravelMode({ store: new RefusingStore(undefined), now: () => NOW });
    let told = 0;
    mode.addListener(() => {
      told += 1;
    });
    // The change is applied and the listeners are told once even though the write fails; the
    // caller learns of the failure from the rejection.
    await expect(mode.update(new TravelSettings(true, new Set(['SR'])))).rejects.toThrow('disk full');
    expect([mode.settings.enabled, told]).toEqual([true, 1]);
  });

  it('clear forgets everything and ignores a failed write', async () => {
    const mode = new TravelMode({
      store: new RefusingStore({ settings: ON, handled: ['a'] }),
      now: () => NOW,
    });
    // Loads first, so that clear has settings and a handled id to forget.
    await mode.load();
    await mode.clear();
    expect([mode.settings, mode.handled]).toEqual([new TravelSettings(), new Set()]);
  });

  it('clear during the first read keeps the read from bringing the old settings back', async () => {
    const { mode, stored } = aMode(ON, ['a']);
    // Deliberately not awaited: clear has to run while this read is still under way. Awaiting it
    // afterwards makes sure a late result had its chance to overwrite the cleared state before the
    // comparison.
    const reading = mode.load();
    await mode.clear();
    await reading;
    // The stored document is left with default settings and no handled ids, so a restart would not
    // bring the old ones back either.
    expect([mode.settings, mode.handled, stored()]).toEqual([
      new TravelSettings(),
      new Set(),
      { settings: new TravelSettings().toJson(), handled: [] },
    ]);
  });
});

/** A store that reads a fixed document and refuses every write. */
class RefusingStore extends LocalJsonStore {
  constructor(private readonly document: unknown) {
    super();
  }

  /**
   * Answers as a successful read even when the document is undefined, so the tests using this
   * store meet failures from writing alone.
   */
  async readDocument(_name: PlannerDocument): Promise<StoredDocument> {
    return { state: 'read', value: this.document };
  }

  async write(): Promise<void> {
    throw new Error('disk full');
  }

  /**
   * Fails just as write does, so the test of clear holds whichever of the two it calls.
   */
  async delete(): Promise<void> {
    throw new Error('disk full');
  }
}
