/*
 * Runs one table of addresses against a fixed https base and a two-entry host list, then checks an
 * http base apart. The table walks the rule's branches in turn: schemes that pass at once, the
 * base host with its own scheme, https on a listed host or below it, and the refusals, among them
 * text that does not parse as a URL.
 */
import { describe, expect, it } from 'vitest';
import { gameNavigationAllowed } from './gameNavigationAllowed';

const BASE = 'https://play.example.com/stack/';
/**
 * The second entry has capitals because a parsed URL gives its hostname in lower case: the match
 * holds only while the list entry is lowercased too.
 */
const ALLOWED = ['cdn.example.net', 'Scores.Example.org'];

describe('gameNavigationAllowed', () => {
  it.each<[string, string, boolean]>([
    ['about', 'about:blank', true],
    ['data', 'data:text/html,<p>hi</p>', true],
    ['blob', 'blob:https://play.example.com/0b5e', true],
    ['the base host with its scheme', 'https://play.example.com/other/page.html', true],
    ['the base host with another scheme', 'http://play.example.com/stack/', false],
    ['an allowed host', 'https://cdn.example.net/lib.js', true],
    ['an allowed host written in capitals', 'https://scores.example.org/', true],
    ['a subdomain of an allowed host', 'https://eu.cdn.example.net/lib.js', true],
    ['a look-alike host', 'https://evilcdn.example.net/', false],
    ['an allowed host inside another name', 'https://cdn.example.net.evil.com/', false],
    ['plain http on an allowed host', 'http://cdn.example.net/lib.js', false],
    ['another host', 'https://elsewhere.example.com/', false],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a mail address', 'mailto:someone@example.com', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a phone address', 'tel:+5971234', false],
    ['a text that is no address', 'not an address', false],
  ])('%s', (_name, address, allowed) => {
    // A subdomain needs the dot: "eu.cdn.example.net" ends with ".cdn.example.net" and passes,
    // while "evilcdn.example.net" does not.
    expect(gameNavigationAllowed(address, ALLOWED, BASE)).toBe(allowed);
  });

  it('lets an http base keep its own host over http', () => {
    const base = 'http://127.0.0.1:9116/stack/';
    expect(gameNavigationAllowed('http://127.0.0.1:9116/stack/next.html', [], base)).toBe(true);
    // Same host but another scheme, so the base does not match, and the empty list leaves nothing
    // else to accept it.
    expect(gameNavigationAllowed('https://127.0.0.1:9116/stack/', [], base)).toBe(false);
  });
});
