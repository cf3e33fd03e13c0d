#!/usr/bin/env node
// Writes the statement's TrueType fonts (Inter regular, semibold and bold, Latin) from the WOFF files of
// @fontsource/inter. A WOFF file is the TrueType tables zlib-compressed one by one, so unpacking them gives
// the font's own TrueType file; the PDF builder embeds TrueType, not the web's WOFF2.
// Run again after updating @fontsource/inter: node scripts/statementFonts.mjs
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'node_modules/@fontsource/inter');
const target = path.join(root, 'src/features/operations/data/fonts');

const CUTS = [
  ['400', 'Inter-Regular.ttf'],
  ['600', 'Inter-SemiBold.ttf'],
  ['700', 'Inter-Bold.ttf'],
];

/** The TrueType file packed in a WOFF 1 file. */
export function woffToTtf(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('Not a WOFF file');
  const flavor = woff.readUInt32BE(4);
  const count = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < count; i += 1) {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const packed = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + packed);
    const data = packed < length ? inflateSync(raw) : raw;
    if (data.length !== length) throw new Error('A table does not unpack to its length');
    tables.push({ tag: woff.subarray(at, at + 4), checksum: woff.readUInt32BE(at + 16), data });
  }
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const parts = [header];
  let offset = header.length;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    table.tag.copy(header, at);
    header.writeUInt32BE(table.checksum, at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(table.data.length, at + 12);
    const padded = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(parts);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [weight, name] of CUTS) {
    const woff = readFileSync(path.join(source, `files/inter-latin-${weight}-normal.woff`));
    writeFileSync(path.join(target, name), woffToTtf(woff));
  }
  copyFileSync(path.join(source, 'LICENSE'), path.join(target, 'OFL.txt'));
  console.log(
    `Wrote ${CUTS.map(([, name]) => name).join(', ')} and OFL.txt to ${path.relative(root, target)}`,
  );
}
