/*
 * Covers the profile routes: saving and reading the record, the lock on changing the e-mail, the
 * referral code, the contact channel and the second factor. Changes are commonly checked by
 * reading them back through another route with the app's own classes, which shows that they were
 * stored and not merely echoed. Time and locks are set through the control API, and one test edits
 * the sandbox's user directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EmailChangeStatus } from '#/features/profile/data/EmailChangeStatus';
import { UserProfile } from '#/features/profile/data/UserProfile';
import { buildServer, type SandboxServer } from './server';
import { injector } from './testing';

let app: SandboxServer;
const { post, get, put, signIn } = injector(() => app);

beforeEach(async () => {
  // Long-lived tokens, so moving the clock by hours keeps the session.
  app = await buildServer({ accessTtlSeconds: 24 * 3600 });
});

afterEach(async () => {
  await app.close();
});

// The shared injector has no PUT.
const demo = () => signIn({ username: 'demo', password: 'Demo1234' });

describe('PUT /api/auth/me', () => {
  it('saves the sent fields and answers with the record the app reads', async () => {
    const { access } = await demo();

    // Spaces around the name are cut, so ' Ana ' is saved as 'Ana'. The last name and the address
    // are not sent and must survive, hence 'Ana Whitlow' and the seeded address below.
    const saved = await put(
      '/api/auth/me',
      { name: ' Ana ', residence_country: 'ES', birthday: '1991-02-03', phone_number: '+34 600 111 222' },
      access,
    );
    // A separate read, so these values come from the stored record. The plain date sent as
    // birthday comes back as midnight UTC.
    const profile = UserProfile.fromJson((await get('/api/auth/me', access)).body.user);

    expect(saved).toMatchObject({ status: 200, body: { success: true, user: { name: 'Ana' } } });
    expect(profile).toMatchObject({
      displayName: 'Ana Whitlow',
      residenceCountry: 'ES',
      birthday: '1991-02-03T00:00:00.000Z',
      phone: '+34 600 111 222',
      address: '12 Harbour Lane, Brimvale',
    });
  });

  it('shows a saved photo as the avatar', async () => {
    const { access } = await demo();
    const avatarDataUrl = 'data:image/png;base64,iVBORw0KGgo=';

    await put('/api/auth/me', { avatarDataUrl }, access);

    expect(UserProfile.fromJson((await get('/api/auth/me', access)).body.user).avatarUrl).toBe(avatarDataUrl);
  });

  // An empty body is an error of its own, and a name of spaces counts as empty once trimmed. The
  // 409 row uses a well-formed phone number that another account holds, so it differs from the
  // malformed '12'. The photo must be a data URL like the one saved above, not a web link.
  it.each([
    [{}, 400, 'NO_CHANGES'],
    [{ name: '  ' }, 400, 'INVALID_FIELD'],
    [{ birthday: 'yesterday' }, 400, 'INVALID_BIRTHDAY'],
    [{ phone_number: '12' }, 400, 'INVALID_PHONE'],
    [{ phone_number: '+1 555 010 0002' }, 409, 'PHONE_IN_USE'],
    [{ avatarDataUrl: 'https://x.test/a.png' }, 400, 'INVALID_AVATAR'],
  ])('refuses %j', async (payload, status, code) => {
    const { access } = await demo();

    expect(await put('/api/auth/me', payload, access)).toMatchObject({
      status,
      body: { success: false, code },
    });
  });

  it('lets a guest read the profile but not change it', async () => {
    const guest = await signIn({ username: 'guest.active', password: 'Guest1234' });

    // The same token reads with 200 and is refused on the change, so the 403 comes from the
    // guest's rights and not from a bad session.
    expect((await get('/api/auth/me', guest.access)).status).toBe(200);
    expect(await put('/api/auth/me', { name: 'Eve' }, guest.access)).toMatchObject({
      status: 403,
      body: { code: 'GUEST_PERMISSION_DENIED' },
    });
  });
});

describe('GET /api/auth/email-change-status', () => {
  it('is unlocked until the control API locks it, and unlocks as the clock moves on', async () => {
    const { access } = await demo();
    // A function, because the status is read three times with the clock at different points.
    const status = async () =>
      EmailChangeStatus.fromJson((await get('/api/auth/email-change-status', access)).body);

    const before = await status();
    // A lock of 4 hours, read after 1 hour, has 3 left; after 3 more it is over, and the end
    // itself already counts as unlocked. The 4 hours stay well within the token's 24.
    await post('/__sandbox/profile/card-lock', { username: 'demo', hours: 4 });
    await post('/__sandbox/clock', { advanceSeconds: 3600 });
    const locked = await status();
    await post('/__sandbox/clock', { advanceSeconds: 3 * 3600 });

    expect(before).toEqual(new EmailChangeStatus(true, 0));
    expect(locked).toEqual(new EmailChangeStatus(false, 3));
    expect(await status()).toEqual(new EmailChangeStatus(true, 0));
  });
});

describe('GET /api/auth/me/ref-code', () => {
  it('gives a seeded account its code and a new account a 404', async () => {
    const { access } = await demo();
    await post('/api/auth/register', {
      name: 'Nia',
      lastname: 'Voss',
      password: 'Nia12345',
      phone_number: '+1 555 777 0001',
    });
    // The new account signs in with its phone number, as it registered without a user name.
    const fresh = await signIn({ phone_number: '+1 555 777 0001', password: 'Nia12345' });

    expect((await get('/api/auth/me/ref-code', access)).body).toEqual({
      success: true,
      referralCode: 'BV1001',
    });
    expect(await get('/api/auth/me/ref-code', fresh.access)).toMatchObject({
      status: 404,
      body: { success: false },
    });
  });
});

describe('contact channel and verification type', () => {
  it('stores the contact channel the profile then shows', async () => {
    const { access } = await demo();

    // Sent as 'WhatsApp' and stored in lower case, so clients may vary the case but always read
    // one form.
    expect((await put('/api/auth/me/contact-channel', { channel: 'WhatsApp' }, access)).body).toEqual({
      success: true,
      preferred_channel: 'whatsapp',
    });
    expect(UserProfile.fromJson((await get('/api/auth/me', access)).body.user).preferredChannel).toBe(
      'whatsapp',
    );
  });

  it('moves an e-mail second factor to WhatsApp and reports it in the two-factor status', async () => {
    const { access } = await demo();
    const user = app.sandbox.userById(1001);
    // Sets the starting point in the sandbox's own state, so the change to WhatsApp is a real move
    // from e-mail. The check satisfies the type, as userById may find no one.
    if (user !== undefined) user.secondFactor = 'EMAIL';

    const saved = await put('/api/auth/me/verification-type', { verification_type: 'whatsapp' }, access);

    expect(saved.body).toEqual({ success: true, verification_type: 'whatsapp' });
    // The status gives the same setting twice, in upper case as method and in lower case as
    // verification_type; both must follow the change.
    expect((await get('/api/auth/2fa/status', access)).body).toMatchObject({
      method: 'WHATSAPP',
      verification_type: 'whatsapp',
    });
  });

  // An unknown value is a 400 on both routes, each with its own code, so the app can tell which
  // setting was wrong.
  it.each([
    ['/api/auth/me/contact-channel', { channel: 'pigeon' }, 'INVALID_CHANNEL'],
    ['/api/auth/me/verification-type', { verification_type: 'pigeon' }, 'INVALID_VERIFICATION_TYPE'],
  ])('%s refuses %j', async (url, payload, code) => {
    const { access } = await demo();

    expect(await put(url, payload, access)).toMatchObject({ status: 400, body: { code } });
  });
});
