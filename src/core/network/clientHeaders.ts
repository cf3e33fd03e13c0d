import { platform } from '../platform/currentPlatform';
import type { DisplayInfo } from '../platform/display/DisplayInfo';
import type { Platform, PlatformKind } from '../platform/Platform';

export type ClientHeaders = Readonly<Record<string, string>>;

const TABLET_SHORTEST_SIDE = 600;

/** Whether the first display's shortest side is at least 600 logical pixels. */
export function isTablet(display: DisplayInfo): boolean {
  try {
    const size = display.logicalSize();
    return size !== undefined && Math.min(size.width, size.height) >= TABLET_SHORTEST_SIDE;
  } catch {
    return false;
  }
}

/**
 * The headers every request carries; the version header is left out while the version is unknown. A browser
 * sends its own User-Agent and refuses one set by script, so the web build leaves it out.
 */
export function buildClientHeaders(
  tablet: boolean,
  version: string,
  kind: PlatformKind = 'native',
): ClientHeaders {
  const form = tablet ? 'Android tablet' : 'Android';
  const product = version === '' ? 'BrimvaleCorvan' : `BrimvaleCorvan/${version}`;
  return {
    'X-Client-Channel': 'mobile_app',
    'X-App-Platform': 'android',
    ...(version === '' ? {} : { 'X-App-Version': version }),
    ...(kind === 'web' ? {} : { 'User-Agent': `${product} (${form}; mobile_app)` }),
  };
}

/** Builds the headers at most twice: without a version on first use, and once the version is read. */
export class ClientHeaderSource {
  #current: ClientHeaders | undefined;
  #loading: Promise<ClientHeaders> | undefined;

  constructor(private readonly devicePlatform: () => Pick<Platform, 'kind' | 'appInfo' | 'display'>) {}

  /** The client headers; built without a version until `load` has finished. */
  current(): ClientHeaders {
    if (this.#current === undefined) {
      const device = this.devicePlatform();
      this.#current = buildClientHeaders(isTablet(device.display), '', device.kind);
    }
    return this.#current;
  }

  /** Reads the app's version and builds the headers with it, once; a failure keeps the headers as they were. */
  load(): Promise<ClientHeaders> {
    this.#loading ??= (async () => {
      try {
        const device = this.devicePlatform();
        const info = await device.appInfo.packageInfo();
        this.#current = buildClientHeaders(isTablet(device.display), info.version, device.kind);
      } catch {
        // Without a version the headers simply carry none.
      }
      return this.current();
    })();
    return this.#loading;
  }
}

const processHeaders = new ClientHeaderSource(platform);

/** The process's client headers (see `ClientHeaderSource.current`). */
export function clientHeaders(): ClientHeaders {
  return processHeaders.current();
}

/** Loads the process's client headers once (see `ClientHeaderSource.load`). */
export function loadClientHeaders(): Promise<ClientHeaders> {
  return processHeaders.load();
}
