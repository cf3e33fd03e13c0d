// Start-up timings in Debian's headless chromium on an emulated mid-range phone. Every figure is taken
// inside the page: the `performance.now()` of a mark the page sets, counted from the navigation start.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

/** Set by the welcome screen (and the minimal page) once its button is enabled. */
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

const launchOptions = () => ({ executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS });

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

async function throttle(cdp, conditions) {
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

/** One cold start in a fresh context with the cache disabled; `fetched` lists what loaded before the mark. */
async function coldStart(browser, url, conditions) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, conditions);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const ms = await timeToMark(page, url, FIRST_SCREEN_MARK);
    const fetched = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= until)
          .map((entry) => entry.name),
      ms,
    );
    return { ms, fetched };
  } finally {
    await context.close();
  }
}

/**
 * The app's and the minimal page's first screen, interleaved run by run after one discarded warm-up of
 * each, on every network profile given. `fetched` is the app's first measured run's network log.
 */
export async function measureFirstScreens({ appUrl, minimalUrl, runs, networks, progress = () => {} }) {
  const browser = await chromium.launch(launchOptions());
  try {
    const results = [];
    let fetched;
    for (const network of networks) {
      const app = [];
      const minimal = [];
      for (let run = 0; run <= runs; run += 1) {
        const appRun = await coldStart(browser, appUrl, network.conditions);
        const minimalRun = await coldStart(browser, minimalUrl, network.conditions);
        progress(
          `${network.label}: ${run === 0 ? 'warm-up' : `run ${run}/${runs}`} app ${appRun.ms.toFixed(0)} ms, minimal ${minimalRun.ms.toFixed(0)} ms`,
        );
        if (run === 0) continue;
        if (fetched === undefined) fetched = appRun.fetched;
        app.push(appRun.ms);
        minimal.push(minimalRun.ms);
      }
      results.push({ network, app: summary(app), minimal: summary(minimal) });
    }
    return { results, fetched: fetched ?? [], version: browser.version() };
  } finally {
    await browser.close();
  }
}

/**
 * A signed-in start: signs in through the app once in a persistent profile, then, with only the HTTP cache
 * cleared before each run, times the navigation to the home screen showing the balances.
 */
export async function measureSignedInStart({ appUrl, runs, identifier, password, progress = () => {} }) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions(),
    viewport: PHONE_VIEWPORT,
  });
  try {
    const first = context.pages()[0] ?? (await context.newPage());
    await first.goto(appUrl);
    await first.getByTestId('WelcomeScreen').getByRole('button', { name: 'Sign in' }).click();
    const login = first.getByTestId('LoginScreen');
    await login.getByLabel('Email, username or phone').fill(identifier);
    await login.getByLabel('Password', { exact: true }).fill(password);
    await login.getByRole('button', { name: 'Sign in', exact: true }).click();
    await first.locator('[data-testid="HomeScreen"][data-phase="data"]').waitFor({ timeout: RUN_TIMEOUT_MS });
    await first.close();

    const times = [];
    for (let run = 0; run <= runs; run += 1) {
      const page = await context.newPage();
      try {
        const cdp = await context.newCDPSession(page);
        await throttle(cdp, undefined);
        await cdp.send('Network.clearBrowserCache');
        const ms = await timeToMark(page, appUrl, HOME_BALANCES_MARK);
        progress(`signed-in start: ${run === 0 ? 'warm-up' : `run ${run}/${runs}`} ${ms.toFixed(0)} ms`);
        if (run > 0) times.push(ms);
      } finally {
        await page.close();
      }
    }
    return summary(times);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
