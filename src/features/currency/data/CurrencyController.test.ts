/*
 * Drives the controller through its real API client and cache store, with msw answering the
 * requests and storage held in memory. The tests follow the state from the built-in currency
 * through a cached catalogue to the server's, then cover when a refresh reaches the network and
 * how currencies are looked up. The request counter and the faked date are reset before each test,
 * because the freshness rule depends on both the last good fetch and the current time.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { ApiClient } from '#/core/network/ApiClient';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import type { SecureStorage } from '#/core/platform/secure-storage/SecureStorage';
import { server } from '#/test/msw';
import { USD_CURRENCY } from './AppCurrency';
import { CurrencyApi } from './CurrencyApi';
import { CURRENCY_CACHE_KEY } from './CurrencyCacheStore';
import { CURRENCY_REFRESH_INTERVAL_MS, CurrencyController } from './CurrencyController';

const BASE = 'http://api.test/api';
const api = new CurrencyApi(new ApiClient(async () => 'token', { baseUrl: BASE, headers: () => ({}) }));

const EUR = { code: 'EUR', symbol: '€', rate_per_usd: 0.9 };
const SRD = { code: 'SRD', rate_per_usd: 36.5, is_default: true };
const CUP = { code: 'CUP', rate_per_usd: 120 };

let requests: number;

/**
 * Counts requests in the handler, so a test can tell a real fetch from a skipped or shared one.
 * Handlers added later take precedence over earlier ones.
 */
function serve(body: unknown, status = 200) {
  server.use(
    http.get(`${BASE}/currency`, () => {
      requests += 1;
      return HttpResponse.json(body as object, { status });
    }),
  );
}

const codes = (controller: CurrencyController) => controller.all.map((currency) => currency.code);

