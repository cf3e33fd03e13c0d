import { parseDecimal } from '#/core/text/numbers';
import { Invoice, InvoiceLine } from './Invoice';

/** The days until due the editor offers; 7 at first. */
export const DUE_DAYS = [7, 15, 30] as const;
export type DueDays = (typeof DUE_DAYS)[number];

/** One line as typed: description, quantity and price fields. */
export type LineDraft = {
  readonly description: string;
  readonly quantity: string;
  readonly price: string;
};

/** A new line: no description, a quantity of 1, no price. */
export const NEW_LINE: LineDraft = { description: '', quantity: '1', price: '' };

/** The editor's fields as typed. */
export type InvoiceDraftFields = {
  readonly business: string;
  readonly businessDetails: string;
  readonly client: string;
  readonly clientDetails: string;
  readonly lines: readonly LineDraft[];
  readonly tax: string;
  readonly notes: string;
  readonly days: DueDays;
};

const DAY_MS = 24 * 60 * 60 * 1000;

/** A typed number with "," read as "." ("1,5" is 1.5); undefined for text that is no number. */
export function typedNumber(text: string): number | undefined {
  return parseDecimal(text.replaceAll(',', '.').trim());
}

/** The tax rate typed: 0 when it is no number, held to 0–100. */
export function typedTaxRate(text: string): number {
  const rate = typedNumber(text) ?? 0;
  return Math.min(100, Math.max(0, rate));
}

function lineOf(draft: LineDraft): InvoiceLine | undefined {
  const description = draft.description.trim();
  const quantity = typedNumber(draft.quantity);
  const price = typedNumber(draft.price);
  if (description === '' || quantity === undefined || quantity <= 0) return undefined;
  if (price === undefined || price < 0) return undefined;
  return new InvoiceLine(description, quantity, price);
}

const optional = (text: string): string | undefined => (text.trim() === '' ? undefined : text.trim());

/**
 * The invoice the fields make, issued `now` and due the chosen days later; undefined while the business or
 * the client is blank or a line is incomplete.
 */
export function invoiceDraft(fields: InvoiceDraftFields, number: string, now: Date): Invoice | undefined {
  const business = fields.business.trim();
  const client = fields.client.trim();
  const lines = fields.lines.map(lineOf);
  if (business === '' || client === '' || lines.length === 0) return undefined;
  if (!lines.every((line) => line !== undefined)) return undefined;
  return new Invoice({
    number,
    issued: now,
    due: new Date(now.getTime() + fields.days * DAY_MS),
    business,
    businessDetails: optional(fields.businessDetails),
    client,
    clientDetails: optional(fields.clientDetails),
    lines,
    taxRate: typedTaxRate(fields.tax),
    notes: optional(fields.notes),
    status: 'active',
  });
}
