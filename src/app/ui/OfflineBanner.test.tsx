/*
 * Runs the banner against a real client and cache, with in-memory files as the store and msw as
 * the network. Each case freezes the date, lets the first request fail so that the client answers
 * with the stored copy, and checks the text; a second request then succeeds and the strip must go.
 * The cache given to the client must be the one given to the banner, since its status is what
 * links them.
 */
import { act, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { AppStrings } from '#/core/i18n/AppStrings';
import { ApiClient } from '#/core/network/ApiClient';
import { OfflineCache } from '#/core/offline/OfflineCache';
import { MemoryFiles } from '#/core/platform/files/MemoryFiles';
import { FileJsonStore } from '#/core/storage/LocalJsonStore';
import { anAppScope } from '#/test/appScope';
import { server } from '#/test/msw';
import { OfflineBanner } from './OfflineBanner';

const BASE = 'http://api.test/api';

// A one-text catalogue fills the placeholder the way the app does, without depending on the English text.
const scope = anAppScope({
  strings: new AppStrings('es', { main: { 'offline.banner': 'offline.banner {time}' }, second: {} }),
});

function setUp() {
  // The stored key has limit before type and no offset, while the first request below passes type,
  // offset 0 and limit: the copy is found only if the lookup ignores parameter order and a zero
  // offset.
  const files = new MemoryFiles({
    'planner/offline_cache.json': JSON.stringify({
      '/operations/all?limit=20&type=card': {
        at: '2025-03-15T09:05:00.000',
        status: 200,
        data: { items: [1] },
      },
    }),
  });
  const cache = new OfflineCache({ store: new FileJsonStore(() => files) });
  const client = new ApiClient(async () => undefined, {
    baseUrl: BASE,
    headers: () => ({}),
    offlineCache: cache,
  });
  render(
    <AppScope value={scope}>
      <OfflineBanner cache={cache} />
    </AppScope>,
  );
  return { client };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('OfflineBanner', () => {
  // The last row is exactly a year after the copy, so comparing only day and month would wrongly
  // drop the date.
  it.each([
    ['the same day', new Date(2025, 2, 15, 18, 30), 'offline.banner 09:05'],
    ['another day', new Date(2025, 2, 16, 8, 0), 'offline.banner 15 Mar · 09:05'],
    ['the same day a year later', new Date(2026, 2, 15, 9, 5), 'offline.banner 15 Mar · 09:05'],
  ])(
    'shows since when an offline copy dates, seen %s, until the network answers again',
    async (_case, now, text) => {
      // Only Date is faked; timers stay real, so the awaited requests can still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      const { client } = setUp();
      // The failing handler serves one request, then the next one falls through to the answering
      // handler.
      server.use(
        http.get(`${BASE}/operations/all`, () => HttpResponse.error(), { once: true }),
        http.get(`${BASE}/operations/all`, () => HttpResponse.json({ items: [2] })),
      );
      expect(screen.queryByTestId('offline-banner')).toBeNull();

      const copy = await act(() => client.get('/operations/all', {}, { type: 'card', offset: 0, limit: 20 }));
      expect(copy.request.extras.offline).toBe(true);
      expect(screen.getByTestId('offline-banner')).toHaveTextContent(text);

      await act(() => client.get('/operations/all', {}, { limit: 20, type: 'card' }));
      expect(screen.queryByTestId('offline-banner')).toBeNull();
    },
  );
});
