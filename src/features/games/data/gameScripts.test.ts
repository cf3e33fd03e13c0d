/*
 * Pins the exact text of the scripts sent into a game page, so a change in spacing, argument order
 * or escaping shows up here. The JSON writer is checked first, since both script builders pass
 * their values through it.
 */
import { describe, expect, it } from 'vitest';
import { gameEmitScript, gameResolveScript, jsJson } from './gameScripts';

describe('jsJson', () => {
  it.each<[string, unknown, string]>([
    [
      'an end tag',
      { html: '</script><script>alert(1)</script>' },
      '{"html":"<\\/script><script>alert(1)<\\/script>"}',
    ],
    ['the line and paragraph separators', 'a\u2028b\u2029c', '"a\\u2028b\\u2029c"'],
    ['nothing', undefined, 'null'],
  ])('writes %s so that no script element ends', (_name, value, text) => {
    expect(jsJson(value)).toBe(text);
    // A backslash before a slash is a legal JSON escape, so the escaped text still parses to the
    // original value. Undefined has no JSON text and is written as null, hence the fallback here.
    expect(JSON.parse(text)).toEqual(value ?? null);
  });
});

describe('the answer and event scripts', () => {
  it('emit an event with its data, null by default', () => {
    // The leading check makes the script do nothing in a page that has no CorvanGames object.
    expect(gameEmitScript('pause')).toBe('window.CorvanGames && window.CorvanGames._emit("pause", null);');
    expect(gameEmitScript('score', { best: 5, record: true })).toBe(
      'window.CorvanGames && window.CorvanGames._emit("score", {"best":5,"record":true});',
    );
  });

  it('settle a call by its id', () => {
    expect(gameResolveScript(3, { id: 'first', new: true }, true)).toBe(
      'window.CorvanGames && window.CorvanGames._resolve(3, true, {"id":"first","new":true});',
    );
    // Errors take the same escaping as results, so a message holding an end tag cannot close the
    // script element.
    expect(gameResolveScript(4, { message: '</script>' }, false)).toBe(
      'window.CorvanGames && window.CorvanGames._resolve(4, false, {"message":"<\\/script>"});',
    );
  });
});
