/*
 * Checks the referral link's form-encoding and its https address, with and without a web host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { referralShareUrl } from './referralShareUrl';

describe('referralShareUrl', () => {
  afterEach(() => {
    // Drops the stubbed `location` so it can't reach a later test.
    vi.unstubAllGlobals();
  });

  it.each([
    ['a plain code', 'BV1001', 'https://brimvale.example/auth/register?ref=BV1001'],
    ['blanks', 'MY CODE', 'https://brimvale.example/auth/register?ref=MY+CODE'],
    [
      'reserved characters',
      'a&b=c/d?#+',
      'https://brimvale.example/auth/register?ref=a%26b%3Dc%2Fd%3F%23%2B',
    ],
  ])('carries %s in the query, form-encoded', (_name, code, url) => {
    // The host ends in a slash and the path starts with one; the link must hold just one between
    // them.
    expect(referralShareUrl(code, 'https://brimvale.example/')).toBe(url);
  });

  it.each([
    ['an http web host', 'http://brimvale.example', 'https://brimvale.example/auth/register?ref=BV1'],
    ["no web host: the app's own host", '', 'https://127.0.0.1:5173/auth/register?ref=BV1'],
  ])('is an https address with %s', (_name, webHost, url) => {
    // The app's own host is read from `location`; its port is kept while http becomes https.
    vi.stubGlobal('location', new URL('http://127.0.0.1:5173/'));
    expect(referralShareUrl('BV1', webHost)).toBe(url);
  });
});
