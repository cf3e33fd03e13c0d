import { asJsonMap, jsonBool, jsonString } from '#/core/network/jsonReaders';

/** The account's second-factor state. */
export class TwoFactorStatus {
  constructor(
    /** Upper-cased, such as "TOTP". */
    readonly method: string | undefined,
    readonly totpConfigured: boolean,
    /** Lower-cased, such as "whatsapp". */
    readonly verificationType: string | undefined,
  ) {}

  static fromJson(value: unknown): TwoFactorStatus {
    const json = asJsonMap(value);
    const method = jsonString(json.method)?.toUpperCase();
    return new TwoFactorStatus(
      method,
      method === 'TOTP' || jsonBool(json.totpConfigured),
      jsonString(json.verification_type)?.toLowerCase(),
    );
  }
}

/** A freshly generated authenticator secret; the reply's "qrCodeUrl" is not used. */
export class TotpSetup {
  constructor(
    readonly secret: string,
    readonly otpauthUrl: string,
  ) {}

  static fromJson(value: unknown): TotpSetup {
    const json = asJsonMap(value);
    return new TotpSetup(jsonString(json.secret) ?? '', jsonString(json.otpauthUrl) ?? '');
  }
}
