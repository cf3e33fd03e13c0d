/*
 * Checks the controller together with a real store over an in-memory secure storage, so a test can
 * look at both the getter and the text kept under the key. Each test builds its own trio through
 * setup, which hydrates the controller from raw stored texts as an app start would. Setters start
 * their writes without handing back a promise, so stored texts are looked at through saved, which
 * lets the queue empty first.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { PayFavorite } from '#/core/storage/PayFavorite';
import { PreferencesController } from './PreferencesController';
import { PreferencesStore } from './PreferencesStore';

/**
 * The record holds raw texts by storage key, so a test can start from malformed values as easily
 * as from good ones.
 */
async function setup(stored: Record<string, string> = {}) {
  const storage = new MemorySecureStorage(stored);
  const store = new PreferencesStore(storage);
  const controller = new PreferencesController(store);
  controller.hydrate(await store.read());
  // Without the flush, the snapshot could be taken while writes are still queued and miss the
  // change under test.
  const saved = async () => {
    await store.flush();
    return storage.snapshot();
  };
  return { storage, store, controller, saved };
}

/**
 * The name is derived from the handle, so an equal favourite can be rebuilt later for a toEqual
 * comparison.
 */
const favorite = (handle: string) => new PayFavorite(handle, `Name ${handle}`);

