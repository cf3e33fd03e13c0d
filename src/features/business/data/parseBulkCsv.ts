import { parseDecimal } from '#/core/text/numbers';
import { BulkRow, BulkRowState } from './BulkBatch';

/** The most rows a batch may have; one more is read so the caller can tell the text was too long. */
export const BULK_MAX_ROWS = 200;

/**
 * The payment rows of a CSV text: recipient, amount in US dollars, optional note. Never fails; a row that
 * cannot be paid carries its error ("to" or "amount"). At most `BULK_MAX_ROWS` + 1 rows.
 */
export function parseBulkCsv(text: string): BulkRow[] {
  const lines = text.replaceAll('\r\n', '\n').replaceAll('\r', '\n').split('\n');
  const first = lines.find((line) => line.trim() !== '') ?? '';
  const separator = first.split(';').length > first.split(',').length ? ';' : ',';
  const rows: BulkRow[] = [];
  for (const [index, raw] of lines.entries()) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const cells = splitCsv(line, separator);
    const to = (cells[0] ?? '').trim().replace(/^@/, '');
    const amountText = cells.length < 2 ? '' : (cells[1] ?? '').trim().replace(/\$|\s|usd|USD/g, '');
    // A title line such as "destinatario,monto,nota" comes before the first row.
    if (
      rows.length === 0 &&
      parseDecimal(amountText.replaceAll(',', '.')) === undefined &&
      /[A-Za-z]/.test(amountText)
    ) {
      continue;
    }
    const amount = readAmount(amountText, separator);
    const note = cells.length < 3 ? '' : cells.slice(2).join(`${separator} `).trim();
    const row = new BulkRow(index + 1, to, amount, note === '' ? undefined : note);
    if (to === '') invalidate(row, 'to');
    else if (amount === undefined || amount <= 0 || !hasCents(amount)) invalidate(row, 'amount');
    rows.push(row);
    if (rows.length > BULK_MAX_ROWS) break;
  }
  return rows;
}

// A thousands mark has digits before it and exactly three after: "." with ";", "," with ",".
const NOT_THOUSANDS_DOT = /(?<!\d)\.|\.(?!\d{3}(?!\d))/;
const NOT_THOUSANDS_COMMA = /(?<!\d),|,(?!\d{3}(?!\d))/;

function readAmount(text: string, separator: ';' | ','): number | undefined {
  if (separator === ';') {
    // "12.50" is no amount here rather than 1250: a payment too large cannot be called back.
    if (NOT_THOUSANDS_DOT.test(text)) return undefined;
    return parseDecimal(text.replaceAll('.', '').replaceAll(',', '.'));
  }
  // A quoted "12,50" is no amount either, rather than 1250.
  if (NOT_THOUSANDS_COMMA.test(text)) return undefined;
  return parseDecimal(text.replaceAll(',', ''));
}

/** At most two decimals, judged on the value: 4.35 passes though its binary form is 4.3499…. */
function hasCents(amount: number): boolean {
  return Number(amount.toFixed(2)) === amount;
}

function invalidate(row: BulkRow, error: string): void {
  row.state = BulkRowState.invalid;
  row.error = error;
}

/** The cells of one line; a double quote toggles quoting wherever it stands, two inside quotes give one. */
function splitCsv(line: string, separator: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let at = 0; at < line.length; at += 1) {
    const char = line.charAt(at);
    if (char === '"') {
      if (!quoted) quoted = true;
      else if (line.charAt(at + 1) === '"') {
        cell += '"';
        at += 1;
      } else quoted = false;
    } else if (char === separator && !quoted) {
      cells.push(cell);
      cell = '';
    } else {
      cell += char;
    }
  }
  cells.push(cell);
  return cells;
}
