/** What a date picker offers: the days that can be picked and the one shown first. */
export type DateRequest = {
  /** The day shown first; kept inside the bounds. */
  readonly initial: Date;
  /** The first day that can be picked. */
  readonly first: Date;
  /** The last day that can be picked. */
  readonly last: Date;
  readonly title?: string;
};

/** The app's own sheet with the browser's date input, for platforms without a picker of their own. */
export type DateSheet = (request: DateRequest) => Promise<Date | undefined>;

/** Picks one day; the answer is that day at local midnight, undefined when the picker was dismissed. */
export interface DatePicker {
  pick(request: DateRequest, sheet: DateSheet): Promise<Date | undefined>;
}

/** The local day of a moment, at midnight. */
export function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The request with its days at midnight and the initial day moved inside the bounds. */
export function boundedRequest(request: DateRequest): DateRequest {
  const first = localDay(request.first);
  const last = localDay(request.last);
  const initial = localDay(request.initial);
  const inside = Math.min(Math.max(initial.getTime(), first.getTime()), last.getTime());
  return { ...request, first, last, initial: new Date(inside) };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local day as the browser's date input and the native picker write it: YYYY-MM-DD. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local day a YYYY-MM-DD text names; undefined for any other text or a day that does not exist. */
export function parseDayText(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return day.getDate() === Number(m[3]) ? day : undefined;
}
