/** Values fixed when the app is built (Vite env); nothing here is read at run time. */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const buildSettings = {
  /** Origin of the API host; empty means the app's own origin (the sandbox in development). */
  apiHost: setting(env.VITE_API_HOST, ''),
  /** Origin of the web host (legal pages, app updates, payment links). */
  webHost: setting(env.VITE_WEB_HOST, ''),
  /** Origin of the games host. */
  gamesHost: setting(env.VITE_GAMES_HOST, ''),
  appVersion: setting(env.VITE_APP_VERSION, '0.1.0'),
  buildNumber: setting(env.VITE_BUILD_NUMBER, '1'),
  packageName: setting(env.VITE_PACKAGE_NAME, 'com.brimvalecorvan.app'),
  /** The source commit hash, 40 hex digits. */
  commitSha: setting(env.VITE_COMMIT_SHA, '0000000000000000000000000000000000000000'),
} as const;

/** The API base address: the API host followed by the base path "/api". */
export function apiBaseUrl(): string {
  return `${buildSettings.apiHost.replace(/\/+$/, '')}/api`;
}
