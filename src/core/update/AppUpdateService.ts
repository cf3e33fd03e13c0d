import { buildSettings } from '../buildSettings';
import { log } from '../log';
import type { AppInfo } from '../platform/app-info/AppInfo';
import { platform } from '../platform/currentPlatform';
import type { PlatformKind } from '../platform/Platform';
import { AppRelease, type AvailableUpdate, installedBuildNumber, updateFor } from './AppRelease';

const TIME_LIMIT_MS = 10_000;

// The web build is the Android app run in a browser (development and journeys), so it follows the Android
// releases too; the test platform checks nothing unless a test asks.
const MANIFEST_PATHS: Readonly<Record<PlatformKind, string | undefined>> = {
  native: '/api/app/android/latest',
  web: '/api/app/android/latest',
  memory: undefined,
};

export type AppUpdateServiceOptions = {
  /** The web host's origin; empty means the app's own. */
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
  readonly appInfo?: () => AppInfo;
  readonly platformKind?: () => PlatformKind;
};

/** Reads the latest published build from the web host and compares it with the installed one. */
export class AppUpdateService {
  readonly #baseUrl: string;
  readonly #fetch: typeof fetch;
  readonly #appInfo: () => AppInfo;
  readonly #platformKind: () => PlatformKind;

  constructor(options: AppUpdateServiceOptions = {}) {
    this.#baseUrl = (options.baseUrl ?? buildSettings.webHost).replace(/\/+$/, '');
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#appInfo = options.appInfo ?? (() => platform().appInfo);
    this.#platformKind = options.platformKind ?? (() => platform().kind);
  }

  /** The manifest path of the running platform; none means no update check. */
  latestPathForPlatform(): string | undefined {
    return MANIFEST_PATHS[this.#platformKind()];
  }

  /** A newer build for this installation, or undefined when up to date or anything fails. */
  async check(): Promise<AvailableUpdate | undefined> {
    const path = this.latestPathForPlatform();
    if (path === undefined) return undefined;
    try {
      const installed = installedBuildNumber((await this.#appInfo().packageInfo()).buildNumber);
      const release = await this.#fetchRelease(path);
      return release === undefined ? undefined : updateFor(installed, release);
    } catch (error) {
      log.debug(`Checking for an update failed: ${describe(error)}`);
      return undefined;
    }
  }

  /** The latest published build, or undefined on any failure. */
  async latest(): Promise<AppRelease | undefined> {
    const path = this.latestPathForPlatform();
    if (path === undefined) return undefined;
    try {
      return await this.#fetchRelease(path);
    } catch (error) {
      log.debug(`Reading the latest version failed: ${describe(error)}`);
      return undefined;
    }
  }

  // Undefined for an empty answer; throws for a transport failure, an error status or an unreadable manifest.
  async #fetchRelease(path: string): Promise<AppRelease | undefined> {
    const abort = new AbortController();
    let timer = setTimeout(() => abort.abort(new Error('connect time-out')), TIME_LIMIT_MS);
    // Raced as well as passed on: a transport that ignores the signal (the native HTTP bridge may) still
    // gives up on time.
    const aborted = new Promise<never>((_, reject) => {
      abort.signal.addEventListener('abort', () => reject(abort.signal.reason), { once: true });
    });
    aborted.catch(() => {});
    try {
      const response = await Promise.race([
        this.#fetch(`${this.#baseUrl}${path}`, {
          method: 'GET',
          headers: { Accept: 'application/json' },
          credentials: 'omit',
          signal: abort.signal,
        }),
        aborted,
      ]);
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(new Error('receive time-out')), TIME_LIMIT_MS);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const text = await Promise.race([response.text(), aborted]);
      if (text.trim() === '') return undefined;
      const release = AppRelease.fromJson(JSON.parse(text));
      if (!release) throw new Error('unreadable manifest');
      return release;
    } finally {
      clearTimeout(timer);
    }
  }
}

// The error's kind and message only: a manifest body is never written out.
function describe(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError: manifest is not JSON';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
