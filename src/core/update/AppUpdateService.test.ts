/*
 * Runs `AppUpdateService` against a mocked manifest endpoint and checks both the result and the
 * debug lines it logs. Each test sets the installed build through `service` and the answer through
 * `serve`, then calls `check` or `latest`. Failures must come back as undefined with one logged
 * line, never as a rejection.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '#/test/msw';
import { log } from '../log';
import { MemoryAppInfo } from '../platform/app-info/MemoryAppInfo';
import type { PlatformKind } from '../platform/Platform';
import { AppUpdateService } from './AppUpdateService';

const WEB = 'http://web.test';
const MANIFEST = `${WEB}/api/app/android/latest`;
let appInfo: MemoryAppInfo;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  appInfo = new MemoryAppInfo();
  lines = [];
  // Collects log lines in an array instead of printing them; `setSink` hands back the function
  // that `afterEach` calls to undo this.
  restoreLog = log.setSink((_level, line) => lines.push(line));
});

afterEach(() => restoreLog());

/**
 * Writes the build number into the shared `appInfo`, which the service reaches through a callback.
 */
function service(build: string, kind: PlatformKind = 'native') {
  appInfo.info = { ...appInfo.info, buildNumber: build };
  return new AppUpdateService({ baseUrl: WEB, appInfo: () => appInfo, platformKind: () => kind });
}

/**
 * Answers the manifest request with `body`: a string goes out raw, which allows empty or non-JSON
 * answers, and anything else as JSON. The returned array fills as requests arrive, so read it
 * after the check.
 */
function serve(body: string | JsonBodyType, init?: ResponseInit) {
  const asked: Request[] = [];
  server.use(
    http.get(MANIFEST, ({ request }) => {
      asked.push(request);
      return typeof body === 'string' ? new HttpResponse(body, init) : HttpResponse.json(body, init);
    }),
  );
  return asked;
}

/**
 * Leaves out `versionCode`, so each test has to state the build it publishes.
 */
const manifest = (fields: Record<string, unknown>) => ({
  versionName: '2.1.0',
  downloadPage: 'https://brimvale.example/app',
  ...fields,
});

describe('AppUpdateService.check', () => {
  // "10-beta" is no integer and counts as build 0, below the minimum of 1, hence required. The
  // fractions 12.9 and 10.9 are cut to 12 and 10, and build 10 is not below 10, hence optional.
  it.each([
    ['10', { versionCode: 12, minVersionCode: 11 }, 'required'],
    ['10', { versionCode: 12, minVersionCode: 10 }, 'optional'],
    ['10', { versionCode: 12 }, 'optional'],
    ['10', { versionCode: 12, minVersionCode: null }, 'optional'],
    ['10', { versionCode: 12.9, minVersionCode: 10.9 }, 'optional'],
    ['10', { versionCode: 10 }, undefined],
    ['10', { versionCode: 9 }, undefined],
    ['10-beta', { versionCode: 12, minVersionCode: 1 }, 'required'],
    ['', { versionCode: 3 }, 'optional'],
  ])('with build %j and %j gives %s', async (build, fields, kind) => {
    serve(manifest(fields));
    expect((await service(build).check())?.kind).toBe(kind);
  });

  it('asks the web host for JSON without credentials', async () => {
    const asked = serve(manifest({ versionCode: 12 }));
    const update = await service('10').check();

    // The manifest names no minimum, so it reads as 0 and no build from 0 up is forced to update.
    expect(update?.release).toMatchObject({ versionName: '2.1.0', versionCode: 12, minVersionCode: 0 });
    expect(asked[0]?.headers.get('accept')).toBe('application/json');
    expect(asked[0]?.headers.get('authorization')).toBeNull();
  });

  it.each([
    ['without downloadPage', { versionName: '2', versionCode: 12 }],
    ['without versionName', { downloadPage: 'https://x.example', versionCode: 12 }],
    ['with a text versionCode', manifest({ versionCode: '12' })],
    ['with a text minVersionCode', manifest({ versionCode: 12, minVersionCode: '11' })],
    ['with numeric releaseNotes', manifest({ versionCode: 12, releaseNotes: 5 })],
    ['that is a list', [manifest({ versionCode: 12 })]],
  ])('gives nothing for a manifest %s and says why in the debug output', async (_, body) => {
    serve(body);
    expect(await service('1').check()).toBeUndefined();
    // All these bodies are valid JSON, so the failure comes from reading the fields and the
    // message is the same.
    expect(lines).toEqual(['Checking for an update failed: Error: unreadable manifest']);
  });

  it.each([
    ['an error status', () => serve({ success: false }, { status: 503 })],
    ['a body that is not JSON', () => serve('<html>', { status: 200 })],
    ['a network failure', () => server.use(http.get(MANIFEST, () => HttpResponse.error()))],
  ])('gives nothing for %s', async (_, setUp) => {
    setUp();
    expect(await service('1').check()).toBeUndefined();
    // The rest of the line depends on the cause, so only the count and the prefix are fixed.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Checking for an update failed: /);
  });

  // Unlike a body that is not JSON, an empty one counts as no answer and leaves no log line.
  it('gives nothing, quietly, for an empty answer', async () => {
    serve('', { status: 200 });
    expect(await service('1').check()).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it('gives up after 10 s even when the transport ignores the abort signal', async () => {
    vi.useFakeTimers();
    try {
      appInfo.info = { ...appInfo.info, buildNumber: '1' };
      // Never settles and takes no notice of a signal, so only the service's own timer can end the
      // check.
      const never = () => new Promise<Response>(() => {});
      const updates = new AppUpdateService({
        baseUrl: WEB,
        appInfo: () => appInfo,
        platformKind: () => 'native',
        fetch: never,
      });
      // Not awaited yet: the fake clock has to move first, or the promise would stay pending.
      const checked = updates.check();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await checked).toBeUndefined();
      expect(lines).toEqual(['Checking for an update failed: Error: connect time-out']);
    } finally {
      // Restored even when an expectation fails, so that later tests get real timers.
      vi.useRealTimers();
    }
  });

  it('checks nothing on a platform without a manifest path', async () => {
    const asked = serve(manifest({ versionCode: 12 }));
    expect(await service('1', 'memory').check()).toBeUndefined();
    // The result alone would not show this; the empty list proves that no request went out.
    expect(asked).toEqual([]);
  });
});

describe('AppUpdateService.latest', () => {
  // Build 99 is far above 12, where `check` would give undefined.
  it('gives the release whatever the installed build', async () => {
    serve(manifest({ versionCode: 12, releaseNotes: 'Faster sign-in' }));
    expect((await service('99').latest())?.releaseNotes).toBe('Faster sign-in');
  });

  it('writes its own line on a failure', async () => {
    serve({}, { status: 404 });
    expect(await service('1').latest()).toBeUndefined();
    // The prefix differs from that of `check`, so the log shows which call failed.
    expect(lines).toEqual(['Reading the latest version failed: Error: HTTP 404']);
  });
});
