import { asJsonList, asJsonMap, jsonDate, jsonDouble, jsonInt, jsonString } from '#/core/network/jsonReaders';
import { Money } from '#/core/text/Money';
import { parseTypedAmount } from '#/core/text/numbers';
import { FinPerson } from './FinPerson';

/** One member of a shared pot. */
export class PotMember {
  private constructor(
    readonly person: FinPerson,
    /** Only a JSON true says this member owns the pot. */
    readonly isOwner: boolean,
    readonly contributed: number,
  ) {}

  static fromJson(value: unknown): PotMember {
    const json = asJsonMap(value);
    return new PotMember(FinPerson.fromJson(json), json.is_owner === true, jsonDouble(json.contributed) ?? 0);
  }
}

/** One movement of a pot's money: a contribution, or (any other kind) a pay-out. */
export class PotEntry {
  private constructor(
    readonly id: number,
    readonly kind: string,
    readonly amount: number,
    readonly status: string,
    readonly by: string,
    readonly to: string | undefined,
    readonly note: string | undefined,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): PotEntry {
    const json = asJsonMap(value);
    return new PotEntry(
      jsonInt(json.id) ?? 0,
      jsonString(json.kind) ?? 'contribution',
      jsonDouble(json.amount) ?? 0,
      jsonString(json.status) ?? 'done',
      jsonString(json.by) ?? '',
      jsonString(json.to),
      jsonString(json.note),
      jsonDate(json.created_at),
    );
  }

  get isContribution(): boolean {
    return this.kind === 'contribution';
  }

  /** "+$10.00 · Ana" for money in, "−$5.00 · Ben" (the receiver, else who paid it out) for money out. */
  get title(): string {
    const sign = this.isContribution ? '+' : '\u2212';
    const who = this.isContribution ? this.by : (this.to ?? this.by);
    return `${sign}$${Money.format(this.amount, 2)} · ${who}`;
  }
}

/** What the detail offers the signed-in user for one pot; nothing at all once it is closed. */
export type PotOffer = {
  readonly code: boolean;
  readonly contribute: boolean;
  readonly invite: boolean;
  /** The owner's pay-out, enabled only while the pot holds money. */
  readonly payOut: 'enabled' | 'disabled' | undefined;
  readonly exit: 'close' | 'leave' | undefined;
};

/** The shortest trimmed note a pay-out goes with. */
export const PAYOUT_NOTE_MIN = 2;

const cents = (amount: number) => Math.round(amount * 100);

/**
 * The amount of a pay-out the owner may send: a typed positive amount not above the balance (equal is fine),
 * a receiver chosen and a note of at least 2 characters; undefined while any of them is missing.
 */
export function payOutAmount(
  balance: number,
  amountText: string,
  receiverId: number | undefined,
  note: string,
): number | undefined {
  const amount = parseTypedAmount(amountText);
  if (amount === undefined || cents(amount) > cents(balance)) return undefined;
  if (receiverId === undefined || !(receiverId > 0) || note.trim().length < PAYOUT_NOTE_MIN) return undefined;
  return amount;
}

/** One shared pot as the signed-in user sees it; balances and shares are the backend's. */
export class GroupPot {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly emoji: string | undefined,
    readonly code: string | undefined,
    /** The target, in dollars; 0 is a goal of zero. */
    readonly goal: number | undefined,
    readonly balance: number,
    readonly status: string,
    /** Only a JSON true says the signed-in user owns the pot. */
    readonly isOwner: boolean,
    readonly members: readonly PotMember[],
    readonly entries: readonly PotEntry[],
    /** What the signed-in member would get back now, on leaving or at the close, as the backend tells it. */
    readonly myShare: number | undefined,
  ) {}

  static fromJson(value: unknown): GroupPot {
    const json = asJsonMap(value);
    return new GroupPot(
      jsonInt(json.id) ?? 0,
      jsonString(json.name) ?? '',
      jsonString(json.emoji),
      jsonString(json.code),
      jsonDouble(json.goal),
      jsonDouble(json.balance) ?? 0,
      jsonString(json.status) ?? 'active',
      json.is_owner === true,
      asJsonList(json.members).map((member) => PotMember.fromJson(member)),
      asJsonList(json.entries).map((entry) => PotEntry.fromJson(entry)),
      jsonDouble(json.my_share),
    );
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  /** The emoji, a blank and the name; the name alone without an emoji. */
  get title(): string {
    return `${this.emoji ?? ''} ${this.name}`.trim();
  }

  /** How far the balance is toward a goal above 0, from 0 to 1; undefined without such a goal. */
  get progress(): number | undefined {
    if (this.goal === undefined || !(this.goal > 0)) return undefined;
    return Math.min(1, Math.max(0, this.balance / this.goal));
  }

  /** Who the owner can pay out to: the members with a real user id, the owner included. */
  get receivers(): readonly PotMember[] {
    return this.members.filter((member) => member.person.userId > 0);
  }

  get offer(): PotOffer {
    if (!this.isActive)
      return { code: false, contribute: false, invite: false, payOut: undefined, exit: undefined };
    let payOut: PotOffer['payOut'];
    if (this.isOwner) payOut = this.balance > 0 ? 'enabled' : 'disabled';
    return {
      code: this.code !== undefined,
      contribute: true,
      invite: true,
      payOut,
      exit: this.isOwner ? 'close' : 'leave',
    };
  }
}
