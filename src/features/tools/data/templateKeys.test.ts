/*
 * Checks how a key's value is shortened for the list and where a picked key lands in the text.
 * Both functions are pure, so the cases compare plain values.
 */
import { describe, expect, it } from 'vitest';
import { TemplateContext } from '#/core/templates/TemplateContext';
import { insertKey, keyValueText } from './templateKeys';

describe('keyValueText', () => {
  // The name is exactly 18 characters, the longest text shown whole; the email is longer and is
  // cut right after "example.".
  const context = new TemplateContext({
    'u.name': 'Ana María Pérez Ro',
    'u.email': 'ana.maria@example.com',
    'u.verified': true,
    'u.avatar': '',
  });

  it.each([
    ['a value of 18 characters whole', 'u.name', 'Ana María Pérez Ro'],
    ['a longer one cut after 18', 'u.email', 'ana.maria@example.…'],
    ['a flag as text', 'u.verified', 'true'],
    ['a dash for an empty value', 'u.avatar', '—'],
    ['a dash for a missing key', 'game.best', '—'],
  ])('shows %s', (_name, key, text) => {
    expect(keyValueText(context, key)).toBe(text);
  });

  it('shows a dash before the context has loaded', () => {
    expect(keyValueText(undefined, 'u.name')).toBe('—');
  });
});

describe('insertKey', () => {
  // "<u.name>" is 8 characters, so inserting at 3 leaves the cursor at 11. A backwards selection
  // (6 to 3) must replace the same range as a forward one, and -1 stands for no selection.
  it.each([
    [
      'at the end without a selection',
      { text: 'Hi ', start: -1, end: -1 },
      { text: 'Hi <u.name>', start: 11, end: 11 },
    ],
    ['at the cursor', { text: 'Hi !', start: 3, end: 3 }, { text: 'Hi <u.name>!', start: 11, end: 11 }],
    [
      'over a selected range',
      { text: 'Hi you!', start: 3, end: 6 },
      { text: 'Hi <u.name>!', start: 11, end: 11 },
    ],
    [
      'over a range selected backwards',
      { text: 'Hi you!', start: 6, end: 3 },
      { text: 'Hi <u.name>!', start: 11, end: 11 },
    ],
  ])('puts the key %s', (_name, selection, expected) => {
    expect(insertKey(selection, 'u.name')).toEqual(expected);
  });
});
