/*
 * Checks the string helpers behind the game frame, base insertion and secret drawing, without
 * building a frame.
 */
import { describe, expect, it } from 'vitest';
import { drawSecret, withBase } from './FrameGameWebView';

describe('the game frame', () => {
  it.each([
    [
      '<html><head lang="x"><title>t</title></head></html>',
      '<html><head lang="x"><base href="https://g.test/a/?q=1&amp;b=&quot;"><title>t</title></head></html>',
    ],
    ['<p>bare</p>', '<base href="https://g.test/a/?q=1&amp;b=&quot;"><p>bare</p>'],
  ])('puts the base first in the head of %j, its address escaped', (document, expected) => {
    // Ampersands must be escaped before quotes, or the &quot; made from the quote would itself
    // become &amp;quot;.
    expect(withBase(document, 'https://g.test/a/?q=1&b="')).toBe(expected);
  });

  it('draws a new 128-bit secret for every load', () => {
    const secrets = new Set(Array.from({ length: 20 }, drawSecret));
    expect(secrets.size).toBe(20);
    // Sixteen random bytes at two hexadecimal digits each give 32 characters.
    expect([...secrets].every((secret) => /^[0-9a-f]{32}$/.test(secret))).toBe(true);
  });
});
