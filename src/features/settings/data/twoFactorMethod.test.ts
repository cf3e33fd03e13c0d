/*
 * Feeds raw JSON methods through TwoFactorStatus into methodKey.
 */
import { describe, expect, it } from 'vitest';
import { TwoFactorStatus } from '#/features/auth/data/TwoFactorStatus';
import { methodKey } from './twoFactorMethod';

describe('methodKey', () => {
  // Mixed-case rows pass only because the status upper-cases the method; the lookup itself is
  // case-sensitive.
  it.each([
    ['totp', '2fa.method.totp'],
    ['WHATSAPP', '2fa.channel.whatsapp'],
    ['Sms', '2fa.channel.sms'],
    ['email', '2fa.channel.email'],
    ['TELEGRAM', undefined],
    [null, undefined],
  ])('the status method %j shows %j', (method, key) => {
    expect(methodKey(TwoFactorStatus.fromJson({ method }).method)).toBe(key);
  });
});
