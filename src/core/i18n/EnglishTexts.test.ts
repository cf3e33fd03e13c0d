/*
 * Builds the source of a TypeScript type from the English JSON files and compares it with
 * EnglishTexts.ts on disk. Each JSON file becomes a block named after it, and each key a member
 * typed by the placeholder names read from its text. The snapshot check fails when the two differ,
 * which keeps the compile-time key checks in step with the texts.
 */
import { describe, expect, it } from 'vitest';

const FILES = import.meta.glob<Record<string, string>>('./locales/en/*.json', {
  eager: true,
  import: 'default',
});

const LINE_WIDTH = 110;

const HEADER = `// Generated from the English files (locales/en/*.json) by EnglishTexts.test.ts: after changing one, run
// \`npx vitest run -u src/core/i18n/EnglishTexts.test.ts\`. JSON imports lose their literal types, so the keys
// and placeholders that \`TextKey\` and \`strings.f\` check live here.
`;

// "{name}", and the name a plural block counts by ("{n, plural, one {…} other {…}}").
function placeholderNames(text: string): string[] {
  // The set drops repeats and the sort ignores word order, so "{b} of {a}, {b}" gives a, b. A
  // branch such as "{# day}" does not match, because "#" is no word character.
  return [...new Set([...text.matchAll(/\{(\w+)(?:\}|,\s*plural,)/g)].map((match) => match[1] ?? ''))].sort();
}

function propertyName(name: string): string {
  // A key with a dot, such as gst.title, is only valid as a property name in quotes.
  return /^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`;
}

// Written as the formatter writes it, so the file passes the lint as generated.
function member(indent: string, name: string, names: readonly string[]): string {
  const head = `${indent}${propertyName(name)}:`;
  if (names.length === 0) return `${head} never;`;
  const line = `${head} ${names.map((n) => `'${n}'`).join(' | ')};`;
  if (line.length <= LINE_WIDTH) return line;
  return [head, ...names.map((n, i) => `${indent}  | '${n}'${i === names.length - 1 ? ';' : ''}`)].join('\n');
}

/** The source of EnglishTexts.ts for the given English files (path → key → text). */
function englishTextsSource(files: Readonly<Record<string, Record<string, string>>>): string {
  // Sorted by file name, so the order of the glob's paths has no effect; keys keep their order in
  // the JSON.
  const blocks = Object.entries(files)
    .map(([path, texts]) => [/([^/]+)\.json$/.exec(path)?.[1] ?? path, texts] as const)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([file, texts]) =>
      [
        `  ${propertyName(file)}: {`,
        ...Object.entries(texts).map(([key, text]) => member('    ', key, placeholderNames(text))),
        '  };',
      ].join('\n'),
    );
  return `${HEADER}
/** Every English file: each key with the names of its "{name}" placeholders (never: none). */
export type EnglishTexts = {
${blocks.join('\n')}
};
`;
}

describe('EnglishTexts.ts', () => {
  it('matches the English files', async () => {
    await expect(englishTextsSource(FILES)).toMatchFileSnapshot('./EnglishTexts.ts');
  });
});
