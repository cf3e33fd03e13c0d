/*
 * Follows guest access from both sides: what a guest sees and may do, how an invitation is
 * accepted, and how the holder manages guests. The tests sign in as seeded accounts on a server
 * built anew for each of them, so guest ids such as 501 and 502 can be written out. A guest's
 * session depends on the holder, and several tests keep both sessions open to watch what an act of
 * one does to the other. Bodies are read with the app's guest classes where their shape matters,
 * and as plain status and code where a refusal is expected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { GuestStatus } from '#/features/guests/data/AccountGuest';
import { GuestContext } from '#/features/guests/data/GuestContext';
import { GuestInvite, GuestInvitePreview } from '#/features/guests/data/GuestInvite';
import { GuestPermission } from '#/features/guests/data/GuestPermission';
import { GuestsOverview } from '#/features/guests/data/GuestsOverview';
import { SANDBOX_CODES } from './seed';
import { buildServer, type SandboxServer } from './server';
import { type Answer, injector } from './testing';

let app: SandboxServer;
const { post, get, patch, del, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 60 });
});

afterEach(async () => {
  await app.close();
});

/**
 * Returns the whole session and not just the access token, because one test also needs the refresh
 * token.
 */
const demo = () => signIn({ username: 'demo', password: 'Demo1234' });
/**
 * Signs in by e-mail where demo uses a username, so both ways of signing in are exercised.
 */
const guestActive = () => signIn({ email: 'guest.active@brimvale.test', password: 'Guest1234' });
/**
 * The contact and code of the seeded open invitation. Tests spread it and change one field, which
 * leaves that field as the reason for a refusal.
 */
const pendingInvite = { identifier: 'guest.pending@brimvale.test', code: SANDBOX_CODES.guestInvite };

/**
 * Sends the status and body through the app's own ApiResult, so that data is what app code would
 * receive for this answer.
 */
function parsed<T>({ status, body }: Answer, parse: (json: Record<string, unknown>) => T) {
  return ApiResult.fromResponse(status, body, parse);
}

describe('GET /account/guests/me', () => {
  it("gives a guest the holder's name and the guest's permissions", async () => {
    const { access } = await guestActive();

    const context = parsed(await get('/api/account/guests/me', access), GuestContext.fromJson).data;

    expect(context).toMatchObject({ isGuest: true, guestName: 'Theo Whitlow', ownerName: 'Dana Whitlow' });
    // The expected set is built with the app's parse, so permissions not named here get whatever
    // parse gives a missing one.
    expect(context?.permissions).toEqual(
      GuestPermission.parse({ card_details: true, add_funds: true, transfers: true, support: true }),
    );
  });

  it('tells a holder that they are not a guest', async () => {
    const { access } = await demo();

    // A holder gets a normal answer with isGuest false, not a refusal, so the app can ask without
    // knowing which kind of account is signed in.
    expect(parsed(await get('/api/account/guests/me', access), GuestContext.fromJson).data?.isGuest).toBe(
      false,
    );
  });
});

describe('ending a guest session', () => {
  it('ends it with OWNER_SESSION_INACTIVE once the holder has no live session', async () => {
    // The holder signs in first, so that the guest's session starts with a live one behind it; the
    // status 200 kept in before confirms that it worked.
    const owner = await signIn({ username: 'owner.away', password: 'Away1234' });
    const guest = await signIn({ username: 'guest.inactive', password: 'Guest1234' });
    const before = await get('/api/account/guests/me', guest.access);

    await post('/api/auth/logout', undefined, owner.access);

    expect(before.status).toBe(200);
    expect(await get('/api/account/guests/me', guest.access)).toMatchObject({
      status: 401,
      body: { code: 'OWNER_SESSION_INACTIVE' },
    });
    // The refresh token is refused with the same code, so the guest cannot get around the ended
    // session by renewing it.
    expect(await post('/api/auth/refresh', { refresh_token: guest.refresh })).toMatchObject({
      status: 401,
      body: { code: 'OWNER_SESSION_INACTIVE' },
    });
  });

  it('ends it with GUEST_ACCESS_REVOKED when the holder removes the guest', async () => {
    const owner = await demo();
    const guest = await guestActive();

    expect((await del('/api/account/guests/501', owner.access)).status).toBe(200);

    // The guest's token was issued before the removal and still stops working at once, with no
    // wait for it to expire.
    expect(await get('/api/auth/me', guest.access)).toMatchObject({
      status: 401,
      body: { code: 'GUEST_ACCESS_REVOKED' },
    });
    // The code is the same as for the open session, but a new sign-in answers 403 and not 401.
    expect(await post('/api/auth/login', { username: 'guest.active', password: 'Guest1234' })).toMatchObject({
      status: 403,
      body: { code: 'GUEST_ACCESS_REVOKED' },
    });
  });

  it("keeps the holder's sessions when a guest signs out everywhere", async () => {
    const owner = await demo();
    const guest = await guestActive();

    // Two sessions are open at this point, and the count of 1 shows that only the guest's own was
    // ended.
    expect((await post('/api/auth/logout-all', undefined, guest.access)).body.revoked_sessions).toBe(1);
    expect((await get('/api/auth/me', owner.access)).status).toBe(200);
  });
});

