import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { caseSignIns, demoSignIns, SANDBOX_CODES } from '../sandbox/seed';
import { openOutsideApp } from './sandbox';

/** A user name (or a guest's handle) and its password. */
export type Account = { readonly username: string; readonly password: string };

/** The seeded account or guest of that user name or handle, with the seed's password. */
export function seeded(username: string): Account {
  const found = caseSignIns().find((entry) => entry.username === username);
  if (found?.password === undefined) throw new Error(`The seed has no password for "${username}".`);
  return { username, password: found.password };
}

function mainDemo(): Account {
  const [first] = demoSignIns();
  if (first === undefined) throw new Error('The seed has no demo sign-in.');
  return first;
}

/** The main demo account, the first of the seed's demo sign-ins. */
export const demo = mainDemo();

/** The login page's field and button names in one language. */
export type LoginLabels = { identifier: string; password: string; button: string };

export const ENGLISH: LoginLabels = {
  identifier: 'Email, username or phone',
  password: 'Password',
  button: 'Sign in',
};

/** Fills the open login page with `account` and presses its sign-in button. */
export async function submitLogin(
  page: Page,
  account: Account,
  labels: LoginLabels = ENGLISH,
): Promise<void> {
  const login = page.getByTestId('LoginScreen');
  await login.getByLabel(labels.identifier).fill(account.username);
  await login.getByLabel(labels.password, { exact: true }).fill(account.password);
  await login.getByRole('button', { name: labels.button, exact: true }).click();
}

/**
 * The welcome page once its daily phrase is in. The phrase replaces the tagline and moves the buttons below
 * it, so a tap before then can press one button and be released over another, which opens nothing.
 */
export async function settledWelcome(page: Page): Promise<Locator> {
  const welcome = page.getByTestId('WelcomeScreen');
  await expect(welcome.getByTestId('WelcomeScreen.headline').getByText(/^@/)).toBeVisible();
  return welcome;
}

