/*
 * Exercises the session store against in-memory storage, mainly where memory and storage could
 * drift apart: overlapping calls, failed writes and a save during start-up. A second
 * `SessionStore` on the same storage serves as the reference, because its own memory is empty and
 * it has to read what was really stored. The last group checks the expiry rules of `AuthSession`
 * and the copying of a pending step.
 */
import { describe, expect, it } from 'vitest';
import {
  MemorySecureStorage,
  type SecureStorageFailure,
} from '#/core/platform/secure-storage/MemorySecureStorage';
import { AuthSession } from './AuthSession';
import { PendingTwoFactor } from './PendingTwoFactor';
import { SessionStore } from './SessionStore';

const HOUR = 3_600_000;
const inHours = (hours: number) => new Date(Date.now() + hours * HOUR);
const newer = new AuthSession('new', inHours(2), 'new-refresh', 'new-id');

describe('SessionStore', () => {
  it('saves and reads a session, deleting empty optional values', async () => {
    const storage = new MemorySecureStorage();
    const store = new SessionStore(storage);
    // Left over from an earlier session: a save that only skipped the empty refresh token would
    // leave it paired with the new access token.
    await storage.write('auth_refresh_token', 'stale');

    const session = AuthSession.fromServer({
      accessToken: 'a1',
      expiresIn: 60,
      refreshToken: '',
      sessionId: 's1',
    });
    await store.saveSession(session);

    expect(await storage.read('auth_refresh_token')).toBeUndefined();
    // The stored time is local and has no zone suffix.
    expect(await storage.read('auth_expires_at')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Answered from memory, which the save has already filled, so this is no round trip through
    // storage.
    const read = await store.readSession();
    expect(read).toMatchObject({ accessToken: 'a1', sessionId: 's1', refreshToken: undefined });
    expect(read?.canRefresh).toBe(false);
    expect(Math.abs((read?.expiresAt.getTime() ?? 0) - session.expiresAt.getTime())).toBeLessThan(1);
  });

  // The rows stop at different checks in `#readStored`: a missing or empty token ends the read
  // before the expiry is parsed, and 'soon' fails the parsing.
  it.each([
    ['no token', {}],
    ['an expiry that is not a date', { auth_token: 'a', auth_expires_at: 'soon' }],
    ['an empty token', { auth_token: '', auth_expires_at: '2030-01-01T00:00:00.000' }],
  ])('reads no session for %s', async (_name, values) => {
    const storage = new MemorySecureStorage();
    for (const [key, value] of Object.entries(values)) await storage.write(key, value);
    expect(await new SessionStore(storage).readSession()).toBeUndefined();
  });

  it('never lets a read see half of a save', async () => {
    const storage = new MemorySecureStorage();
    const store = new SessionStore(storage);
    await store.saveSession(new AuthSession('old', inHours(1), 'old-refresh', 'old-id'));

    // Neither call is awaited at first: `saveSession` changes memory before it returns, so the
    // read gets the whole new session while the writes are still queued.
    const saving = store.saveSession(new AuthSession('new', inHours(2), 'new-refresh', 'new-id'));
    const reading = store.readSession();
    await saving;

    expect(await reading).toMatchObject({
      accessToken: 'new',
      refreshToken: 'new-refresh',
      sessionId: 'new-id',
    });
  });

  // The last column follows from what reached storage. When the token write fails, the old session
  // is intact. When the expiry write fails, the new token is already stored beside the old expiry,
  // which still reads as a session. When the token's delete fails, the other keys are deleted all
  // the same, and a token without expiry reads as none.
  it.each<[string, SecureStorageFailure, (store: SessionStore) => Promise<void>, string | undefined]>([
    ['a save whose first write fails', 'write:auth_token', (store) => store.saveSession(newer), 'old'],
    ['a save failing halfway', 'write:auth_expires_at', (store) => store.saveSession(newer), 'new'],
    ['a clear whose token stays', 'delete:auth_token', (store) => store.clearSession(), undefined],
  ])('after %s, holds in memory what storage holds', async (_name, failure, change, token) => {
    const storage = new MemorySecureStorage();
    const store = new SessionStore(storage);
    await store.saveSession(new AuthSession('old', inHours(1), 'old-refresh'));
    // Set after the first save, so that the failure hits the change under test.
    storage.failNext(failure);

    // The rejection arrives after memory has been reread from storage, so the checks below need no
    // further wait.
    await expect(change(store)).rejects.toThrow();

    expect((await store.readSession())?.accessToken).toBe(token);
    expect(await store.readSession()).toEqual(await new SessionStore(storage).readSession());
  });

  it.each([
    ['a session it resumes', true],
    ['a session it would not resume', false],
  ])('lets a sign-in during the start-up read win over %s', async (_name, resumable) => {
    const storage = new MemorySecureStorage();
    // Saved through another store, so the one under test starts with nothing in memory.
    await new SessionStore(storage).saveSession(new AuthSession('old', inHours(1), 'old-refresh'));
    const store = new SessionStore(storage);

    // The queued read starts only after the current synchronous code, so `saveSession` has already
    // set memory by then. If `resumable` refuses, the change count differs from the one noted at
    // the call and the new session is returned; without that check, memory would be emptied while
    // the save still went on to storage.
    const resuming = store.resumeSession(() => resumable);
    const saving = store.saveSession(newer);

    expect((await resuming)?.accessToken).toBe('new');
    await saving;
    expect(await store.readSession()).toEqual(await new SessionStore(storage).readSession());
    expect((await store.readSession())?.accessToken).toBe('new');
  });

  it('clears the session and keeps a pending step without user name', async () => {
    const storage = new MemorySecureStorage();
    const store = new SessionStore(storage);
    await store.saveSession(new AuthSession('a', inHours(1), 'r', 's', inHours(5)));
    // An empty user name is deleted rather than written, so it reads back as undefined.
    await store.savePendingTwoFactor(new PendingTwoFactor('p1', 'EMAIL', ''));

    await store.clearSession();

    expect(await store.readSession()).toBeUndefined();
    // Clearing the session touches only its own keys; the pending step has to be cleared
    // separately.
    expect(await storage.readAll()).toEqual({ pending_2fa_session_id: 'p1', pending_2fa_method: 'EMAIL' });
    expect(await store.readPendingTwoFactor()).toEqual(new PendingTwoFactor('p1', 'EMAIL', undefined));
    await store.clearPendingTwoFactor();
    expect(await store.readPendingTwoFactor()).toBeUndefined();
  });
});

describe('AuthSession', () => {
  it('lasts 12 hours when the server gives neither expiry nor lifetime', () => {
    // A lifetime of 0 counts as not given, so the 12-hour default applies.
    const session = AuthSession.fromServer({ accessToken: 'a', expiresIn: 0 });
    // The clock is read again after the session was made, so the difference can only shrink from
    // 12 hours; the lower bound leaves a second for a slow run.
    expect(session.expiresAt.getTime() - Date.now()).toBeGreaterThan(12 * HOUR - 1000);
    expect(session.expiresAt.getTime() - Date.now()).toBeLessThanOrEqual(12 * HOUR);
  });

  // The two answers are independent: an access token that expired an hour ago can still be
  // refreshed, and one valid for another hour cannot once the refresh expiry has passed. A refresh
  // token without expiry counts as usable.
  it.each([
    [
      'a token with a refresh expiry ahead',
      new AuthSession('a', inHours(-1), 'r', undefined, inHours(1)),
      false,
      true,
    ],
    ['a refresh token without expiry', new AuthSession('a', inHours(-1), 'r'), false, true],
    [
      'a refresh expiry in the past',
      new AuthSession('a', inHours(1), 'r', undefined, inHours(-1)),
      true,
      false,
    ],
    ['an empty access token', new AuthSession('', inHours(1)), false, false],
  ])('%s: valid %s, can refresh %s', (_name, session, valid, canRefresh) => {
    expect(session.isValid).toBe(valid);
    expect(session.canRefresh).toBe(canRefresh);
  });

  it('keeps the session id and method rules of a pending step', () => {
    const pending = new PendingTwoFactor('p1', 'EMAIL', 'ana');
    // A method left out keeps the old one, and the user name is carried over in both cases.
    expect(pending.copyWith({ sessionId: 'p2' })).toEqual(new PendingTwoFactor('p2', 'EMAIL', 'ana'));
    expect(pending.copyWith({ sessionId: 'p3', method: 'TOTP' })).toEqual(
      new PendingTwoFactor('p3', 'TOTP', 'ana'),
    );
  });
});
