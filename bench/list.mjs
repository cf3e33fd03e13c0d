// The operations list on a long history, in Debian's headless chromium on the phone of bench/startup.mjs: the
// sandbox gives the account 10,000 operations; the bench opens the operations tab, presses Load all, then
// scrolls by wheel steps at a fixed pace until the list says it has no more. It reports the long tasks, the
// JavaScript heap and the most operation rows in the page at once, up to the load-all size and for the run.
import { chromium } from 'playwright-core';
import { launchOptions, PHONE_VIEWPORT, signInThroughPages, summary, throttle } from './startup.mjs';

/** The history the bench scrolls through. */
export const LIST_SIZE = 10_000;
/** The history of a smoke run, which only checks that the bench works. */
export const SMOKE_LIST_SIZE = 2_000;
/** Runs of a full bench; each figure is their median. */
export const LIST_RUNS = 3;
/** One wheel step (about a screen of the phone's list), and the pause after it: a steady flick, page after page. */
const WHEEL_PX = 800;
const WHEEL_PAUSE_MS = 60;
const LONG_TASK_MS = 50;
const RUN_TIMEOUT_MS = 15 * 60_000;

// Runs in the page before any of its scripts: every long task from the load on.
function observeLongTasks() {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** The page's live heap after a full collection, in bytes; `paused` gets the page-time window it took. */
async function heapAfterGc(page, cdp, paused) {
  const from = await page.evaluate(() => performance.now());
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  paused.push([from, await page.evaluate(() => performance.now())]);
  return usedSize;
}

/** What the list shows now, read in one go. */
function listState(page) {
  return page.evaluate(() => {
    const screen = document.querySelector('[data-testid="OperationsScreen"]');
    const noMore = [...(screen?.querySelectorAll('p') ?? [])].some(
      (p) => p.textContent === 'No more transactions',
    );
    return {
      loaded: Number(screen?.getAttribute('data-loaded') ?? 0),
      tiles: screen?.querySelectorAll('[data-testid="OperationTile"]').length ?? 0,
      noMore,
      now: performance.now(),
    };
  });
}

/** Count, longest and total of the long tasks that started before `until`, leaving out the bench's own pauses. */
function longTasks(tasks, until, paused) {
  const own = ([start, duration]) => paused.some(([from, to]) => start < to && start + duration > from);
  const kept = tasks.filter((task) => task[0] < until && task[1] > LONG_TASK_MS && !own(task));
  return {
    count: kept.length,
    longest: Math.max(0, ...kept.map(([, duration]) => duration)),
    total: kept.reduce((sum, [, duration]) => sum + duration, 0),
  };
}

async function oneRun(browser, { appUrl, identifier, password, size }) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(RUN_TIMEOUT_MS);
    await signInThroughPages(page, appUrl, identifier, password);
    // The measured run is a signed-in start on the slowed phone, watched from its first script on.
    await page.addInitScript(observeLongTasks);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, undefined);
    await page.reload();
    const paused = [];
    const started = Date.now();
    await page.getByTestId('HomeScreen').getByRole('button', { name: 'See all' }).click();
    const screen = page.locator('[data-testid="OperationsScreen"][data-phase="data"]');
    await screen.waitFor();
    const heapStart = await heapAfterGc(page, cdp, paused);

    await page.getByTestId('OperationsScreen.summary').getByRole('button', { name: 'Load all' }).click();
    await page.waitForFunction(() => {
      const summaryLine = document.querySelector('[data-testid="OperationsScreen.summary"]');
      const loaded = Number(
        document.querySelector('[data-testid="OperationsScreen"]')?.getAttribute('data-loaded'),
      );
      return loaded >= 1000 && summaryLine?.querySelector('[aria-busy="true"]') === null;
    });
    const loadAllSize = (await listState(page)).loaded;

    const tab = await page.getByRole('main', { name: 'Activity' }).boundingBox();
    await page.mouse.move(tab.x + tab.width / 2, tab.y + tab.height / 2);
    let mostTiles = 0;
    let atLoadAll;
    for (;;) {
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(WHEEL_PAUSE_MS);
      const state = await listState(page);
      mostTiles = Math.max(mostTiles, state.tiles);
      if (atLoadAll === undefined && state.loaded > loadAllSize) {
        // The list has just needed more than load all brought.
        atLoadAll = { until: state.now, heap: await heapAfterGc(page, cdp, paused) };
      }
      if (state.noMore && state.loaded >= size) break;
      if (Date.now() - started > RUN_TIMEOUT_MS) throw new Error('The list did not reach its end in time.');
    }
    const end = await listState(page);
    const heapEnd = await heapAfterGc(page, cdp, paused);
    // A history that load all brings whole never needs more: its load-all figures are the run's.
    atLoadAll ??= { until: end.now, heap: heapEnd };
    const tasks = await page.evaluate(() => window.__benchLongTasks);
    return {
      loadAllSize,
      seconds: (Date.now() - started) / 1000,
      mostTiles,
      heap: { start: heapStart, atLoadAll: atLoadAll.heap, end: heapEnd },
      toLoadAll: longTasks(tasks, atLoadAll.until, paused),
      whole: longTasks(tasks, end.now, paused),
    };
  } finally {
    await context.close();
  }
}

