// `npm run bench`: builds the app and the minimal React page, serves each from its own sandbox, times their
// start-ups and the signed-in starts, and prints one table with the first screen's bundle sizes.
//   --out-dir <dir>      where the app is built (default dist); --skip-build reuses the app built there
//   --port <n>           first of the two sandbox ports (default 8860)
//   --runs <n>           measured runs per figure (default 7, never fewer)
//   --smoke              one measured run per figure, to see that the bench works; its table is no figure
//   --network-log <file> keeps the URLs run 1 fetched for the first screen (see bundle.mjs --network)
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import {
  bundleRows,
  crossCheck,
  crossCheckLines,
  FIRST_SCREEN_FONT_BUDGET_KIB,
  FIRST_SCREEN_JS_BUDGET_KIB,
  kib,
  rawBytes,
  readManifest,
} from './bundle.mjs';
import { measureFileCipher } from './fileCipher.mjs';
import { LIST_RUNS, LIST_SIZE, listRows, measureOperationsList, SMOKE_LIST_SIZE } from './list.mjs';
import {
  CPU_SLOWDOWN,
  measureFirstScreens,
  measureSignedInStarts,
  NETWORKS,
  PHONE_VIEWPORT,
} from './startup.mjs';
import { measureStoryRender } from './storyRender.mjs';

/**
 * The folder above bench/. Child processes run in it and a relative --out-dir resolves against it,
 * so the bench works from whichever directory it is started in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BIN = path.join(ROOT, 'node_modules', '.bin');
const MIN_RUNS = 7;
// Long-lived tokens, so that no refresh falls inside a signed-in run; the runs with an expired token have the
// sandbox end it just before they start.
const ACCESS_TTL_SECONDS = 86_400;
/**
 * Spread into the signed-in and list measurements, which take their parameters under these same
 * two key names.
 */
const DEMO = { identifier: 'demo', password: 'Demo1234' };

/**
 * Reads the argument that follows the name, so only the form with a space works: `--port 9000`
 * gives '9000', while `--port=9000` is not found and gives the fallback. Values come back as
 * strings and the callers convert them.
 */
function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at === -1 ? fallback : process.argv[at + 1];
}

/**
 * Progress goes to stderr, which leaves stdout to the report alone, so redirecting stdout to a
 * file keeps just the table and its notes.
 */
const progress = (line) => console.error(`bench: ${line}`);

/**
 * Runs a command to its end, adding `env` over the inherited environment. The child's stdout is
 * sent to stderr too, so that build output cannot land in the report.
 */
function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', process.stderr, process.stderr],
    });
    // A command that cannot be started at all, such as a missing binary, reports through this
    // event and not through an exit code; with no listener the event would be thrown as an
    // uncaught exception.
    child.on('error', reject);
    // Only code 0 resolves. A child ended by a signal has the code null, which also rejects.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/**
 * The two builds run one after the other. The minimal page is built even when the app's build is
 * skipped, because its output folder is a new temporary one on each run.
 */
async function build(appDir, minimalDir, { skipApp }) {
  if (!skipApp) {
    progress(`building the app into ${appDir}`);
    await run(path.join(BIN, 'vite'), ['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn']);
  }
  progress('building the minimal page');
  await run(path.join(BIN, 'vite'), [
    'build',
    '--config',
    'bench/minimal/vite.config.ts',
    '--outDir',
    minimalDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ]);
}

/**
 * The match is anchored at the end of the name, so with --skip-build the copies left by an earlier
 * run (main.js.gz, main.js.br) are not compressed again. Font files are left out: woff2 is
 * compressed already.
 */
const COMPRESSIBLE = /\.(js|css|html|svg|json)$/;

/**
 * Writes a gzip and a brotli copy beside every text file of a build, as a web host serves them; the
 * sandbox sends the copy the browser accepts, so the slow network carries the compressed bytes.
 */
function precompress(dir) {
  // The listing is complete before the first copy is written, so the loop does not meet its own
  // output. `parentPath` is the folder the entry sits in, needed because a recursive listing
  // reaches subfolders.
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const bytes = readFileSync(file);
    // Gzip level 9 and brotli quality 11 are the settings bundle.mjs measures with, so the sizes
    // in the table are those of the copies written here. Change both places together.
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
  }
}

