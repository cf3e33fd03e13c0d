/*
 * Runs lockers, packages, pre-alerts and carrier tracking against a sandbox server through its
 * HTTP routes. Most answers go through the app's own result classes, so a test fails when the
 * server sends a shape those classes read differently. A new server is put in the shared variable
 * before each test, and the request helpers read it from there. A test first signs in for an
 * access token and passes it with each API call. The routes under /__sandbox take no token and
 * arrange state the API alone does not offer, such as 45 packages at once or a feature switched
 * off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { LockersResult } from '#/features/shipping/data/Locker';
import { PackageTracking } from '#/features/shipping/data/PackageTracking';
import { ShipmentsResult } from '#/features/shipping/data/Shipment';
import { SANDBOX_TRACKING } from './seedShipping';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
/**
 * The helpers get a function, not the server itself: nothing is assigned yet when this line runs,
 * and every test replaces the value.
 */
const { post, get, del, signIn } = injector(() => app);

beforeEach(async () => {
  // State must not carry over between tests. One test opens a Cuba locker for mara and the next
  // expects her list to be empty, which holds only with a new server.
  app = await buildServer({ accessTtlSeconds: 600 });
});

afterEach(async () => {
  await app.close();
});

/**
 * Each call signs in again and returns just the access token, so a token belongs to the server of
 * the running test and must not be kept across tests.
 */
const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
const mara = async () => (await signIn({ username: 'mara', password: 'Mara5678' })).access;

describe('lockers', () => {
  it('lists demo a locker of each kind, and opens one per destination', async () => {
    const token = await demo();
    const listed = LockersResult.fromJson((await get('/api/lockers', token)).body);
    expect(listed.lockers.map((locker) => [locker.accountNumber, locker.destination])).toEqual([
      ['BVS-10015', 'suriname'],
      ['WSY-20731', 'cuba'],
    ]);
    // demo already holds the Suriname locker BVS-10015, so a second one for country SR is a
    // conflict even though the body itself is valid.
    const again = await post(
      '/api/lockers',
      { name: 'D', lastName: 'U', email: 'd@x.test', countryIso: 'SR' },
      token,
    );
    expect([again.status, again.body.code]).toEqual([409, 'LOCKER_EXISTS']);
  });

  it('opens a Cuba locker that the app tells by its street alone', async () => {
    const token = await mara();
    // This route takes a nested document, with the city and street two levels down under
    // address.address, unlike the flat body of the plain lockers route.
    const document = {
      name: 'Mara Lind',
      email: 'mara@x.test',
      phone: '+53 5555 1234',
      taxIdCountry: { isoCode: 'CU' },
      address: { address: { city: { name: 'La Habana' }, street: 'Calle 23' } },
    };
    const created = await post('/api/lockers/wsy', document, token);
    expect(created.status).toBe(201);
    // The created locker carries no metadata, so the destination found by byDestination('cuba')
    // below has to come from other fields.
    expect((created.body.locker as Json).metadata).toBeUndefined();
    const listed = LockersResult.fromJson((await get('/api/lockers', token)).body);
    expect(listed.byDestination('cuba')).toHaveLength(1);
    // mara has a Cuba locker by now, and the malformed e-mail is still answered with 422.
    expect((await post('/api/lockers/wsy', { ...document, email: 'nope' }, token)).status).toBe(422);
  });

  it('lists mara no locker, then the Suriname one she opens', async () => {
    const token = await mara();
    expect(LockersResult.fromJson((await get('/api/lockers', token)).body).lockers).toEqual([]);
    // Two things differ from the body accepted below: the e-mail has no dot after the @, and
    // countryIso is absent.
    const refused = await post('/api/lockers', { name: 'Mara', lastName: 'Lind', email: 'mara@x' }, token);
    expect([refused.status, refused.body.code]).toEqual([422, 'VALIDATION_ERROR']);
    const body = { name: 'Mara', lastName: 'Lind', email: 'mara@x.test', countryIso: 'SR' };
    expect((await post('/api/lockers', body, token)).status).toBe(201);
    const listed = LockersResult.fromJson((await get('/api/lockers', token)).body);
    // The holder is first and last name joined by a space, though they were sent as separate
    // fields.
    expect(listed.byDestination('suriname').map((locker) => locker.holder)).toEqual(['Mara Lind']);
  });

  it('wants a session', async () => {
    expect((await get('/api/lockers')).status).toBe(401);
  });
});

