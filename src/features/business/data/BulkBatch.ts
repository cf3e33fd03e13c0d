import { randomBytes } from '#/core/bytes';
import { asJsonList, asJsonMap, jsonRawText, jsonString } from '#/core/network/jsonReaders';
import { csvText } from '#/core/text/csv';

/** Where a row stands; the value name is what is kept. `paid` and `invalid` are final. */
export enum BulkRowState {
  /** Read from the text; the recipient is not confirmed yet. */
  pending = 'pending',
  /** The recipient exists; the row can be paid. */
  ready = 'ready',
  /** No recipient, an unusable amount or a recipient that does not exist: never paid. */
  invalid = 'invalid',
  /** Accepted, or already paid under the same reference. */
  paid = 'paid',
  /** Refused or unanswered; paid again under the same reference. */
  failed = 'failed',
}

const STATES: ReadonlySet<string> = new Set(Object.values(BulkRowState));

/** One payment line of a batch; state, name and error move while the batch is checked and paid. */
export class BulkRow {
  constructor(
    /** The line of the text it came from, counted from 1 over every line. */
    readonly line: number,
    /** The recipient as written, trimmed, without one leading "@". */
    readonly to: string,
    /** In US dollars; undefined when the cell was no number. */
    readonly amount: number | undefined,
    readonly note: string | undefined,
    public state: BulkRowState = BulkRowState.pending,
    /** The recipient's display name once confirmed. */
    public name: string | undefined = undefined,
    /** "to", "amount", "notFound", "network", "error" or the backend's message. */
    public error: string | undefined = undefined,
  ) {}

  /** Rejects an entry without a numeric "line": the kept document is then no batch. */
  static fromJson(value: unknown): BulkRow {
    const json = asJsonMap(value);
    if (typeof json.line !== 'number' || !Number.isFinite(json.line)) throw new Error('A row needs its line');
    const state = jsonString(json.state);
    return new BulkRow(
      Math.trunc(json.line),
      jsonRawText(json.to) ?? '',
      typeof json.amount === 'number' && Number.isFinite(json.amount) ? json.amount : undefined,
      textOrNone(json.note),
      state !== undefined && STATES.has(state) ? (state as BulkRowState) : BulkRowState.pending,
      textOrNone(json.name),
      textOrNone(json.error),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      line: this.line,
      to: this.to,
      amount: this.amount ?? null,
      ...(this.note === undefined ? {} : { note: this.note }),
      state: this.state,
      ...(this.name === undefined ? {} : { name: this.name }),
      ...(this.error === undefined ? {} : { error: this.error }),
    };
  }

  /** Ready or failed: the next run pays it. */
  get payable(): boolean {
    return this.state === BulkRowState.ready || this.state === BulkRowState.failed;
  }

  /** The reference its payment carries in every run of batch `batchId`, so a repeat is never paid twice. */
  reference(batchId: string): string {
    return `bulk${batchId}${String(this.line).padStart(4, '0')}`;
  }
}

// No "l", "o", "0" or "1"; 32 letters, so a byte modulo 32 draws each one equally often.
const ID_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
const ID_LENGTH = 10;

/** One run of payments read from one text. */
export class BulkBatch {
  readonly createdAt: Date;

  constructor(
    readonly id: string,
    readonly rows: readonly BulkRow[],
    { createdAt = new Date() }: { readonly createdAt?: Date } = {},
  ) {
    this.createdAt = createdAt;
  }

  /** A fresh id from the secure random source. */
  static newId(random: (count: number) => Uint8Array = randomBytes): string {
    return Array.from(random(ID_LENGTH), (byte) => ID_ALPHABET[byte % ID_ALPHABET.length]).join('');
  }

  static fromJson(value: unknown): BulkBatch {
    const json = asJsonMap(value);
    const created = typeof json.created_at === 'string' ? new Date(json.created_at) : undefined;
    return new BulkBatch(jsonRawText(json.id) ?? '', asJsonList(json.rows).map(BulkRow.fromJson), {
      createdAt: created === undefined || Number.isNaN(created.getTime()) ? new Date() : created,
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, created_at: localIso(this.createdAt), rows: this.rows.map((row) => row.toJson()) };
  }

  get payable(): readonly BulkRow[] {
    return this.rows.filter((row) => row.payable);
  }

  /** Every row paid or invalid (also a batch without rows). */
  get finished(): boolean {
    return this.rows.every((row) => row.state === BulkRowState.paid || row.state === BulkRowState.invalid);
  }

  /** The amounts of every row that is not invalid. */
  get total(): number {
    return sumOf(this.rows.filter((row) => row.state !== BulkRowState.invalid));
  }

  count(state: BulkRowState): number {
    return this.rows.filter((row) => row.state === state).length;
  }

  /** Every row with its outcome and reference, for a spreadsheet. */
  get resultsCsv(): string {
    const lines = this.rows.map((row) =>
      [
        csvText(row.to),
        csvText(row.name ?? ''),
        row.amount === undefined ? '' : row.amount.toFixed(2),
        csvText(row.note ?? ''),
        row.state,
        row.reference(this.id),
      ].join(','),
    );
    return ['destinatario,nombre,monto,nota,estado,referencia', ...lines].join('\n');
  }
}

/** The sum of the rows' amounts; a row without one counts 0. */
export function sumOf(rows: readonly BulkRow[]): number {
  return rows.reduce((sum, row) => sum + (row.amount ?? 0), 0);
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Local date and time without a zone, as ISO 8601 writes it; read back as local time. */
function localIso(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day}T${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}
