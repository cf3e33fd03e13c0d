import { describe, expect, it } from 'vitest';
import { referralShareUrl } from './referralShareUrl';

describe('referralShareUrl', () => {
  it.each([
    ['a plain code', 'BV1001', 'https://brimvale.example/auth/register?ref=BV1001'],
    ['blanks', 'MY CODE', 'https://brimvale.example/auth/register?ref=MY+CODE'],
    [
      'reserved characters',
      'a&b=c/d?#+',
      'https://brimvale.example/auth/register?ref=a%26b%3Dc%2Fd%3F%23%2B',
    ],
  ])('carries %s in the query, form-encoded', (_name, code, url) => {
    expect(referralShareUrl(code, 'https://brimvale.example/')).toBe(url);
  });

  it("is on the app's own origin without a web host", () => {
    expect(referralShareUrl('BV1', '', 'http://127.0.0.1:5173')).toBe(
      'http://127.0.0.1:5173/auth/register?ref=BV1',
    );
  });
});
