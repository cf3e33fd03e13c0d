/*
 * Runs ShippingApi against msw handlers that play the server, checking both the request that goes
 * out and the result read from the answer. A case registers its handlers with server.use before
 * the call that needs them, and a handler added later in the same case takes precedence over an
 * earlier one for the same route. The groups go from the list reads and their failures, through
 * the encoding of path segments, to the JSON bodies and the records parsed from the answers.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '#/core/network/ApiClient';
import { OfflineCache } from '#/core/offline/OfflineCache';
import { MemoryFiles } from '#/core/platform/files/MemoryFiles';
import { FileJsonStore } from '#/core/storage/LocalJsonStore';
import { aClient, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { aPrealert } from '#/test/shippingFakes';
import type { PackageServiceKind } from './Shipment';
import type { PackageServiceDetails } from './ShippingApi';
import { ShippingApi } from './ShippingApi';

const api = new ShippingApi(aClient());

describe('the two list requests', () => {
  // Each row gives the status, the body and then the expected ok, locker count and message. The
  // 403 row shows that the body is read despite the error status; the 404 row sends an array,
  // which has no message to read.
  it.each<[number, JsonBodyType, [boolean, number, string | undefined]]>([
    [200, { success: true, lockers: [{ id: 1 }] }, [true, 1, undefined]],
    [403, { success: false, message: 'x' }, [false, 0, 'x']],
    [404, ['not', 'an', 'object'], [false, 0, undefined]],
  ])('GET /lockers answered %i reads the body', async (status, body, expected) => {
    server.use(http.get(`${TEST_API}/lockers`, () => HttpResponse.json(body, { status })));
    const result = await api.getLockers();
    // The fallback to 0 makes absent data and an empty list look the same here, so the failure
    // rows do not settle which of the two comes back.
    expect([result.ok, result.data?.lockers.length ?? 0, result.message]).toEqual(expected);
  });

  it('answers GET /lockers offline with the last lockers it got', async () => {
    // This client gets a cache of its own over in-memory files, so the list found in it comes from
    // the first call below.
    const cache = new OfflineCache({ store: new FileJsonStore(() => new MemoryFiles()) });
    const offline = new ShippingApi(
      new ApiClient(async () => 'token', { baseUrl: TEST_API, headers: () => ({}), offlineCache: cache }),
    );
    // Order matters: the once handler answers the first GET and is then spent, so the second GET
    // reaches the network error. With the two swapped, the error would answer both calls.
    server.use(
      http.get(`${TEST_API}/lockers`, () => HttpResponse.json({ success: true, lockers: [{ id: 8 }] }), {
        once: true,
      }),
      http.get(`${TEST_API}/lockers`, () => HttpResponse.error()),
    );
    // The result is dropped on purpose, as this call is only there to fill the cache that the next
    // one falls back on.
    await offline.getLockers();
    expect((await offline.getLockers()).data?.lockers.map((locker) => locker.id)).toEqual([8]);
  });

  // The body is a readable refusal, yet a status of 500 or above makes it no answer at all rather
  // than the server's own words.
  it.each([500, 502])('GET /lockers answered %i counts as no answer', async (status) => {
    server.use(http.get(`${TEST_API}/lockers`, () => HttpResponse.json({ success: false }, { status })));
    expect(await api.getLockers()).toMatchObject({ ok: false, noAnswer: true });
  });

  it('asks for 20 packages from the offset, and reads a list body as a failure', async () => {
    let query: string | undefined;
    server.use(
      http.get(`${TEST_API}/shipments`, ({ request }) => {
        query = new URL(request.url).search;
        // The status is 200, so the failure comes from the shape of the body alone: a bare array
        // instead of an object.
        return HttpResponse.json([{ id: 1 }]);
      }),
    );
    const result = await api.getShipments(40);
    // Comparing the whole string also fixes the order of the parameters. The offset counts
    // packages, not pages, so 40 asks for the third page of 20.
    expect(query).toBe('?limit=20&offset=40');
    expect([result.ok, result.data?.shipments.length ?? 0, result.data?.total ?? 0]).toEqual([false, 0, 0]);
  });

  it('reads the refusal of GET /shipments below 500, and counts 503 as no answer', async () => {
    server.use(
      http.get(`${TEST_API}/shipments`, () =>
        HttpResponse.json({ success: false, message: 'Locked' }, { status: 423 }),
      ),
    );
    expect(await api.getShipments(0)).toMatchObject({ ok: false, noAnswer: false, message: 'Locked' });
    // This handler goes in front of the 423 one, so the same route now answers 503.
    server.use(http.get(`${TEST_API}/shipments`, () => HttpResponse.json({}, { status: 503 })));
    expect(await api.getShipments(0)).toMatchObject({ ok: false, noAnswer: true });
  });
});

describe('paths', () => {
  // Each row holds a label, the call and the path it must ask for. In 'a/b c' the slash becomes
  // %2F and the space %20; left raw, the slash would split the id into two segments.
  it.each<[string, (api: ShippingApi) => Promise<unknown>, string]>([
    ['a package', (shipping) => shipping.getPackage('a/b c'), '/packages/a%2Fb%20c'],
    [
      'a service',
      (shipping) => shipping.requestPackageService('a/b', 'inspection'),
      '/packages/a%2Fb/services',
    ],
    ['a deletion', (shipping) => shipping.deletePrealert('r/1'), '/shipments/prealerts/r%2F1'],
    ['a tracking', (shipping) => shipping.track('1Z 9/9'), '/shipments/wsy/tracking/1Z%209%2F9'],
  ])('encode the segment of %s', async (_case, call, path) => {
    let asked: string | undefined;
    server.use(
      http.all(`${TEST_API}/*`, ({ request }) => {
        // The pathname keeps its percent escapes, so the encoded form is what gets compared.
        asked = new URL(request.url).pathname;
        return HttpResponse.json({ success: true });
      }),
    );
    await call(api);
    expect(asked).toBe(`/api${path}`);
  });
});

describe('bodies', () => {
  // Registers a handler for one route and returns the array it fills with each parsed request
  // body. The array is still empty on return, so read it only after awaiting the call.
  function recording(method: 'post', path: string, answer: JsonBodyType = { success: true }) {
    const sent: unknown[] = [];
    server.use(
      http[method](`${TEST_API}${path}`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json(answer);
      }),
    );
    return sent;
  }

  // Blank notes and an empty store are left out, while a reason that is given is sent even when
  // empty. The kind 'returnToStore' goes out as 'return', and declaredValue as declared_value.
  it.each<[PackageServiceKind, PackageServiceDetails, Record<string, unknown>]>([
    ['inspection', { notes: '   ', store: '' }, { service: 'inspection' }],
    ['returnToStore', { reason: '', store: ' Shop ' }, { service: 'return', reason: '', store: 'Shop' }],
    [
      'insurance',
      { notes: ' fragile ', declaredValue: 120, reason: ' r ' },
      { service: 'insurance', notes: 'fragile', declared_value: 120, reason: 'r' },
    ],
  ])('a %s service sends %j as %j', async (kind, details, body) => {
    const sent = recording('post', '/packages/7/services', { success: true, package: { id: '7' } });
    const result = await api.requestPackageService('7', kind, details);
    expect(sent).toEqual([body]);
    // toEqual ignores key order, so the keys are compared again as lists to fix the order in which
    // they are sent.
    expect(Object.keys(sent[0] as object)).toEqual(Object.keys(body));
    expect(result.data?.id).toBe('7');
  });

  it('sends the Suriname locker form in order and reads the locker under "locker" or the body', async () => {
    const sent = recording('post', '/lockers', { success: true, locker: { id: 3 } });
    const created = await api.createSurinameLocker('Ana', 'Diaz', 'ana@x.test', 'SR');
    expect(Object.entries(sent[0] as object)).toEqual([
      ['name', 'Ana'],
      ['lastName', 'Diaz'],
      ['email', 'ana@x.test'],
      ['countryIso', 'SR'],
    ]);
    expect(created.data?.id).toBe(3);
    // Here the locker's fields sit at the top of the body, so parseLocker finds no "locker" object
    // and reads the id 4 from the body itself.
    server.use(http.post(`${TEST_API}/lockers`, () => HttpResponse.json({ success: true, id: 4 })));
    expect((await api.createSurinameLocker('Ana', 'Diaz', 'ana@x.test', 'SR')).data?.id).toBe(4);
  });

  // The expected triple is id, tracking number and status. When the answer holds no pre-alert, the
  // tracking number sent also serves as the id and the status is empty; in the second row the
  // lower-case number comes back in upper case.
  it.each<[JsonBodyType, [string, string, string]]>([
    [{ success: true }, ['1Z999AA10123456784', '1Z999AA10123456784', '']],
    [
      { success: true, prealert: { id: 'pa-9', trackingNumber: '1z999aa10123456784', status: 'pending' } },
      ['pa-9', '1Z999AA10123456784', 'pending'],
    ],
  ])('posts a pre-alert as its request and always gives a remote record: %j', async (answer, record) => {
    const sent = recording('post', '/shipments/prealerts', answer);
    const result = await api.createPrealert(aPrealert());
    expect(sent).toEqual([aPrealert().toRequest()]);
    expect([result.data?.id, result.data?.trackingNumber, result.data?.status]).toEqual(record);
  });

  it('gives the status of a refused pre-alert request', async () => {
    server.use(
      http.get(`${TEST_API}/shipments/prealerts`, () =>
        HttpResponse.json({ message: 'no' }, { status: 404 }),
      ),
    );
    // This list does not go through answeredResult as the lockers and packages do, so the case
    // looks at the status code and the absent data.
    const result = await api.listPrealerts();
    expect([result.ok, result.statusCode, result.data]).toEqual([false, 404, undefined]);
  });
});
