import { asJsonMap, jsonDouble, jsonString } from '#/core/network/jsonReaders';

/** What anyone who has a send link's code sees before claiming it; the amount in US dollars. */
export class SendLinkPreview {
  constructor(
    /** The code as the backend knows it, which the claim is sent with. */
    readonly code: string,
    readonly amount: number,
    readonly senderName: string,
    readonly status: string,
    readonly note: string | undefined,
  ) {}

  /** The backend also sends "expires_at", which the preview does not show. */
  static fromJson(value: unknown): SendLinkPreview {
    const json = asJsonMap(value);
    return new SendLinkPreview(
      jsonString(json.code) ?? '',
      jsonDouble(json.amount) ?? 0,
      jsonString(json.sender_name) ?? '',
      jsonString(json.status) ?? 'active',
      jsonString(json.note),
    );
  }
}
