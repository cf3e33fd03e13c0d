// What the first screen loads: the manifest's entry with its static imports and CSS, compressed as a
// browser would receive it. `--check` fails when the first screen's JavaScript exceeds its budget.
// `--network <file>` compares that static closure with what a browser fetched for the first screen (a JSON
// list of URLs, as bench/startup.mjs writes it).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Gzip KiB of the first screen's JavaScript: its size when last trimmed (135.3) plus 10 %; lower it again
// whenever the first screen is trimmed.
export const FIRST_SCREEN_JS_BUDGET_KIB = 149;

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

/** The entry chunk's static closure: its JavaScript, CSS and fonts. */
export function firstScreenFiles(manifest) {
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
  return {
    js: [...js],
    css: [...css],
    fonts: [...assets].filter((file) => /\.(woff2?|ttf|otf)$/.test(file)),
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
  const first = firstScreenFiles(manifest);
  const allJs = [...new Set(Object.values(manifest).map((chunk) => chunk.file))].filter((file) =>
    file.endsWith('.js'),
  );
  return [
    ['first screen JavaScript', total(dist, first.js)],
    ['first screen CSS', total(dist, first.css)],
    ['fonts (reported apart)', total(dist, first.fonts)],
    ['all JavaScript chunks', total(dist, allJs)],
  ];
}

/**
 * The JavaScript and CSS a browser fetched for the first screen against the manifest's static closure:
 * `extra` was fetched but is not in the closure (a lazy chunk the first screen waits for), `missing` is in
 * the closure but was not fetched. Fonts are only counted: the browser picks the subsets the page uses.
 */
export function crossCheck(manifest, fetchedUrls) {
  const first = firstScreenFiles(manifest);
  const expected = new Set([...first.js, ...first.css]);
  const fetched = new Set(
    fetchedUrls
      .map((url) => new URL(url, 'http://localhost/').pathname.replace(/^\//, ''))
      .filter((file) => /\.(js|css)$/.test(file)),
  );
  const fonts = fetchedUrls
    .map((url) => new URL(url, 'http://localhost/').pathname.replace(/^\//, ''))
    .filter((file) => first.fonts.includes(file));
  return {
    extra: [...fetched].filter((file) => !expected.has(file)).sort(),
    missing: [...expected].filter((file) => !fetched.has(file)).sort(),
    fonts: { fetched: fonts.length, packaged: first.fonts.length },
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
    for (const line of crossCheckLines(crossCheck(readManifest(dist), urls))) console.log(line);
  }

  if (process.argv.includes('--check')) {
    const gzipKib = rows[0][1].gzip / 1024;
    if (gzipKib > FIRST_SCREEN_JS_BUDGET_KIB) {
      console.error(
        `First screen JavaScript is ${gzipKib.toFixed(1)} KiB gzip, over its ${FIRST_SCREEN_JS_BUDGET_KIB} KiB budget.`,
      );
      process.exit(1);
    }
    console.log(
      `First screen JavaScript: ${gzipKib.toFixed(1)} KiB gzip, within its ${FIRST_SCREEN_JS_BUDGET_KIB} KiB budget.`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
