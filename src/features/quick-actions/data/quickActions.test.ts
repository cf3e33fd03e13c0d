/*
 * Checks the selection rules on plain arrays, without any screen. The toggle and move cases can
 * use invented letters as keys because those two functions never look at the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { movedUpQuickAction, resolveQuickActions, toggledQuickAction } from './quickActions';

describe('quick actions', () => {
  it('resolves the keys the catalogue knows, in the order given', () => {
    expect(resolveQuickActions(['rewards', 'crypto', 'scan']).map((action) => action.key)).toEqual([
      'rewards',
      'scan',
    ]);
  });

  // The last row starts at the limit and still removes: membership is tested before the limit, so
  // a full selection can always shrink.
  it.each([
    ['removes a chosen key', ['a', 'b'], 'a', ['b'], false],
    ['appends a new key', ['a', 'b'], 'c', ['a', 'b', 'c'], false],
    ['refuses a fifth', ['a', 'b', 'c', 'd'], 'e', ['a', 'b', 'c', 'd'], true],
    ['removes one of four', ['a', 'b', 'c', 'd'], 'd', ['a', 'b', 'c'], false],
  ])('toggle %s', (_case, keys, key, expected, full) => {
    expect(toggledQuickAction(keys, key)).toEqual({ keys: expected, full });
  });

  it.each([
    ['swaps with the one above', ['a', 'b', 'c'], 'c', ['a', 'c', 'b']],
    ['moves nothing first', ['a', 'b'], 'a', undefined],
    ['moves nothing absent', ['a', 'b'], 'z', undefined],
  ])('move up %s', (_case, keys, key, expected) => {
    expect(movedUpQuickAction(keys, key)).toEqual(expected);
  });
});
