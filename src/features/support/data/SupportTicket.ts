import { asJsonMap, jsonInt } from '#/core/network/jsonReaders';

/** One support case. */
export class SupportTicket {
  constructor(
    /** 0 when the answer holds none. */
    readonly id: number,
  ) {}

  static fromJson(value: unknown): SupportTicket {
    return new SupportTicket(jsonInt(asJsonMap(value).id) ?? 0);
  }

  /** The case as support names it: "TICKET-42". */
  get caseId(): string {
    return `TICKET-${this.id}`;
  }
}
