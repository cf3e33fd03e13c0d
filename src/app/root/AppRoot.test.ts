/*
 * Runs the composition root against an in-memory device and mocked HTTP endpoints, and checks what
 * start-up, token renewal and the ends of a session leave behind in storage, in memory and on the
 * page stack. The device outlives the roots built over it, so a session saved through one root and
 * read by the next plays a restart of the process. A root starts reading storage in its
 * constructor, so whatever start-up should find is written before the root is made, while tests of
 * session ends save the session through the root under test. The endpoint helpers count or record
 * requests, which lets a test tell one logout from two, or a renewal from a refusal.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { buildClientHeaders } from '#/core/network/clientHeaders';
import { TransportError } from '#/core/network/errors';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { markContentShown, resetContentShown } from '#/core/startup/contentShown';
import { AuthSession } from '#/features/auth/data/AuthSession';
import { PendingTwoFactor } from '#/features/auth/data/PendingTwoFactor';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { TravelMode } from '#/features/security/data/TravelMode';
import { TravelSettings } from '#/features/security/data/TravelSettings';
import { recentTrackingNumbers } from '#/features/shipping/data/recentTrackingNumbers';
import { server } from '#/test/msw';
import { PaperPageRoute } from '../navigation/PaperPageRoute';
import { AppRoot } from './AppRoot';

/**
 * Handlers match on the full address, so the root's client and the mocked endpoints have to share
 * this base.
 */
const BASE = 'http://api.test/api';
const HOUR = 3_600_000;
/**
 * Relative to the real clock: inHours(1) is an hour ahead and inHours(-1) an hour ago, which makes
 * a token already expired.
 */
const inHours = (hours: number) => new Date(Date.now() + hours * HOUR);

/**
 * Replaced before each test; all roots made within one test share it, and with it the stored
 * session.
 */
let device: MemoryPlatform;

/**
 * Start-up begins inside the constructor, so the device has to be prepared before this call. The
 * two pages passed in replace those of the page table, which keeps real screens out of the tests.
 */
function makeRoot() {
  const root = new AppRoot({
    platform: device,
    pages: {
      welcome: () => new PaperPageRoute({ name: 'welcome', builder: () => null }),
      // The code becomes part of the name, so an expected stack such as login:GUEST_ACCESS_REVOKED
      // also proves that the code reached the page.
      login: (code) => new PaperPageRoute({ name: code ? `login:${code}` : 'login', builder: () => null }),
    },
    client: { baseUrl: BASE, headers: () => buildClientHeaders(false, '1.0.0') },
  });
  // Stands in for the mounted app: the stack starts with one page.
  root.navigator.resetTo(new PaperPageRoute({ name: 'shell', builder: () => null }));
  root.navigator.attach();
  return root;
}

/**
 * The whole stack is compared, so an expected single page also proves that the shell page has
 * gone.
 */
const stackNames = (root: AppRoot) => root.navigator.routes.map((route) => route.name);

/**
 * Saves through a root that is then dropped. The root under test starts with nothing in memory and
 * has to read the session from the device.
 */
async function storeSession(session: AuthSession) {
  await makeRoot().sessionStore.saveSession(session);
}

/** Counts calls of the account endpoints; each answers as given. */
function accountEndpoints(
  answers: { refresh?: () => Response | Promise<Response>; me?: () => Response } = {},
) {
  // The same object is returned and goes on counting, so a test reads it after acting, and may add
  // to it from a handler of its own.
  const calls = { refresh: 0, logout: 0, logoutAll: 0, me: 0 };
  // Handlers added later take precedence, so a test can call server.use again for one address and
  // keep the others from here.
  server.use(
    http.post(`${BASE}/auth/refresh`, () => {
      calls.refresh += 1;
      // Without an answer of its own a test gets a 401 with no code: refreshSession then ends the
      // session and leads to the welcome page.
      return answers.refresh?.() ?? HttpResponse.json({ success: false }, { status: 401 });
    }),
    http.post(`${BASE}/auth/logout`, () => {
      calls.logout += 1;
      return HttpResponse.json({ success: true });
    }),
    http.post(`${BASE}/auth/logout-all`, () => {
      calls.logoutAll += 1;
      return HttpResponse.json({ success: true, revoked_sessions: 3 });
    }),
    http.get(`${BASE}/auth/me`, () => {
      calls.me += 1;
      return answers.me?.() ?? HttpResponse.json({ username: 'demo' });
    }),
  );
  return calls;
}

