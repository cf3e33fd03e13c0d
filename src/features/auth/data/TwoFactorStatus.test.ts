/*
 * Checks that the account's second-factor state and a new authenticator secret are read leniently
 * from JSON: values are trimmed, case is normalised, and missing fields fall back to undefined,
 * false or ''. A property test then feeds both readers arbitrary JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asJsonMap } from '#/core/network/jsonReaders';
import { TotpSetup, TwoFactorStatus } from './TwoFactorStatus';

describe('TwoFactorStatus', () => {
  it.each([
    [{ method: ' totp ' }, new TwoFactorStatus('TOTP', true, undefined)],
    [
      { method: 'email', totpConfigured: 1, verification_type: ' WhatsApp ' },
      new TwoFactorStatus('EMAIL', true, 'whatsapp'),
    ],
    [{ totpConfigured: 'yes' }, new TwoFactorStatus(undefined, false, undefined)],
  ])('reads %j', (json, status) => {
    // With method ' totp ', trimming and upper-casing give 'TOTP', which alone makes
    // totpConfigured true. 'EMAIL' needs the flag, where 1 counts as true and 'yes' as false.
    expect(TwoFactorStatus.fromJson(json)).toEqual(status);
  });
});

describe('TotpSetup', () => {
  it('reads the secret and the provisioning address, empty when absent', () => {
    expect(TotpSetup.fromJson({ secret: 'ABC', otpauthUrl: 'otpauth://totp/x', qrCodeUrl: 'q' })).toEqual(
      new TotpSetup('ABC', 'otpauth://totp/x'),
    );
    expect(TotpSetup.fromJson({})).toEqual(new TotpSetup('', ''));
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        TwoFactorStatus.fromJson(asJsonMap(value));
        TotpSetup.fromJson(asJsonMap(value));
      }),
    );
  });
});