describe('invitation acceptance', () => {
  it('previews, accepts with a password, and the guest then signs in', async () => {
    // The preview does not use the code up: the same one is accepted in the next call.
    const preview = parsed(await post('/api/auth/guest/preview', pendingInvite), GuestInvitePreview.fromJson);
    const accepted = await post('/api/auth/guest/accept', { ...pendingInvite, password: 'Pia12345' });
    const signedIn = await post('/api/auth/login', {
      email: 'guest.pending@brimvale.test',
      password: 'Pia12345',
    });

    expect(preview.data).toEqual(
      new GuestInvitePreview(
        'Mara Quint',
        GuestPermission.parse({ transfers: true, recharges: true, giftcards: true }),
      ),
    );
    expect(accepted).toMatchObject({ status: 200, body: { success: true } });
    expect(signedIn.status).toBe(200);
  });

  // Bodies are functions because the table is built while the file loads, before there is a
  // server; two cases have to call it first. A revoked guest gets the same 404 as an unknown
  // contact. The accepted invitation is looked up by phone number, so the identifier need not be
  // an e-mail.
  it.each([
    [
      'an unknown contact',
      async () => ({ ...pendingInvite, identifier: 'nobody@brimvale.test' }),
      404,
      'INVITE_NOT_FOUND',
    ],
    [
      'a revoked guest',
      async () => ({ ...pendingInvite, identifier: 'guest.revoked@brimvale.test' }),
      404,
      'INVITE_NOT_FOUND',
    ],
    [
      'an accepted invitation',
      async () => ({ ...pendingInvite, identifier: '+1 555 010 0101' }),
      409,
      'INVITE_ALREADY_ACCEPTED',
    ],
    ['a wrong code', async () => ({ ...pendingInvite, code: '000000' }), 400, 'INVITE_CODE_INVALID'],
    [
      'an invitation past its 72 hours',
      async () => {
        // Moves the sandbox clock by 259,201 seconds, one more than 72 hours.
        await post('/__sandbox/clock', { advanceSeconds: 72 * 3600 + 1 });
        return pendingInvite;
      },
      410,
      'INVITE_EXPIRED',
    ],
    [
      'an invitation after five wrong codes',
      async () => {
        // The five misses use up the attempts, so the right code returned afterwards is refused
        // with 429. A single wrong code gets 400, as in the case further up.
        for (let i = 0; i < 5; i += 1)
          await post('/api/auth/guest/preview', { ...pendingInvite, code: '000000' });
        return pendingInvite;
      },
      429,
      'INVITE_TOO_MANY_ATTEMPTS',
    ],
  ])('refuses %s', async (_case, body, status, code) => {
    // body() is awaited before post is called, so its set-up has finished by the time the checked
    // request goes out.
    expect(await post('/api/auth/guest/preview', await body())).toMatchObject({
      status,
      body: { success: false, code },
    });
  });

  // The spellings differ in case, spaces and a hyphen, and are the same code without them. %j
  // prints the value in quotes, which keeps the outer spaces visible in the test name.
  it.each(['gs975310', ' GS 97 5310 ', 'gs97-5310'])(
    'takes the code %j by its letters and digits, whatever the case',
    async (code) => {
      expect(await post('/api/auth/guest/preview', { ...pendingInvite, code })).toMatchObject({
        status: 200,
        body: { success: true },
      });
    },
  );

  it('refuses a password that breaks the rule', async () => {
    // The contact and the code are valid here, which leaves the password as the reason for the
    // refusal.
    expect(await post('/api/auth/guest/accept', { ...pendingInvite, password: 'short1' })).toMatchObject({
      status: 400,
      body: { code: 'WEAK_PASSWORD' },
    });
  });
});