beforeEach(() => {
  // A new device per test starts with empty storage. makeRoot reads this variable when called, so
  // it must be set before the first root.
  device = createMemoryPlatform();
  // The process-wide stores (offline cache, data saver) reach the device through the current platform.
  setPlatform(device);
});

describe('bootstrap', () => {
  // A session is usable when its access token is still valid or can be renewed. With the access
  // token an hour past its expiry, a refresh token an hour ahead or without an expiry still gives
  // a session; once that has run out too, the outcome is empty.
  it.each([
    ['a valid session', new AuthSession('a', inHours(1)), 'session'],
    [
      'an expired token with a refresh token ahead',
      new AuthSession('a', inHours(-1), 'r', undefined, inHours(1)),
      'session',
    ],
    [
      'an expired token with a refresh token without expiry',
      new AuthSession('a', inHours(-1), 'r'),
      'session',
    ],
    ['both tokens expired', new AuthSession('a', inHours(-1), 'r', undefined, inHours(-1)), 'none'],
  ])('with %s chooses %s', async (_name, session, expected) => {
    await storeSession(session);
    const outcome = await makeRoot().bootstrap;
    expect(outcome.session ? 'session' : outcome.pending ? 'pending' : 'none').toBe(expected);
  });

  // Start-up reads the second factor first and returns without looking at the session. The outcome
  // therefore holds the pending step alone, although a valid session lies beside it on the device.
  it('prefers a pending second factor over a valid session', async () => {
    const root = makeRoot();
    await root.sessionStore.saveSession(new AuthSession('a', inHours(1)));
    await root.sessionStore.savePendingTwoFactor(new PendingTwoFactor('p1', 'EMAIL'));
    expect(await makeRoot().bootstrap).toEqual({ pending: new PendingTwoFactor('p1', 'EMAIL') });
  });

  // Start-up also tidies the device: the keys of a session it cannot resume are deleted, while
  // preferences stay. In the first row the token without an expiry goes and pref_currency remains.
  it.each([
    ['a token whose expiry was deleted', { auth_token: 'a', pref_currency: 'EUR' }, { pref_currency: 'EUR' }],
    ['a refresh token without its access token', { auth_refresh_token: 'r', auth_session_id: 's' }, {}],
    [
      'a session whose tokens have both expired',
      {
        auth_token: 'a',
        auth_expires_at: '2000-01-01T00:00:00',
        auth_refresh_token: 'r',
        auth_refresh_expires_at: '2000-01-01T00:00:00',
      },
      {},
    ],
    [
      'a session it resumes',
      { auth_token: 'a', auth_expires_at: '2099-01-01T00:00:00' },
      { auth_token: 'a', auth_expires_at: '2099-01-01T00:00:00' },
    ],
  ])('with %s keeps only the session keys it resumes with', async (_name, stored, kept) => {
    // The keys are written directly, because half-complete sessions such as a refresh token
    // without an access token are what is being set up.
    for (const [key, value] of Object.entries(stored)) await device.secureStorage.write(key, value);
    const root = makeRoot();

    await root.bootstrap;

    // The whole storage is compared right after start-up, so the deletions have to be finished
    // when bootstrap resolves.
    expect(await device.secureStorage.readAll()).toEqual(kept);
  });

  it('removes leftover voice recordings once the first page is up', async () => {
    // The constructor asks for the content-shown promise at once, so the flag must be reset before
    // the root is made.
    resetContentShown();
    makeRoot();
    // One microtask turn is enough for a clearing that did not wait for the first page to run and
    // be counted.
    await Promise.resolve();
    expect(device.audioRecorder.leftoversCleared).toBe(0);
    markContentShown();
    // The root hands out no promise for this background work, so the counter is polled.
    await expect.poll(() => device.audioRecorder.leftoversCleared).toBe(1);
    // The flag belongs to the module, not to the root; left set, it would start the deferred loads
    // at once in later tests.
    resetContentShown();
  });

  it('shows the welcome page when the stored expiry is not a date', async () => {
    await device.secureStorage.write('auth_token', 'a');
    await device.secureStorage.write('auth_expires_at', 'not a date');
    // An unusable session and an error caught during start-up both give the empty outcome, so
    // bootstrap resolves in either case and the app can show its first page.
    expect(await makeRoot().bootstrap).toEqual({});
  });
});

