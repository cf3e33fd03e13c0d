import {
  asJsonList,
  asJsonMap,
  jsonDate,
  jsonDouble,
  jsonInt,
  jsonObject,
  jsonString,
} from '#/core/network/jsonReaders';
import { FinPerson } from './FinPerson';

/** How a circle's turns are given out; sent on creation and never read back. */
export type KasmoniOrder = 'random' | 'fixed';

/** One member of a savings circle. */
export class KasmoniMember {
  private constructor(
    readonly person: FinPerson,
    /** The member's turn; undefined while it is not decided (0 is a turn). */
    readonly position: number | undefined,
    /** Only a JSON true says the member already received a pot. */
    readonly received: boolean,
    /** "pending", "paid" or "late" in the current round. */
    readonly roundStatus: string | undefined,
  ) {}

  static fromJson(value: unknown): KasmoniMember {
    const json = asJsonMap(value);
    return new KasmoniMember(
      FinPerson.fromJson(json),
      jsonInt(json.position),
      json.received === true,
      jsonString(json.round_status),
    );
  }
}

/** What the detail offers the signed-in user for one circle. */
export type KasmoniOffer = {
  /** Paying one's own share of the running round. */
  readonly pay: boolean;
  /** Sharing the code while people join. */
  readonly invite: boolean;
  /** The organizer's start, shown while forming; it needs at least 2 members. */
  readonly start: 'enabled' | 'disabled' | undefined;
  /** The way out while forming: the organizer cancels, anybody else leaves. */
  readonly exit: 'cancel' | 'leave' | undefined;
};

/** The fewest members a circle starts with. */
export const KASMONI_MIN_START = 2;

/** One savings circle as the signed-in user sees it; the backend runs it, the app only shows it. */
export class Kasmoni {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string | undefined,
    readonly amount: number,
    readonly frequency: string,
    readonly maxMembers: number,
    readonly status: string,
    /** Only a JSON true says the signed-in user created the circle. */
    readonly isOrganizer: boolean,
    readonly currentRound: number,
    readonly totalRounds: number,
    /** The current round's pot as the backend counts it. */
    readonly pot: number,
    readonly nextDueAt: Date | undefined,
    readonly recipient: FinPerson | undefined,
    /** The signed-in user's own status in the current round. */
    readonly myStatus: string | undefined,
    readonly members: readonly KasmoniMember[],
  ) {}

  static fromJson(value: unknown): Kasmoni {
    const json = asJsonMap(value);
    const recipient = jsonObject(json.recipient);
    return new Kasmoni(
      jsonInt(json.id) ?? 0,
      jsonString(json.name) ?? '',
      jsonString(json.code),
      jsonDouble(json.amount) ?? 0,
      jsonString(json.frequency) ?? 'monthly',
      jsonInt(json.max_members) ?? 0,
      jsonString(json.status) ?? 'forming',
      json.is_organizer === true,
      jsonInt(json.current_round) ?? 0,
      jsonInt(json.total_rounds) ?? 0,
      jsonDouble(json.pot) ?? 0,
      jsonDate(json.next_due_at),
      recipient === undefined ? undefined : FinPerson.fromJson(recipient),
      jsonString(jsonObject(json.my_contribution)?.status),
      asJsonList(json.members).map((member) => KasmoniMember.fromJson(member)),
    );
  }

  /**
   * The pot the detail shows: the backend's while the circle runs, else what the members now in it would put
   * in one round.
   */
  get shownPot(): number {
    return this.status === 'active' ? this.pot : this.amount * this.members.length;
  }

  /** Any status but the four known ones offers nothing. */
  get offer(): KasmoniOffer {
    const forming = this.status === 'forming';
    const owes = this.myStatus === 'pending' || this.myStatus === 'late';
    let start: KasmoniOffer['start'];
    if (forming && this.isOrganizer)
      start = this.members.length >= KASMONI_MIN_START ? 'enabled' : 'disabled';
    let exit: KasmoniOffer['exit'];
    if (forming) exit = this.isOrganizer ? 'cancel' : 'leave';
    return { pay: this.status === 'active' && owes, invite: forming, start, exit };
  }
}
