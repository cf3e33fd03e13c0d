import type { ApiResult } from '#/core/network/ApiResult';
import { asJsonMap, type JsonMap, jsonString, textForm } from '#/core/network/jsonReaders';
import { AuthTokens } from './AuthTokens';

/** "message", else "error". */
function messageOf(json: JsonMap): string | undefined {
  return jsonString(json.message) ?? jsonString(json.error);
}

/** Any non-null value in its text form, as sent: the two-factor fields are echoed back untouched. */
function rawText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** The answer to a sign-in: the data of a successful one, or read from a refusal's body by `fromResult`. */
export class LoginResult {
  constructor(
    readonly success: boolean,
    readonly requiresTwoFactor: boolean,
    readonly code: string | undefined,
    readonly requiresEmailVerification: boolean,
    readonly rateLimited: boolean,
    readonly twoFactorMethod: string | undefined,
    readonly sessionId: string | undefined,
    readonly message: string | undefined,
    readonly tokens: AuthTokens,
  ) {}

  /** Only the JSON value true counts for the flags; 429 alone means rate limited. */
  static fromJson(value: unknown, statusCode?: number): LoginResult {
    const json = asJsonMap(value);
    return new LoginResult(
      json.success === true,
      json.requiresTwoFactor === true,
      jsonString(json.code),
      json.requiresEmailVerification === true,
      statusCode === 429,
      rawText(json.twoFactorMethod),
      rawText(json.sessionId),
      messageOf(json),
      AuthTokens.fromJson(json),
    );
  }

  /** The whole answer, a refusal included: a refused sign-in can still ask for the e-mail confirmation. */
  static fromResult(result: ApiResult<unknown>): LoginResult {
    return LoginResult.fromJson(result.json, result.statusCode);
  }
}

/** The answer to a second-factor code: the data of a successful one. */
export class VerifyCodeResult {
  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    readonly tokens: AuthTokens,
  ) {}

  static fromJson(value: unknown): VerifyCodeResult {
    const json = asJsonMap(value);
    return new VerifyCodeResult(json.success === true, messageOf(json), AuthTokens.fromJson(json));
  }
}

/** A newly requested code: the pending sign-in may have a new session id and method. */
export class VerificationCodeRequest {
  constructor(
    readonly sessionId: string | undefined,
    readonly twoFactorMethod: string | undefined,
  ) {}

  static fromJson(value: unknown): VerificationCodeRequest {
    const json = asJsonMap(value);
    return new VerificationCodeRequest(jsonString(json.sessionId), jsonString(json.twoFactorMethod));
  }
}
