import { isJsonObject, textForm } from '#/core/network/jsonReaders';
import { formatLocalIso, parseIsoDateTime } from '#/core/text/dates';

type Changes = {
  readonly enabled?: boolean;
  readonly countries?: ReadonlySet<string>;
  readonly since?: Date;
  readonly until?: Date;
  /** Removes the end; wins over a given `until`. */
  readonly clearUntil?: boolean;
};

const storedTime = (value: unknown): Date | undefined =>
  typeof value === 'string' ? parseIsoDateTime(value) : undefined;

/** Where card payments are expected and until when; the default is off with no country. */
export class TravelSettings {
  constructor(
    readonly enabled = false,
    /** Two-letter codes in the order they were added. */
    readonly countries: ReadonlySet<string> = new Set(),
    /** When travel mode was last switched on: earlier operations are never examined. */
    readonly since?: Date,
    /** The moment travel mode ends; none means no end. */
    readonly until?: Date,
  ) {}

  /** On at `now`: enabled, with a country, and before the end when there is one. */
  isOn(now: Date): boolean {
    return (
      this.enabled &&
      this.countries.size > 0 &&
      (this.until === undefined || now.getTime() < this.until.getTime())
    );
  }

  copyWith({ enabled, countries, since, until, clearUntil = false }: Changes): TravelSettings {
    return new TravelSettings(
      enabled ?? this.enabled,
      countries ?? this.countries,
      since ?? this.since,
      clearUntil ? undefined : (until ?? this.until),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { enabled: this.enabled, countries: [...this.countries] };
    if (this.since !== undefined) json.since = formatLocalIso(this.since);
    if (this.until !== undefined) json.until = formatLocalIso(this.until);
    return json;
  }

  /** Tolerant: anything unreadable falls back to its default. */
  static fromJson(value: unknown): TravelSettings {
    if (!isJsonObject(value)) return new TravelSettings();
    const countries = Array.isArray(value.countries)
      ? value.countries.map(textForm).filter((code) => code !== undefined)
      : [];
    return new TravelSettings(
      value.enabled === true,
      new Set(countries),
      storedTime(value.since),
      storedTime(value.until),
    );
  }
}