describe('packages', () => {
  it('pages the packages, the total as text', async () => {
    const token = await demo();
    // Offset 1 skips the first of demo's three packages and limit 2 takes the other two. The total
    // stays 3, the count before paging, and is a number once parsed.
    const page = ShipmentsResult.fromJson((await get('/api/shipments?limit=2&offset=1', token)).body);
    expect([page.shipments.map((shipment) => shipment.id), page.total]).toEqual([
      ['pkg-5002', 'pkg-5001'],
      3,
    ]);
    expect(page.shipments[0]?.trackingNumber).toBe('TBA298877001000');
  });

  it('sends only statuses the app has words for, in every language', async () => {
    const { shipments } = ShipmentsResult.fromJson((await get('/api/shipments', await demo())).body);
    // Statuses sit both on the shipment and on each entry of its history, and the app shows words
    // for both. A missing one becomes an empty string and is looked up like the rest.
    const statuses = shipments.flatMap((shipment) => [
      shipment.status ?? '',
      ...shipment.statusReport.map((entry) => entry.status ?? ''),
    ]);
    // Keys are lower case, so RECEIVED is looked up as state.received. Comparing the leftover list
    // with an empty one makes a failure print the statuses that lack words.
    const unworded = statuses.filter((status) => !englishStrings().has(`state.${status.toLowerCase()}`));
    expect(unworded).toEqual([]);
  });

  it('takes a service on offer once, and refuses one not on offer', async () => {
    const token = await demo();
    const insured = await post(
      '/api/packages/pkg-5003/services',
      { service: 'insurance', declared_value: 200 },
      token,
    );
    expect((insured.body.package as Json).services).toMatchObject({
      insurance: { status: 'requested', fee: 6 },
    });
    // The same request again gets 409, because the first left insurance in the requested state.
    // The 422 below is a different refusal: that package does not offer the service at all.
    expect(
      (await post('/api/packages/pkg-5003/services', { service: 'insurance', declared_value: 200 }, token))
        .status,
    ).toBe(409);
    expect((await post('/api/packages/pkg-5002/services', { service: 'return' }, token)).status).toBe(422);
    expect((await get('/api/packages/nope', token)).status).toBe(404);
  });
});

describe('a long list of packages', () => {
  it('gives an account three pages of packages with photos on paths of the API host', async () => {
    // The control route names the account by username, so it can run before mara signs in. The
    // totals of exactly 45 below also rely on her having no other packages.
    expect((await post('/__sandbox/shipping/packages', { username: 'mara', count: 45 })).status).toBe(200);
    const token = await mara();
    // The three requests run at once, but Promise.all keeps their order, so pages[0] is the one
    // with offset 0. With 45 packages, offset 40 leaves 5.
    const pages = await Promise.all(
      [0, 20, 40].map(async (offset) =>
        ShipmentsResult.fromJson((await get(`/api/shipments?limit=20&offset=${offset}`, token)).body),
      ),
    );
    expect(pages.map((page) => [page.shipments.length, page.total])).toEqual([
      [20, 45],
      [20, 45],
      [5, 45],
    ]);
    // If the page, package or photo is missing this falls back to an empty string, so the next
    // check fails with a plain comparison instead of a thrown error.
    const photo = pages[0]?.shipments[0]?.photos[0]?.url ?? '';
    expect(photo).toBe('uploads/packages/pkg-7000-1.jpg');
    // The photo path has no leading slash, as the app joins it to the API host, so the slash is
    // added here.
    const picture = await app.inject({ method: 'GET', url: `/${photo}` });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    // The encoded slash keeps the name in one path segment until it is decoded. A name that climbs
    // out of the folder must get 404.
    expect((await app.inject({ method: 'GET', url: '/uploads/packages/..%2Fx.jpg' })).statusCode).toBe(404);
  });

  // An undefined fee means the declared value is refused. 100 and 1234 are within the accepted
  // range, 0.5 is below it and 2500.01 above it.
  it.each([
    [1234, 15.43],
    [100, 5],
    [2500.01, undefined],
    [0.5, undefined],
  ])('prices insurance on a declared %s as %s, half a cent up', async (declared, fee) => {
    // Generated ids start at pkg-7000 on a new server, so one package is enough for the fixed path
    // used next.
    await post('/__sandbox/shipping/packages', { username: 'mara', count: 1 });
    const answer = await post(
      '/api/packages/pkg-7000/services',
      { service: 'insurance', declared_value: declared },
      await mara(),
    );
    if (fee === undefined) expect(answer.status).toBe(422);
    else
      expect((answer.body.package as Json).services).toMatchObject({
        insurance: { fee, declared_value: declared },
      });
  });
});

