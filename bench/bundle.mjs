// What the first screen loads: the manifest's entry with its static imports and CSS, compressed as a
// browser would receive it. `--check` fails when the first screen's JavaScript exceeds its budget.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const DIST = path.resolve(
  process.argv.includes('--dist') ? process.argv[process.argv.indexOf('--dist') + 1] : 'dist',
);
// Gzip KiB of the first screen's JavaScript; lower it as the first screen is trimmed (goal 150).
export const FIRST_SCREEN_JS_BUDGET_KIB = 177;

function sizes(file) {
  const bytes = readFileSync(path.join(DIST, file));
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

function firstScreenFiles(manifest) {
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

const kib = (bytes) => (bytes / 1024).toFixed(1);
const total = (files) =>
  files
    .map(sizes)
    .reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip, brotli: sum.brotli + s.brotli }), {
      raw: 0,
      gzip: 0,
      brotli: 0,
    });

const manifest = JSON.parse(readFileSync(path.join(DIST, '.vite', 'manifest.json'), 'utf8'));
const first = firstScreenFiles(manifest);
const allJs = [...new Set(Object.values(manifest).map((chunk) => chunk.file))].filter((file) =>
  file.endsWith('.js'),
);
const rows = [
  ['first screen JavaScript', total(first.js)],
  ['first screen CSS', total(first.css)],
  ['fonts (reported apart)', total(first.fonts)],
  ['all JavaScript chunks', total(allJs)],
];
console.log('| measure | raw KiB | gzip KiB | brotli KiB |');
console.log('|---|---|---|---|');
for (const [name, s] of rows) console.log(`| ${name} | ${kib(s.raw)} | ${kib(s.gzip)} | ${kib(s.brotli)} |`);

if (process.argv.includes('--check')) {
  const gzipKib = total(first.js).gzip / 1024;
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
