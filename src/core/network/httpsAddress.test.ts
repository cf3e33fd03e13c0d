import { describe, expect, it } from 'vitest';
import { isHttpsAddress } from './httpsAddress';

describe('isHttpsAddress', () => {
  it.each([
    ['https://pay.test/l/abc', true],
    ['HTTPS://pay.test/', true],
    ['http://pay.test/l/abc', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['https://pay.test@evil.test/', false],
    ['https://user:secret@pay.test/', false],
    ['not a url', false],
    ['', false],
  ])('%j → %s', (url, allowed) => {
    expect(isHttpsAddress(url)).toBe(allowed);
  });
});
