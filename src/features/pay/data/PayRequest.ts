import { buildSettings } from '#/core/buildSettings';
import { randomBytes, utf8Bytes } from '#/core/bytes';
import { Money } from '#/core/text/Money';
import { parseDecimal } from '#/core/text/numbers';

/** The longest link, in bytes (and so in characters: the link is plain ASCII). */
export const PAY_LINK_MAX_BYTES = 240;
/** The longest note a link carries, in UTF-16 code units. */
export const PAY_NOTE_MAX = 60;

const SCHEME = 'corvan';
const HOST = 'pay';
const BARE_HANDLE = /^@[A-Za-z0-9._\-@+]{2,64}$/;
const REQUEST_ID = /^[A-Za-z0-9_-]{8,40}$/;
const MAX_PAYEE = 120;
/** The largest sum a link may fix, the backend's ceiling for any amount; more reads as no amount. */
export const MAX_PAY_AMOUNT = 1_000_000;

// Latin letters and digits without the look-alikes I, O, l, 0 and 1.
const ID_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
const ID_LENGTH = 16;
// Bytes at or above the largest multiple of 57 a byte holds are drawn again, so every character stays
// equally likely.
const UNBIASED_LIMIT = 256 - (256 % ID_ALPHABET.length);

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

export type PayRequestOptions = {
  /** In USDT; absent, or not above 0, means the payer chooses. */
  readonly amount?: number;
  /** What the payment is for, shown to the payer. */
  readonly note?: string;
  /** The charge the payment settles; sent with it as "request_id". */
  readonly requestId?: string;
  /** The payer may add a tip. */
  readonly tipJar?: boolean;
};

/**
 * One request to be paid, and its text form: the link a QR code, an NFC payload or a pay link carries. Phones
 * exchange the link, so its encoding is fixed byte for byte.
 */
export class PayRequest {
  readonly amount: number | undefined;
  readonly note: string | undefined;
  readonly requestId: string | undefined;
  readonly tipJar: boolean;

  constructor(
    /** The payee's username, without "@". */
    readonly to: string,
    { amount, note, requestId, tipJar = false }: PayRequestOptions = {},
  ) {
    this.amount = amount;
    this.note = note;
    this.requestId = requestId;
    this.tipJar = tipJar;
  }

  /** The amount to pay, when the request fixes one. */
  get fixedAmount(): number | undefined {
    return this.amount !== undefined && this.amount > 0 ? this.amount : undefined;
  }

  /**
   * The link: corvan://pay? and "to", "a", "r", "t", "n" in that order. Only the note is shortened to keep
   * the link within 240 bytes; without a note that fits, the link goes out at its full length.
   */
  encode(): string {
    const params: [string, string][] = [['to', this.to]];
    const amount = this.fixedAmount;
    if (amount !== undefined) params.push(['a', linkAmount(amount)]);
    if (this.requestId !== undefined && this.requestId !== '') params.push(['r', this.requestId]);
    if (this.tipJar) params.push(['t', '1']);
    const fixed = params.map(([key, value]) => parameter(key, value)).join('&');
    let note = (this.note ?? '').trim().slice(0, PAY_NOTE_MAX);
    for (;;) {
      const text = `${SCHEME}://${HOST}?${note === '' ? fixed : `${fixed}&${parameter('n', note)}`}`;
      if (text.length <= PAY_LINK_MAX_BYTES || note === '') return text;
      note = note.slice(0, -1).trimEnd();
    }
  }

  /**
   * The request a text holds: a bare "@handle", a corvan://pay link, or an http(s) link on the web domain
   * (or a subdomain of it) with the path "/pay". Undefined for anything else.
   */
  static parse(text: string | undefined, webDomain: string = payWebDomain()): PayRequest | undefined {
    const trimmed = (text ?? '').trim();
    if (trimmed === '') return undefined;
    if (BARE_HANDLE.test(trimmed)) return new PayRequest(trimmed.slice(1));
    let url: URL;
    try {
      url = new URL(trimmed);
    } catch {
      return undefined;
    }
    if (!isPayLink(url, webDomain)) return undefined;
    const query = readQuery(url.search.slice(1));
    if (query === undefined) return undefined;
    const to = (query.get('to') ?? '').trim().replace(/^@/, '');
    if (to.length < 1 || to.length > MAX_PAYEE) return undefined;
    const amount = parseDecimal((query.get('a') ?? '').replaceAll(',', '.').trim());
    const requestId = query.get('r');
    const note = query.get('n')?.trim();
    return new PayRequest(to, {
      amount: amount !== undefined && amount > 0 && amount <= MAX_PAY_AMOUNT ? amount : undefined,
      note: note === '' ? undefined : note,
      requestId: requestId !== undefined && REQUEST_ID.test(requestId) ? requestId : undefined,
      tipJar: query.get('t') === '1',
    });
  }

