import { asJsonMap, isJsonObject, jsonInt, jsonString } from '#/core/network/jsonReaders';
import { DmPerson } from '#/features/chat/data/DmPerson';

/** The backend's record of one call, as the call controller needs it. */
export class DmCall {
  constructor(
    readonly id: number,
    /** "ringing" while it rings; once over, why it ended ("declined", "busy", "missed", "failed", "ended"…). */
    readonly status: string,
    /** This user placed the call. */
    readonly outgoing: boolean,
    readonly peer: DmPerson | undefined,
  ) {}

  static fromJson(value: unknown): DmCall {
    const json = asJsonMap(value);
    return new DmCall(
      jsonInt(json.id) ?? 0,
      jsonString(json.status) ?? 'ended',
      json.direction === 'outgoing',
      isJsonObject(json.peer) ? DmPerson.fromJson(json.peer) : undefined,
    );
  }

  get ringing(): boolean {
    return this.status === 'ringing';
  }
}
