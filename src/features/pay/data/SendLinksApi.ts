import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { asJsonList } from '#/core/network/jsonReaders';
import { SendLink } from './SendLink';
import { SendLinkPreview } from './SendLinkPreview';

/**
 * The send-link endpoints over the app's one client: the user's own links, and the public look-up and claim
 * of anyone's link by its code. Stateless, so any number of calls may run at once.
 */
export class SendLinksApi {
  constructor(private readonly client: ApiClient) {}

  /** A note or name of blanks only is left out; the others are sent trimmed. */
  create(amount: number, note: string, recipientName: string, days: number): Promise<ApiResult<SendLink>> {
    const trimmedNote = note.trim();
    const trimmedName = recipientName.trim();
    return this.client.send('POST', '/send-links', {
      changesAccount: true,
      data: {
        amount,
        ...(trimmedNote === '' ? {} : { note: trimmedNote }),
        ...(trimmedName === '' ? {} : { recipient_name: trimmedName }),
        expires_in_days: Math.trunc(days),
      },
      parse: (json) => SendLink.fromJson(json.data),
    });
  }

  list(): Promise<ApiResult<readonly SendLink[]>> {
    return this.client.send('GET', '/send-links', {
      parse: (json) => asJsonList(json.data).map((item) => SendLink.fromJson(item)),
    });
  }

  /** The link as it stands after the cancel. */
  cancel(id: number): Promise<ApiResult<SendLink>> {
    return this.client.send('POST', `/send-links/${id}/cancel`, {
      changesAccount: true,
      parse: (json) => SendLink.fromJson(json.data),
    });
  }

  preview(code: string): Promise<ApiResult<SendLinkPreview>> {
    return this.client.send('GET', `/send-links/public/${encodeURIComponent(code)}`, {
      parse: (json) => SendLinkPreview.fromJson(json.data),
    });
  }

  claim(code: string): Promise<ApiResult> {
    return this.client.send('POST', `/send-links/claim/${encodeURIComponent(code)}`, {
      changesAccount: true,
    });
  }
}