describe('pre-alerts', () => {
  // The locker number is demo's seeded Suriname locker, matching the destination, so these tests
  // sign in as demo.
  const PREALERT = {
    trackingNumber: '9400111899561234567890',
    store: 'Amazon',
    currency: 'USD',
    destination: 'suriname',
    lockerAccountNumber: 'BVS-10015',
  };

  it('takes a pre-alert, lists it beside the seeded one, and deletes it', async () => {
    const token = await demo();
    const created = await post('/api/shipments/prealerts', PREALERT, token);
    expect(created.status).toBe(201);
    const id = (created.body.prealert as Json).id as string;
    const listed = (await get('/api/shipments/prealerts', token)).body.prealerts as Json[];
    // The seeded pre-alert comes first and the new one last. Status case differs between them, and
    // the list passes both on as they are.
    expect(listed.map((prealert) => [prealert.trackingNumber, prealert.status])).toEqual([
      [SANDBOX_TRACKING.received, 'RECEIVED'],
      [PREALERT.trackingNumber, 'pending'],
    ]);
    expect((await del(`/api/shipments/prealerts/${id}`, token)).status).toBe(200);
    // The control route shows what the server still holds, so one entry left means the deletion
    // removed the new pre-alert and kept the seeded one.
    expect((await get('/__sandbox/shipping/prealerts')).body.prealerts).toHaveLength(1);
  });

  it('answers 404 on every pre-alert endpoint while switched off', async () => {
    const token = await demo();
    await post('/__sandbox/shipping/prealerts-off', { off: true });
    const answers = await Promise.all([
      get('/api/shipments/prealerts', token),
      post('/api/shipments/prealerts', PREALERT, token),
      del('/api/shipments/prealerts/pa-3001', token),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([404, 404, 404]);
    // Reset also turns the pre-alert endpoints back on. The check after it signs in afresh instead
    // of reusing the earlier token.
    await post('/__sandbox/reset');
    expect((await get('/api/shipments/prealerts', await demo())).status).toBe(200);
  });

  it('refuses a pre-alert without a usable tracking number', async () => {
    // The slash makes the number unusable. This route answers 400, where the locker routes answer
    // 422 for bad input.
    const answer = await post(
      '/api/shipments/prealerts',
      { ...PREALERT, trackingNumber: 'a/b' },
      await demo(),
    );
    expect(answer.status).toBe(400);
  });

  it('sets a server status through the control API', async () => {
    const token = await demo();
    // The number is sent in lower case and listed in upper case, while the status text comes back
    // unchanged. The entry is new to the list, hence the look at the last item.
    await post('/__sandbox/shipping/prealert-status', {
      username: 'demo',
      trackingNumber: 'tba1234567',
      status: 'Recibido',
    });
    const listed = (await get('/api/shipments/prealerts', token)).body.prealerts as Json[];
    expect(listed.at(-1)).toMatchObject({ trackingNumber: 'TBA1234567', status: 'Recibido' });
  });
});

describe('carrier tracking', () => {
  it('answers the seeded numbers, the ones the control API sets, and 404 for others', async () => {
    const token = await demo();
    const seeded = PackageTracking.fromJson(
      (await get(`/api/shipments/wsy/tracking/${SANDBOX_TRACKING.inTransit}`, token)).body,
    );
    expect([seeded.carrierName, seeded.checkpoints[0]?.location]).toEqual(['USPS', 'Miami, FL, US']);
    // Asking before the control call proves the number is unknown until then. It is set in lower
    // case and found in upper case, so lookup ignores case.
    expect((await get('/api/shipments/wsy/tracking/UNKNOWN123', token)).status).toBe(404);
    await post('/__sandbox/shipping/tracking', {
      trackingNumber: 'unknown123',
      status: 'delivered',
      checkpoints: [{ hoursAgo: 1, message: 'Left at the door' }],
    });
    const set = PackageTracking.fromJson((await get('/api/shipments/wsy/tracking/UNKNOWN123', token)).body);
    expect([set.delivered, set.checkpoints[0]?.message]).toEqual([true, 'Left at the door']);
  });
});
