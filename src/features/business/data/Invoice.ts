import { isJsonObject, type JsonMap, jsonRawText } from '#/core/network/jsonReaders';
import { formatLocalIso, parseIsoDateTime } from '#/core/text/dates';
import { roundToCents } from '#/core/text/numbers';

/** What an invoice's status follows: its payment link's "active", "paid", "expired" or "cancelled". */
export type InvoiceStatus = string;

/**
 * Reads the optional values of one stored object: a number or a text, or absent (undefined or null).
 * `broken` turns true once a value is present but of another kind, and the object cannot be read.
 */
class OptionalValues {
  broken = false;

  number(value: unknown): number | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    this.broken = true;
    return undefined;
  }

  text(value: unknown): string | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    this.broken = true;
    return undefined;
  }
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function storedDate(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseIsoDateTime(value) : undefined;
}

/** One line of goods or services: a description, a quantity and a unit price in US dollars. */
export class InvoiceLine {
  constructor(
    readonly description: string,
    readonly quantity: number,
    readonly price: number,
  ) {}

  /** Quantity × unit price, to cents. */
  get amount(): number {
    return roundToCents(this.quantity * this.price);
  }

  /** The line, or undefined when "q" or "p" is no number or "d" is missing. */
  static fromJson(value: unknown): InvoiceLine | undefined {
    if (!isJsonObject(value)) return undefined;
    const description = jsonRawText(value.d);
    const { q: quantity, p: price } = value;
    if (description === undefined || !isNumber(quantity) || !isNumber(price)) return undefined;
    return new InvoiceLine(description, quantity, price);
  }

  toJson(): { d: string; q: number; p: number } {
    return { d: this.description, q: this.quantity, p: this.price };
  }
}

/** The values an invoice is made of; every one but the status is fixed once it is made. */
export type InvoiceFields = Pick<
  Invoice,
  | 'number'
  | 'issued'
  | 'due'
  | 'business'
  | 'businessDetails'
  | 'client'
  | 'clientDetails'
  | 'lines'
  | 'taxRate'
  | 'notes'
  | 'linkId'
  | 'linkUrl'
  | 'status'
>;

/** An invoice kept on the device, paid through its Wallet Pro payment link. */
export class Invoice {
  readonly number: string;
  /** When it was made, and when payment is due: the issue time plus the days chosen. */
  readonly issued: Date;
  readonly due: Date;
  readonly business: string;
  readonly businessDetails?: string;
  readonly client: string;
  readonly clientDetails?: string;
  /** In the order entered. */
  readonly lines: readonly InvoiceLine[];
  /** The tax rate in percent, 0 to 100. */
  readonly taxRate: number;
  readonly notes?: string;
  /** The Wallet Pro payment link the invoice is paid through. */
  readonly linkId?: number;
  readonly linkUrl?: string;
  readonly status: InvoiceStatus;

  constructor(fields: InvoiceFields) {
    this.number = fields.number;
    this.issued = fields.issued;
    this.due = fields.due;
    this.business = fields.business;
    this.client = fields.client;
    this.lines = fields.lines;
    this.taxRate = fields.taxRate;
    this.status = fields.status;
    // Absent values stay absent keys, so a read and written invoice keeps its shape.
    if (fields.businessDetails !== undefined) this.businessDetails = fields.businessDetails;
    if (fields.clientDetails !== undefined) this.clientDetails = fields.clientDetails;
    if (fields.notes !== undefined) this.notes = fields.notes;
    if (fields.linkId !== undefined) this.linkId = Math.trunc(fields.linkId);
    if (fields.linkUrl !== undefined) this.linkUrl = fields.linkUrl;
  }

  /** The sum of the line amounts, to cents. */
  get subtotal(): number {
    return roundToCents(this.lines.reduce((sum, line) => sum + line.amount, 0));
  }

  /** The tax amount (the rate is `taxRate`), to cents. */
  get tax(): number {
    return roundToCents((this.subtotal * this.taxRate) / 100);
  }

  /** What the payment link asks for, the list shows and the PDF prints. */
  get total(): number {
    return roundToCents(this.subtotal + this.tax);
  }

  /** The same invoice with its payment link. */
  withLink(linkId: number, linkUrl: string): Invoice {
    return new Invoice({ ...this.#fields(), linkId, linkUrl });
  }

  /** The same invoice with the status its payment link has now. */
  withStatus(status: InvoiceStatus): Invoice {
    return new Invoice({ ...this.#fields(), status });
  }

  #fields(): InvoiceFields {
    return { ...this };
  }

  /** The invoice, or undefined when a required value is missing or a value is of the wrong kind. */
  static fromJson(value: unknown): Invoice | undefined {
    if (!isJsonObject(value)) return undefined;
    const json: JsonMap = value;
    const number = jsonRawText(json.number);
    const business = jsonRawText(json.business);
    const client = jsonRawText(json.client);
    const issued = storedDate(json.issued);
    const due = storedDate(json.due);
    if (number === undefined || business === undefined || client === undefined) return undefined;
    if (issued === undefined || due === undefined || !Array.isArray(json.lines)) return undefined;
    const lines = json.lines.map(InvoiceLine.fromJson);
    if (!lines.every((line) => line !== undefined)) return undefined;
    const optional = new OptionalValues();
    const invoice = new Invoice({
      number,
      issued,
      due,
      business,
      businessDetails: optional.text(json.business_details),
      client,
      clientDetails: optional.text(json.client_details),
      lines,
      taxRate: optional.number(json.tax) ?? 0,
      notes: optional.text(json.notes),
      linkId: optional.number(json.link_id),
      linkUrl: optional.text(json.link_url),
      status: jsonRawText(json.status) ?? 'active',
    });
    return optional.broken ? undefined : invoice;
  }

  /** The stored form: the keys in a fixed order, absent values left out, dates as local time without a zone. */
  toJson(): Record<string, unknown> {
    const optional = (key: string, value: unknown) => (value === undefined ? {} : { [key]: value });
    return {
      number: this.number,
      issued: formatLocalIso(this.issued),
      due: formatLocalIso(this.due),
      business: this.business,
      ...optional('business_details', this.businessDetails),
      client: this.client,
      ...optional('client_details', this.clientDetails),
      lines: this.lines.map((line) => line.toJson()),
      tax: this.taxRate,
      ...optional('notes', this.notes),
      ...optional('link_id', this.linkId),
      ...optional('link_url', this.linkUrl),
      status: this.status,
    };
  }
}
