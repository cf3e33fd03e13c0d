import { describe, expect, it } from 'vitest';
import { isAuthenticatorLink } from './authenticatorLink';

describe('isAuthenticatorLink', () => {
  it.each([
    ['otpauth://totp/Brimvale%20Corvan:kit?secret=JBSWY3DP&issuer=Brimvale%20Corvan', true],
    ['OTPAUTH://totp/x?secret=A', true],
    ['https://evil.test/?secret=JBSWY3DP', false],
    ['intent://totp#Intent;end', false],
    ['javascript:alert(1)', false],
    ['otpauth', false],
    ['', false],
  ])('%j: %s', (link, taken) => {
    expect(isAuthenticatorLink(link)).toBe(taken);
  });
});
