import { asJsonList, asJsonMap, jsonDouble, jsonInt, jsonString } from '#/core/network/jsonReaders';
import { Money } from '#/core/text/Money';

/** One thing that raises or lowers the score, with its measure when the backend gives one. */
export class CreditFactor {
  private constructor(
    readonly key: string,
    readonly points: number,
    readonly value: number | undefined,
  ) {}

  static fromJson(value: unknown): CreditFactor {
    const json = asJsonMap(value);
    return new CreditFactor(jsonString(json.key) ?? '', jsonInt(json.points) ?? 0, jsonDouble(json.value));
  }

  /** The measure as its title shows it: "—" without one, whole numbers bare, others with one decimal. */
  get valueText(): string {
    const { value } = this;
    if (value === undefined) return '—';
    return Money.format(value, Number.isInteger(value) ? 0 : 1);
  }
}

/** The signed-in user's score as the backend computes it, with its grade band and what makes it up. */
export class CreditScore {
  private constructor(
    readonly score: number,
    readonly grade: string,
    readonly min: number,
    readonly max: number,
    /** Only a JSON true says the score rests on a history. */
    readonly hasHistory: boolean,
    readonly factors: readonly CreditFactor[],
  ) {}

  static fromJson(value: unknown): CreditScore {
    const json = asJsonMap(value);
    return new CreditScore(
      jsonInt(json.score) ?? 0,
      jsonString(json.grade) ?? 'low',
      jsonInt(json.min) ?? 300,
      jsonInt(json.max) ?? 850,
      json.has_history === true,
      asJsonList(json.factors).map((factor) => CreditFactor.fromJson(factor)),
    );
  }

  /** How full the gauge is, 0 to 1; empty when the range has no width. */
  get fraction(): number {
    if (this.max === this.min) return 0;
    return Math.min(1, Math.max(0, (this.score - this.min) / (this.max - this.min)));
  }
}
