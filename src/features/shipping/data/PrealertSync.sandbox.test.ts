/*
 * Runs the real API client, repository, sync and watcher against a sandbox server that listens on
 * a loopback port. Each test gets a fresh sandbox, a login token and a memory platform; it saves
 * pre-alerts through the repository, runs a refresh or a due check, then reads the store, the
 * posted notifications and the sandbox's own request counts. Those counts are how the tests prove
 * that something was not asked. The watcher is given no repository, yet it sees the pre-alerts
 * saved here, because both work on the device's store.
 */
import type { AddressInfo } from 'node:net';
import { http, passthrough } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { ApiClient } from '#/core/network/ApiClient';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { LocalJsonStore } from '#/core/storage/LocalJsonStore';
import { server } from '#/test/msw';
import { aPrealert } from '#/test/shippingFakes';
import { SANDBOX_TRACKING } from '../../../../sandbox/seedShipping';
import { buildServer, type SandboxServer } from '../../../../sandbox/server';
import type { Prealert } from './Prealert';
import { prealertNotificationId } from './PrealertNotifier';
import { PrealertSync } from './PrealertSync';
import { PrealertsRepository } from './PrealertsRepository';
import { PrealertWatcher } from './PrealertWatcher';
import { ShippingApi } from './ShippingApi';

// Demo's pre-alerts against the real sandbox, over a loopback port, on the memory platform's files.
const KEYS = new Set(['BVS-10015', 'WSY-20731']);
const MINUTE_MS = 60_000;

let sandbox: SandboxServer;
let api: ShippingApi;
let device: MemoryPlatform;
let repository: PrealertsRepository;

