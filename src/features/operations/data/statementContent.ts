import { sha256, toHex, utf8Bytes } from '#/core/bytes';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { csvText } from '#/core/text/csv';
import type { OperationTransaction } from './OperationTransaction';
import { opCategoryLabel } from './OpFilters';
import { FUNDING_BRANCH, isFundsAdded, operationTitle } from './transactionText';

/** What the statement needs of the text catalogue; `AppStrings` is one. */
export type StatementTexts = Pick<AppStrings, 't' | 'f'>;

const pad = (n: number) => String(n).padStart(2, '0');

/** Money coming in: an income code or a funding. */
export function isCredit(operation: OperationTransaction): boolean {
  return operation.isIncome || isFundsAdded(operation);
}

/** The statement's title of an operation: the display title, or "—" when there is none. */
export function statementTitle(operation: OperationTransaction, texts: StatementTexts): string {
  const title = operationTitle(operation, texts.t('ops.fundsAdded'));
  return title === '' ? '—' : title;
}

/** "dd/MM/y" of the date as recorded; empty without a date. */
export function statementDate(operation: OperationTransaction): string {
  const fields = operation.date?.fields;
  return fields === undefined ? '' : `${pad(fields.day)}/${pad(fields.month)}/${fields.year}`;
}

/** "HH:mm" of the date as recorded; empty without a date. */
export function statementTime(operation: OperationTransaction): string {
  const fields = operation.date?.fields;
  return fields === undefined ? '' : `${pad(fields.hour)}:${pad(fields.minute)}`;
}

/** "yyyyMMdd-HHmm" of a local time, for file names. */
export function fileStamp(at: Date): string {
  return (
    `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}` +
    `-${pad(at.getHours())}${pad(at.getMinutes())}`
  );
}

function csvMerchant(operation: OperationTransaction, texts: StatementTexts): string {
  return isFundsAdded(operation) ? `${texts.t('ops.fundsAdded')} (${FUNDING_BRANCH})` : operation.merchant;
}

/** The CSV statement: the header line, then one line per operation, every line ended by "\n". */
export function statementCsv(texts: StatementTexts, operations: readonly OperationTransaction[]): string {
  const lines = operations.map((operation) =>
    [
      statementDate(operation),
      statementTime(operation),
      csvText(csvMerchant(operation, texts)),
      csvText(opCategoryLabel(operation.category, texts)),
      csvText(operation.operation),
      csvText(texts.t(operation.isRejected ? 'ops.rejectedBadge' : 'ops.completedBadge')),
      operation.amount.toFixed(2),
      csvText(operation.billCurrency),
    ].join(','),
  );
  return [texts.t('export.csvHeader'), ...lines].map((line) => `${line}\n`).join('');
}

/**
 * The statement's identifier: the first 16 hex digits of the SHA-256 of the issue time and every operation's
 * id, date, amount, currency and code, in four groups ("8F2A-…"). Any change of them, or of their order,
 * gives another identifier.
 */
export async function documentId(
  operations: readonly OperationTransaction[],
  issuedAt: Date,
): Promise<string> {
  const parts = operations.map(
    (operation) =>
      `|${operation.id};${operation.date?.instant.toISOString() ?? ''};${operation.amount.toFixed(2)};` +
      `${operation.billCurrency};${operation.operation}`,
  );
  const digest = toHex(await sha256(utf8Bytes(issuedAt.toISOString() + parts.join(''))));
  return digest.slice(0, 16).toUpperCase().match(/.{4}/g)?.join('-') ?? '';
}

/** The statement's summary: declined operations are counted, but in none of the amounts. */
export type StatementTotals = {
  readonly count: number;
  readonly rejected: number;
  readonly debits: number;
  readonly credits: number;
  readonly net: number;
};

/**
 * The summary of the statement. Amounts add up by direction, whatever sign the server gave them, so a debit
 * sent as a negative amount never counts as money in.
 */
export function statementTotals(operations: readonly OperationTransaction[]): StatementTotals {
  let debits = 0;
  let credits = 0;
  let rejected = 0;
  for (const operation of operations) {
    if (operation.isRejected) rejected += 1;
    else if (isCredit(operation)) credits += Math.abs(operation.amount);
    else debits += Math.abs(operation.amount);
  }
  return { count: operations.length, rejected, debits, credits, net: credits - debits };
}

/** What the PDF statement shows besides the operations. */
export type StatementHeading = {
  readonly last4: string | undefined;
  readonly holder: string | undefined;
  readonly periodLabel: string;
};