describe('session refresh', () => {
  it('stores the renewed session, keeping the refresh token the server did not resend', async () => {
    accountEndpoints({ refresh: () => HttpResponse.json({ accessToken: 'fresh', expiresIn: 60 }) });
    await storeSession(new AuthSession('stale', inHours(-1), 'r1', 's1'));
    const root = makeRoot();

    expect(await root.refreshSession()).toBe('fresh');
    // refreshSession returns without waiting for the save. Reading straight afterwards works
    // because the store holds the renewed session in memory first; r1 is carried over from the old
    // session, as the answer had no refresh token.
    expect(await root.sessionStore.readSession()).toMatchObject({ accessToken: 'fresh', refreshToken: 'r1' });
  });

  // Only 400 and 401 count as a refusal of the session. A guest code leads to the login page with
  // that code, other refusals to the welcome page. A 500 says nothing about the session, so it
  // stays stored, the page stays, and a later renewal can still succeed.
  it.each([
    [401, {}, 'welcome', false],
    [400, { code: 'INVALID_REFRESH_TOKEN' }, 'welcome', false],
    [401, { code: 'OWNER_SESSION_INACTIVE' }, 'login:OWNER_SESSION_INACTIVE', false],
    [500, {}, 'shell', true],
  ])('refused with %s %j leads to %s', async (status, body, page, kept) => {
    accountEndpoints({ refresh: () => HttpResponse.json(body, { status }) });
    await storeSession(new AuthSession('stale', inHours(-1), 'r1'));
    const root = makeRoot();

    expect(await root.refreshSession()).toBeUndefined();
    // A guest code in the refusal also ends the guest session, which may be the one that shows the page.
    await vi.waitFor(() => expect(stackNames(root)).toEqual([page]));
    expect((await root.sessionStore.readSession()) !== undefined).toBe(kept);
  });

  it.each([
    ['ended', undefined],
    ['replaced by a new sign-in', new AuthSession('new', inHours(1), 'r2')],
  ])('refused after the session was %s, ends nothing', async (_name, next) => {
    // Holding back the answer leaves the renewal in flight while the session is changed underneath
    // it.
    let answer: ((response: Response) => void) | undefined;
    accountEndpoints({ refresh: () => new Promise<Response>((resolve) => (answer = resolve)) });
    await storeSession(new AuthSession('stale', inHours(-1), 'r1'));
    const root = makeRoot();
    // This is the page another session end has already chosen; the late refusal must not replace
    // it with the welcome page.
    root.navigator.resetTo(new PaperPageRoute({ name: 'login:GUEST_ACCESS_REVOKED', builder: () => null }));

    const refreshing = root.refreshSession();
    // The request has to be on its way with r1 before the session changes. Otherwise
    // refreshSession could find no session, or the new one, and the late refusal would not be
    // tested.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await root.sessionStore.clearSession();
    if (next) await root.sessionStore.saveSession(next);
    // On this refusal the root compares the stored refresh token with the one it sent: nothing or
    // r2 against r1. They differ, so it returns without ending anything.
    answer?.(HttpResponse.json({ code: 'INVALID_REFRESH_TOKEN' }, { status: 401 }));

    expect(await refreshing).toBeUndefined();
    expect(stackNames(root)).toEqual(['login:GUEST_ACCESS_REVOKED']);
    expect((await root.sessionStore.readSession())?.refreshToken).toBe(next?.refreshToken);
  });

  it('is asked by a request that gets a 401 without a code, and the request is repeated', async () => {
    // The account endpoint refuses until the renewal has run. One request from the caller
    // therefore makes two calls to it, one before and one after the single refresh.
    let refreshed = false;
    const calls = accountEndpoints({
      refresh: () => {
        refreshed = true;
        return HttpResponse.json({ accessToken: 'fresh', refresh_token: 'r2' });
      },
      me: () =>
        refreshed ? HttpResponse.json({ username: 'demo' }) : HttpResponse.json({}, { status: 401 }),
    });
    await storeSession(new AuthSession('stale', inHours(-1), 'r1'));
    const root = makeRoot();

    const result = await root.client.send('GET', '/auth/me');

    expect(result.json).toEqual({ username: 'demo' });
    expect(calls).toMatchObject({ refresh: 1, me: 2 });
  });
});

