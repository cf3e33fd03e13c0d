/*
 * Checks how long the cached profile and version text last: when a load fetches again, what
 * survives a failed fetch and what clear removes. Each test builds its own cache on a hand-driven
 * clock, so no cached value passes from one test to the next. Results are read by looking up names
 * in the context that load returns.
 */
import { afterEach, describe, expect, it, type Mock, vi } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { ApiResult } from '#/core/network/ApiResult';
import { UserProfile } from '#/features/profile/data/UserProfile';
import { TemplateDataCache } from './TemplateDataCache';

const user = (first: string) =>
  ApiResult.of(UserProfile.fromJson({ email: 'a@example.com', first_name: first }));

function setup(loadVersion: () => Promise<string> = async () => '2.0.1') {
  // The first fetch time is therefore 0, which the cache tells from "not fetched" by comparing
  // with undefined.
  let clock = 0;
  const cache = new TemplateDataCache({ loadVersion, now: () => new Date(clock) });
  return { cache, advance: (ms: number) => (clock += ms) };
}

const screen = (getMe: () => Promise<ApiResult<UserProfile>>) => ({
  strings: englishStrings(),
  profileApi: { getMe },
});

afterEach(() => vi.useRealTimers());

describe('TemplateDataCache.load', () => {
  // The age limit is exclusive: 299,999 ms still reuses Ana, while exactly 300,000 ms fetches Bea.
  it.each([
    [299_999, 'Ana'],
    [300_000, 'Bea'],
  ])('after %i ms shows %s', async (elapsed, expected) => {
    const { cache, advance } = setup();
    const getMe = vi.fn().mockResolvedValueOnce(user('Ana')).mockResolvedValueOnce(user('Bea'));
    await cache.load(screen(getMe));
    advance(elapsed);
    expect((await cache.load(screen(getMe))).lookup('u.first_name')).toBe(expected);
  });

  it.each([
    ['fails', (getMe: Mock) => getMe.mockRejectedValueOnce(new Error('offline'))],
    ['is refused', (getMe: Mock) => getMe.mockResolvedValueOnce(ApiResult.fromResponse(503, {}))],
  ])('keeps the last profile when a fetch %s, and tries again', async (_case, miss) => {
    const { cache, advance } = setup();
    const getMe = vi.fn().mockResolvedValueOnce(user('Ana'));
    miss(getMe).mockResolvedValueOnce(user('Bea'));
    await cache.load(screen(getMe));
    advance(300_000);
    expect((await cache.load(screen(getMe))).lookup('u.first_name')).toBe('Ana');
    // The clock has not moved since the miss. Bea arrives because a miss leaves the fetch time at
    // 0, so the profile still counts as stale.
    expect((await cache.load(screen(getMe))).lookup('u.first_name')).toBe('Bea');
  });

  it('gives up on a profile fetch after 6 s', async () => {
    // Must come before load starts its 6 s timer, or advancing the fake clock would not fire it.
    vi.useFakeTimers();
    const { cache } = setup();
    const loading = cache.load(screen(() => new Promise(() => {})));
    await vi.advanceTimersByTimeAsync(6_000);
    expect((await loading).lookup('u.first_name')).toBeUndefined();
  });

  it('forgets the profile on clear, even one still being fetched', async () => {
    const { cache } = setup();
    let answer: (profile: ApiResult<UserProfile>) => void = () => {};
    const pending = cache.load(screen(() => new Promise((resolve) => (answer = resolve))));
    // load has already called getMe by now, so answer is the real resolver. clear raises the
    // generation, and the late Ana, tied to the old one, is dropped.
    cache.clear();
    answer(user('Ana'));
    await pending;
    const after = await cache.load({ strings: englishStrings() });
    expect(after.lookup('u.first_name')).toBeUndefined();
  });

  it.each([
    ['a version', async () => '2.0.1', '2.0.1'],
    ['a failure', () => Promise.reject(new Error('no info')), ''],
  ])('caches the version text after %s', async (_case, loadVersion, expected) => {
    const read = vi.fn(loadVersion);
    const { cache } = setup(read);
    await cache.load({ strings: englishStrings() });
    const values = await cache.load({ strings: englishStrings() });
    // A failure is stored as an empty text, which lookup gives as undefined; the single call shows
    // that the second load did not retry.
    expect([values.lookup('app.version') ?? '', read.mock.calls.length]).toEqual([expected, 1]);
  });

  it('reads currency and discreet flag from the preferences, USD and off without them', async () => {
    const { cache } = setup();
    const withPrefs = await cache.load(
      { strings: englishStrings(), preferences: { currencyCode: 'EUR', hideBalances: true } },
      { 'page.slug': 'news' },
    );
    const without = await cache.load({ strings: englishStrings() });
    expect([
      withPrefs.lookup('app.currency'),
      withPrefs.lookup('u.discreet'),
      withPrefs.lookup('page.slug'),
    ]).toEqual(['EUR', true, 'news']);
    expect([without.lookup('app.currency'), without.lookup('u.discreet')]).toEqual(['USD', false]);
  });
});
