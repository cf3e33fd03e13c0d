// biome-ignore lint/style/noRestrictedImports: only axios itself can raise the cancellation the client sees.
import { type AxiosAdapter, AxiosError, CanceledError } from 'axios';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '#/test/msw';
import { ApiClient } from '../network/ApiClient';
import { HttpStatusError, TransportError } from '../network/errors';
import { MemoryFiles } from '../platform/files/MemoryFiles';
import { FileJsonStore } from '../storage/LocalJsonStore';
import { OfflineCache } from './OfflineCache';
import { offlineCacheKey } from './offlineCacheKey';

const BASE = 'http://api.test/api';
const DOC = 'planner/offline_cache.json';
/**
 * `formatLocalIso` of the injected clock's 9:05 on 15 March (month 2 counts from zero). It carries
 * no zone, so the expectation holds wherever the tests run.
 */
const STORED_AT = '2025-03-15T09:05:00.000';

/**
 * Wires a real client to a cache over in-memory files. Without `entries` there is no document at
 * all and `stored()` gives null; with `{}` there is an empty document and it gives `{}`. An
 * `adapter` takes the place of axios's own transport, for failures that a mocked server can't
 * raise.
 */
function setUp(entries?: Record<string, unknown>, adapter?: AxiosAdapter) {
  const files = new MemoryFiles(entries ? { [DOC]: JSON.stringify(entries) } : {});
  const cache = new OfflineCache({
    store: new FileJsonStore(() => files),
    now: () => new Date(2025, 2, 15, 9, 5),
  });
  const client = new ApiClient(async () => undefined, {
    baseUrl: BASE,
    headers: () => ({}),
    offlineCache: cache,
    ...(adapter ? { adapter } : {}),
  });
  // Reads the file as it is now. Answers are written behind the client's back, so a test that
  // expects a new entry awaits `cache.flush()` first.
  const stored = () => JSON.parse(files.snapshot()[DOC] ?? 'null') as unknown;
  return { files, cache, client, stored };
}

const entry = (data: unknown) => ({ at: STORED_AT, status: 200, data });