describe('the session in memory', () => {
  /** What a new process would read from the device. */
  const onDevice = () => new SessionStore(device.secureStorage).readSession();

  /** /auth/me opens to `fresh` only; every refresh answers `fresh`, or the refusal given. */
  function renewingEndpoints(refusal?: number) {
    const tokens: string[] = [];
    server.use(
      http.post(`${BASE}/auth/refresh`, () =>
        refusal
          ? HttpResponse.json({ success: false }, { status: refusal })
          : HttpResponse.json({ accessToken: 'fresh', refresh_token: 'r2', expiresIn: 60 }),
      ),
      http.post(`${BASE}/auth/logout`, () => HttpResponse.json({ success: true })),
      http.get(`${BASE}/auth/me`, ({ request }) => {
        // A request without the header is recorded as an empty string, so refused attempts are
        // kept in the list as well.
        const token = request.headers.get('Authorization') ?? '';
        tokens.push(token);
        return token === 'Bearer fresh'
          ? HttpResponse.json({ username: 'demo' })
          : HttpResponse.json({}, { status: 401 });
      }),
    );
    return tokens;
  }

  // Each row changes the session in a different way, and the last column is the access token
  // expected afterwards. The store answers from memory, so a change that reached only one side
  // would show up as a difference from the device.
  it.each([
    ['a refresh', undefined, (root: AppRoot) => root.refreshSession(), 'fresh'],
    ['a refused refresh', 401, (root: AppRoot) => root.refreshSession(), undefined],
    ['a sign-out', undefined, (root: AppRoot) => root.signOut(), undefined],
    [
      'five requests renewing the token together',
      undefined,
      (root: AppRoot) =>
        Promise.all(
          [1, 2, 3, 4, 5].map((n) => root.client.send('GET', '/auth/me', { queryParameters: { n } })),
        ),
      'fresh',
    ],
    [
      'a sign-in after a sign-out',
      undefined,
      async (root: AppRoot) => {
        await root.signOut();
        await root.sessionStore.saveSession(new AuthSession('next', inHours(1), 'r3', 's3'));
      },
      'next',
    ],
  ])('stays what the device holds after %s', async (_name, refusal, act, token) => {
    renewingEndpoints(refusal);
    await storeSession(new AuthSession('stale', inHours(-1), 'r1', 's1'));
    const root = makeRoot();
    // Start-up is awaited so that the session is already in memory when the action changes it.
    await root.bootstrap;

    await act(root);

    const inMemory = await root.sessionStore.readSession();
    expect(inMemory?.accessToken).toBe(token);
    // A second store reads the device afresh. The whole session is compared, so a differing
    // refresh token or expiry fails too.
    expect(inMemory).toEqual(await onDevice());
  });

  it('reads the stored session once, and requests take the token without reading storage', async () => {
    const tokens = renewingEndpoints();
    // The expiry lies ahead, but the endpoint accepts only the renewed token, so it is a 401 and
    // not the clock that triggers the renewal.
    await storeSession(new AuthSession('stale', inHours(1), 'r1'));
    // The spy has to be in place before the root exists, since its constructor starts the read
    // that is counted.
    const reads = vi.spyOn(device.secureStorage, 'read');
    const root = makeRoot();

    // One request leaves before start-up has read the session; the rest after, some renewing the token.
    const early = root.client.send('GET', '/auth/me');
    await root.bootstrap;
    await Promise.all([early, root.client.send('GET', '/auth/me'), root.client.send('GET', '/auth/me')]);
    await root.client.send('GET', '/auth/me');

    expect(reads.mock.calls.filter(([key]) => key === 'auth_token')).toHaveLength(1);
    // Four requests are sent: one early, two together and one last. Each succeeds once with the
    // renewed token, which gives four; attempts refused with the old token are filtered out.
    expect(tokens.filter((token) => token === 'Bearer fresh')).toHaveLength(4);
    expect((await onDevice())?.accessToken).toBe('fresh');
  });
});