/**
 * The operations list on a history of `size` operations, `runs` times in fresh contexts. The sandbox at
 * `appUrl` (the app's own) gets the history through its control API first.
 */
export async function measureOperationsList({
  appUrl,
  runs,
  size = LIST_SIZE,
  identifier,
  password,
  progress = () => {},
}) {
  const answer = await fetch(new URL('/__sandbox/operations/history', appUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: identifier, count: size }),
  });
  if (!answer.ok) throw new Error(`Giving ${identifier} ${size} operations failed: ${answer.status}`);
  const browser = await chromium.launch(launchOptions());
  try {
    const results = [];
    for (let run = 1; run <= runs; run += 1) {
      const result = await oneRun(browser, { appUrl, identifier, password, size });
      progress(
        `operations list: run ${run}/${runs} took ${result.seconds.toFixed(0)} s, ${result.whole.count} long tasks (longest ${result.whole.longest.toFixed(0)} ms), at most ${result.mostTiles} rows in the page`,
      );
      results.push(result);
    }
    const median = (pick) => summary(results.map(pick)).median;
    return {
      runs,
      size,
      loadAllSize: median((r) => r.loadAllSize),
      mostTiles: median((r) => r.mostTiles),
      seconds: median((r) => r.seconds),
      heap: {
        start: median((r) => r.heap.start),
        atLoadAll: median((r) => r.heap.atLoadAll),
        end: median((r) => r.heap.end),
      },
      toLoadAll: {
        count: median((r) => r.toLoadAll.count),
        longest: median((r) => r.toLoadAll.longest),
        total: median((r) => r.toLoadAll.total),
      },
      whole: {
        count: median((r) => r.whole.count),
        longest: median((r) => r.whole.longest),
        total: median((r) => r.whole.total),
      },
    };
  } finally {
    await browser.close();
  }
}

const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const thousands = (value) => Math.round(value).toLocaleString('en');

/** The list's rows of the bench's one table. */
export function listRows(list) {
  const runs = `median of ${list.runs} run${list.runs === 1 ? '' : 's'}`;
  const tasks = (label, t) => [
    `operations list, long tasks over ${LONG_TASK_MS} ms, ${label}`,
    `${t.count}`,
    `longest ${ms(t.longest)}, total ${ms(t.total)}; ${runs}`,
  ];
  const size = thousands(list.loadAllSize);
  return [
    tasks(`signed-in start to ${size} (load all)`, list.toLoadAll),
    tasks(`whole run to ${thousands(list.size)}`, list.whole),
    [
      'operations list, JS heap after GC: start / load all / end',
      `${mib(list.heap.start)} / ${mib(list.heap.atLoadAll)} / ${mib(list.heap.end)}`,
      `at the first page, at ${size} and at ${thousands(list.size)} loaded; ${runs}`,
    ],
    [
      'operations list, most rows in the page at once',
      `${list.mostTiles}`,
      `OperationTile elements, read after every wheel step; ${runs}`,
    ],
    [
      'operations list, whole run',
      `${list.seconds.toFixed(0)} s`,
      `tab opened to "No more transactions"; ${runs}`,
    ],
  ];
}
