/*
 * Runs the HTTP client against endpoints answered by msw, so each request passes through axios and
 * the client's own interceptors. A test registers its handlers, sends through a client, then
 * compares the result with what the handlers and spies recorded. The cases cover token renewal,
 * session-ending codes, logging, the offline hooks, forms, shared GETs, cancellation by session
 * and the account-change signal. Where overlap matters, a handler or a refresh is held open until
 * the other requests have arrived, so the order does not depend on luck.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '#/test/msw';
import { log } from '../log';
import { ApiClient } from './ApiClient';
import type { ApiResult } from './ApiResult';
import { buildClientHeaders } from './clientHeaders';
import { TransportError } from './errors';

const BASE = 'http://api.test/api';

/**
 * The token lives in this closure and is read anew on each call, so `setToken` takes effect on the
 * next read; with `options.token` given, `setToken` changes nothing. The provider answers a
 * promise, and the client never shares a GET while the token is a promise, so the sharing tests
 * build their own client.
 */
function makeClient(options: { token?: () => string | undefined } = {}) {
  let token: string | undefined = 'old-token';
  const tokenProvider = vi.fn(async () => (options.token ? options.token() : token));
  const onLatency = vi.fn();
  const client = new ApiClient(tokenProvider, {
    baseUrl: BASE,
    onLatency,
    headers: () => buildClientHeaders(false, '3.1.0'),
  });
  const setToken = (next: string) => {
    token = next;
  };
  return { client, tokenProvider, onLatency, setToken };
}

/** Answers 401 without a code to the old token and 200 to the new one; records the tokens it saw. */
function protectedEndpoints(paths: string[]) {
  const seen: string[] = [];
  server.use(
    ...paths.map((path) =>
      http.get(`${BASE}${path}`, ({ request }) => {
        const auth = request.headers.get('Authorization') ?? '';
        seen.push(`${path} ${auth}`);
        // The refusal carries no `code` on purpose: a 401 body with that field, whatever its
        // value, is given back without a refresh.
        return auth === 'Bearer new-token'
          ? HttpResponse.json({ path })
          : HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });
      }),
    ),
  );
  return seen;
}