describe('OfflineCache', () => {
  it('answers a transport failure with the copy stored under the same query in another order', async () => {
    const { cache, client, stored } = setUp();
    server.use(
      http.get(`${BASE}/operations/all`, () => HttpResponse.json({ items: [1, 2] }), { once: true }),
      http.get(`${BASE}/operations/all`, () => HttpResponse.error()),
    );

    // The key drops the offset and sorts the rest, giving `/operations/all?limit=20&type=card`.
    // The two requests below reach the same key, one with its parameters in another order, the
    // other with no offset.
    const live = await client.send('GET', '/operations/all', {
      queryParameters: { type: 'card', limit: 20, offset: 0 },
    });
    // The `once` handler is used up by now, so this request and the next one fail in transport and
    // are answered from memory.
    const copy = await client.get('/operations/all', {}, { offset: 0, limit: 20, type: 'card' });
    const viaSend = await client.send('GET', '/operations/all', {
      queryParameters: { limit: 20, type: 'card' },
    });

    expect(live.json).toEqual({ items: [1, 2] });
    // The write runs after the answer was handed out; without this wait the file might not exist
    // yet.
    await cache.flush();
    expect(stored()).toEqual({ '/operations/all?limit=20&type=card': entry({ items: [1, 2] }) });
    expect(copy.data).toEqual({ items: [1, 2] });
    expect(copy.request.extras.offline).toBe(true);
    expect(viaSend).toMatchObject({ ok: true, json: { items: [1, 2] } });
    // The copy's `at` text, parsed back, gives the very minute the injected clock showed when it
    // was stored.
    expect(cache.status.storedAt).toEqual(new Date(2025, 2, 15, 9, 5));
  });

  it.each([
    ['another offset of the operations', '/operations/all', { offset: 40 }],
    ['a path that is not cached', '/wallet/history', {}],
  ])('lets the failure of %s stand', async (_case, path, query) => {
    // Both paths have a copy on disk, so a rejection shows that the key was refused and not merely
    // that nothing was stored: offset 40 isn't the first page, and `/wallet/history` isn't among
    // the cached paths.
    const { cache, client } = setUp({ '/operations/all': entry([1]), '/wallet/history': entry([2]) });
    server.use(http.get(`${BASE}${path}`, () => HttpResponse.error()));

    await expect(client.send('GET', path, { queryParameters: query })).rejects.toBeInstanceOf(TransportError);
    expect(cache.status.storedAt).toBeUndefined();
  });

  it('stores no answer of another offset of the operations', async () => {
    // Starts from an empty document, so that `stored()` gives `{}` when nothing was written.
    const { client, stored } = setUp({});
    server.use(http.get(`${BASE}/operations/all`, () => HttpResponse.json({ items: [41] })));
    await client.send('GET', '/operations/all', { queryParameters: { offset: 40 } });
    expect(stored()).toEqual({});
  });

  it('never answers an HTTP error status from the copy, nor stores it', async () => {
    const { cache, client, stored } = setUp({ '/wallet/balance': entry({ balance: '10.00' }) });
    server.use(
      http.get(`${BASE}/wallet/balance`, () => HttpResponse.json({ message: 'Down' }, { status: 500 })),
    );

    // `send` reports the 500 as a result with `ok: false`, while `get` throws it. In both cases
    // the server did answer, so the stored balance is neither offered nor replaced.
    const result = await client.send('GET', '/wallet/balance');
    await expect(client.get('/wallet/balance')).rejects.toBeInstanceOf(HttpStatusError);

    expect(result).toMatchObject({ ok: false, statusCode: 500, message: 'Down' });
    expect(cache.status.storedAt).toBeUndefined();
    expect(stored()).toEqual({ '/wallet/balance': entry({ balance: '10.00' }) });
  });

  it('never answers a cancelled request, though it answers a lost connection', async () => {
    // Both setups hold the same copy; the adapter's error alone decides whether it is used.
    const copies = { '/wallet/balance': entry({ balance: '10.00' }) };
    const cancelled = setUp(copies, async (config) => {
      throw new CanceledError(undefined, config);
    });
    const lost = setUp(copies, async (config) => {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    });

    await expect(cancelled.client.send('GET', '/wallet/balance')).rejects.toMatchObject({
      reason: 'cancelled',
    });
    expect(cancelled.cache.status.storedAt).toBeUndefined();
    expect((await lost.client.send('GET', '/wallet/balance')).json).toEqual({ balance: '10.00' });
  });

  // The last column is the status the copy is answered with; undefined means no usable copy, so
  // the transport failure stands. An entry needs a time that parses, whereas a missing status
  // becomes 200 and 203.9 is cut to 203.
  it.each([
    ['an entry whose time does not parse', { at: 'yesterday', data: 1 }, undefined],
    ['an entry that is not an object', 'cached', undefined],
    ['an entry without a status', { at: '2025-03-15T09:05:00', data: 1 }, 200],
    ['an entry with a fractional status', { at: STORED_AT, status: 203.9, data: 1 }, 203],
  ])('reads %s', async (_case, stored, status) => {
    const { client } = setUp({ '/lockers': stored });
    server.use(http.get(`${BASE}/lockers`, () => HttpResponse.error()));
    const answer = client.send('GET', '/lockers');
    if (status === undefined) await expect(answer).rejects.toBeInstanceOf(TransportError);
    else expect((await answer).statusCode).toBe(status);
  });

  it('keeps a copy it could not write for the rest of the process', async () => {
    const { files, client } = setUp();
    // The write rejects after the entry has gone into memory. The cache logs that and keeps the
    // entry, so the second request below still finds it.
    files.failOn.add('write');
    server.use(
      http.get(`${BASE}/auth/me`, () => HttpResponse.json({ name: 'Ana' }), { once: true }),
      http.get(`${BASE}/auth/me`, () => HttpResponse.error()),
    );

    expect((await client.send('GET', '/auth/me')).ok).toBe(true);
    expect((await client.send('GET', '/auth/me')).json).toEqual({ name: 'Ana' });
  });

  it('forgets every copy on clear, also the answer of a request still under way', async () => {
    const { cache, client, stored } = setUp({ '/lockers': entry([1]) });
    let answer: (() => void) | undefined;
    // Holds the server's answer back until the clear is done.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    let asked = false;
    server.use(
      http.get(`${BASE}/wallet/balances`, async () => {
        asked = true;
        await answered;
        return HttpResponse.json([{ currency: 'USD' }]);
      }),
      http.get(`${BASE}/lockers`, () => HttpResponse.error()),
    );
    // Serves the stored copy, which sets `storedAt`; otherwise the check that the clear resets it
    // would prove nothing.
    await client.send('GET', '/lockers');
    const underWay = client.send('GET', '/wallet/balances');
    // Once the handler runs, the request has left and carries generation 0. Clearing earlier could
    // let it leave with the new generation, and its answer would rightly be kept.
    await vi.waitFor(() => expect(asked).toBe(true));

    // Raises the generation to 1, so the answer stamped 0 is dropped when it arrives. The clear
    // awaits its own write, which is why no flush is needed before `stored()`.
    await cache.clear();
    answer?.();
    await underWay;

    expect(cache.status.storedAt).toBeUndefined();
    expect(stored()).toEqual({});
    await expect(client.send('GET', '/lockers')).rejects.toBeInstanceOf(TransportError);
  });

  it('stores the answers of requests started after a clear though the clock was set back', async () => {
    const { cache, client, stored } = setUp({});
    server.use(http.get(`${BASE}/auth/me`, () => HttpResponse.json({ name: 'Ana' })));
    // Only `Date` is faked: the mocked server and the promises still need real timers to make
    // progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2025, 2, 15, 10, 0));
      await cache.clear();
      // The request now starts an hour before the clear by the clock. Its generation matches all
      // the same, so the answer is stored; a comparison of times would have dropped it.
      vi.setSystemTime(new Date(2025, 2, 15, 9, 0));

      await client.send('GET', '/auth/me');
    } finally {
      // Runs even when the request fails, so the fake clock can't leak into later tests.
      vi.useRealTimers();
    }

    await cache.flush();
    // The entry's time comes from the injected `now`, not from the faked clock.
    expect(stored()).toEqual({ '/auth/me': entry({ name: 'Ana' }) });
  });
});

