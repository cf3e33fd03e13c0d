/*
 * Drives every `ProfileApi` method through a real `ApiClient`, with the network replaced by mocked
 * handlers. `answer` installs one reply for all paths and records what was sent, so one table can
 * check the outgoing requests and another the data read from the replies. The remaining cases
 * separate the two kinds of failure: an error status comes back as a value, while a request that
 * gets no answer rejects.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '#/core/network/ApiClient';
import { TransportError } from '#/core/network/errors';
import { server } from '#/test/msw';
import { EmailChangeStatus } from './EmailChangeStatus';
import { ProfileApi } from './ProfileApi';
import { ProfileUpdate } from './ProfileUpdate';
import { UserProfile } from './UserProfile';

const BASE = 'http://api.test/api';

/**
 * Each call builds a new client, so no test depends on a client another one has used.
 */
function makeApi() {
  return new ProfileApi(new ApiClient(async () => 'token', { baseUrl: BASE, headers: () => ({}) }));
}

type Seen = { method: string; path: string; body: unknown };

/**
 * Takes a function rather than a finished response, so each request gets a newly built one. It
 * must run before the call under test.
 */
function answer(reply: () => Response) {
  const seen: Seen[] = [];
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      // Read as text first because a GET has an empty body, which `request.json()` would reject.
      const text = await request.text();
      // The path is stored without the base's prefix: "/api/auth/me" is recorded as "/auth/me",
      // the form `ProfileApi` passes to the client.
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname.slice('/api'.length),
        body: text === '' ? undefined : JSON.parse(text),
      });
      return reply();
    }),
  );
  // The array is returned while still empty and fills as requests arrive, so look at it only after
  // awaiting the call.
  return seen;
}

describe('ProfileApi.getMe', () => {
  const profileOf = async () => (await makeApi().getMe()).data;

  it('reads the inner user, trimming its names', async () => {
    answer(() =>
      HttpResponse.json({
        success: true,
        user: { email: 'a@x.test', first_name: '  ana ', lastname: 'ruiz' },
      }),
    );
    const profile = await profileOf();
    // The two names arrive under different key styles, `first_name` and `lastname`, and both must
    // be found. The display name keeps the lower case; only the initials are raised to "AR".
    expect(profile).toMatchObject({ firstName: 'ana', lastName: 'ruiz', displayName: 'ana ruiz' });
    expect(profile?.initials).toBe('AR');
  });

  // None of these bodies has a `user` object, so the body itself is read as the record and yields
  // no field at all.
  it.each([{ success: true }, {}, 'text', null])('reads %j as the empty profile', async (body) => {
    answer(() => HttpResponse.json(body));
    const profile = await profileOf();
    expect(profile).toEqual(new UserProfile({ email: '' }));
    expect(profile?.initials).toBe('CP');
  });

  it('reads a bare record', async () => {
    // Without a `user` wrapper the outer object is the record. The numeric id 7 becomes the text
    // '7'.
    answer(() => HttpResponse.json({ id: 7, email: 'b@x.test' }));
    expect(await profileOf()).toMatchObject({ id: '7', email: 'b@x.test' });
  });

  it('gives an error status as a refusal without a profile', async () => {
    answer(() => HttpResponse.json({ message: 'nope' }, { status: 500 }));
    expect(await makeApi().getMe()).toMatchObject({
      ok: false,
      statusCode: 500,
      message: 'nope',
      data: undefined,
    });
  });

  it('raises only on a transport failure', async () => {
    answer(() => HttpResponse.error());
    await expect(makeApi().getMe()).rejects.toBeInstanceOf(TransportError);
  });
});

describe('ProfileApi requests', () => {
  it.each<[string, (api: ProfileApi) => Promise<unknown>, Seen]>([
    [
      'updateMe',
      (api) => api.updateMe(new ProfileUpdate({ name: 'Ana', phoneNumber: '+1' })),
      { method: 'PUT', path: '/auth/me', body: { name: 'Ana', phone_number: '+1' } },
    ],
    [
      'emailChangeStatus',
      (api) => api.emailChangeStatus(),
      { method: 'GET', path: '/auth/email-change-status', body: undefined },
    ],
    [
      'referralCode',
      (api) => api.referralCode(),
      { method: 'GET', path: '/auth/me/ref-code', body: undefined },
    ],
    [
      'updateContactChannel',
      (api) => api.updateContactChannel('whatsapp'),
      { method: 'PUT', path: '/auth/me/contact-channel', body: { channel: 'whatsapp' } },
    ],
    [
      'updateVerificationType',
      (api) => api.updateVerificationType('email'),
      { method: 'PUT', path: '/auth/me/verification-type', body: { verification_type: 'email' } },
    ],
  ])('%s sends its request', async (_name, call, expected) => {
    const seen = answer(() => HttpResponse.json({ success: true }));
    await call(makeApi());
    // Comparing the whole array also proves that exactly one request went out, and that the GET
    // calls carried no body.
    expect(seen).toEqual([expected]);
  });

  // The replies to the two preference updates differ from the value sent where they echo one, such
  // as 'whatsapp' for a sent 'email', so a method that just returned its argument would fail. In
  // the `updateMe` row, `name` also fills `firstName`, because it is the last key tried for that
  // field.
  it.each<[string, (api: ProfileApi) => Promise<{ data: unknown }>, object, unknown]>([
    [
      'updateMe',
      (api) => api.updateMe(new ProfileUpdate({ name: 'Ana' })),
      { success: true, user: { email: 'a@x.test', name: 'Ana' } },
      new UserProfile({ email: 'a@x.test', name: 'Ana', firstName: 'Ana' }),
    ],
    [
      'emailChangeStatus',
      (api) => api.emailChangeStatus(),
      { success: true, canViewCardData: false, hoursRemaining: 3.2 },
      new EmailChangeStatus(false, 3.2),
    ],
    ['referralCode', (api) => api.referralCode(), { success: true, referralCode: ' BV1001 ' }, 'BV1001'],
    ['referralCode without a code', (api) => api.referralCode(), { success: true }, ''],
    [
      'updateContactChannel',
      (api) => api.updateContactChannel('email'),
      { preferred_channel: 'whatsapp' },
      'whatsapp',
    ],
    ['updateContactChannel without an echo', (api) => api.updateContactChannel('email'), {}, 'email'],
    [
      'updateVerificationType',
      (api) => api.updateVerificationType('email'),
      { verification_type: 'sms' },
      'sms',
    ],
    ['updateVerificationType without an echo', (api) => api.updateVerificationType('email'), {}, 'email'],
  ])('%s reads its data', async (_name, call, body, data) => {
    answer(() => HttpResponse.json(body));
    expect((await call(makeApi())).data).toEqual(data);
  });

  it('gives a refusal as a value with the server message and code', async () => {
    // The body carries its own message and code, and both must survive into the result so a caller
    // can tell this refusal from others.
    answer(() =>
      HttpResponse.json({ success: false, message: 'No code', code: 'NO_REF_CODE' }, { status: 404 }),
    );
    expect(await makeApi().referralCode()).toMatchObject({
      ok: false,
      message: 'No code',
      code: 'NO_REF_CODE',
    });
  });

  it('raises only on a transport failure', async () => {
    answer(() => HttpResponse.error());
    await expect(makeApi().updateContactChannel('email')).rejects.toBeInstanceOf(TransportError);
  });
});
