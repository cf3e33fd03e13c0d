// Start-up timings in Debian's headless chromium on an emulated mid-range phone. Every figure is taken
// inside the page: the `performance.now()` of a mark the page sets, counted from the navigation start.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

/** Set by the welcome screen (and the minimal page) once the first frame showing its enabled button is painted. */
export const FIRST_SCREEN_MARK = 'first-screen-interactive';
/** Set by the home screen when it first shows the balances. */
export const HOME_BALANCES_MARK = 'home-balances-shown';

export const PHONE_VIEWPORT = { width: 412, height: 915 };
export const CPU_SLOWDOWN = 4;

/** Network profiles; `undefined` conditions mean the loopback as it is. */
export const NETWORKS = {
  loopback: { label: 'loopback', detail: 'no emulated network', conditions: undefined },
  slow4g: {
    label: 'slow 4G',
    detail: '400 ms RTT, 400 kbit/s down and up',
    // DevTools takes bytes per second: 400 kbit/s is 50 000 B/s.
    conditions: { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 },
  },
};

const RUN_TIMEOUT_MS = 90_000;

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Debian's chromium, found like the journeys find it; a downloaded browser is never used.
export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv !== undefined && fromEnv !== '') {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at "${fromEnv}", which does not exist.`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir !== '' && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    "No chromium found: set CHROMIUM_PATH or install Debian's package (apt-get install -y chromium fonts-noto-cjk).",
  );
}

/** How every bench launches the browser: Debian's chromium, headless, without background work. */
export const launchOptions = () => ({ executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS });

/** Median and quartiles (linear interpolation between the closest ranks). */
export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => {
    const rank = (sorted.length - 1) * q;
    const low = Math.floor(rank);
    const high = Math.ceil(rank);
    return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
  };
  const q1 = at(0.25);
  const q3 = at(0.75);
  return { runs: sorted.length, median: at(0.5), q1, q3, iqr: q3 - q1, values };
}

/** The bench's phone: CPU slowed down, and the network profile when one is given. */
export async function throttle(cdp, conditions) {
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (conditions !== undefined) await cdp.send('Network.emulateNetworkConditions', conditions);
}

/** Milliseconds from the navigation start to the page's first `name` mark. */
async function timeToMark(page, url, name) {
  await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
  const handle = await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark, 'mark')[0]?.startTime,
    name,
    {
      polling: 100,
      timeout: RUN_TIMEOUT_MS,
    },
  );
  return handle.jsonValue();
}

/**
 * Milliseconds from the navigation start to the end of the welcome page's entrance: the first frame in which
 * no animation with an end is running any more (the card's endless float aside). Read in the page, after its
 * first-screen mark, when every part of the entrance has started.
 */
function entranceEnd(page) {
  return page.evaluate(async () => {
    const running = () =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState !== 'finished' &&
            Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY),
        );
    let end = performance.now();
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const animations = running();
      if (animations.length === 0) return end;
      await Promise.all(animations.map((animation) => animation.finished.catch(() => undefined)));
      end = performance.now();
    }
  });
}

/**
 * One cold start in a fresh context with the cache disabled. `fetched` lists what loaded before the mark;
 * with `entrance`, `settledMs` is the entrance's end and `fetchedUntilSettled` what loaded until then.
 */
async function coldStart(browser, url, conditions, { entrance = false } = {}) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, conditions);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const ms = await timeToMark(page, url, FIRST_SCREEN_MARK);
    const settledMs = entrance ? await entranceEnd(page) : undefined;
    const [fetched, fetchedUntilSettled] = await page.evaluate(
      ([until, settled]) => {
        const entries = performance.getEntriesByType('resource');
        const before = (time) =>
          entries.filter((entry) => entry.startTime <= time).map((entry) => entry.name);
        return [before(until), settled === null ? [] : before(settled)];
      },
      [ms, settledMs ?? null],
    );
    return { ms, settledMs, fetched, fetchedUntilSettled };
  } finally {
    await context.close();
  }
}

/**
 * The app's and the minimal page's first screen, interleaved run by run after one discarded warm-up of
 * each, on every network profile given; the app's runs also time the entrance's end. `fetched` and
 * `fetchedUntilSettled` come from the app's first measured run.
 */
export async function measureFirstScreens({ appUrl, minimalUrl, runs, networks, progress = () => {} }) {
  const browser = await chromium.launch(launchOptions());
  try {
    const results = [];
    let first;
    for (const network of networks) {
      const app = [];
      const settled = [];
      const minimal = [];
      for (let run = 0; run <= runs; run += 1) {
        const appRun = await coldStart(browser, appUrl, network.conditions, { entrance: true });
        const minimalRun = await coldStart(browser, minimalUrl, network.conditions);
        progress(
          `${network.label}: ${run === 0 ? 'warm-up' : `run ${run}/${runs}`} app ${appRun.ms.toFixed(0)} ms (entrance ended ${appRun.settledMs.toFixed(0)} ms), minimal ${minimalRun.ms.toFixed(0)} ms`,
        );
        if (run === 0) continue;
        first ??= appRun;
        app.push(appRun.ms);
        settled.push(appRun.settledMs);
        minimal.push(minimalRun.ms);
      }
      results.push({ network, app: summary(app), settled: summary(settled), minimal: summary(minimal) });
    }
    return {
      results,
      fetched: first?.fetched ?? [],
      fetchedUntilSettled: first?.fetchedUntilSettled ?? [],
      version: browser.version(),
    };
  } finally {
    await browser.close();
  }
}

async function refreshCount(sandboxUrl) {
  const answer = await fetch(new URL('/__sandbox/requests', sandboxUrl));
  const { counts } = await answer.json();
  return counts['POST /api/auth/refresh'] ?? 0;
}

/** Makes the server refuse every access token it has issued, as it does once their life has passed. */
async function expireAccessTokens(sandboxUrl) {
  const answer = await fetch(new URL('/__sandbox/expire-access-tokens', sandboxUrl), { method: 'POST' });
  if (!answer.ok) throw new Error(`Expiring the access tokens failed: ${answer.status}`);
}

/** Signs in through the welcome and login pages, as a person does; settles once the home shows its balances. */
export async function signInThroughPages(page, appUrl, identifier, password) {
  await page.goto(appUrl);
  await page.getByTestId('WelcomeScreen').getByRole('button', { name: 'Sign in' }).click();
  const login = page.getByTestId('LoginScreen');
  await login.getByLabel('Email, username or phone').fill(identifier);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.locator('[data-testid="HomeScreen"][data-phase="data"]').waitFor({ timeout: RUN_TIMEOUT_MS });
}

/**
 * Signed-in starts, run in turn with the minimal page's cold start: in one persistent profile signed in once
 * through the app, with only the HTTP cache cleared before each run, the navigation to the home screen
 * showing the balances, once with the stored access token still valid and once with it expired (its first
 * request is refused, the app renews the session and sends it again). One discarded warm-up round. Each run
 * checks through the sandbox's request counts that it renewed the session exactly when it should have.
 */
export async function measureSignedInStarts({
  appUrl,
  minimalUrl,
  runs,
  identifier,
  password,
  progress = () => {},
}) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions(),
    viewport: PHONE_VIEWPORT,
  });
  const browser = await chromium.launch(launchOptions());
  try {
    const first = context.pages()[0] ?? (await context.newPage());
    await signInThroughPages(first, appUrl, identifier, password);
    await first.close();

    const signedInStart = async (expired) => {
      const page = await context.newPage();
      try {
        const cdp = await context.newCDPSession(page);
        await throttle(cdp, undefined);
        await cdp.send('Network.clearBrowserCache');
        if (expired) await expireAccessTokens(appUrl);
        const refreshes = await refreshCount(appUrl);
        const ms = await timeToMark(page, appUrl, HOME_BALANCES_MARK);
        const renewed = (await refreshCount(appUrl)) - refreshes;
        if (renewed !== (expired ? 1 : 0)) {
          throw new Error(
            `A signed-in start with ${expired ? 'an expired' : 'a valid'} token renewed the session ${renewed} times.`,
          );
        }
        return ms;
      } finally {
        await page.close();
      }
    };

    const fresh = [];
    const expired = [];
    const minimal = [];
    for (let run = 0; run <= runs; run += 1) {
      const freshMs = await signedInStart(false);
      const minimalMs = (await coldStart(browser, minimalUrl, undefined)).ms;
      const expiredMs = await signedInStart(true);
      progress(
        `signed-in start: ${run === 0 ? 'warm-up' : `run ${run}/${runs}`} valid token ${freshMs.toFixed(0)} ms, minimal ${minimalMs.toFixed(0)} ms, expired token ${expiredMs.toFixed(0)} ms`,
      );
      if (run === 0) continue;
      fresh.push(freshMs);
      minimal.push(minimalMs);
      expired.push(expiredMs);
    }
    return { fresh: summary(fresh), expired: summary(expired), minimal: summary(minimal) };
  } finally {
    await browser.close();
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
