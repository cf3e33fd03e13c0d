/*
 * Exercises the guest session against an in-memory session store and a mocked "/me" endpoint. A
 * test stores a token, sets the endpoint's answer, builds a session over the real API client and
 * then checks the context and the gate answers after load. Two tests hold the answer back to look
 * at the session while a request is under way. The store and the request counter are shared by the
 * helpers and renewed before each test.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { toBase64Url, utf8Bytes } from '#/core/bytes';
import { ApiClient } from '#/core/network/ApiClient';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { AuthSession } from '#/features/auth/data/AuthSession';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { server } from '#/test/msw';
import { GuestContext } from './GuestContext';
import { GuestPermission } from './GuestPermission';
import { GuestSession } from './GuestSession';
import { GuestsApi } from './GuestsApi';

const BASE = 'http://api.test/api';
const ME = `${BASE}/account/guests/me`;

/**
 * The trailing "=" is cut here, so the decoder has to pad the part back to a multiple of four
 * characters.
 */
const segment = (bytes: Uint8Array) => toBase64Url(bytes).replace(/=+$/, '');
const json = (payload: unknown) => segment(utf8Bytes(JSON.stringify(payload)));
/**
 * The outer parts are the same for every payload, since tokenIsGuest reads just the middle one and
 * checks no signature.
 */
const jwt = (payload: unknown) => `eyJhbGciOiJIUzI1NiJ9.${json(payload)}.c2ln`;
const GUEST_TOKEN = jwt({ sub: 12, guest_id: 3 });
const HOLDER_TOKEN = jwt({ sub: 12 });

const guestAnswer = {
  success: true,
  is_guest: true,
  guest: { name: 'Pia Quint', permissions: { transfers: true, support: 1 } },
  owner: { name: 'Ana Ruiz' },
};

let store: SessionStore;
let requests: number;

beforeEach(() => {
  store = new SessionStore(new MemorySecureStorage());
  requests = 0;
});

async function signedIn(token: string) {
  await store.saveSession(new AuthSession(token, new Date(Date.now() + 60_000)));
}

/**
 * msw tries the newest handler first, so a second call within a test overrides the earlier answer.
 * The counter lets a test prove that a request did or did not go out.
 */
function answerMe(reply: () => Response | Promise<Response>) {
  server.use(
    http.get(ME, () => {
      requests += 1;
      return reply();
    }),
  );
}

function makeSession() {
  const client = new ApiClient(async () => (await store.readSession())?.accessToken, {
    baseUrl: BASE,
    headers: () => ({}),
  });
  return new GuestSession(new GuestsApi(client), store);
}

const canOf = (session: GuestSession) => GuestPermission.all.map((key) => session.can(key));

describe('GuestSession.tokenIsGuest', () => {
  // The byte 0xff is replaced when decoded and comes back as three bytes, so 16 bytes turn into 18
  // and the round-trip check rejects them. Without that check the text would still parse as JSON
  // with a guest_id.
  const notUtf8 = new Uint8Array([...utf8Bytes('{"guest_id":"'), 0xff, ...utf8Bytes('"}')]);

  // Presence decides, not truthiness: 0 and empty text count as a guest_id, null does not. For the
  // impossible length, "abcde" passes the character pattern and is padded to eight with three "=",
  // which is not valid base64.
  it.each<[string, string | undefined, boolean]>([
    ['no token', undefined, false],
    ['an empty token', '', false],
    ['a numeric guest_id', GUEST_TOKEN, true],
    ['guest_id 0', jwt({ guest_id: 0 }), true],
    ['guest_id as empty text', jwt({ guest_id: '' }), true],
    ['guest_id null', jwt({ guest_id: null }), false],
    ['no guest_id', HOLDER_TOKEN, false],
    ['a payload kept with its padding', `h.${toBase64Url(utf8Bytes('{"guest_id":1}'))}.s`, true],
    ['two parts', `h.${json({ guest_id: 1 })}`, false],
    ['four parts', `h.${json({ guest_id: 1 })}.s.x`, false],
    ['a middle part with a blank in it', `h.${json({ guest_id: 1 }).replace('Z', ' Z')}.s`, false],
    ['a middle part of impossible length', 'h.abcde.s', false],
    ['base64url that is not JSON', `h.${segment(utf8Bytes('guest_id'))}.s`, false],
    ['bytes that are not UTF-8', `h.${segment(notUtf8)}.s`, false],
    ['JSON that is not an object', jwt([{ guest_id: 1 }]), false],
  ])('%s → %s', (_name, token, expected) => {
    expect(GuestSession.tokenIsGuest(token)).toBe(expected);
  });
});