describe('ApiClient', () => {
  it('refreshes once for three concurrent 401s and repeats each request once with the new token', async () => {
    const { client, setToken } = makeClient();
    const seen = protectedEndpoints(['/a', '/b', '/c']);
    const refresh = vi.fn(async () => {
      // Still renewing while the other two are refused.
      await vi.waitFor(() => expect(seen).toHaveLength(3));
      // Stored before the refresh answers: a 401 handled after the refresh has finished then finds
      // a stored token that differs from the one it sent, and repeats with it instead of
      // refreshing again.
      setToken('new-token');
      return 'new-token';
    });
    client.onRefresh = refresh;

    const results = await Promise.all(['/a', '/b', '/c'].map((path) => client.send('GET', path)));

    expect(refresh).toHaveBeenCalledTimes(1);
    expect(results.map((r) => [r.ok, r.json.path])).toEqual([
      [true, '/a'],
      [true, '/b'],
      [true, '/c'],
    ]);
    // Sorted because the repeats may arrive in any order; the exact list also proves that no path
    // was repeated twice.
    expect(seen.filter((line) => line.endsWith('new-token')).sort()).toEqual([
      '/a Bearer new-token',
      '/b Bearer new-token',
      '/c Bearer new-token',
    ]);
  });

  it('starts no new refresh for 401s that arrive after one has finished, and repeats them once', async () => {
    // Like the server: the stored token has expired, every refresh replaces the token, and only the latest
    // one opens the endpoint.
    let current: string | undefined;
    let refreshes = 0;
    const { client, setToken } = makeClient();
    // Request 0 is refused at once and its refresh stores token-1. Requests 1 to 4 left with
    // old-token and are refused about 100 to 400 ms later, when no refresh is running to join. The
    // client sees that the stored token differs from the one they sent and repeats them with
    // token-1; without that comparison each would refresh again, five times in all.
    client.onRefresh = vi.fn(async () => {
      refreshes += 1;
      current = `token-${refreshes}`;
      setToken(current);
      return current;
    });
    const firstTries = new Set<string>();
    server.use(
      http.get(`${BASE}/n/:n`, async ({ request, params }) => {
        const n = String(params.n);
        // Only the first try of each number is delayed; its repeat is answered at once.
        if (!firstTries.has(n)) {
          firstTries.add(n);
          await new Promise((resolve) => setTimeout(resolve, Number(n) * 100));
        }
        // Compared after the delay, so what counts is the token valid when the answer is given,
        // not when the request arrived.
        return request.headers.get('Authorization') === `Bearer ${current}`
          ? HttpResponse.json({ n })
          : HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });
      }),
    );

    const results = await Promise.all([0, 1, 2, 3, 4].map((n) => client.send('GET', `/n/${n}`)));

    expect(refreshes).toBe(1);
    expect(results.map((result) => result.statusCode)).toEqual([200, 200, 200, 200, 200]);
  });

  it('does not refresh again when the repeated request is refused too', async () => {
    const { client } = makeClient();
    let calls = 0;
    server.use(
      http.get(`${BASE}/me`, () => {
        calls += 1;
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    // The refresh does give a token, so the request is repeated; the mark left on the repeat is
    // what stops a second round. That makes two calls: the original and one repeat.
    const refresh = vi.fn(async () => 'still-refused');
    client.onRefresh = refresh;

    const result = await client.send('GET', '/me');

    expect(result.statusCode).toBe(401);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(calls).toBe(2);
  });

  // Each row has one reason to skip the refresh. The first code ends no session, yet its presence
  // is enough; the second body is empty and would lead to a refresh without the option.
  it.each([
    ['a 401 naming any code', { code: 'CARD_LOCKED' }, {}],
    ['a request that skips the refresh', {}, { skipAuthRefresh: true }],
  ])('never refreshes for %s', async (_name, body, options) => {
    const { client } = makeClient();
    server.use(http.post(`${BASE}/x`, () => HttpResponse.json(body, { status: 401 })));
    const refresh = vi.fn(async () => 'new-token');
    client.onRefresh = refresh;

    const result = await client.send('POST', '/x', options);

    expect(result.statusCode).toBe(401);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('gives the first 401 back when the refresh yields no token or fails', async () => {
    const { client } = makeClient();
    server.use(http.get(`${BASE}/me`, () => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 })));
    // The first send meets a refresh that gives no token, the second one that rejects. The client
    // turns the rejection into "no token", so both callers get their original 401 as a result and
    // not an exception.
    client.onRefresh = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('offline'));

    expect((await client.send('GET', '/me')).message).toBe('Unauthorized');
    expect((await client.send('GET', '/me')).message).toBe('Unauthorized');
  });

  // The last row names a code that ends no session: neither callback runs, and the refresh is
  // still skipped because a code is present.
  it.each([
    ['VIRTUAL_SESSION_EXPIRED', 'virtual'],
    ['OWNER_SESSION_INACTIVE', 'guest'],
    ['GUEST_ACCESS_REVOKED', 'guest'],
    ['SOMETHING_ELSE', undefined],
  ])('a 401 with %s ends the session through the %s callback', async (code, which) => {
    const { client } = makeClient();
    server.use(http.get(`${BASE}/me`, () => HttpResponse.json({ code }, { status: 401 })));
    const virtual = vi.fn();
    const guest = vi.fn();
    client.onVirtualSessionExpired = virtual;
    client.onGuestSessionEnded = guest;
    client.onRefresh = vi.fn();

    const result = await client.send('GET', '/me');

    expect(result.code).toBe(code);
    // No wait is needed: the callback is started while the response is being handled, before
    // `send` resolves.
    expect(virtual).toHaveBeenCalledTimes(which === 'virtual' ? 1 : 0);
    expect(guest.mock.calls).toEqual(which === 'guest' ? [[code]] : []);
    expect(client.onRefresh).not.toHaveBeenCalled();
  });

  it('sends the client headers, reads the token on every request and reports the latency', async () => {
    const { client, tokenProvider, onLatency } = makeClient();
    const headers: Record<string, string>[] = [];
    server.use(
      http.get(`${BASE}/ping`, ({ request }) => {
        // Iterating `Headers` gives lower-case names, which is why the expected keys below are
        // lower-case.
        headers.push(Object.fromEntries(request.headers.entries()));
        return HttpResponse.json({ pong: true });
      }),
    );

    await client.send('GET', '/ping');
    await client.send('GET', '/ping');

    // One read for each request, as both succeed; a 401 with a refresh callback set would read the
    // token once more to compare it.
    expect(tokenProvider).toHaveBeenCalledTimes(2);
    expect(onLatency).toHaveBeenCalledTimes(2);
    // Zero is allowed because the latency is the difference of two millisecond clock readings,
    // which can be equal on a fast answer.
    expect(onLatency.mock.calls[0]?.[0]).toBeGreaterThanOrEqual(0);
    expect(headers[0]).toMatchObject({
      authorization: 'Bearer old-token',
      'x-client-channel': 'mobile_app',
      'x-app-platform': 'android',
      'x-app-version': '3.1.0',
      accept: 'application/json',
    });
  });

  it('raises a TransportError without an answer and logs neither the token nor the body', async () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so it must be restored in `finally`; otherwise a
    // failed expectation would leave later log lines going into this array.
    const restore = log.setSink((_level, message) => lines.push(message));
    try {
      const { client } = makeClient({ token: () => 'secret-token-123' });
      server.use(
        http.post(`${BASE}/cards/reveal`, () =>
          HttpResponse.json({ pan: '4111111111111111' }, { status: 500 }),
        ),
        http.get(`${BASE}/down`, () => HttpResponse.error()),
      );

      // The same 500 is met both ways: `send` hands every status back as a result, while `post`
      // below rejects a status outside 200–299.
      const failed = await client.send('POST', '/cards/reveal', { data: { pin: '1234' } });
      await expect(client.send('GET', '/down')).rejects.toBeInstanceOf(TransportError);
      await expect(client.post('/cards/reveal', { pin: '1234' })).rejects.toMatchObject({ status: 500 });

      expect(failed.statusCode).toBe(500);
      const logged = lines.join('\n');
      expect(logged).toContain('POST /cards/reveal -> 500');
      expect(logged).toContain('GET /down failed');
      for (const secret of ['secret-token-123', '4111111111111111', '1234'])
        expect(logged).not.toContain(secret);
    } finally {
      restore();
    }
  });

  it('lets the offline hooks answer a transport failure and marks the answer offline', async () => {
    const stored = vi.fn();
    const client = new ApiClient(async () => undefined, {
      baseUrl: BASE,
      headers: () => ({}),
      offlineCache: {
        onResponse: stored,
        // Only /wallet has a stored copy; undefined for another path would let its failure stand.
        onTransportFailure: async (request) =>
          request.path === '/wallet' ? { status: 200, data: { cached: 1 } } : undefined,
      },
    });
    server.use(http.get(`${BASE}/wallet`, () => HttpResponse.error()));

    const response = await client.get('/wallet');

    expect(response.data).toEqual({ cached: 1 });
    // This mark is how a caller tells a stored copy from a live answer, since the status is 200
    // either way.
    expect(response.request.extras.offline).toBe(true);
  });
});