beforeEach(async () => {
  sandbox = await buildServer({ accessTtlSeconds: 24 * 3600 });
  // Port 0 lets the system pick a free port, so the origin can be read from the server's address
  // only after `listen` has finished.
  await sandbox.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(sandbox.server.address() as AddressInfo).port}`;
  // Requests to the sandbox's origin are passed through by the mock server to the real socket
  // instead of being answered by a mock handler.
  server.use(http.all(`${origin}/*`, () => passthrough()));
  const login = await sandbox.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { username: 'demo', password: 'Demo1234' },
  });
  const token = login.json<{ accessToken: string }>().accessToken;
  api = new ShippingApi(new ApiClient(() => token, { baseUrl: `${origin}/api`, headers: () => ({}) }));
  device = createMemoryPlatform();
  setPlatform(device);
  repository = new PrealertsRepository(LocalJsonStore.instance);
});

afterEach(async () => {
  // Real time comes back even when a test with a faked date fails halfway, so the next test does
  // not start with a frozen clock.
  vi.useRealTimers();
  await sandbox.close();
});

/**
 * Changes the sandbox's behaviour during a test. The status check makes a refused change fail
 * here, not later as a puzzling assertion.
 */
async function control(url: string, payload: Record<string, unknown>): Promise<void> {
  const answer = await sandbox.inject({ method: 'POST', url, payload });
  expect(answer.statusCode).toBe(200);
}

/** How many requests of one kind reached the sandbox; a path ending in "*" counts every path it begins. */
async function requests(request: string): Promise<number> {
  const counts = (await sandbox.inject({ method: 'GET', url: '/__sandbox/requests' })).json<{
    counts: Record<string, number>;
  }>().counts;
  return Object.entries(counts)
    .filter(([key]) => (request.endsWith('*') ? key.startsWith(request.slice(0, -1)) : key === request))
    .reduce((sum, [, count]) => sum + count, 0);
}

/** Demo's parcels: one on its way, one the server already received, one delivered, and twelve unknown ones. */
function demoParcels(): Prealert[] {
  // Twelve unknown parcels on top of the three known ones make more open pre-alerts than one run
  // may track, so the cap shows.
  const unknown = Array.from({ length: 12 }, (_, index) =>
    aPrealert({
      id: `u${index}`,
      trackingNumber: `UNKNOWN${String(index).padStart(4, '0')}`,
      createdAt: new Date(2026, 1, index + 1),
    }),
  );
  return [
    aPrealert({ id: 'moving', trackingNumber: SANDBOX_TRACKING.inTransit }),
    aPrealert({
      id: 'received',
      trackingNumber: SANDBOX_TRACKING.received,
      lockerAccountNumber: 'WSY-20731',
      destination: 'cuba',
    }),
    aPrealert({
      id: 'delivered',
      trackingNumber: SANDBOX_TRACKING.delivered,
      store: '',
      description: 'Shoes',
    }),
    ...unknown,
  ];
}

describe('PrealertSync.refresh against the sandbox', () => {
  it('posts the unsent, matches the server, tracks up to the cap and stores the check', async () => {
    await repository.save(demoParcels());
    const sync = new PrealertSync(api, repository);
    const now = new Date();

    const run = await sync.refresh(KEYS, now);

    expect(run.remoteSync).toBe(true);
    // None of the 15 pre-alerts (3 known and 12 unknown) has a remote id yet, so each is posted
    // once.
    expect(await requests('POST /api/shipments/prealerts')).toBe(15);
    // The received parcel moves to the warehouse before tracking starts, which leaves 14 open
    // ones; the cap stops at 12. Both other known parcels are among them, so ten of the unknown
    // ones are tracked and two wait.
    expect(await requests('GET /api/shipments/wsy/tracking/*')).toBe(12);
    // "moving" changes from waiting to in transit in this run too, but that step is stored without
    // being reported as a change.
    expect(run.changed.map((item) => [item.id, item.stage])).toEqual([
      ['received', 'atWarehouse'],
      ['delivered', 'delivered'],
    ]);
    const stored = new Map((await repository.load()).map((item) => [item.id, item]));
    expect(stored.get('moving')).toMatchObject({ stage: 'inTransit', carrier: 'USPS', checkedAt: now });
    expect(stored.get('moving')?.lastEvent).toBe('Arrived at USPS regional facility · Miami, FL, US');
    expect(stored.get('received')?.remoteId).toBe('pa-3001');
    // Its stage came from the server's list, not from a tracking request, so it has no tracking
    // time.
    expect(stored.get('received')?.checkedAt).toBeUndefined();
    expect([...stored.values()].every((item) => item.remoteId !== undefined)).toBe(true);
    expect([...stored.values()].filter((item) => item.checkedAt !== undefined)).toHaveLength(12);
    expect(await repository.lastCheck()).toEqual(now);

    // By now the pre-alerts have remote ids and the delivered stage is stored, so a second run
    // neither posts again nor repeats the two changes.
    const again = await sync.refresh(KEYS, new Date());
    expect(again.changed).toEqual([]);
    expect(await requests('POST /api/shipments/prealerts')).toBe(15);
  });

  it('keeps the pre-alerts on the phone while the server has none, and posts them on a later run', async () => {
    await repository.save([aPrealert({ id: 'moving', trackingNumber: SANDBOX_TRACKING.inTransit })]);
    const sync = new PrealertSync(api, repository);
    await control('/__sandbox/shipping/prealerts-off', { off: true });

    const off = await sync.refresh(KEYS);
    expect(off.remoteSync).toBe(false);
    // The parcel has no remote id but has moved to in transit: tracking goes on even when the
    // server takes no pre-alerts.
    expect(off.items.map((item) => [item.remoteId, item.stage])).toEqual([[undefined, 'inTransit']]);
    expect(await requests('GET /api/shipments/prealerts')).toBe(0);

    await control('/__sandbox/shipping/prealerts-off', { off: false });
    const on = await sync.refresh(KEYS);
    expect(on.remoteSync).toBe(true);
    expect(on.items[0]?.remoteId).toMatch(/^pa-/);
    // The refused post of the first run counts as well, so one refused and one accepted make two.
    expect(await requests('POST /api/shipments/prealerts')).toBe(2);
  });
});

describe('PrealertWatcher.checkIfDue against the sandbox', () => {
  const strings = englishStrings();

  it('checks only when due, one check at a time, and posts one notification per change', async () => {
    // Only `Date` is faked. Real timers keep running, which the network traffic to the sandbox may
    // need, and the date stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 12, 0, 0));
    await repository.save(demoParcels());

    // Both calls start before either check can finish. The locker list is read once per check, so
    // a count of 1 shows that the second call started no check of its own.
    await Promise.all([PrealertWatcher.checkIfDue(api, strings), PrealertWatcher.checkIfDue(api, strings)]);
    expect(await requests('GET /api/lockers')).toBe(1);
    expect(
      device.localNotifications.shown.map(({ id, title, body, payload }) => ({ id, title, body, payload })),
    ).toEqual([
      {
        id: prealertNotificationId('received'),
        title: 'Amazon',
        body: 'Your package arrived at our warehouse.',
        payload: 'prealert:received',
      },
      {
        id: prealertNotificationId('delivered'),
        title: 'Package · Shoes',
        body: "The carrier delivered your package to your locker's address.",
        payload: 'prealert:delivered',
      },
    ]);
    expect(device.localNotifications.shown.every((shown) => shown.channelId === 'prealerts')).toBe(true);

    // The last check was at 12:00 and it is now 12:29, one minute short of due, so the locker
    // count must stay at 1.
    vi.setSystemTime(Date.now() + 29 * MINUTE_MS);
    await PrealertWatcher.checkIfDue(api, strings);
    expect(await requests('GET /api/lockers')).toBe(1);

    // The clock reaches 12:30, and exactly 30 minutes after the last check is already due.
    vi.setSystemTime(Date.now() + MINUTE_MS);
    // "Exception" is lower-cased and found among the problem words, so the parcel goes from in
    // transit to problem, a change that is notified. The two earlier parcels are not announced
    // again.
    await control('/__sandbox/shipping/tracking', {
      trackingNumber: SANDBOX_TRACKING.inTransit,
      status: 'Exception',
    });
    await PrealertWatcher.checkIfDue(api, strings);
    expect(await requests('GET /api/lockers')).toBe(2);
    expect(device.localNotifications.shown.map((shown) => shown.payload)).toEqual([
      'prealert:received',
      'prealert:delivered',
      'prealert:moving',
    ]);
    // The exact comparison works because the faked date has not moved since the check.
    expect(await repository.lastCheck()).toEqual(new Date());
  });

  // The lists are given as functions, so the pre-alerts are built when the case runs, not when the
  // table is read.
  it.each<[string, () => Prealert[]]>([
    ['no pre-alerts', () => []],
    [
      'only finished ones',
      () => [aPrealert({ archived: true }), aPrealert({ id: 'p2', stage: 'atWarehouse' })],
    ],
  ])('asks nothing with %s and leaves "lastCheck" alone', async (_case, items) => {
    await repository.save(items());
    await PrealertWatcher.checkIfDue(api, strings);
    expect(await requests('GET /api/lockers')).toBe(0);
    // No check was recorded, so a pre-alert added afterwards does not have to wait out the
    // interval.
    expect(await repository.lastCheck()).toBeUndefined();
  });

  it('treats a "lastCheck" later than now as recent', async () => {
    // The stored time lies one hour ahead, as it can after the phone's clock is set back. The
    // elapsed time is then minus 60 minutes, which is below the interval, so no check starts.
    await repository.save(demoParcels(), new Date(Date.now() + 3600_000));
    await PrealertWatcher.checkIfDue(api, strings);
    expect(await requests('GET /api/lockers')).toBe(0);
  });
});
