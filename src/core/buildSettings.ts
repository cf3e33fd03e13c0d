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
  /** Hosts an update's download page may be on, comma-separated; empty means the web host's own. */
  updateHosts: setting(env.VITE_UPDATE_HOSTS, ''),
  /** The push-messaging project's client options; empty where the build has no push project. */
  pushApiKey: setting(env.VITE_PUSH_API_KEY, ''),
  pushAppId: setting(env.VITE_PUSH_APP_ID, ''),
  pushMessagingSenderId: setting(env.VITE_PUSH_MESSAGING_SENDER_ID, ''),
  pushProjectId: setting(env.VITE_PUSH_PROJECT_ID, ''),
  pushStorageBucket: setting(env.VITE_PUSH_STORAGE_BUCKET, ''),
  /**
   * Address of the push relay that stands in for a push service in a browser; by default the sandbox's
   * relay when the API is on the app's own origin, else none (no pushes on the web).
   */
  pushRelay: setting(env.VITE_PUSH_RELAY, setting(env.VITE_API_HOST, '') === '' ? '/push-relay' : ''),
} as const;

/** The API base address: the API host followed by the base path "/api". */
export function apiBaseUrl(): string {
  return `${buildSettings.apiHost.replace(/\/+$/, '')}/api`;
}