describe('ApiClient sending a form', () => {
  it('sends a FormData body as multipart with its file, not as JSON', async () => {
    const { client } = makeClient();
    let seen: { type: string; name: string | undefined; bytes: number[] } | undefined;
    server.use(
      http.post(`${BASE}/upload`, async ({ request }) => {
        // Parsing succeeds only if the body really is multipart with a matching boundary, so the
        // client's default JSON content type must have been dropped for the form.
        const form = await request.formData();
        const file = form.get('file');
        seen = {
          type: request.headers.get('Content-Type') ?? '',
          name: file instanceof File ? file.name : undefined,
          bytes: file instanceof File ? [...new Uint8Array(await file.arrayBuffer())] : [],
        };
        return HttpResponse.json({ ok: true });
      }),
    );
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'blob.bin');

    const result = await client.send('POST', '/upload', { data: form });

    expect([result.ok, result.statusCode]).toEqual([true, 200]);
    expect(seen).toEqual({
      type: expect.stringMatching(/^multipart\/form-data; boundary=/),
      name: 'blob.bin',
      bytes: [1, 2, 3],
    });
  });
});

describe('ApiClient sharing a GET on its way', () => {
  type Second = (client: ApiClient, setToken: (token: string) => void) => Promise<ApiResult<unknown>>;
  const shared = { shareInFlight: true } as const;

  // The number is the total of GETs that reach the backend, the first included: 1 means the second
  // joined it, 2 means it went out alone.
  it.each<[string, Second, number]>([
    ['the same GET', (client) => client.send('GET', '/balance', shared), 1],
    [
      'the same GET with another query',
      (client) => client.send('GET', '/balance', { ...shared, queryParameters: { currency: 'EUR' } }),
      2,
    ],
    [
      'the same GET with another token',
      (client, setToken) => {
        setToken('next-token');
        return client.send('GET', '/balance', shared);
      },
      2,
    ],
    [
      'the same GET after a change was sent',
      async (client) => {
        // Sending anything but a GET forgets the shared GETs, so the next one cannot receive a
        // balance from before the transfer, although the first is still unanswered.
        await client.send('POST', '/transfer');
        return client.send('GET', '/balance', shared);
      },
      2,
    ],
    ['a GET that does not share', (client) => client.send('GET', '/balance'), 2],
  ])('gives %s asked meanwhile %d request(s) in all', async (_name, second, requests) => {
    let token = 'token';
    // The provider answers a plain string, as sharing needs the token at once to build its key;
    // with a promise even the first row would send two requests.
    const client = new ApiClient(() => token, { baseUrl: BASE, headers: () => ({}) });
    let release: (() => void) | undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const seen: string[] = [];
    server.use(
      http.get(`${BASE}/balance`, async ({ request }) => {
        seen.push(request.headers.get('Authorization') ?? '');
        await released;
        return HttpResponse.json({ amount: seen.length });
      }),
      http.post(`${BASE}/transfer`, () => HttpResponse.json({ success: true })),
    );

    const first = client.send('GET', '/balance', shared);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const again = second(client, (next) => {
      token = next;
    });
    // A shared GET joins the first at once; any other reaches the backend before the first is answered.
    await vi.waitFor(() => expect(seen).toHaveLength(requests));
    release?.();
    const [one, two] = await Promise.all([first, again]);

    // Checked again after both answers: where one request is expected, the wait above passes
    // immediately because the first has already arrived, so a late second one would show only
    // here.
    expect(seen).toHaveLength(requests);
    expect(two.ok).toBe(true);
    // Equal rather than identical, because each `send` builds its own result from the shared
    // response.
    if (requests === 1) expect(two).toEqual(one);
  });
});

