import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { asJsonMap, jsonString } from '#/core/network/jsonReaders';
import { EmailChangeStatus } from './EmailChangeStatus';
import type { ProfileUpdate } from './ProfileUpdate';
import { UserProfile } from './UserProfile';

/** The signed-in user's own account record under "/auth/me". */
export class ProfileApi {
  constructor(private readonly client: ApiClient) {}

  /** A lost connection may be answered by the offline cache with the last good copy. */
  getMe(): Promise<ApiResult<UserProfile>> {
    return this.client.send('GET', '/auth/me', { parse: parseUser });
  }

  updateMe(update: ProfileUpdate): Promise<ApiResult<UserProfile>> {
    return this.client.send('PUT', '/auth/me', { data: update.toJson(), parse: parseUser });
  }

  emailChangeStatus(): Promise<ApiResult<EmailChangeStatus>> {
    return this.client.send('GET', '/auth/email-change-status', { parse: EmailChangeStatus.fromJson });
  }

  /** "" when the body has no code. */
  referralCode(): Promise<ApiResult<string>> {
    return this.client.send('GET', '/auth/me/ref-code', {
      parse: (json) => jsonString(json.referralCode) ?? '',
    });
  }

  /** The stored channel, or the one sent when the reply does not say. */
  updateContactChannel(channel: string): Promise<ApiResult<string>> {
    return this.client.send('PUT', '/auth/me/contact-channel', {
      data: { channel },
      parse: (json) => jsonString(json.preferred_channel) ?? channel,
    });
  }

  /** The stored type, or the one sent when the reply does not say. */
  updateVerificationType(type: string): Promise<ApiResult<string>> {
    return this.client.send('PUT', '/auth/me/verification-type', {
      data: { verification_type: type },
      parse: (json) => jsonString(json.verification_type) ?? type,
    });
  }
}

// Some replies wrap the record in "user", others send it bare.
function parseUser(body: unknown): UserProfile {
  const json = asJsonMap(body);
  const inner = json.user;
  if (typeof inner === 'object' && inner !== null && !Array.isArray(inner))
    return UserProfile.fromJson(inner);
  return UserProfile.fromJson(json);
}