describe('PreferencesController', () => {
  it.each([
    [' eur ', 'EUR'],
    ['', 'USD'],
    ['srd', 'SRD'],
  ])('stores the currency %j as %j', async (input, code) => {
    // Starting from GBP makes every input a real change. From the default USD, the empty input
    // would equal the current code and nothing would be written.
    const { controller, saved } = await setup({ pref_currency: 'GBP' });
    controller.currencyCode = input;
    expect(controller.currencyCode).toBe(code);
    expect((await saved()).pref_currency).toBe(code);
  });

  it('removes duplicate quick actions and keeps four, and cuts a stored list of six at start', async () => {
    const { controller, saved } = await setup({
      pref_quick_actions: JSON.stringify(['a', 'b', 'c', 'd', 'e', 'f']),
    });
    expect(controller.quickActions).toEqual(['a', 'b', 'c', 'd']);

    // The second "scan" goes first, leaving five, and the cut to four then drops "giftcards".
    controller.quickActions = ['scan', 'topup', 'scan', 'bills', 'loans', 'giftcards'];

    expect(controller.quickActions).toEqual(['scan', 'topup', 'bills', 'loans']);
    expect(JSON.parse((await saved()).pref_quick_actions ?? '')).toEqual(['scan', 'topup', 'bills', 'loans']);
  });

  it.each([
    [1.2, 1.0, '1.0'],
    [1.15, 1.15, '1.15'],
    [1.5, 1.5, '1.5'],
  ])('sets the text scale %j as %j, stored as %j', async (input, scale, text) => {
    // Starts at 1.3 for the same reason: 1.2 is not an offered scale and becomes 1.0, which would
    // be no change from the default.
    const { controller, saved } = await setup({ pref_text_scale: '1.3' });
    controller.textScale = input;
    expect(controller.textScale).toBe(scale);
    expect((await saved()).pref_text_scale).toBe(text);
  });

  // "2.0" is a valid number but not an offered scale, so it ends at 1.0 just like text that is no
  // number.
  it.each([
    ['1.30', 1.3],
    ['2.0', 1.0],
    ['abc', 1.0],
  ])('reads a stored text scale %j as %j', async (text, scale) => {
    expect((await setup({ pref_text_scale: text })).controller.textScale).toBe(scale);
  });

  it('stores a budget as its decimal text and deletes it at 0 or below', async () => {
    const { controller, saved } = await setup();
    controller.monthlyBudget = 250;
    expect((await saved()).pref_monthly_budget).toBe('250.0');
    controller.monthlyBudget = 0;
    expect(controller.monthlyBudget).toBeUndefined();
    expect((await saved()).pref_monthly_budget).toBeUndefined();
    // No alert was set, and -5 is turned into undefined, so the setter sees no change and the key
    // is never written.
    controller.lowBalanceAlert = -5;
    expect((await saved()).pref_low_balance).toBeUndefined();
  });

  it('caps favourites at eight and toggles a handle regardless of case', async () => {
    const { controller, saved } = await setup();
    for (let i = 1; i <= 8; i += 1) expect(controller.toggleFavorite(favorite(`user${i}`))).toBe(true);

    // The list is full, so the ninth is refused and the eight stay as they are.
    expect(controller.toggleFavorite(favorite('ninth'))).toBe(false);
    expect(controller.isFavorite('USER3')).toBe(true);
    // A full list still accepts this call, because a handle already present is removed before the
    // limit matters.
    expect(controller.toggleFavorite(favorite('User3'))).toBe(true);
    expect(controller.isFavorite('user3')).toBe(false);
    const stored: string[] = JSON.parse((await saved()).pref_pay_favorites ?? '[]');
    expect(stored).toHaveLength(7);
    // Removing from the middle keeps the order of the rest, so the first entry is still user1.
    expect(PayFavorite.decode(stored[0] ?? '')).toEqual(favorite('user1'));
  });

  it('drops stored favourites that do not decode', async () => {
    // The blank handle and the text that is not JSON are dropped; the last entry has no name and
    // gets its handle as the name.
    const texts = [favorite('ana').encode(), '{"u":"  "}', 'not json', '{"u":"bo"}'];
    const { controller } = await setup({ pref_pay_favorites: JSON.stringify(texts) });
    expect(controller.payFavorites).toEqual([favorite('ana'), new PayFavorite('bo', 'bo')]);
  });

  it('verifies only the right PIN, with a new salt every time, and answers true without one', async () => {
    const { controller, saved } = await setup();
    expect(await controller.verifyAppLock('0000')).toBe(true);

    await controller.enableAppLock('2468');
    const first = (await saved()).pref_app_lock;
    // The same PIN again, so a different stored text can only come from the salt.
    await controller.enableAppLock('2468');
    const second = (await saved()).pref_app_lock;

    // A salt of 16 URL-safe characters, a colon, then 64 lower-case hex digits.
    expect(first).toMatch(/^[A-Za-z0-9_-]{16}:[0-9a-f]{64}$/);
    expect(second).not.toBe(first);
    expect(await controller.verifyAppLock('2468')).toBe(true);
    expect(await controller.verifyAppLock('2469')).toBe(false);
  });

  // Both texts are non-empty, so a lock counts as set and the answer "true without a PIN" does not
  // apply; a malformed digest must keep the lock shut.
  it.each([':abc', 'no-colon'])('refuses every PIN for a stored digest %j', async (text) => {
    const { controller } = await setup({ pref_app_lock: text });
    expect(await controller.verifyAppLock('1234')).toBe(false);
  });

  it('keeps biometric unlock off without a PIN and turns it off with the PIN', async () => {
    const { controller, saved } = await setup();
    // With no PIN the setter treats this as false, which is already the value.
    controller.biometricUnlock = true;
    expect(controller.biometricUnlock).toBe(false);

    await controller.enableAppLock('1357');
    controller.biometricUnlock = true;
    expect(controller.biometricUnlock).toBe(true);
    controller.disableAppLock();

    expect(controller.biometricUnlock).toBe(false);
    // The biometric flag is stored as "0", while the lock's own key is deleted.
    expect(await saved()).toMatchObject({ pref_biometric_unlock: '0' });
    expect((await saved()).pref_app_lock).toBeUndefined();
  });

  it('clears only the account data: the app lock and the favourites', async () => {
    const { controller, saved } = await setup({ pref_currency: 'EUR', pref_hide_balances: '1' });
    await controller.enableAppLock('1111');
    controller.toggleFavorite(favorite('ana'));

    controller.clearAccountData();

    // An exact match: the device's own settings survive, and no key of the lock or the favourites
    // is left behind.
    expect(await saved()).toEqual({ pref_currency: 'EUR', pref_hide_balances: '1' });
  });

  it.each([
    ['none of which decodes', ['not json', '{"u":"  "}']],
    ['that are not a list', { u: 'ana' }],
  ])('deletes stored favourites %s when clearing the account data', async (_name, stored) => {
    // Either way the controller shows an empty list, so the deletion must not depend on there
    // being favourites to clear.
    const { controller, saved } = await setup({ pref_pay_favorites: JSON.stringify(stored) });
    expect(controller.payFavorites).toEqual([]);

    controller.clearAccountData();

    expect(await saved()).toEqual({});
  });

  it('stores "system" to follow the device, and reads it back as no language', async () => {
    const { controller, saved, store } = await setup({ pref_locale: 'es' });
    expect(controller.locale).toBe('es');
    controller.locale = undefined;
    // Saving comes before the read below, which goes straight to storage and does not wait for
    // queued writes.
    expect((await saved()).pref_locale).toBe('system');
    expect((await store.read()).locale).toBeUndefined();
  });

  it('notifies before writing, once per change, and writes in the order the changes were made', async () => {
    const { controller, storage, saved } = await setup();
    const listener = vi.fn();
    controller.addListener(listener);

    controller.currencyCode = 'EUR';
    controller.currencyCode = 'EUR';
    controller.currencyCode = 'SRD';
    controller.hideBalances = true;

    // Counted before anything is awaited, so the listeners were told synchronously; the repeated
    // EUR adds no call.
    expect(listener).toHaveBeenCalledTimes(3);
    expect((await saved()).pref_currency).toBe('SRD');
    // Both currency writes reach storage, since the queue keeps every write instead of merging
    // those for one key.
    expect(storage.log.filter((entry) => entry.op === 'write').map((entry) => entry.key)).toEqual([
      'pref_currency',
      'pref_currency',
      'pref_hide_balances',
    ]);
  });

  it('keeps a value in memory when its write fails', async () => {
    const { controller, storage, saved } = await setup();
    storage.failOn.add('write:pref_dev_mode');
    controller.devMode = true;
    controller.readAloud = true;
    expect(controller.devMode).toBe(true);
    // The later write still lands: a failed one does not stop the queue behind it.
    expect(await saved()).toEqual({ pref_read_aloud: '1' });
  });

  it('keeps the app lock attempts under a key of their own, and forgets them with the lock', async () => {
    const first = await setup();
    await first.controller.enableAppLock('4093');
    first.controller.recordAppLockAttempts('{"wrong":3}');
    const stored = await first.saved();
    expect(stored.pref_app_lock_attempts).toBe('{"wrong":3}');

    // Starting again from the first controller's stored texts stands for closing and reopening the
    // app.
    const next = await setup(stored);
    expect(next.controller.appLockAttempts).toBe('{"wrong":3}');
    expect(await next.controller.verifyAppLock('4093')).toBe(true);

    next.controller.clearAccountData();
    expect(next.controller.appLockAttempts).toBeUndefined();
    expect(await next.saved()).not.toHaveProperty('pref_app_lock_attempts');
  });
});
