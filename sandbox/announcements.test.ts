/*
 * Checks announcements in each language, the counts of their views and clicks, and the daily
 * check-in with its streak. Every test signs demo in on a new server and shares that token through
 * access. Days pass by moving the sandbox clock through a control route, so a week's streak runs
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SANDBOX_LANGUAGES } from './languages';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
const { get, post, signIn } = injector(() => app);
const demo = { username: 'demo', password: 'Demo1234' };
let access: string;
const DAY_SECONDS = 24 * 3600;

beforeEach(async () => {
  // The token must outlive the days the tests skip, four at most in one test. With a lifetime of a
  // minute, the first advanced day would end in 401.
  app = await buildServer({ accessTtlSeconds: 30 * DAY_SECONDS });
  access = (await signIn(demo)).access;
});

afterEach(async () => {
  await app.close();
});

const rows = async (query: string) => (await get(`/api/announcements?${query}`, access)).body.data as Json[];

/**
 * Moves the clock on from where it stands, so repeated calls add up.
 */
const advanceDays = (days: number) =>
  app.inject({ method: 'POST', url: '/__sandbox/clock', payload: { advanceSeconds: days * DAY_SECONDS } });

describe('announcements by language', () => {
  // French stands for a language the app lacks and expects the same texts as the English row.
  it.each([
    ['en', 'Your wallet, one tap away', 'Open wallet'],
    ['es', 'Tu billetera, a un toque', 'Abrir billetera'],
    ['pt', 'Sua carteira, a um toque', 'Abrir carteira'],
    ['nl', 'Je wallet, één tik verderop', 'Wallet openen'],
    ['zh', '你的钱包，一点即达', '打开钱包'],
    ['fr', 'Your wallet, one tap away', 'Open wallet'],
  ])('speaks %s, or English for a language the app does not have', async (lang, title, label) => {
    const [home] = await rows(`placement=home&lang=${lang}`);
    expect(home).toMatchObject({ id: 30, title, cta_label: label, cta_type: 'route', cta_value: 'wallet' });
  });

  // English is left out because it is what the others are compared with.
  it.each(SANDBOX_LANGUAGES.filter((language) => language !== 'en'))(
    'gives every announcement its own title and button in %s',
    async (lang) => {
      const english = await rows('placement=services&lang=en');
      const own = await rows(`placement=services&lang=${lang}`);
      // The ids are checked first because the loop pairs the two lists by position; a different
      // order would compare unrelated announcements.
      expect(own.map((row) => row.id)).toEqual([12, 13, 14]);
      own.forEach((row, at) => {
        expect(row.title).not.toBe(english[at]?.title);
        expect(row.cta_label).not.toBe(english[at]?.cta_label);
      });
    },
  );

  it('keeps a text the language leaves empty in English', async () => {
    const [, info] = await rows('placement=services&lang=es');
    expect(info).toMatchObject({ id: 13, title: 'Las remesas llegan el mismo día', body: null });
  });

  // Plain objects inherit constructor and __proto__, so a bare lookup by these names would find
  // something. They must give an empty list, just like a name that is simply unknown.
  it.each(['constructor', '__proto__', 'nowhere'])(
    'lists nothing for the placement %s',
    async (placement) => {
      expect(await rows(`placement=${placement}&lang=constructor`)).toEqual([]);
    },
  );
});

describe('the tracking control route', () => {
  it('tells the views and clicks since the last reset', async () => {
    await post('/api/announcements/30/track', { kind: 'view' }, access);
    await post('/api/announcements/30/track', { kind: 'click' }, access);
    await post('/api/announcements/12/track', { kind: 'view' }, access);

    const answer = await app.inject({ method: 'GET', url: '/__sandbox/announcements/tracking' });
    // Announcement 12 was only viewed, yet its click count is present as 0. One without any
    // tracking, such as 13, has no entry.
    expect(answer.json()).toEqual({
      ok: true,
      tracked: { 30: { view: 1, click: 1 }, 12: { view: 1, click: 0 } },
    });

    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    const after = await app.inject({ method: 'GET', url: '/__sandbox/announcements/tracking' });
    expect(after.json()).toEqual({ ok: true, tracked: {} });
  });
});

describe('the daily check-in on the sandbox clock', () => {
  it('moves the streak on once per sandbox day and pays a wallet prize on the seventh', async () => {
    const checkin = async () => (await post('/api/rewards/checkin', undefined, access)).body;

    // The first check-in already gives 3, so the seeded streak stands at two days.
    expect(((await checkin()).data as Json).summary).toMatchObject({ streak_days: 3 });
    // A second check-in on the same sandbox day is refused and does not count: the next day gives
    // 4, not 5.
    expect((await post('/api/rewards/checkin', undefined, access)).status).toBe(409);
    for (const day of [4, 5, 6]) {
      // Exactly one day at a time, since a skipped day would start the streak over.
      await advanceDays(1);
      const answer = (await checkin()).data as Json;
      expect(answer.summary).toMatchObject({ streak_days: day, checked_in_today: true });
      expect(answer.wallet_prize).toBeNull();
    }
    await advanceDays(1);
    const seventh = (await checkin()).data as Json;
    expect(seventh.summary).toMatchObject({ streak_days: 7 });
    expect(seventh.wallet_prize).toMatchObject({ source: 'reward_streak' });
  });

  it('starts the streak over after a day without a check-in', async () => {
    // Two days on, a whole day has gone by without a check-in. The summary already reads 0 before
    // the new check-in, which then counts as day 1.
    await advanceDays(2);
    const summary = (await get('/api/rewards/summary', access)).body.data as Json;
    expect(summary).toMatchObject({ streak_days: 0, checked_in_today: false });
    const answer = (await post('/api/rewards/checkin', undefined, access)).body.data as Json;
    expect(answer.summary).toMatchObject({ streak_days: 1 });
  });
});