describe('GuestSession.load', () => {
  it('loads a guest: names, permissions and the gate answer per key', async () => {
    await signedIn(GUEST_TOKEN);
    answerMe(() => HttpResponse.json(guestAnswer));
    const session = makeSession();

    await session.load();

    expect(session.context).toMatchObject({ isGuest: true, guestName: 'Pia Quint', ownerName: 'Ana Ruiz' });
    expect(GuestPermission.all.filter((key) => session.can(key))).toEqual(['transfers', 'support']);
  });

  // An answer with an error status and a request that fails outright must both leave the
  // provisional context that load set before asking.
  it.each([
    ['a server error', () => HttpResponse.json({ success: false }, { status: 500 })],
    ['a transport failure', () => HttpResponse.error()],
  ])('keeps a guest provisional, refused everything, after %s', async (_name, reply) => {
    await signedIn(GUEST_TOKEN);
    answerMe(reply);
    const session = makeSession();

    await session.load();

    expect(session.context).toBe(GuestContext.provisionalGuest);
    expect(canOf(session)).toEqual(GuestPermission.all.map(() => false));
  });

  it('takes the server at its word when it says a guest-looking token is not a guest', async () => {
    await signedIn(GUEST_TOKEN);
    answerMe(() => HttpResponse.json({ success: true, is_guest: false }));
    const session = makeSession();

    await session.load();

    // This context is built from the answer, so the flag is checked instead of identity with the
    // nonGuest constant.
    expect(session.context.isGuest).toBe(false);
    expect(canOf(session)).toEqual(GuestPermission.all.map(() => true));
  });

  it.each([
    ['a holder token', () => signedIn(HOLDER_TOKEN)],
    ['no stored session', async () => {}],
  ])('is the account holder, without asking the server, with %s', async (_name, arrange) => {
    await arrange();
    answerMe(() => HttpResponse.json(guestAnswer));
    const session = makeSession();

    await session.load();

    expect(session.context).toBe(GuestContext.nonGuest);
    expect(canOf(session)).toEqual(GuestPermission.all.map(() => true));
    expect(requests).toBe(0);
  });

  it('refuses everything while the permissions are on their way', async () => {
    await signedIn(GUEST_TOKEN);
    let release!: () => void;
    answerMe(async () => {
      await new Promise<void>((done) => (release = done));
      return HttpResponse.json(guestAnswer);
    });
    const session = makeSession();

    const loading = session.load();
    // The handler counts the request and creates its promise in the same synchronous run, so
    // release is assigned once the count reads 1.
    await expect.poll(() => requests).toBe(1);

    expect(session.context).toBe(GuestContext.provisionalGuest);
    release();
    await loading;
    expect(session.can('transfers')).toBe(true);
  });

  // The second load finds a guest context and so skips the provisional step; setting it again
  // would wipe the permissions before the request fails.
  it('keeps the loaded permissions when a later load fails', async () => {
    await signedIn(GUEST_TOKEN);
    answerMe(() => HttpResponse.json(guestAnswer));
    const session = makeSession();
    await session.load();

    answerMe(() => HttpResponse.error());
    await session.load();

    expect(session.can('transfers')).toBe(true);
    expect(session.context.ownerName).toBe('Ana Ruiz');
  });

  it('drops an answer that arrives after the session was cleared', async () => {
    await signedIn(GUEST_TOKEN);
    let release!: () => void;
    answerMe(async () => {
      await new Promise<void>((done) => (release = done));
      return HttpResponse.json(guestAnswer);
    });
    const session = makeSession();
    const loading = session.load();
    await expect.poll(() => requests).toBe(1);

    // clear raises the epoch from 0 to 1 while load still holds 0, so the late answer fails the
    // comparison and is not stored.
    session.clear();
    release();
    await loading;

    expect(session.context).toBe(GuestContext.nonGuest);
  });
});

describe('GuestSession.clear', () => {
  it('notifies also when the session was already the holder', () => {
    // No API is needed, since clear works on the local context alone; the listener is called
    // because the setter does not compare values.
    const session = new GuestSession(undefined, store);
    let notified = 0;
    session.addListener(() => (notified += 1));

    session.clear();

    expect(notified).toBe(1);
    expect(session.context).toBe(GuestContext.nonGuest);
  });
});
