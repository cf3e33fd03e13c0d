/*
 * Runs the guest API through a real client against mocked HTTP, in two halves. The first sends
 * each call once and compares the recorded method, path and raw body, and also whether a 401 makes
 * the client try a refresh. The second returns chosen bodies and checks the typed results read
 * from them. Both use the same capture helper, which has to be installed before the call is made.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '#/core/network/ApiClient';
import { server } from '#/test/msw';
import { GuestPermission } from './GuestPermission';
import { GuestsApi } from './GuestsApi';

const BASE = 'http://api.test/api';

function makeApi() {
  const client = new ApiClient(async () => undefined, { baseUrl: BASE, headers: () => ({}) });
  const onRefresh = vi.fn(async () => undefined);
  // The refresh hook yields nothing, so a 401 ends the call after one request instead of repeating
  // it; the spy counts how often a refresh was tried.
  client.onRefresh = onRefresh;
  return { api: new GuestsApi(client), onRefresh };
}

type Seen = { method: string; path: string; body: string };

/**
 * A 401 is the default answer because it makes the client try a refresh, which the request table
 * checks for each call.
 */
function capture(reply: () => Response = () => HttpResponse.json({}, { status: 401 })) {
  const seen: Seen[] = [];
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      // The path loses the four characters of "/api", so "/api/account/guests" is recorded as
      // "/account/guests"; a request without a body is recorded as empty text.
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname.slice('/api'.length),
        body: await request.text(),
      });
      return reply();
    }),
  );
  return seen;
}

/**
 * Support stands before transfers here and one key is not a permission, so the expected JSON below
 * shows that toJson restores the fixed order and drops the extra key.
 */
const granted = new Map([
  ['support', true],
  ['transfers', true],
  ['unknown', true],
]);
const grantedJson = {
  card_details: false,
  manage_cards: false,
  add_funds: false,
  transfers: true,
  recharges: false,
  giftcards: false,
  remittances: false,
  shipping: false,
  support: true,
  rewards: false,
};

describe('GuestsApi requests', () => {
  // The flag at the end of a row says whether the call skips the refresh on a 401. The e-mail
  // contact keeps a blank inside, as the at sign alone picks the field; the password keeps its
  // outer blanks while code and identifier lose theirs.
  it.each<[string, (api: GuestsApi) => Promise<unknown>, Omit<Seen, 'body'> & { body: unknown }, boolean]>([
    ['overview', (api) => api.overview(), { method: 'GET', path: '/account/guests', body: undefined }, false],
    [
      'invite by e-mail',
      (api) => api.invite(' +1 pia@example.com ', '  Pia Quint ', granted),
      {
        method: 'POST',
        path: '/account/guests',
        body: { name: 'Pia Quint', email: '+1 pia@example.com', permissions: grantedJson },
      },
      false,
    ],
    [
      'invite by phone',
      (api) => api.invite(' +1 555-010 0102 ', 'Pia', new Map()),
      {
        method: 'POST',
        path: '/account/guests',
        body: {
          name: 'Pia',
          phone_number: '+1 555-010 0102',
          permissions: GuestPermission.toJson(new Map()),
        },
      },
      false,
    ],
    [
      'resend',
      (api) => api.resend(7),
      { method: 'POST', path: '/account/guests/7/resend', body: undefined },
      false,
    ],
    [
      'updatePermissions',
      (api) => api.updatePermissions(7, granted),
      { method: 'PATCH', path: '/account/guests/7', body: { permissions: grantedJson } },
      false,
    ],
    [
      'revoke',
      (api) => api.revoke(7),
      { method: 'DELETE', path: '/account/guests/7', body: undefined },
      false,
    ],
    ['me', (api) => api.me(), { method: 'GET', path: '/account/guests/me', body: undefined }, false],
    [
      'preview',
      (api) => api.preview(' 975310 ', ' pia@example.com '),
      {
        method: 'POST',
        path: '/auth/guest/preview',
        body: { identifier: 'pia@example.com', code: '975310' },
      },
      true,
    ],
    [
      'accept',
      (api) => api.accept(' 975310 ', ' pia@example.com ', ' pass 1234 '),
      {
        method: 'POST',
        path: '/auth/guest/accept',
        body: { identifier: 'pia@example.com', code: '975310', password: ' pass 1234 ' },
      },
      true,
    ],
  ])('%s sends its request', async (_name, call, expected, skipsRefresh) => {
    const { api, onRefresh } = makeApi();
    const seen = capture();

    await call(api);

    // The raw text, so the key order counts too.
    expect(seen).toEqual([
      { ...expected, body: expected.body === undefined ? '' : JSON.stringify(expected.body) },
    ]);
    expect(onRefresh).toHaveBeenCalledTimes(skipsRefresh ? 0 : 1);
  });
});

describe('GuestsApi answers', () => {
  it('reads an overview from the top level of the body', async () => {
    const { api } = makeApi();
    // The text entry among the guests is left out of the result, and max_guests is read as 2
    // although it comes as text.
    capture(() =>
      HttpResponse.json({
        guests: [{ id: 3, name: 'Pia', status: 'pending' }, 'noise'],
        max_guests: '2',
        owner_session: { active: true, source: 'app' },
      }),
    );

    const overview = (await api.overview()).data;

    expect(overview?.guests.map((guest) => guest.id)).toEqual([3]);
    expect(overview).toMatchObject({ maxGuests: 2, ownerSessionActive: true, ownerSessionSource: 'app' });
  });

  // The id 0 matters to permissionSettled, which compares ids: an empty record does not match the
  // real guest, so the switched value stays.
  it('still yields a guest when a permission update answers without one', async () => {
    const { api } = makeApi();
    capture(() => HttpResponse.json({ success: true }));

    expect((await api.updatePermissions(7, granted)).data).toMatchObject({
      id: 0,
      name: '',
      permissions: GuestPermission.none(),
    });
  });

  it('reads the guest context of /me', async () => {
    const { api } = makeApi();
    capture(() =>
      HttpResponse.json({
        is_guest: true,
        guest: { name: 'Theo', permissions: { support: true } },
        owner: { name: 'Dana' },
      }),
    );

    expect((await api.me()).data).toMatchObject({
      isGuest: true,
      guestName: 'Theo',
      ownerName: 'Dana',
      permissions: GuestPermission.parse({ support: true }),
    });
  });

  // A 400 resolves to a failed result instead of throwing, so a caller has to look at ok and can
  // show the server's message.
  it('gives a refused acceptance as a failed result with the server message and code', async () => {
    const { api } = makeApi();
    capture(() =>
      HttpResponse.json(
        { success: false, message: 'El código de invitación no es correcto', code: 'X' },
        { status: 400 },
      ),
    );

    expect(await api.accept('1', 'pia@example.com', 'pw')).toMatchObject({
      ok: false,
      statusCode: 400,
      message: 'El código de invitación no es correcto',
      code: 'X',
    });
  });
});
