/*
 * Checks that a channel is found inside longer text whatever its case, that TOTP beats SMS, and
 * that unknown text means email.
 */
import { describe, expect, it } from 'vitest';
import { twoFactorKind } from './twoFactorMethod';

describe('twoFactorKind', () => {
  it.each([
    ['totp', 'totp'],
    [' SMS+TOTP ', 'totp'],
    ['whatsapp_sms', 'whatsapp'],
    ['Sms', 'sms'],
    ['telegram', 'telegram'],
    ['EMAIL', 'email'],
    ['PUSH', 'email'],
    ['', 'email'],
  ])('reads %j as %s', (method, kind) => {
    expect(twoFactorKind(method)).toBe(kind);
  });
});