/** Taps the welcome page's sign-in button, once the page has settled. */
export async function openLogin(page: Page): Promise<void> {
  const welcome = await settledWelcome(page);
  await welcome.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Types the sandbox's fixed code on the second-factor page, which sends it by itself once all six digits
 * are in. Guests and the two-factor accounts reach that page after their password.
 */
export async function passSecondFactor(page: Page): Promise<void> {
  const verify = page.getByTestId('VerifyCodeScreen');
  await expect(verify).toBeVisible();
  await verify.getByLabel('Verification code').fill(SANDBOX_CODES.secondFactor);
}

/** Opens the app signed out and signs in through the welcome and login pages, as a person would. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await openLogin(page);
  await submitLogin(page, account);
}

/** The sandbox's login answer for `account`, past the second factor for guests and the two-factor accounts. */
async function loginAnswer(request: APIRequestContext, account: Account): Promise<LoginAnswer> {
  let response = await request.post('/api/auth/login', {
    data: { username: account.username, password: account.password },
  });
  let body = await response.json();
  // The fixed code, as the code page would send it.
  if (response.ok() && body.requiresTwoFactor === true) {
    response = await request.post('/api/auth/verify-code', {
      data: { sessionId: body.sessionId, code: SANDBOX_CODES.secondFactor },
    });
    body = await response.json();
  }
  if (!response.ok() || typeof body.accessToken !== 'string') {
    throw new Error(
      `Signing in "${account.username}" answered ${response.status()}: ${JSON.stringify(body)}`,
    );
  }
  return body as LoginAnswer;
}

type LoginAnswer = {
  accessToken: string;
  expiresAt: string;
  refresh_token: string;
  session_id: string;
  refresh_expires_at: string;
};

/** Calls to the API as one account, on a session of its own beside the app's. */
export class AccountApi {
  constructor(
    private readonly request: APIRequestContext,
    /** The session's access token, for a page that calls the API itself. */
    readonly token: string,
  ) {}

  /** The JSON answer of `GET path`; any answer but a success fails the journey. */
  get<T = unknown>(path: string): Promise<T> {
    return this.send('GET', path);
  }

  /** The JSON answer of `POST path` with `data`; any answer but a success fails the journey. */
  post<T = unknown>(path: string, data?: object): Promise<T> {
    return this.send('POST', path, data);
  }

  private async send<T>(method: string, path: string, data?: object): Promise<T> {
    const response = await this.request.fetch(path, {
      method,
      headers: { authorization: `Bearer ${this.token}` },
      ...(data === undefined ? {} : { data }),
    });
    expect(response.ok(), `${method} ${path} answered ${response.status()}`).toBe(true);
    return (await response.json()) as T;
  }
}

/**
 * Signs `account` in through the API (second factor included), for a journey that reads or changes the
 * backend as that account beside the app, as its own device would.
 */
export async function apiAs(request: APIRequestContext, account: Account): Promise<AccountApi> {
  const answer = await loginAnswer(request, account);
  return new AccountApi(request, answer.accessToken);
}

/**
 * Opens the app already signed in, for journeys whose subject is not the sign-in: the sandbox's login answer
 * goes into the app's secure storage the way the app keeps it, and the app starts on the shell.
 */
export async function signInThroughApi(page: Page, account: Account): Promise<void> {
  const answer = await loginAnswer(page.request, account);
  const session: StoredSession = {
    auth_token: answer.accessToken,
    auth_expires_at: Date.parse(answer.expiresAt),
    auth_refresh_token: answer.refresh_token,
    auth_session_id: answer.session_id,
    auth_refresh_expires_at: Date.parse(answer.refresh_expires_at),
  };
  // Stored before the app first reads it.
  await openOutsideApp(page);
  await page.evaluate(storeSession, session);
  await page.goto('/');
  await expect(page.getByTestId('ShellScreen')).toBeVisible();
}

/** The session keys of the app's SessionStore; the dates as epoch milliseconds. */
type StoredSession = {
  auth_token: string;
  auth_expires_at: number;
  auth_refresh_token: string;
  auth_session_id: string;
  auth_refresh_expires_at: number;
};

/**
 * Runs in the page. Writes the session as the app's WebSecureStorage does: database "corvan-secure" with the
 * stores "values" and "keys"; under "aes-gcm" in "keys" a non-extractable AES-256-GCM CryptoKey; each value
 * stored under its name as { iv: 12 random bytes, data: ciphertext } with the name as associated data; dates
 * as the SessionStore writes them, local time without a zone.
 */
async function storeSession(session: StoredSession): Promise<void> {
  const done = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const localIso = (ms: number) => {
    const d = new Date(ms);
    return (
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
      `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
    );
  };
  const values: Record<string, string> = {};
  for (const [name, value] of Object.entries(session)) {
    values[name] = typeof value === 'number' ? localIso(value) : value;
  }

  const opening = indexedDB.open('corvan-secure', 1);
  opening.onupgradeneeded = () => {
    for (const store of ['values', 'keys']) opening.result.createObjectStore(store);
  };
  const db = await done(opening);
  const stored = await done(db.transaction('keys').objectStore('keys').get('aes-gcm'));
  const key =
    stored instanceof CryptoKey
      ? stored
      : await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const sealed: [string, { iv: Uint8Array; data: Uint8Array }][] = [];
  for (const [name, value] of Object.entries(values)) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const text = new TextEncoder();
    const params = { name: 'AES-GCM', iv, additionalData: text.encode(name) };
    const data = new Uint8Array(await crypto.subtle.encrypt(params, key, text.encode(value)));
    sealed.push([name, { iv, data }]);
  }
  // One transaction after every await on WebCrypto, which would otherwise let it commit half written.
  const tx = db.transaction(['values', 'keys'], 'readwrite');
  if (stored !== key) tx.objectStore('keys').put(key, 'aes-gcm');
  for (const [name, record] of sealed) tx.objectStore('values').put(record, name);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  db.close();
}