beforeEach(() => {
  requests = 0;
  // Only Date is faked: the controller's freshness check reads Date.now(), while real timers keep
  // the asynchronous request handling running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 1, 12));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CurrencyController', () => {
  it('shows the built-in Surinamese dollar before any catalogue', () => {
    const controller = new CurrencyController(api, new MemorySecureStorage());

    expect(codes(controller)).toEqual(['USD', 'SRD']);
    expect(controller.localDefault).toMatchObject({ code: 'SRD', ratePerUsd: 38 });
  });

  it('loads the catalogue at init, notifies and caches the body as the server sent it', async () => {
    const body = { success: true, default: 'SRD', data: [EUR, SRD] };
    serve(body);
    const storage = new MemorySecureStorage();
    const controller = new CurrencyController(api, storage);
    const changed = vi.fn();
    controller.addListener(changed);

    await controller.init();

    expect(codes(controller)).toEqual(['USD', 'EUR', 'SRD']);
    expect(changed).toHaveBeenCalledTimes(1);
    // The whole body is cached, "success" included, not the parsed currencies, so the next start
    // parses it by the same route as a server answer.
    expect(JSON.parse(storage.snapshot()[CURRENCY_CACHE_KEY] ?? '')).toEqual(body);
  });

  it('applies the cached catalogue when the server cannot be reached', async () => {
    server.use(http.get(`${BASE}/currency`, () => HttpResponse.error()));
    // The cached body holds CUP rather than SRD, so the result can't be mistaken for the built-in
    // state.
    const storage = new MemorySecureStorage({ [CURRENCY_CACHE_KEY]: JSON.stringify({ data: [CUP] }) });
    const controller = new CurrencyController(api, storage);
    const lines: string[] = [];
    // The sink is set before init because the failed fetch is swallowed by the controller; the log
    // line is its one visible trace here.
    const restore = log.setSink((_level, message) => lines.push(message));

    await controller.init();
    restore();

    expect(codes(controller)).toEqual(['USD', 'CUP']);
    expect(lines.some((line) => line.startsWith('[currency] loading the currencies failed: '))).toBe(true);
  });

  // The three texts stop at different points: the empty list parses but init skips a catalogue
  // without currencies, the cut-off JSON throws and is caught by the store, and the empty text
  // returns undefined before parsing.
  it.each([
    ['an empty catalogue', JSON.stringify({ data: [] })],
    ['a corrupt entry', '{"data": ['],
    ['an empty text', ''],
  ])('keeps the built-in currency over %s in the cache', async (_name, text) => {
    serve({ success: false }, 503);
    const controller = new CurrencyController(api, new MemorySecureStorage({ [CURRENCY_CACHE_KEY]: text }));

    await controller.init();

    expect(codes(controller)).toEqual(['USD', 'SRD']);
  });

  it('never lets a slow cache read replace a newer server catalogue', async () => {
    serve({ data: [EUR] });
    let release = () => {};
    // The read stays pending until release is called. init reaches storage.read synchronously, so
    // release already holds the resolver by the time init returns its promise.
    const storage: SecureStorage = {
      read: () => new Promise((resolve) => (release = () => resolve(JSON.stringify({ data: [CUP] })))),
      write: async () => {},
      delete: async () => {},
      readAll: async () => ({}),
    };
    const controller = new CurrencyController(api, storage);

    const started = controller.init();
    // The server's EUR arrives first and sets the fetch time. When the read then resolves with
    // CUP, init finds that time set and discards the cached catalogue; its own refresh is skipped
    // as still fresh.
    await controller.refresh();
    release();
    await started;

    expect(codes(controller)).toEqual(['USD', 'EUR']);
  });

  it('shares one fetch between callers and skips fetches for five minutes unless forced', async () => {
    serve({ data: [EUR] });
    const controller = new CurrencyController(api, new MemorySecureStorage());

    const first = controller.refresh();
    const second = controller.refresh();
    // Identity matters here: refresh is not an async function, so it can hand both callers the
    // very same promise.
    expect(second).toBe(first);
    await first;
    expect(requests).toBe(1);

    // One millisecond short of the interval, 299,999 ms, still counts as fresh.
    vi.setSystemTime(Date.now() + CURRENCY_REFRESH_INTERVAL_MS - 1);
    await controller.refresh();
    expect(requests).toBe(1);

    await controller.refresh({ force: true });
    expect(requests).toBe(2);

    // The forced fetch restarted the interval, so the clock moves a full 300,000 ms from there;
    // freshness needs less than that, and the third request goes out.
    vi.setSystemTime(Date.now() + CURRENCY_REFRESH_INTERVAL_MS);
    await controller.refresh();
    expect(requests).toBe(3);
  });

  it('lets a forced refresh join the fetch in flight', async () => {
    serve({ data: [EUR] });
    const controller = new CurrencyController(api, new MemorySecureStorage());

    const first = controller.refresh();

    // Force bypasses the freshness check alone; the check for a running fetch still applies, so no
    // second request starts.
    expect(controller.refresh({ force: true })).toBe(first);
    await first;
    expect(requests).toBe(1);
  });

  // A failed fetch leaves the last fetch time unset, so the second call is not held back by the
  // five-minute rule and two requests arrive.
  it.each([
    ['a refusal', { success: false }, 200],
    ['a server error', { data: [EUR] }, 500],
  ])('tries again at once after %s, changing nothing', async (_name, body, status) => {
    serve(body, status);
    const controller = new CurrencyController(api, new MemorySecureStorage());

    await controller.refresh();
    await controller.refresh();

    expect(requests).toBe(2);
    expect(codes(controller)).toEqual(['USD', 'SRD']);
  });

  it('shows the dollar alone after a catalogue without usable rows', async () => {
    // Both rows are dropped, the first as the dollar and the second for its zero rate. Unlike an
    // empty cached catalogue, an empty one from the server does replace the built-in currency.
    serve({
      data: [
        { code: 'USD', rate_per_usd: 1 },
        { code: 'EUR', rate_per_usd: 0 },
      ],
    });
    const controller = new CurrencyController(api, new MemorySecureStorage());

    await controller.refresh();

    expect(codes(controller)).toEqual(['USD']);
    expect(controller.localDefault).toBeUndefined();
    expect(controller.counterpartOf(USD_CURRENCY)).toBeUndefined();
  });

  // The cases follow the order of preference. 'cup' matches after upper-casing; without a default
  // code the flagged SRD names the local currency; 'XXX' is kept as the local code but matches
  // nothing, so localDefault falls back to the flag; with no flag either, the first row wins.
  it.each([
    ['the default code', { default: 'cup', data: [EUR, SRD, CUP] }, 'CUP'],
    ['the first flagged default without a default code', { data: [EUR, SRD] }, 'SRD'],
    [
      'the first flagged default when the default code is unknown',
      { default: 'XXX', data: [EUR, SRD] },
      'SRD',
    ],
    ['the first currency without any default', { data: [EUR, CUP] }, 'EUR'],
  ])('takes as local currency %s', async (_name, body, code) => {
    serve(body);
    const controller = new CurrencyController(api, new MemorySecureStorage());

    await controller.refresh();

    expect(controller.localDefault?.code).toBe(code);
  });

  it.each([
    [' eur ', 'EUR'],
    ['usd', 'USD'],
    ['XYZ', 'USD'],
  ])('finds %j as %s', async (wanted, code) => {
    serve({ data: [EUR] });
    const controller = new CurrencyController(api, new MemorySecureStorage());
    await controller.refresh();

    expect(controller.byCode(wanted).code).toBe(code);
  });

  it('pairs the dollar with the local currency and any other currency with the dollar', () => {
    const controller = new CurrencyController(api, new MemorySecureStorage());
    const local = controller.localDefault;

    // Compared by identity: the controller returns the currency objects it holds, not copies.
    expect(controller.counterpartOf(USD_CURRENCY)).toBe(local);
    expect(local && controller.counterpartOf(local)).toBe(USD_CURRENCY);
  });

  it('does nothing without an API object', async () => {
    // Without an API object the fetch returns before recording a time, and the storage is empty,
    // so the initial state stays.
    const controller = new CurrencyController(undefined, new MemorySecureStorage());

    await controller.init();

    expect(codes(controller)).toEqual(['USD', 'SRD']);
  });
});
