import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');
// Built from parts so this file does not hold the literal it looks for.
const NO_CONNECTION = ['common', 'noConnection'].join('.');
// The generated catalogue of every English key names each one once.
const CATALOGUE = 'core/i18n/EnglishTexts.ts';

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * Whether the literal stands where a lost connection's own words are given: the value of a
 * `connectionKey` property (`useRequest({ connectionKey })`, `useLoad(…, { connectionKey })`), or the
 * fourth argument of `failureText`, which is its `connectionKey`.
 */
function givenAsConnectionKey(literal: ts.StringLiteralLike): boolean {
  const parent = literal.parent;
  if (ts.isPropertyAssignment(parent) && parent.initializer === literal) {
    return parent.name.getText() === 'connectionKey';
  }
  if (ts.isCallExpression(parent)) {
    const callee = parent.expression;
    const name = ts.isIdentifier(callee)
      ? callee.text
      : ts.isPropertyAccessExpression(callee)
        ? callee.name.text
        : '';
    return name === 'failureText' && parent.arguments[3] === literal;
  }
  return false;
}

function strayUses(path: string): string[] {
  const text = readFileSync(path, 'utf8');
  if (!text.includes(NO_CONNECTION)) return [];
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) && node.text === NO_CONNECTION && !givenAsConnectionKey(node)) {
      const { line } = file.getLineAndCharacterOfPosition(node.getStart());
      found.push(`${relative(SRC, path)}:${line + 1}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe('the sources under src/', () => {
  // A lost connection is worded by failureText ("connectionError"); a screen whose own words for it are the
  // "no connection" text names them once, as its connectionKey, so no failure path sets that text by hand.
  it(`name ${NO_CONNECTION} only as a connectionKey`, () => {
    const stray = sources(SRC)
      .filter((path) => relative(SRC, path) !== CATALOGUE)
      .flatMap(strayUses);

    expect(stray).toEqual([]);
  });
});