  /** A new charge id: 16 characters drawn uniformly from 57 with the secure random source. */
  static newRequestId(random: (count: number) => Uint8Array = randomBytes): string {
    let id = '';
    while (id.length < ID_LENGTH) {
      for (const byte of random(ID_LENGTH - id.length)) {
        if (byte < UNBIASED_LIMIT) id += ID_ALPHABET[byte % ID_ALPHABET.length];
      }
    }
    return id;
  }
}

/**
 * An amount as every pay screen shows it: `Money.format` with two decimals, rounded from the exact binary
 * value with ties up (0.125 is 0.13).
 */
export function formatPayAmount(amount: number): string {
  return Money.format(Number.isFinite(amount) ? amount : 0);
}

/** An amount as a field or a link holds it: two decimals, no grouping, a decimal point. */
export function plainPayAmount(amount: number): string {
  return Number.isFinite(amount) ? amount.toFixed(2) : '0.00';
}

/**
 * Each person's share of `total` among `people`, in whole cents rounded up, so the shares never fall short of
 * the total; 0 without people or without a total above 0.
 */
export function splitAmount(people: number, total: number): number {
  if (!(people >= 1) || !(total > 0)) return 0;
  const cents = roundHalfAwayFromZero(total * 100);
  return Math.ceil(cents / Math.floor(people)) / 100;
}

/** To the nearest whole number, a tie away from zero (2.5 is 3, −2.5 is −3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The host pay links may be on: the web host's, or the app's own when the build names none. */
export function payWebDomain(webHost: string = buildSettings.webHost): string {
  if (webHost === '') return globalThis.location?.hostname.toLowerCase() ?? '';
  try {
    return new URL(webHost).hostname.toLowerCase();
  } catch {
    return webHost.toLowerCase();
  }
}

function isPayLink(url: URL, webDomain: string): boolean {
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  // Hosts of links outside http(s) are kept as written; the link's own host is compared in lower case.
  const host = url.hostname.toLowerCase();
  if (scheme === SCHEME) return host === HOST;
  if (scheme !== 'https' && scheme !== 'http') return false;
  if (url.pathname !== '/pay' || webDomain === '') return false;
  // The domain itself or a name under it: a host that only ends in the same letters is another domain.
  return host === webDomain || host.endsWith(`.${webDomain}`);
}

// Unreserved characters stay; a space is "+"; every other byte of the UTF-8 text is "%XX".
function queryEncode(text: string): string {
  let encoded = '';
  for (const byte of utf8Bytes(text)) {
    if (isUnreserved(byte)) encoded += String.fromCharCode(byte);
    else if (byte === 0x20) encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    (byte >= 0x30 && byte <= 0x39) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  );
}

function parameter(key: string, value: string): string {
  return value === '' ? queryEncode(key) : `${queryEncode(key)}=${queryEncode(value)}`;
}

function linkAmount(amount: number): string {
  const text = plainPayAmount(amount);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** The query's parameters, the last of a repeated key winning; undefined when it does not decode. */
function readQuery(query: string): Map<string, string> | undefined {
  const params = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    if (equals === 0) continue;
    const key = queryDecode(equals < 0 ? part : part.slice(0, equals));
    const value = queryDecode(equals < 0 ? '' : part.slice(equals + 1));
    if (key === undefined || value === undefined) return undefined;
    params.set(key, value);
  }
  return params;
}

/** "+" as a space and percent-escapes as UTF-8; undefined for a broken escape or bytes that are not UTF-8. */
function queryDecode(text: string): string | undefined {
  const bytes: number[] = [];
  for (let at = 0; at < text.length; at += 1) {
    const char = text.charAt(at);
    if (char === '+') bytes.push(0x20);
    else if (char === '%') {
      const hex = text.slice(at + 1, at + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return undefined;
      bytes.push(Number.parseInt(hex, 16));
      at += 2;
    } else {
      // The URL reader has escaped everything outside ASCII already; a lone character is taken as its bytes.
      const point = text.codePointAt(at) ?? 0;
      const whole = String.fromCodePoint(point);
      bytes.push(...utf8Bytes(whole));
      at += whole.length - 1;
    }
  }
  try {
    return STRICT_UTF8.decode(new Uint8Array(bytes));
  } catch {
    return undefined;
  }
}