describe("the holder's guest management", () => {
  it('lists the guests with the limit and the holder session', async () => {
    const { access } = await demo();

    const overview = parsed(await get('/api/account/guests', access), GuestsOverview.fromJson).data;

    // The limit is one guest and demo already has one, which is why the tests that invite as demo
    // remove guest 501 first.
    expect(overview).toMatchObject({ maxGuests: 1, ownerSessionActive: true });
    expect(overview?.guests.map((guest) => [guest.id, guest.status, guest.contact])).toEqual([
      [501, GuestStatus.active, 'guest.active@brimvale.test'],
    ]);
  });

  it('invites after removing the guest, and the invitation carries the fixed code', async () => {
    const { access } = await demo();
    await del('/api/account/guests/501', access);

    const answer = await post(
      '/api/account/guests',
      { name: 'Pia', phone_number: '+1 555 777 8888', permissions: { support: true } },
      access,
    );

    expect(answer.status).toBe(201);
    // Only a phone number was given, so the invitation goes out by WhatsApp. The number is stored
    // as digits alone: +1 555 777 8888 becomes 15557778888.
    expect(GuestInvite.fromJson(answer.body)).toMatchObject({
      code: SANDBOX_CODES.guestInvite,
      sentVia: 'whatsapp',
      guest: {
        status: GuestStatus.pending,
        phoneNumber: '15557778888',
        permissions: GuestPermission.parse({ support: true }),
      },
    });
  });

  // The boolean says whether to remove the present guest first. Without that the limit would
  // answer before the field under test, so only the limit case leaves the guest in place. The
  // holder's own address is recognised even in capitals.
  it.each([
    ['a guest already there', false, { name: 'Pia', email: 'pia@brimvale.test' }, 'GUEST_LIMIT_REACHED'],
    ['no name', true, { email: 'pia@brimvale.test' }, 'GUEST_NAME_REQUIRED'],
    ['a bad e-mail', true, { name: 'Pia', email: 'pia@' }, 'GUEST_CONTACT_INVALID'],
    ['a short phone', true, { name: 'Pia', phone_number: '+1 555' }, 'GUEST_CONTACT_INVALID'],
    ['the holder', true, { name: 'Me', email: 'DEMO@brimvale.test' }, 'GUEST_SELF_INVITE'],
    ["another holder's guest", true, { name: 'Pia', email: 'guest.pending@brimvale.test' }, 'GUEST_TAKEN'],
  ])('refuses to invite %s', async (_case, removeFirst, body, code) => {
    const { access } = await demo();
    if (removeFirst) await del('/api/account/guests/501', access);

    expect((await post('/api/account/guests', body, access)).body).toMatchObject({ success: false, code });
  });

  it('saves new permissions and resends only a pending invitation', async () => {
    const mara = await signIn({ username: 'mara', password: 'Mara5678' });

    // The text 'true' does not grant a permission: the saved set equals the one parsed from
    // rewards alone.
    const updated = await patch(
      '/api/account/guests/502',
      { permissions: { rewards: true, support: 'true' } },
      mara.access,
    );
    const resent = await post('/api/account/guests/502/resend', undefined, mara.access);
    const { access } = await demo();

    expect(updated.body.guest).toMatchObject({
      permissions: GuestPermission.toJson(GuestPermission.parse({ rewards: true })),
    });
    expect(GuestInvite.fromJson(resent.body).sentVia).toBe('email+whatsapp');
    // Guest 501 has already accepted, so there is no invitation to send again.
    expect((await post('/api/account/guests/501/resend', undefined, access)).body.code).toBe(
      'GUEST_NOT_PENDING',
    );
    // Guest 502 belongs to mara, and demo gets a 404 for it, not a refusal that would confirm the
    // guest exists.
    expect((await patch('/api/account/guests/502', { permissions: {} }, access)).status).toBe(404);
  });

  it.each([
    ['GET', '/api/account/guests'],
    ['DELETE', '/api/account/guests/501'],
    ['GET', '/api/auth/sessions'],
    ['POST', '/api/auth/change-password'],
  ])('refuses a guest %s %s with GUEST_PERMISSION_DENIED', async (method, url) => {
    const { access } = await guestActive();

    // Any method other than GET and DELETE is sent as a POST, so a row with PATCH would need a
    // branch of its own.
    const answer =
      method === 'GET'
        ? await get(url, access)
        : method === 'DELETE'
          ? await del(url, access)
          : await post(url, {}, access);

    // The password change is sent with an empty body and still answers 403, so the permission is
    // checked before the fields.
    expect(answer).toMatchObject({ status: 403, body: { code: 'GUEST_PERMISSION_DENIED' } });
  });
});
