/*
 * Runs `PushApi` through a real `ApiClient` while msw answers the HTTP requests, so the cases
 * cover the bodies sent as well as how replies are read. A reply from the server, even an error
 * status, comes back as a result with `ok`; a failed connection rejects instead. One case builds
 * its own client to follow a token renewal during sign-out.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '#/core/network/ApiClient';
import { TransportError } from '#/core/network/errors';
import { server } from '#/test/msw';
import { PushApi } from './PushApi';

const BASE = 'http://api.test/api';
/**
 * This client has a constant token and no `onRefresh`, so the 401 case below ends as a plain
 * refusal.
 */
const api = new PushApi(new ApiClient(async () => 'access-1', { baseUrl: BASE, headers: () => ({}) }));

/**
 * Installs a POST handler for the path and returns the array it fills. The array is empty at first
 * and must be read after the call under test. `reply` is a function so that each request gets a
 * new Response, whose body can be read only once.
 */
function answer(path: string, reply: () => Response) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${BASE}${path}`, async ({ request }) => {
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

describe('PushApi.registerToken', () => {
  // The status alone does not decide: a 200 with an empty body is accepted, but a 200 that says
  // `success: false` is not.
  it.each([
    ['200 with an empty body', true, () => new HttpResponse(null, { status: 200 })],
    ['200 with success true', true, () => HttpResponse.json({ success: true })],
    ['200 with success false', false, () => HttpResponse.json({ success: false })],
    ['404', false, () => HttpResponse.json({ message: 'Not found' }, { status: 404 })],
    ['401 with a code', false, () => HttpResponse.json({ code: 'X' }, { status: 401 })],
    ['503', false, () => HttpResponse.json({}, { status: 503 })],
  ])('answered %s: ok %s', async (_name, registered, reply) => {
    const bodies = answer('/notifications/register-device', reply);

    expect((await api.registerToken('device-token')).ok).toBe(registered);
    // Comparing the whole array also proves that exactly one request went out, so a 503 is not
    // retried.
    expect(bodies).toEqual([{ token: 'device-token', platform: 'android' }]);
  });

  // `HttpResponse.error()` imitates a broken connection, not a server answer. Callers have to
  // catch this rejection as well as look at `ok`.
  it('raises a transport failure', async () => {
    answer('/notifications/register-device', () => HttpResponse.error());

    await expect(api.registerToken('device-token')).rejects.toBeInstanceOf(TransportError);
  });

  it('refuses an empty token and sends nothing', async () => {
    // The handler would accept the request, so the `ok` of false and the empty array can only come
    // from the check made before sending.
    const bodies = answer('/notifications/register-device', () => HttpResponse.json({}));

    expect((await api.registerToken('')).ok).toBe(false);
    expect(bodies).toEqual([]);
  });
});

describe('PushApi.unregisterToken', () => {
  it.each([
    ['200', true, () => HttpResponse.json({ success: true })],
    ['500', false, () => HttpResponse.json({}, { status: 500 })],
  ])('sends the token and gives the answer of a %s', async (_name, ok, reply) => {
    const bodies = answer('/notifications/unregister-device', reply);

    expect((await api.unregisterToken('device-token')).ok).toBe(ok);
    // Unlike registration, the body names no platform.
    expect(bodies).toEqual([{ token: 'device-token' }]);
  });

  // The session signal is aborted before anything is sent, as during a sign-out. Unregistering
  // must still go out and survive an expired access token, or the phone would stay registered.
  it('renews the session on a 401 and sends again, while the ending session sends nothing else', async () => {
    const ending = new AbortController();
    ending.abort();
    // Read anew through the client's token getter, so the second attempt picks up the value set by
    // `onRefresh`.
    let token = 'access-1';
    const client = new ApiClient(async () => token, {
      baseUrl: BASE,
      headers: () => ({}),
      sessionSignal: () => ending.signal,
    });
    client.onRefresh = async () => {
      token = 'access-2';
      return token;
    };
    const sent: (string | null)[] = [];
    server.use(
      http.post(`${BASE}/notifications/unregister-device`, ({ request }) => {
        sent.push(request.headers.get('authorization'));
        // The header is pushed before this test, so a length of 1 means the first attempt: it gets
        // the 401, and the repeat with access-2 succeeds.
        return sent.length === 1
          ? HttpResponse.json({}, { status: 401 })
          : HttpResponse.json({ success: true });
      }),
    );

    expect((await new PushApi(client).unregisterToken('device-token')).ok).toBe(true);
    expect(sent).toEqual(['Bearer access-1', 'Bearer access-2']);
    // The same client cancels an ordinary request, which shows that the aborted signal was in
    // force and that unregistering was exempt from it.
    await expect(client.send('GET', '/wallet/balance')).rejects.toMatchObject({ reason: 'cancelled' });
  });

  it('sends nothing for an empty token', async () => {
    const bodies = answer('/notifications/unregister-device', () => HttpResponse.json({}));

    await api.unregisterToken('');
    expect(bodies).toEqual([]);
  });
});

describe('card-transaction alerts', () => {
  // Reading and changing the preference share this path and differ in the method, GET or POST.
  const PATH = `${BASE}/notifications/card-transactions/preferences`;

  // The flag is accepted as a boolean, as 1, or as the texts "true" and "1". Other values tried
  // here, including a missing key, read as off rather than as an error.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['1', true],
    ['yes', false],
    [undefined, false],
  ])('reads %s as %s', async (value, enabled) => {
    server.use(
      http.get(PATH, () => HttpResponse.json({ success: true, cardTransactionNotificationsEnabled: value })),
    );

    const result = await api.cardTransactionAlerts();

    expect(result).toMatchObject({ ok: true, data: enabled });
  });

  it('sends the new state and reads the answer; a refusal is not ok', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(PATH, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ success: true, cardTransactionNotificationsEnabled: false });
      }),
    );
    const set = await api.setCardTransactionAlerts(false);
    // msw tries the newest handler first, so this refusal replaces the one above for the second
    // call. It records nothing, which is why `bodies` holds a single entry.
    server.use(http.post(PATH, () => HttpResponse.json({ message: 'No' }, { status: 400 })));
    const refused = await api.setCardTransactionAlerts(true);

    expect(bodies).toEqual([{ enabled: false }]);
    expect(set).toMatchObject({ ok: true, data: false });
    expect(refused).toMatchObject({ ok: false, data: undefined });
  });
});
