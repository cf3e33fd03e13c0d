import type { ApiClient } from '#/core/network/ApiClient';
import { ApiResult } from '#/core/network/ApiResult';
import { asJsonList, jsonInt } from '#/core/network/jsonReaders';
import { AuthTokens } from './AuthTokens';
import { EmailVerificationResult } from './EmailVerificationResult';
import { LoginResult, VerificationCodeRequest, VerifyCodeResult } from './LoginResult';
import { RegisteredUser, type RegisterRequest } from './RegisterRequest';
import { ResetTokenCheck } from './ResetTokenCheck';
import { TotpSetup, TwoFactorStatus } from './TwoFactorStatus';
import { UserSessionInfo } from './UserSessionInfo';

/** The JSON key a sign-in identifier is sent under. */
export type IdentifierField = 'email' | 'phone_number' | 'username';

const PHONE_SHAPE = /^\+?[\d\s\-().]{6,}$/;
const MIN_PHONE_DIGITS = 6;

/**
 * The account endpoints under "/auth". Calls made before a session exists, and the refresh and sign-out
 * themselves, skip the refresh-and-retry on 401.
 */
export class AuthApi {
  constructor(private readonly client: ApiClient) {}

  /** "email" with an at sign, "phone_number" for a number of at least six digits, else "username". */
  static identifierField(identifier: string): IdentifierField {
    const trimmed = identifier.trim();
    if (trimmed.includes('@')) return 'email';
    const digits = trimmed.match(/\d/g)?.length ?? 0;
    if (PHONE_SHAPE.test(trimmed) && digits >= MIN_PHONE_DIGITS) return 'phone_number';
    return 'username';
  }

  /** A refusal still says something (a rate limit, an e-mail to confirm): see `LoginResult.fromResult`. */
  login(identifier: string, password: string): Promise<ApiResult<LoginResult>> {
    const trimmed = identifier.trim();
    return this.client.send('POST', '/auth/login', {
      data: { [AuthApi.identifierField(trimmed)]: trimmed, password },
      parse: (json) => LoginResult.fromJson(json),
      skipAuthRefresh: true,
    });
  }

  /** `sessionEnd`: asked by a session end's own request, so it goes out while the ending session's work stops. */
  refresh(
    refreshToken: string,
    { sessionEnd = false }: { sessionEnd?: boolean } = {},
  ): Promise<ApiResult<AuthTokens>> {
    return this.client.send('POST', '/auth/refresh', {
      data: { refresh_token: refreshToken },
      parse: AuthTokens.fromJson,
      skipAuthRefresh: true,
      sessionEnd,
    });
  }

  logout(): Promise<ApiResult> {
    return this.client.send('POST', '/auth/logout', { skipAuthRefresh: true, sessionEnd: true });
  }

  /** Ends every session of the account; the data is the number of sessions the server revoked. */
  logoutAll(): Promise<ApiResult<number>> {
    return this.client.send('POST', '/auth/logout-all', {
      sessionEnd: true,
      parse: (json) => jsonInt(json.revoked_sessions) ?? 0,
    });
  }

  register(request: RegisterRequest): Promise<ApiResult<RegisteredUser>> {
    return this.client.send('POST', '/auth/register', {
      data: request.toJson(),
      parse: (json) => RegisteredUser.fromJson(json.user),
      skipAuthRefresh: true,
    });
  }

  verifyCode(code: string, sessionId: string): Promise<ApiResult<VerifyCodeResult>> {
    return this.client.send('POST', '/auth/verify-code', {
      data: { sessionId, code },
      parse: VerifyCodeResult.fromJson,
      skipAuthRefresh: true,
    });
  }

  requestVerificationCode(username: string): Promise<ApiResult<VerificationCodeRequest>> {
    return this.client.send('POST', '/auth/request-verification-code', {
      data: { username: username.trim() },
      parse: VerificationCodeRequest.fromJson,
      skipAuthRefresh: true,
    });
  }

  /** Unlike sign-in there is no phone key: anything without an at sign is a user name. */
  forgotPassword(identifier: string, languageCode: string): Promise<ApiResult> {
    const trimmed = identifier.trim();
    const data: Record<string, string> = { [trimmed.includes('@') ? 'email' : 'username']: trimmed };
    if (languageCode !== '') data.locale = languageCode;
    return this.client.send('POST', '/auth/forgot-password', { data, skipAuthRefresh: true });
  }

  resetPassword(password: string, token: string): Promise<ApiResult> {
    return this.client.send('POST', '/auth/reset-password', {
      data: { token, password },
      skipAuthRefresh: true,
    });
  }

  /** A refused check has no data: the token is not usable. */
  verifyResetToken(token: string): Promise<ApiResult<ResetTokenCheck>> {
    return this.client.send('GET', '/auth/verify-reset-token', {
      queryParameters: { token },
      parse: ResetTokenCheck.fromJson,
      skipAuthRefresh: true,
    });
  }

  /**
   * Verified, or already verified (which comes as a refusal: see `EmailVerificationResult.fromResult`), is a
   * success; any other refusal is worded by the message inside "verification" before the answer's own.
   */
  async verifyEmail(code: string, username: string): Promise<ApiResult<EmailVerificationResult>> {
    const result = await this.client.send('POST', '/auth/verify-email', {
      data: { username: username.trim(), code },
      parse: EmailVerificationResult.fromJson,
      skipAuthRefresh: true,
    });
    const answer = EmailVerificationResult.fromResult(result);
    return answer.verified || answer.alreadyVerified
      ? ApiResult.of(answer)
      : result.asRefusal(answer.message);
  }

  /** The account's sessions in the server's order; non-object rows are dropped. */
  listSessions(): Promise<ApiResult<readonly UserSessionInfo[]>> {
    return this.client.send('GET', '/auth/sessions', {
      parse: (json) => asJsonList(json.sessions).map(UserSessionInfo.fromJson),
    });
  }

  /** The id is encoded as one path segment, so a slash in it cannot change the path. */
  revokeSession(sessionId: string): Promise<ApiResult> {
    return this.client.send('POST', `/auth/sessions/${encodeURIComponent(sessionId)}/revoke`);
  }

  twoFactorStatus(): Promise<ApiResult<TwoFactorStatus>> {
    return this.client.send('GET', '/auth/2fa/status', { parse: TwoFactorStatus.fromJson });
  }

  generateTotp(): Promise<ApiResult<TotpSetup>> {
    return this.client.send('POST', '/auth/2fa/generate-totp', { parse: TotpSetup.fromJson });
  }

  enableTotp(code: string, secret: string): Promise<ApiResult> {
    return this.client.send('POST', '/auth/2fa/enable-totp', { data: { secret, code } });
  }

  /** `whatsApp` names the channel that takes over the codes: true for WhatsApp, false for e-mail. */
  disableTotp(code: string, whatsApp: boolean): Promise<ApiResult> {
    return this.client.send('POST', '/auth/2fa/disable-totp', {
      data: { code, verification_type_whatsapp: whatsApp },
    });
  }

  changePassword(currentPassword: string, newPassword: string): Promise<ApiResult> {
    return this.client.send('POST', '/auth/change-password', {
      data: { currentPassword, newPassword },
    });
  }
}