/** A sandbox serving `staticDir`; resolves once it answers. */
async function startSandbox(port, staticDir) {
  const child = spawn(path.join(BIN, 'tsx'), ['sandbox/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_STATIC: staticDir,
      SANDBOX_ACCESS_TTL: String(ACCESS_TTL_SECONDS),
    },
    // Its own process group, so that stopping it also stops the node process tsx starts.
    detached: true,
    stdio: ['ignore', 'ignore', process.stderr],
  });
  const url = `http://127.0.0.1:${port}`;
  // A negative pid signals the whole process group, which works because `detached` made the child
  // the leader of its own group. The call throws when the group no longer exists, so stopping
  // twice does no harm.
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  // Asks for the state every 200 ms for up to 30 seconds. A refused connection and an answer with
  // an error status both lead to another try.
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // A child that has exited will not answer any more, so the wait ends at once instead of
    // running to the deadline.
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(`${url}/__sandbox/state`)).ok) return { url, stop };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // Reached after an early exit or a timeout. The caller has no handle on this sandbox yet, so one
  // that is merely slow has to be stopped here or it would outlive the bench.
  stop();
  throw new Error(`The sandbox on port ${port} did not start.`);
}

const ms = (value) => `${value.toFixed(0)} ms`;
const spread = (s) => `IQR ${ms(s.iqr)} (${ms(s.q1)}–${ms(s.q3)}), ${s.runs} runs`;
/**
 * Divides the two medians, not run by run: 300 ms against 120 ms gives 2.50×.
 */
const ratio = (label, app, minimal) => [
  label,
  `${(app.median / minimal.median).toFixed(2)}×`,
  `of the medians (${ms(app.median)} / ${ms(minimal.median)})`,
];

/**
 * Every row is an array of three cells, in the order of the header: measure, value, detail.
 * `listRows` returns rows of the same shape, so they can be appended as they are.
 */
function tableLines({ appDir, firstScreens, signedIn, fileCipher, story, list, sizes, differences }) {
  const rows = [];
  for (const { network, app, settled, minimal } of firstScreens.results) {
    rows.push([`first screen interactive, app, ${network.label}`, ms(app.median), spread(app)]);
    rows.push([
      `first screen interactive, minimal React page, ${network.label}`,
      ms(minimal.median),
      spread(minimal),
    ]);
    rows.push(ratio(`ratio app / minimal page, ${network.label}`, app, minimal));
    rows.push([`welcome entrance ended, app, ${network.label}`, ms(settled.median), spread(settled)]);
  }
  rows.push([
    'signed-in start to home balances shown, valid token, loopback',
    ms(signedIn.fresh.median),
    spread(signedIn.fresh),
  ]);
  rows.push([
    'signed-in start to home balances shown, expired token, loopback',
    ms(signedIn.expired.median),
    spread(signedIn.expired),
  ]);
  rows.push([
    'first screen interactive, minimal React page, loopback, between the signed-in runs',
    ms(signedIn.minimal.median),
    spread(signedIn.minimal),
  ]);
  // These ratios divide by the minimal page's runs taken between the signed-in ones, not by those
  // of the first-screen rounds, so both sides come from the same stretch of the bench.
  rows.push(ratio('ratio signed-in start, valid token / minimal page', signedIn.fresh, signedIn.minimal));
  rows.push(ratio('ratio signed-in start, expired token / minimal page', signedIn.expired, signedIn.minimal));
  rows.push([
    'media file of 10 MiB encrypted through the background worker',
    ms(fileCipher.worker.median),
    spread(fileCipher.worker),
  ]);
  rows.push([
    'the same 10 MiB with raw WebCrypto AES-256-GCM, same page, in turn',
    ms(fileCipher.raw.median),
    spread(fileCipher.raw),
  ]);
  rows.push(ratio('ratio media file, worker / raw WebCrypto', fileCipher.worker, fileCipher.raw));
  rows.push([
    'story rendered and encoded as a 1080 × 1920 JPEG',
    ms(story.total.median),
    spread(story.total),
  ]);
  rows.push([
    "the main thread's longest task meanwhile (the encoding runs on the worker)",
    ms(story.longestTask.median),
    spread(story.longestTask),
  ]);
  rows.push(...listRows(list));
  // Taken by position from the rows of `bundleRows`: JavaScript, CSS, preloaded fonts, all chunks.
  // Reordering them there would put the wrong sizes under these labels without an error.
  const [js, css, preloaded, all] = sizes.map(([, s]) => s);
  const sizeRow = (label, s, detail = '') => [
    `${label}, gzip`,
    `${kib(s.gzip)} KiB`,
    `raw ${kib(s.raw)} KiB, brotli ${kib(s.brotli)} KiB${detail}`,
  ];
  rows.push(sizeRow('first screen JavaScript', js));
  rows.push(sizeRow('first screen CSS', css));
  const { fonts } = differences;
  // With 5 files fetched and 1 of them not preloaded, the detail says 4 preloaded. The KiB in
  // brackets covers all the fonts the first screen preloads, whichever of them were fetched.
  rows.push([
    'first screen fonts, fetched by run 1 until the entrance ended',
    `${kib(rawBytes(appDir, fonts.fetched))} KiB`,
    `${fonts.fetched.length} files, ${fonts.fetched.length - fonts.notPreloaded.length} of them preloaded (${kib(preloaded.raw)} KiB); ${fonts.packaged} font files packaged with the first screen's CSS`,
  ]);
  rows.push(sizeRow('all JavaScript chunks', all));
  const count = differences.extra.length + differences.missing.length;
  rows.push([
    'first screen JS/CSS fetched (run 1) vs manifest closure',
    count === 0 ? 'same' : `${count} differences`,
    `${differences.extra.length} extra, ${differences.missing.length} missing`,
  ]);
  return [
    '| measure | value | spread / detail |',
    '|---|---|---|',
    ...rows.map((cells) => `| ${cells.join(' | ')} |`),
  ];
}

