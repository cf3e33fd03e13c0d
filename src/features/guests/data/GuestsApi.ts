import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { AccountGuest } from './AccountGuest';
import { GuestContext } from './GuestContext';
import { GuestInvite, GuestInvitePreview } from './GuestInvite';
import { GuestPermission, type GuestPermissions } from './GuestPermission';
import { GuestsOverview } from './GuestsOverview';

/**
 * Guest access: the holder's guest management under "/account/guests" and the guest's acceptance under
 * "/auth/guest". The acceptance calls run before anybody is signed in, so they never start a refresh.
 */
export class GuestsApi {
  constructor(private readonly client: ApiClient) {}

  overview(): Promise<ApiResult<GuestsOverview>> {
    return this.client.send('GET', '/account/guests', { parse: GuestsOverview.fromJson });
  }

  /** A contact with an at sign goes as "email", anything else as "phone_number", trimmed but kept as typed. */
  invite(contact: string, name: string, permissions: GuestPermissions): Promise<ApiResult<GuestInvite>> {
    const trimmed = contact.trim();
    return this.client.send('POST', '/account/guests', {
      data: {
        name: name.trim(),
        [trimmed.includes('@') ? 'email' : 'phone_number']: trimmed,
        permissions: GuestPermission.toJson(permissions),
      },
      parse: GuestInvite.fromJson,
    });
  }

  resend(guestId: number): Promise<ApiResult<GuestInvite>> {
    return this.client.send('POST', `/account/guests/${guestId}/resend`, { parse: GuestInvite.fromJson });
  }

  updatePermissions(guestId: number, permissions: GuestPermissions): Promise<ApiResult<AccountGuest>> {
    return this.client.send('PATCH', `/account/guests/${guestId}`, {
      data: { permissions: GuestPermission.toJson(permissions) },
      parse: (json) => AccountGuest.fromJson(json.guest),
    });
  }

  revoke(guestId: number): Promise<ApiResult> {
    return this.client.send('DELETE', `/account/guests/${guestId}`);
  }

  me(): Promise<ApiResult<GuestContext>> {
    return this.client.send('GET', '/account/guests/me', { parse: GuestContext.fromJson });
  }

  preview(code: string, identifier: string): Promise<ApiResult<GuestInvitePreview>> {
    return this.client.send('POST', '/auth/guest/preview', {
      data: { identifier: identifier.trim(), code: code.trim() },
      parse: GuestInvitePreview.fromJson,
      skipAuthRefresh: true,
    });
  }

  /** The password is sent exactly as typed. */
  accept(code: string, identifier: string, password: string): Promise<ApiResult> {
    return this.client.send('POST', '/auth/guest/accept', {
      data: { identifier: identifier.trim(), code: code.trim(), password },
      skipAuthRefresh: true,
    });
  }
}
