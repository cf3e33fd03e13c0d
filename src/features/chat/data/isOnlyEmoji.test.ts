/*
 * Checks which texts count as only emoji, by their trimmed length and their characters.
 */
import { describe, expect, it } from 'vitest';
import { isOnlyEmoji } from './isOnlyEmoji';

describe('isOnlyEmoji', () => {
  // 😀 takes two UTF-16 units, so eight make 16, the longest length allowed, and nine make 18.
  it.each([
    ['', false],
    ['   ', false],
    ['😀', true],
    [' 🔥 ', true],
    ['😀 🎉', true],
    ['❤️\u200D🔥', true],
    ['👍🏽', true],
    ['♥ ☺', true],
    ['😀1', false],
    ['a😀', false],
    ['é', false],
    ['Ж', false],
    ['中', false],
    ['😀😀😀😀😀😀😀😀', true],
    ['😀😀😀😀😀😀😀😀😀', false],
  ])('%j gives %s', (text, expected) => {
    expect(isOnlyEmoji(text)).toBe(expected);
  });

  it.each([...'.,;:!?¿¡()[]{}"\'#$%&*+=/\\<>_-@'])('is false with the punctuation %j', (mark) => {
    expect(isOnlyEmoji(`😀${mark}`)).toBe(false);
  });
});
