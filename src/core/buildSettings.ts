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
  /** The release label the settings and about screens show. */
  releaseLabel: setting(env.VITE_RELEASE_LABEL, 'v1.24.0'),
  /** When the build was made, as "YYYY-MM-DD HH:MM". */
  buildDate: setting(env.VITE_BUILD_DATE, '2026-12-09 14:17'),
  /** Who is credited with the app on the settings and about screens. */
  authorCredit: setting(env.VITE_AUTHOR_CREDIT, 'Ilse Varnhout'),
  /** The operator's e-mail address for privacy questions, named in the privacy policy. */
  privacyEmail: setting(env.VITE_PRIVACY_EMAIL, 'privacy@brimvale.test'),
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
  /**
   * Hosts of the two public favicon services merchant logos come from, reached over https: the first
   * answers "/s2/favicons?domain=…&sz=128", the second "/ip3/<domain>.ico". Empty means the app's own
   * origin, where the sandbox serves stand-in icons on both paths.
   */
  faviconQueryHost: setting(env.VITE_FAVICON_QUERY_HOST, ''),
  faviconFileHost: setting(env.VITE_FAVICON_FILE_HOST, ''),
  /** Where the payment processor reports changes of a crypto funding payment; carried by each request. */
  paymentNotificationUrl: setting(
    env.VITE_PAYMENT_NOTIFICATION_URL,
    'https://api.brimvale.test/api/nowpayments/notification',
  ),
  /** The operator's account that bank transfers go to: the holder's name and the account number. */
  bankAccountHolder: setting(env.VITE_BANK_ACCOUNT_HOLDER, 'Brimvale Corvan N.V.'),
  bankAccountNumber: setting(env.VITE_BANK_ACCOUNT_NUMBER, '2101234567'),
  /** The operator's invoice code in a transfer's payment description; letters and digits, no blank. */
  bankInvoiceCode: setting(env.VITE_BANK_INVOICE_CODE, 'BVC'),
  /** The operator's e-mail address for payments: receipts go there, and the security screens offer it for help. */
  receiptsEmail: setting(env.VITE_RECEIPTS_EMAIL, 'funds@brimvale.test'),
  /** The operator's e-mail address for enquiries, as the statement's notice names it. */
  contactEmail: setting(env.VITE_CONTACT_EMAIL, 'help@brimvale.test'),
  /** The operator's support number on WhatsApp, shown and copied as written. */
  supportWhatsapp: setting(env.VITE_SUPPORT_WHATSAPP, '+597 712 3456'),
  /**
   * The street of the Cuba forwarder's US warehouse, as its lockers' first address line holds it: a locker at
   * this street is a Cuba locker even when the backend names no provider.
   */
  forwarderWarehouseStreet: setting(env.VITE_FORWARDER_WAREHOUSE_STREET, '7801 NW 37th St'),
  /** The Cuba forwarder's company tax id, sent in the document that opens a Cuba locker. */
  forwarderTaxId: setting(env.VITE_FORWARDER_TAX_ID, '88-4417250'),
  /**
   * What the backend's placeholder e-mail address of an account registered without one ends in (an at sign and
   * a local-only domain); such an address takes no mail. Must match the backend (the sandbox's seed).
   */
  placeholderEmailSuffix: setting(env.VITE_PLACEHOLDER_EMAIL_SUFFIX, '@none.local'),
  /**
   * Host of the public STUN server calls fall back to when the backend names no ICE servers; empty (no
   * fallback) when the API is on the app's own origin, so a sandbox build never reaches outside the machine.
   */
  callStunHost: setting(
    env.VITE_CALL_STUN_HOST,
    setting(env.VITE_API_HOST, '') === '' ? '' : 'stun.l.google.com',
  ),
} as const;

/** The API base address: the API host followed by the base path "/api". */
export function apiBaseUrl(): string {
  return `${buildSettings.apiHost.replace(/\/+$/, '')}/api`;
}