describe('session ends', () => {
  // The two codes take different callbacks: an expired session reaches the login page without a
  // code, a guest's end passes its code on.
  it.each([
    ['VIRTUAL_SESSION_EXPIRED', 'login'],
    ['GUEST_ACCESS_REVOKED', 'login:GUEST_ACCESS_REVOKED'],
  ])('a 401 with %s logs out once, clears the device and shows %s', async (code, page) => {
    const calls = accountEndpoints({ me: () => HttpResponse.json({ code }, { status: 401 }) });
    // The server refuses the logout itself with the same code: that must not start a second session end.
    server.use(
      http.post(`${BASE}/auth/logout`, () => {
        calls.logout += 1;
        return HttpResponse.json({ code }, { status: 401 });
      }),
    );
    await device.secureStorage.write('pref_currency', 'EUR');
    await device.secureStorage.write('pref_app_lock', 'salt:digest');
    const root = makeRoot();
    // Start-up finishes on a device without a session first, so its reading and tidying cannot mix
    // with the session saved next.
    await root.bootstrap;
    await root.sessionStore.saveSession(new AuthSession('a', inHours(1), 'r'));
    await root.sessionStore.savePendingTwoFactor(new PendingTwoFactor('p', 'EMAIL'));
    const cleared = vi.spyOn(root.guestSession, 'clear');

    // Both requests get the 401 and both report the end of the session. A single logout call shows
    // that the second report did not start a run of its own.
    await Promise.all([root.client.send('GET', '/auth/me'), root.client.send('GET', '/auth/me')]);
    await vi.waitFor(() => expect(stackNames(root)).toEqual([page]));
    await root.preferencesStore.flush();

    expect(calls.logout).toBe(1);
    // A 401 that carries one of these codes is final, unlike one without a code, which asks for a
    // renewal.
    expect(calls.refresh).toBe(0);
    // The device keeps its preferences; the account's app lock goes with the session.
    expect(await device.secureStorage.readAll()).toEqual({ pref_currency: 'EUR' });
    expect(cleared).toHaveBeenCalled();
  });

  it('forgets the offline copies at a session end, not only at sign-out', async () => {
    accountEndpoints();
    const root = makeRoot();
    await root.bootstrap;
    await root.sessionStore.saveSession(new AuthSession('a', inHours(1)));
    await root.client.get('/auth/me');
    server.use(http.get(`${BASE}/auth/me`, () => HttpResponse.error()));
    // Proves that an offline copy exists. Without this step the rejection below could simply mean
    // that nothing had been cached.
    expect((await root.client.get('/auth/me')).request.extras.offline).toBe(true);

    await root.onGuestSessionEnded('OWNER_SESSION_INACTIVE');

    await expect(root.client.get('/auth/me')).rejects.toBeInstanceOf(TransportError);
  });

  it('deletes the local transfer history at a session end', async () => {
    accountEndpoints();
    await device.files.writeText('wallet_ledger.json', '[]');
    const root = makeRoot();
    // An expired session is only ended when one is stored; without this line the run would stop
    // early and the file would remain.
    await root.sessionStore.saveSession(new AuthSession('a', inHours(1)));

    await root.onVirtualSessionExpired();

    expect(await device.files.exists('wallet_ledger.json')).toBe(false);
  });

  it('forgets the recent tracking numbers at sign-out', async () => {
    accountEndpoints();
    // The list is one object for the whole module, so it outlives a root and has to be emptied by
    // the sign-out itself.
    recentTrackingNumbers.remember('1Z999AA10123456784');
    const root = makeRoot();
    await root.sessionStore.saveSession(new AuthSession('a', inHours(1)));

    await root.signOut();

    expect(recentTrackingNumbers.list).toEqual([]);
  });

  it('turns the budget lock off at sign-out', async () => {
    accountEndpoints();
    await device.files.writeText(
      'planner/budget_lock.json',
      JSON.stringify({ enabled: true, locked_month: null }),
    );
    const root = makeRoot();
    await root.sessionStore.saveSession(new AuthSession('a', inHours(1)));

    await root.signOut();

    // The lock is switched off in its file, not deleted with it. A missing file would parse to
    // null and fail the comparison.
    expect(JSON.parse((await device.files.readText('planner/budget_lock.json')) ?? 'null')).toEqual({
      enabled: false,
      locked_month: null,
    });
  });

  it('forgets the notes on operations and their receipt photos at sign-out; a new sign-in finds none', async () => {
    accountEndpoints();
    // The note and the stored photo share this path, which is the only link between them.
    const receipt = 'receipts/tx-1-1700000000000.jpg';
    await device.files.writeText(
      'planner/operation_notes.json',
      JSON.stringify({ 'tx-1': { tags: ['taxi'], receipt } }),
    );
    await device.binaryFiles.write('support', receipt, new Uint8Array([1]));
    const root = makeRoot();
    await root.sessionStore.saveSession(new AuthSession('a', inHours(1)));

    await root.signOut();
    await root.sessionStore.saveSession(new AuthSession('b', inHours(1)));

    const { OperationNotes } = await import('#/features/operations/data/OperationNotes');
    await OperationNotes.instance.load();
    expect(OperationNotes.instance.of('tx-1').isEmpty).toBe(true);
    // Notes and photos are stored apart, so both places are checked: emptying the notes file alone
    // would leave the photo behind.
    expect(await device.files.readText('planner/operation_notes.json')).toBe('{}');
    expect(await device.binaryFiles.list('support', 'receipts')).toEqual([]);
  });

  // A refused or ended session can no longer speak for the device, so no request is expected. An
  // expired one still sends its token, and signedIn must be true, meaning that the request goes
  // out before the session is cleared.
  it.each([
    ['a refused refresh', (root: AppRoot) => root.refreshSession(), []],
    ['an ended guest session', (root: AppRoot) => root.onGuestSessionEnded('GUEST_ACCESS_REVOKED'), []],
    [
      'an expired session',
      (root: AppRoot) => root.onVirtualSessionExpired(),
      [{ token: 'device-token', signedIn: true }],
    ],
  ])('%s unregisters the push token only while the session can still do it', async (_name, end, expected) => {
    accountEndpoints();
    device.pushMessaging.currentToken = 'device-token';
    const root = makeRoot();
    await root.sessionStore.saveSession(new AuthSession('a', inHours(1), 'r'));
    const unregistered: { token: unknown; signedIn: boolean }[] = [];
    server.use(
      http.post(`${BASE}/notifications/unregister-device`, async ({ request }) => {
        const { token } = (await request.json()) as { token?: unknown };
        // The store is read while the request is being answered, which records the order of the
        // two steps and not just that both happened.
        unregistered.push({ token, signedIn: (await root.sessionStore.readSession()) !== undefined });
        return HttpResponse.json({ success: true });
      }),
    );

    await end(root);

    expect(unregistered).toEqual(expected);
    expect(await root.sessionStore.readSession()).toBeUndefined();
  });

  it.each([
    ['sign-out', (root: AppRoot) => root.signOut()],
    ['a refused refresh', (root: AppRoot) => root.refreshSession()],
    ['an ended guest session', (root: AppRoot) => root.onGuestSessionEnded('GUEST_ACCESS_REVOKED')],
    ['an expired session', (root: AppRoot) => root.onVirtualSessionExpired()],
  ])('%s clears the home-screen widget and a pending second factor', async (_name, end) => {
    accountEndpoints();
    const root = makeRoot();
    await root.sessionStore.saveSession(new AuthSession('a', inHours(1), 'r'));
    await root.sessionStore.savePendingTwoFactor(new PendingTwoFactor('p', 'EMAIL'));

    await end(root);

    // The full list of calls is compared, so a second clearing or a later update of the widget
    // would fail as well.
    expect(device.homeWidget.calls.map((call) => call.method)).toEqual(['clear']);
    expect(await root.sessionStore.readPendingTwoFactor()).toBeUndefined();
  });

  it.each([
    ['sign-out', (root: AppRoot) => root.signOut()],
    ['a refused refresh', (root: AppRoot) => root.refreshSession()],
    ['an expired session', (root: AppRoot) => root.onVirtualSessionExpired()],
  ])('%s aborts the work of the session before its first step', async (_name, end) => {
    accountEndpoints();
    const root = makeRoot();
    await root.sessionStore.saveSession(new AuthSession('a', inHours(1), 'r'));
    // Taken before the end, because the store offers a different signal afterwards.
    const ending = root.sessionStore.sessionSignal;
    // The home-screen widget is the first step.
    let abortedFirst: boolean | undefined;
    vi.spyOn(device.homeWidget, 'invoke').mockImplementation(async () => {
      // Only the first call sets the value: a false recorded there is kept, even if later calls
      // see the signal aborted.
      abortedFirst ??= ending.aborted;
    });

    await end(root);

    expect(abortedFirst).toBe(true);
    // The next session needs a signal that is not aborted, since the client asks the store for the
    // current one.
    expect(root.sessionStore.sessionSignal.aborted).toBe(false);
  });

  // Both ends ask for a stored session and stop before their first step without one: no logout, no
  // page change, no aborted work. signOut does not ask, so it reaches the login page even when
  // nobody is signed in.
  it('does nothing when no session is stored', async () => {
    const calls = accountEndpoints();
    const root = makeRoot();
    const signal = root.sessionStore.sessionSignal;
    await root.onGuestSessionEnded('GUEST_ACCESS_REVOKED');
    await root.onVirtualSessionExpired();
    expect(calls.logout).toBe(0);
    expect(stackNames(root)).toEqual(['shell']);
    expect(signal.aborted).toBe(false);
  });
});

