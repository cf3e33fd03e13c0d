import { asJsonList, asJsonMap, jsonDate, jsonDouble, jsonInt, jsonString } from '#/core/network/jsonReaders';
import { FinPerson } from './FinPerson';

/** One member of a challenge: the person, and the figures the backend worked out from the last report. */
export class ChallengeMember {
  private constructor(
    readonly person: FinPerson,
    readonly spent: number,
    readonly percent: number,
    /** Only a JSON true says the member went over the limit. */
    readonly over: boolean,
    readonly rank: number,
    /** Absent while the member never reported. */
    readonly reportedAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): ChallengeMember {
    const json = asJsonMap(value);
    return new ChallengeMember(
      FinPerson.fromJson(json),
      jsonDouble(json.spent) ?? 0,
      jsonInt(json.percent) ?? 0,
      json.over === true,
      jsonInt(json.rank) ?? 0,
      jsonDate(json.reported_at),
    );
  }
}

/** A group of users comparing a month's spending against one limit in US dollars. */
export class SpendChallenge {
  private constructor(
    readonly id: number,
    readonly code: string | undefined,
    readonly name: string,
    readonly limitUsd: number,
    /** As the backend writes it. */
    readonly month: string,
    /** Only a JSON true says it runs this month; only these get reports. */
    readonly isCurrent: boolean,
    readonly members: readonly ChallengeMember[],
  ) {}

  static fromJson(value: unknown): SpendChallenge {
    const json = asJsonMap(value);
    return new SpendChallenge(
      jsonInt(json.id) ?? 0,
      jsonString(json.code),
      jsonString(json.name) ?? '',
      jsonDouble(json.limit_usd) ?? 0,
      jsonString(json.month) ?? '',
      json.is_current === true,
      asJsonList(json.members).map((member) => ChallengeMember.fromJson(member)),
    );
  }

  /** The signed-in user among the members, if there. */
  get me(): ChallengeMember | undefined {
    return this.members.find((member) => member.person.isMe);
  }
}

/**
 * The current challenges whose own figure differs from `spent`, in list order; one where the user is not a
 * member always does. Challenges of other months never get a report.
 */
export function challengesToReport(
  challenges: readonly SpendChallenge[],
  spent: number,
): readonly SpendChallenge[] {
  return challenges.filter((challenge) => challenge.isCurrent && (challenge.me?.spent ?? -1) !== spent);
}
