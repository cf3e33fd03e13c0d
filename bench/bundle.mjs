// What the first screen loads: the manifest's entry with its static imports and CSS, compressed as a
// browser would receive it, and the font files its script preloads. `--check` fails when the first screen's
// JavaScript or its fonts exceed their budgets. `--network <file>` compares that static closure with what a
// browser fetched for the first screen (a JSON list of URLs, as bench/startup.mjs writes it).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Gzip KiB of the first screen's JavaScript: what the welcome page needs (116.8 once the first screen carried
// nothing else, 28 December 2026) plus 5 %. An area adds only its page names (some 30 bytes), so the margin
// is for the welcome page and the root; lower it again whenever the first screen is trimmed.
export const FIRST_SCREEN_JS_BUDGET_KIB = 123;
// KiB of the font files the first screen preloads (Inter 400 to 700, Latin: 94.5 KiB) plus 10 %. The files
// are compressed already, so raw bytes are what travels.
export const FIRST_SCREEN_FONT_BUDGET_KIB = 104;

const FONT_FILE = /\.(woff2?|ttf|otf)$/;

function sizes(dist, file) {
  const bytes = readFileSync(path.join(dist, file));
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

export function readManifest(dist) {
  return JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
}

/**
 * The entry chunk's static closure: its JavaScript and CSS, and the fonts the first screen fetches at once,
 * which are those its JavaScript names (it preloads them; every other font file waits for a page to use it).
 */
export function firstScreenFiles(manifest, dist) {
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('The build manifest has no entry chunk.');
  const js = new Set();
  const css = new Set();
  const assets = new Set();
  const visit = (chunk) => {
    if (js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const file of chunk.assets ?? []) assets.add(file);
    for (const key of chunk.imports ?? []) visit(manifest[key]);
  };
  visit(entry);
  const code = [...js].map((file) => readFileSync(path.join(dist, file), 'utf8'));
  const fonts = [...assets].filter((file) => FONT_FILE.test(file));
  return {
    js: [...js],
    css: [...css],
    fonts: fonts.filter((file) => code.some((text) => text.includes(path.basename(file)))).sort(),
    packagedFonts: fonts.length,
  };
}

export const kib = (bytes) => (bytes / 1024).toFixed(1);

function total(dist, files) {
  return files
    .map((file) => sizes(dist, file))
    .reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip, brotli: sum.brotli + s.brotli }), {
      raw: 0,
      gzip: 0,
      brotli: 0,
    });
}

/** Raw, gzip and brotli bytes of what the first screen loads, and of every JavaScript chunk. */
export function bundleRows(dist) {
  const manifest = readManifest(dist);
  const first = firstScreenFiles(manifest, dist);
  const allJs = [...new Set(Object.values(manifest).map((chunk) => chunk.file))].filter((file) =>
    file.endsWith('.js'),
  );
  return [
    ['first screen JavaScript', total(dist, first.js)],
    ['first screen CSS', total(dist, first.css)],
    [`fonts preloaded (${first.fonts.length} files)`, total(dist, first.fonts)],
    ['all JavaScript chunks', total(dist, allJs)],
  ];
}

/** Raw bytes of the given files of the build. */
export function rawBytes(dist, files) {
  return files.reduce((sum, file) => sum + readFileSync(path.join(dist, file)).length, 0);
}

const builtFile = (url) => new URL(url, 'http://localhost/').pathname.replace(/^\//, '');

/**
 * The JavaScript and CSS a browser fetched for the first screen against the manifest's static closure:
 * `extra` was fetched but is not in the closure (a lazy chunk), `missing` is in the closure but was not
 * fetched. `fonts` are the font files fetched (from `fontUrls`, default the same list), and which of them
 * the first screen does not preload.
 */
export function crossCheck(manifest, dist, fetchedUrls, fontUrls = fetchedUrls) {
  const first = firstScreenFiles(manifest, dist);
  const expected = new Set([...first.js, ...first.css]);
  const fetched = new Set(fetchedUrls.map(builtFile).filter((file) => /\.(js|css)$/.test(file)));
  const fonts = [...new Set(fontUrls.map(builtFile).filter((file) => FONT_FILE.test(file)))].sort();
  return {
    extra: [...fetched].filter((file) => !expected.has(file)).sort(),
    missing: [...expected].filter((file) => !fetched.has(file)).sort(),
    fonts: {
      fetched: fonts,
      notPreloaded: fonts.filter((file) => !first.fonts.includes(file)),
      preloaded: first.fonts,
      packaged: first.packagedFonts,
    },
  };
}

/** One line per difference of `crossCheck`, or one line saying there is none. */
export function crossCheckLines({ extra, missing }) {
  if (extra.length === 0 && missing.length === 0) {
    return ['Network cross-check: the first screen fetched exactly the manifest’s static closure.'];
  }
  return [
    'Network cross-check: the first screen’s fetches differ from the manifest’s static closure:',
    ...extra.map((file) => `  + fetched, not in the static closure: ${file}`),
    ...missing.map((file) => `  - in the static closure, not fetched: ${file}`),
  ];
}

function option(name) {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

function main() {
  const dist = path.resolve(option('--dist') ?? 'dist');
  const rows = bundleRows(dist);
  console.log('| measure | raw KiB | gzip KiB | brotli KiB |');
  console.log('|---|---|---|---|');
  for (const [name, s] of rows)
    console.log(`| ${name} | ${kib(s.raw)} | ${kib(s.gzip)} | ${kib(s.brotli)} |`);

  const network = option('--network');
  if (network !== undefined) {
    const urls = JSON.parse(readFileSync(network, 'utf8'));
    for (const line of crossCheckLines(crossCheck(readManifest(dist), dist, urls))) console.log(line);
  }

  if (process.argv.includes('--check')) {
    const checks = [
      ['JavaScript', rows[0][1].gzip / 1024, FIRST_SCREEN_JS_BUDGET_KIB, 'gzip'],
      ['fonts', rows[2][1].raw / 1024, FIRST_SCREEN_FONT_BUDGET_KIB, 'preloaded'],
    ];
    let over = false;
    for (const [what, size, budget, how] of checks) {
      const within = size <= budget;
      over ||= !within;
      (within ? console.log : console.error)(
        `First screen ${what}: ${size.toFixed(1)} KiB ${how}, ${within ? 'within' : 'over'} its ${budget} KiB budget.`,
      );
    }
    if (over) process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