describe('signOut', () => {
  it('forgets travel mode on the device', async () => {
    accountEndpoints();
    const root = makeRoot();
    await TravelMode.instance.update(new TravelSettings(true, new Set(['SR'])));

    await root.signOut();

    expect(TravelMode.instance.settings).toEqual(new TravelSettings());
    // Memory and file are checked separately, since settings left in the file would come back with
    // the next load.
    expect(JSON.parse(device.files.snapshot()['planner/travel_mode.json'] ?? 'null')).toEqual({
      settings: { enabled: false, countries: [] },
      handled: [],
    });
  });

  it('signs out fully with the server unreachable', async () => {
    // The logout fails at the network level, yet signOut must still resolve, clear the device and
    // show the login page.
    server.use(http.post(`${BASE}/auth/logout`, () => HttpResponse.error()));
    const root = makeRoot();
    await root.sessionStore.saveSession(new AuthSession('a', inHours(1), 'r'));

    await root.signOut();

    expect(await device.secureStorage.readAll()).toEqual({});
    expect(stackNames(root)).toEqual(['login']);
  });

  it('ends every session when asked, and not this one alone', async () => {
    const calls = accountEndpoints();
    const root = makeRoot();
    await root.sessionStore.saveSession(new AuthSession('a', inHours(1), 'r'));

    await root.signOut({ allSessions: true });

    // Ending every session replaces the ordinary logout call; the two are not sent one after the
    // other.
    expect(calls).toMatchObject({ logoutAll: 1, logout: 0 });
  });

  it('shows the widget signed out first, and goes on when the widget has no native side', async () => {
    accountEndpoints();
    device.homeWidget.failure = new Error('not implemented');
    const root = makeRoot();

    await root.signOut();

    // The call is recorded although it fails, so this shows that the clearing was tried and that
    // its error did not stop the sign-out.
    expect(device.homeWidget.calls).toEqual([
      { method: 'clear', args: { title: 'Brimvale Corvan · Balance', hint: 'Sign in to see your balance' } },
    ]);
    expect(stackNames(root)).toEqual(['login']);
  });

  it('runs every step when one clearing step fails, and logs only its name', async () => {
    accountEndpoints();
    const lines: string[] = [];
    const restore = log.setSink((_level, line) => lines.push(line));
    const root = makeRoot();
    await root.sessionStore.saveSession(new AuthSession('secret-token', inHours(1), 'r'));
    await root.sessionStore.savePendingTwoFactor(new PendingTwoFactor('p', 'EMAIL'));
    // Only the deletion of this one key fails. The refresh token and the pending second factor
    // must still go, which leaves auth_token as the sole entry at the end.
    device.secureStorage.failOn.add('delete:auth_token');
    const cleared = vi.spyOn(root.guestSession, 'clear');

    try {
      await root.signOut();
    } finally {
      // The log sink is shared by the whole process, so it is restored even when the sign-out
      // throws.
      restore();
    }

    expect(await device.secureStorage.readAll()).toEqual({ auth_token: 'secret-token' });
    expect(cleared).toHaveBeenCalled();
    expect(stackNames(root)).toEqual(['login']);
    expect(lines.join('\n')).toContain('Clearing step failed: session');
    // The token has a recognisable value so that its appearance anywhere in the log would be
    // noticed.
    expect(lines.join('\n')).not.toContain('secret-token');
  });
});