describe('ApiClient and the session it sends in', () => {
  it('cancels what the ending session asked for, but not a request with a signal of its own', async () => {
    let session = new AbortController();
    let release: (() => void) | undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reached = 0;
    server.use(
      http.get(`${BASE}/threads`, async () => {
        reached += 1;
        await held;
        return HttpResponse.json({ threads: [] });
      }),
    );
    const client = new ApiClient(() => 'token', {
      baseUrl: BASE,
      headers: () => ({}),
      // Read for each request, so replacing `session` below gives later requests the new signal
      // while those already sent keep the old one.
      sessionSignal: () => session.signal,
    });

    const asked = client.send('GET', '/threads');
    // A request's own signal takes the place of the session's, so ending the session does not
    // reach this one.
    const own = client.send('GET', '/threads', { signal: new AbortController().signal });
    // Both are on the wire before the session ends.
    await vi.waitFor(() => expect(reached).toBe(2));
    session.abort();
    // Replaced before the last request is sent; under the aborted signal that one would be
    // cancelled too.
    session = new AbortController();
    release?.();

    await expect(asked).rejects.toMatchObject({ reason: 'cancelled' });
    expect((await own).ok).toBe(true);
    // The next session's requests go out as usual.
    expect((await client.send('GET', '/threads')).ok).toBe(true);
  });
});

describe('ApiClient and the account changes', () => {
  // The columns are the case, whether the signal is expected, whether the call is marked, and the
  // answer. A marked call stays silent only on a refusal, that is, an unsuccessful result with a
  // status below 500: the 422 is silent, the 502 raises.
  it.each<[string, boolean, boolean, () => Response]>([
    ['a success of a marked call', true, true, () => HttpResponse.json({ success: true })],
    ['a refusal in the body', false, true, () => HttpResponse.json({ success: false, message: 'No' })],
    ['a refusal by status', false, true, () => HttpResponse.json({ message: 'No' }, { status: 422 })],
    [
      'a server failure, which may have made the change',
      true,
      true,
      () => new HttpResponse(null, { status: 502 }),
    ],
    ['a lost answer, which may have made the change', true, true, () => HttpResponse.error()],
    ['a success of a call that changes nothing', false, false, () => HttpResponse.json({ success: true })],
  ])('%s: raises the signal %s', async (_case, raised, changesAccount, answer) => {
    const { client } = makeClient();
    server.use(http.post(`${BASE}/wallet/pay`, answer));
    const changes = vi.fn();
    client.accountChanges.addListener(changes);

    // The lost answer makes `send` reject; the rejection is swallowed so that the count can be
    // checked for every row.
    await client.send('POST', '/wallet/pay', { changesAccount }).catch(() => undefined);

    expect(changes).toHaveBeenCalledTimes(raised ? 1 : 0);
  });

  it('raises nothing for a cancelled call', async () => {
    const { client } = makeClient();
    const changes = vi.fn();
    client.accountChanges.addListener(changes);
    const cancelled = new AbortController();
    // Aborted before sending, so the request never leaves and can have changed nothing; that is
    // why this failure is exempt while a lost answer raises the signal.
    cancelled.abort();

    await expect(
      client.send('POST', '/wallet/pay', { changesAccount: true, signal: cancelled.signal }),
    ).rejects.toThrow(TransportError);
    expect(changes).not.toHaveBeenCalled();
  });
});
