/*
 * Checks the lookup of a gradient by name, its CSS text and the order of the list.
 */
import { describe, expect, it } from 'vitest';
import { STORY_GRADIENTS, storyGradient } from './storyGradient';

describe('storyGradient', () => {
  it.each([
    ['sunset', '#FFB347', '#FF5E8A'],
    ['ink', '#3A3F4B', '#0B0E13'],
    [undefined, '#5CD3E0', '#7C83FD'],
    ['plaid', '#5CD3E0', '#7C83FD'],
  ])('gives %s from %s to %s', (name, from, to) => {
    expect(storyGradient(name)).toMatchObject({ from, to, css: `linear-gradient(135deg, ${from}, ${to})` });
  });

  // The fallback for unknown names is the first entry, so a change of order here could change that
  // too.
  it('offers the eight names in their order', () => {
    expect(STORY_GRADIENTS.map((gradient) => gradient.name)).toEqual([
      'aurora',
      'sunset',
      'ocean',
      'mint',
      'night',
      'gold',
      'candy',
      'ink',
    ]);
  });
});
