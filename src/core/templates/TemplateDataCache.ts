import { BuildInfo } from '#/core/app-info/BuildInfo';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { ApiResult } from '#/core/network/ApiResult';
import { buildTemplateContext } from './buildTemplateContext';
import type { TemplateContext, TemplateValue } from './TemplateContext';
import type { TemplateUser } from './TemplateUser';

/** Where the cache reads the signed-in user: the profile API. */
export type TemplateUserSource = { getMe(): Promise<ApiResult<TemplateUser>> };

/** What a screen hands the cache: its catalogue, the preferences and the profile API when signed in. */
export type TemplateScreenContext = {
  readonly strings: AppStrings;
  readonly preferences?: { readonly currencyCode: string; readonly hideBalances: boolean };
  readonly profileApi?: TemplateUserSource;
};

/** Where the cache reads the app's version and the time. */
export type TemplateDataCacheOptions = {
  readonly loadVersion?: () => Promise<string>;
  readonly now?: () => Date;
};

const PROFILE_MAX_AGE_MS = 300_000;
const PROFILE_TIME_LIMIT_MS = 6_000;
const VERSION_TIME_LIMIT_MS = 2_000;

function withTimeLimit<T>(work: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('time limit')), ms);
    const done = () => clearTimeout(timer);
    try {
      work().then(resolve, reject).finally(done);
    } catch (error) {
      done();
      reject(error);
    }
  });
}

/** The process-wide cache of the signed-in profile and the version text behind the user's template context. */
export class TemplateDataCache {
  static #instance: TemplateDataCache | undefined;

  /** The process-wide cache, made on first use. */
  static get instance(): TemplateDataCache {
    TemplateDataCache.#instance ??= new TemplateDataCache();
    return TemplateDataCache.#instance;
  }

  readonly #loadVersion: () => Promise<string>;
  readonly #now: () => Date;
  #profile: TemplateUser | undefined;
  #fetchedAt: number | undefined;
  #version: string | undefined;
  // A fetch started before the last clear belongs to the session that ended.
  #generation = 0;

  constructor(options: TemplateDataCacheOptions = {}) {
    this.#loadVersion = options.loadVersion ?? (async () => (await BuildInfo.load()).version);
    this.#now = options.now ?? (() => new Date());
  }

  /** The user's context for a screen, with `extra` over it; never rejects. */
  async load(
    screen: TemplateScreenContext,
    extra: Readonly<Record<string, TemplateValue>> = {},
  ): Promise<TemplateContext> {
    await Promise.all([this.#refreshProfile(screen.profileApi), this.#ensureVersion()]);
    return buildTemplateContext({
      version: this.#version ?? '',
      currencyCode: screen.preferences?.currencyCode ?? 'USD',
      discreet: screen.preferences?.hideBalances ?? false,
      extra,
      profile: this.#profile,
      strings: screen.strings,
      now: this.#now(),
    });
  }

  /** Forgets the cached profile and its fetch time at the end of a session; the version text stays. */
  clear(): void {
    this.#profile = undefined;
    this.#fetchedAt = undefined;
    this.#generation++;
  }

  async #refreshProfile(api: TemplateUserSource | undefined): Promise<void> {
    const started = this.#now().getTime();
    const fresh = this.#fetchedAt !== undefined && started - this.#fetchedAt < PROFILE_MAX_AGE_MS;
    if (api === undefined || (this.#profile !== undefined && fresh)) return;
    const generation = this.#generation;
    try {
      const result = await withTimeLimit(() => api.getMe(), PROFILE_TIME_LIMIT_MS);
      // A refusal keeps the profile as it was, like a lost connection, so the next load tries again.
      if (generation !== this.#generation || !result.ok || result.data === undefined) return;
      this.#profile = result.data;
      this.#fetchedAt = this.#now().getTime();
    } catch {
      // Kept as it was, so the next load tries again.
    }
  }

  async #ensureVersion(): Promise<void> {
    if (this.#version !== undefined) return;
    try {
      const version = await withTimeLimit(this.#loadVersion, VERSION_TIME_LIMIT_MS);
      this.#version ??= version;
    } catch {
      // An unreadable version stays empty for the life of the process.
      this.#version ??= '';
    }
  }
}