async function main() {
  const smoke = process.argv.includes('--smoke');
  // A smoke run ignores --runs. Otherwise the floor holds: `--runs 3` still measures 7, `--runs
  // 20` measures 20.
  const runs = smoke ? 1 : Math.max(MIN_RUNS, Number(option('--runs', MIN_RUNS)));
  // The app's sandbox takes this port and the minimal page's the next one, so both must be free:
  // 8860 and 8861 by default.
  const port = Number(option('--port', 8860));
  const appDir = path.resolve(ROOT, option('--out-dir', 'dist'));
  const minimalDir = mkdtempSync(path.join(os.tmpdir(), 'bench-minimal-'));
  const fileCipherDir = mkdtempSync(path.join(os.tmpdir(), 'bench-file-cipher-'));
  const storyDir = mkdtempSync(path.join(os.tmpdir(), 'bench-story-'));
  const started = Date.now();
  const loadBefore = os.loadavg();
  // Each sandbox is added as soon as it has started, so that if the second fails to start, the
  // first is still stopped at the end.
  const sandboxes = [];
  const networks = [NETWORKS.loopback, NETWORKS.slow4g];
  try {
    await build(appDir, minimalDir, { skipApp: process.argv.includes('--skip-build') });
    // Comes after the build, which empties the output folder and would delete the copies, and
    // before any measurement, so that the first page load already finds them.
    precompress(appDir);
    precompress(minimalDir);
    const appSandbox = await startSandbox(port, appDir);
    sandboxes.push(appSandbox);
    const minimalSandbox = await startSandbox(port + 1, minimalDir);
    sandboxes.push(minimalSandbox);

    const firstScreens = await measureFirstScreens({
      appUrl: `${appSandbox.url}/`,
      minimalUrl: `${minimalSandbox.url}/`,
      runs,
      networks,
      progress,
    });
    const signedIn = await measureSignedInStarts({
      appUrl: `${appSandbox.url}/`,
      minimalUrl: `${minimalSandbox.url}/`,
      runs,
      ...DEMO,
      progress,
    });
    const fileCipher = await measureFileCipher({ outDir: fileCipherDir, runs, progress });
    const story = await measureStoryRender({ outDir: storyDir, runs, progress });
    // Last on the app's sandbox: it gives the account a long history, which the signed-in runs must not see.
    const list = await measureOperationsList({
      appUrl: `${appSandbox.url}/`,
      runs: smoke ? 1 : LIST_RUNS,
      size: smoke ? SMOKE_LIST_SIZE : LIST_SIZE,
      ...DEMO,
      progress,
    });

    const networkLog = option('--network-log');
    if (networkLog !== undefined)
      writeFileSync(networkLog, `${JSON.stringify(firstScreens.fetched, null, 2)}\n`);
    // Two lists from the first run: JavaScript and CSS are compared using what was fetched for the
    // first screen, fonts using the longer stretch until the entrance ended.
    const differences = crossCheck(
      readManifest(appDir),
      appDir,
      firstScreens.fetched,
      firstScreens.fetchedUntilSettled,
    );
    // Rows 0 and 2 are the first screen's JavaScript and its preloaded fonts, the same two that
    // `--check` in bundle.mjs tests. Here they are only printed beside their budgets; going over
    // does not fail the bench.
    const sizes = bundleRows(appDir);
    const gzipKib = sizes[0][1].gzip / 1024;
    const fontKib = sizes[2][1].raw / 1024;

    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    const load = ([oneMinute]) => oneMinute.toFixed(2);
    const lines = [
      ...(smoke
        ? ['SMOKE RUN: one run per figure, to check that the bench works; these are no figures.']
        : []),
      `Chromium ${firstScreens.version} headless, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height} viewport, CPU ×${CPU_SLOWDOWN} slower; ${runs} runs per figure after one discarded warm-up.`,
      `Signed-out runs: app and minimal page interleaved, each in a fresh context with the cache disabled; ${networks.map((network) => `${network.label}: ${network.detail}`).join('; ')} (the sandbox serves the build's precompressed copies: brotli or gzip, as the browser accepts).`,
      `Signed-in runs: one persistent profile signed in as ${DEMO.identifier}, only the HTTP cache cleared before each run, loopback; each round runs a valid token, the minimal page (cold) and an expired token (ended by the sandbox just before).`,
      `Media file: one page of its own, no CPU slowdown; the app's cipher module and worker encrypt 10 MiB of random bytes (key and nonce drawn, the file's buffer handed to the worker, the blob and the file handed back), then raw WebCrypto encrypts the same bytes; one discarded warm-up pair (it starts the worker), then ${runs} pairs.`,
      `Story: one page of its own, CPU ×${CPU_SLOWDOWN} slower; the composer's painter draws a story of two texts, an emoji and four strokes at 1080 px wide and its JPEG worker encodes the pixels (quality 90, 4:4:4); one discarded warm-up (it starts the worker and loads the faces), then ${runs} stories, each with the longest main-thread task seen during it.`,
      `Operations list: a fresh context signed in as ${DEMO.identifier}, its history ${(smoke ? SMOKE_LIST_SIZE : LIST_SIZE).toLocaleString('en')} operations; a signed-in start on the phone above (loopback), the operations tab, Load all, then wheel steps at a fixed pace until the list ends; ${smoke ? 1 : LIST_RUNS} run${smoke ? '' : 's'}, medians.`,
      `Took ${seconds} s; 1-minute load average ${load(loadBefore)} before, ${load(os.loadavg())} after, on ${os.cpus().length} CPUs.`,
    ];
    for (const line of lines) console.log(line);
    console.log('');
    for (const line of tableLines({
      appDir,
      firstScreens,
      signedIn,
      fileCipher,
      story,
      list,
      sizes,
      differences,
    }))
      console.log(line);
    console.log('');
    for (const line of crossCheckLines(differences)) console.log(line);
    if (differences.fonts.notPreloaded.length > 0) {
      console.log(`Fonts fetched until the entrance ended that the first screen does not preload:`);
      for (const file of differences.fonts.notPreloaded) console.log(`  ${file}`);
    }
    console.log(
      `First screen JavaScript: ${gzipKib.toFixed(1)} KiB gzip; budget ${FIRST_SCREEN_JS_BUDGET_KIB} KiB. Preloaded fonts: ${fontKib.toFixed(1)} KiB; budget ${FIRST_SCREEN_FONT_BUDGET_KIB} KiB (npm run check:bundle).`,
    );
  } finally {
    // Runs after a failure as well. The sandboxes stop before the temporary folders go, since one
    // of them serves from `minimalDir`. The app's build stays, ready for --skip-build.
    for (const sandbox of sandboxes) sandbox.stop();
    rmSync(minimalDir, { recursive: true, force: true });
    rmSync(fileCipherDir, { recursive: true, force: true });
    rmSync(storyDir, { recursive: true, force: true });
  }
}

// Importing this module starts the whole bench. A failure rejects here after the cleanup and ends
// the process with a non-zero exit code.
await main();