/** A store whose writes (and, if asked, reads) wait until the test lets them through, one at a time. */
function heldStore(document: Record<string, unknown>, { holdRead = false } = {}) {
  const written: unknown[] = [];
  // Resolvers of the held calls, oldest first; its length tells a test how many store calls are
  // pending.
  const waiting: (() => void)[] = [];
  // `done` runs at release and not at the call, so `written` lists a write only once it was let
  // through.
  const held = <T>(done: () => T) =>
    new Promise<T>((resolve) => {
      waiting.push(() => resolve(done()));
    });
  const store = {
    read: async () => (holdRead ? held(() => document) : document),
    write: (_name: string, value: unknown) => held(() => void written.push(value)),
  };
  // Lets held calls through until none is left. The zero timeout gives the cache's promise chain a
  // turn, so a follow-up write can join `waiting` before the loop looks at its length again.
  const release = async () => {
    while (waiting.length > 0) {
      waiting.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { store, written, waiting, release };
}

function heldSetUp(held: ReturnType<typeof heldStore>) {
  const cache = new OfflineCache({ store: held.store, now: () => new Date(2025, 2, 15, 9, 5) });
  const client = new ApiClient(() => undefined, { baseUrl: BASE, headers: () => ({}), offlineCache: cache });
  // Echoes the request's path, so that each stored entry shows which request it came from.
  server.use(
    http.get(`${BASE}/*`, ({ request }) => HttpResponse.json({ path: new URL(request.url).pathname })),
  );
  return { cache, client };
}

/**
 * The entry expected for a path answered by `heldSetUp`; `/api` comes from the path part of
 * `BASE`.
 */
const answer = (path: string) => entry({ path: `/api${path}` });

describe('OfflineCache writing behind the answers', () => {
  it('answers before the disk is written, and writes what came in meanwhile in one write after', async () => {
    const held = heldStore({ '/lockers': entry([1]) });
    const { cache, client } = heldSetUp(held);

    // Every write waits for the release below: an answer that waited for the disk would never come.
    const first = await client.send('GET', '/auth/me');
    await client.send('GET', '/wallet/balance');
    await client.send('GET', '/wallet/balances');
    await held.release();
    await cache.flush();

    expect(first).toMatchObject({ ok: true, json: { path: '/api/auth/me' } });
    // The first write took its snapshot before the later two answers came in. They mark the cache
    // dirty, and one more write carries both. Each write replaces the whole document, so
    // `/lockers`, merged in from disk, must appear in both.
    expect(held.written).toEqual([
      { '/lockers': entry([1]), '/auth/me': answer('/auth/me') },
      {
        '/lockers': entry([1]),
        '/auth/me': answer('/auth/me'),
        '/wallet/balance': answer('/wallet/balance'),
        '/wallet/balances': answer('/wallet/balances'),
      },
    ]);
  });

  it.each([
    ['its first write', false],
    ['its reading of the document', true],
  ])('keeps nothing of the ended session after a clear during %s', async (_name, holdRead) => {
    const held = heldStore({ '/lockers': entry([1]) }, { holdRead });
    const { cache, client } = heldSetUp(held);
    await client.send('GET', '/auth/me');
    // Makes sure the clear lands in the middle of the held read or write, not before it.
    await vi.waitFor(() => expect(held.waiting).toHaveLength(1));

    // Not awaited here: the clear waits for the write under way, which stays held until `release`
    // below, so awaiting it now would hang.
    const clearing = cache.clear();
    // An answer of the new session, which must outlive the clear.
    await client.send('GET', '/wallet/balance');
    await held.release();
    await clearing;
    await cache.flush();

    // With the write held, the old session's snapshot still lands first and is then replaced,
    // hence the last write. With the read held, the late document is discarded because the
    // generation has moved on.
    expect(held.written.at(-1)).toEqual({ '/wallet/balance': answer('/wallet/balance') });
    // Takes precedence over the echoing handler, so the requests below could succeed only from
    // copies left in memory.
    server.use(http.get(`${BASE}/*`, () => HttpResponse.error()));
    await expect(client.send('GET', '/lockers')).rejects.toBeInstanceOf(TransportError);
    await expect(client.send('GET', '/auth/me')).rejects.toBeInstanceOf(TransportError);
  });
});

describe('offlineCacheKey', () => {
  // A query inside the path counts like a separate one. Offset 0 is accepted as number or text and
  // left out of the key, and a null parameter vanishes as it does in axios. Offset 20 and a POST
  // have no key at all.
  it.each([
    ['GET', '/wallet/balances', { b: 2, a: 'x' }, '/wallet/balances?a=x&b=2'],
    ['GET', '/operations/all?offset=0&limit=5', undefined, '/operations/all?limit=5'],
    ['GET', '/operations/all', { offset: '0', cursor: null }, '/operations/all'],
    ['GET', '/operations/all?offset=20', undefined, undefined],
    ['POST', '/auth/me', undefined, undefined],
  ])('%s %s %j has the key %j', (method, path, query, key) => {
    expect(offlineCacheKey({ method, path, query })).toBe(key);
  });
});
