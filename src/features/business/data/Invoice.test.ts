/*
 * Checks the amounts an invoice derives and the JSON form it is stored in. The amount tables hold
 * cases where binary fractions or half cents make the order of rounding visible. The round-trip
 * tests push `toJson` through real JSON text and back through `fromJson`, and compare both the
 * invoice and the order of its keys. The last two tables change one key of a valid stored invoice
 * at a time, to show which odd values are converted or given a default and which make the whole
 * invoice unreadable.
 */
import { describe, expect, it } from 'vitest';
import { Invoice, InvoiceLine } from './Invoice';

/**
 * Built from local parts (month 2 is March), so the zoneless text expected below is the same in
 * every time zone. The 120 milliseconds show that the stored form keeps all three digits.
 */
const ISSUED = new Date(2025, 2, 5, 14, 5, 9, 120);
const DUE = new Date(2025, 2, 12, 14, 5, 9, 120);

function invoice(lines: [number, number][], taxRate = 0): Invoice {
  return new Invoice({
    number: 'F-2025-0007',
    issued: ISSUED,
    due: DUE,
    business: 'Kiosk',
    client: 'Ana',
    lines: lines.map(([q, p], i) => new InvoiceLine(`line ${i}`, q, p)),
    taxRate,
    status: 'active',
  });
}

describe('the amounts of an invoice', () => {
  // 1 × 1.005 is held in binary as slightly less than 1.005, so plain rounding of
  // 100.49999999999999 cents would give 1.00 instead of 1.01.
  it.each([
    // quantity, price, line amount
    [2, 10, 20],
    [3, 0.333, 1],
    [1, 1.005, 1.01],
    [0.5, 0.01, 0.01],
    [1.5, 0.99, 1.49],
  ])('a line of %d × %d is %d', (quantity, price, amount) => {
    expect(new InvoiceLine('x', quantity, price).amount).toBe(amount);
  });

  // Lines are rounded before they are summed: 20 + 1.00 (from 0.999) is 21, and 7 % of that is
  // 1.47. The pair 10.1 and 20.2 adds up to 30.299999999999997 unless the sum is rounded again.
  it.each([
    // lines, rate, subtotal, tax, total
    [
      [
        [2, 10],
        [3, 0.333],
      ],
      7,
      21,
      1.47,
      22.47,
    ],
    [
      [
        [2, 10],
        [3, 0.333],
      ],
      0,
      21,
      0,
      21,
    ],
    [[[1, 0.5]], 1, 0.5, 0.01, 0.51],
    [
      [
        [1, 10.1],
        [1, 20.2],
      ],
      0,
      30.3,
      0,
      30.3,
    ],
    [[[1, 2.5]], 18, 2.5, 0.45, 2.95],
    [[[1, 100]], 100, 100, 100, 200],
  ] as [[number, number][], number, number, number, number][])(
    'lines %j at %d %% give %d + %d = %d',
    (lines, rate, subtotal, tax, total) => {
      const made = invoice(lines, rate);
      expect([made.subtotal, made.tax, made.total]).toEqual([subtotal, tax, total]);
    },
  );
});

describe('the stored form of an invoice', () => {
  it('writes the keys in order, leaves absent ones out and reads back the same values', () => {
    const made = invoice([[2, 10]], 7);
    const json = made.toJson();
    // Key order needs its own check, because `toEqual` on two objects ignores it.
    expect(Object.keys(json)).toEqual([
      'number',
      'issued',
      'due',
      'business',
      'client',
      'lines',
      'tax',
      'status',
    ]);
    expect(json.issued).toBe('2025-03-05T14:05:09.120');
    const read = Invoice.fromJson(JSON.parse(JSON.stringify(json)));
    expect(read).toEqual(made);
    expect(read?.toJson()).toEqual(json);
  });

  it('keeps every optional value through a round trip, in the order of the record', () => {
    const made = new Invoice({
      ...invoice([[1.5, 3]]),
      businessDetails: 'Main St 1',
      clientDetails: 'Ana St 2',
      notes: 'Thanks',
      linkId: 12,
      linkUrl: 'https://pay.test/l/ab',
    });
    const json = made.toJson();
    expect(Object.keys(json)).toEqual([
      'number',
      'issued',
      'due',
      'business',
      'business_details',
      'client',
      'client_details',
      'lines',
      'tax',
      'notes',
      'link_id',
      'link_url',
      'status',
    ]);
    expect(Invoice.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(made);
  });

  it('gives a copy with the link and everything else equal', () => {
    const made = invoice([[1, 5]]);
    const linked = made.withLink(4, 'https://pay.test/l/x');
    expect(linked.toJson()).toEqual({ ...made.toJson(), link_id: 4, link_url: 'https://pay.test/l/x' });
    expect(made.linkId).toBeUndefined();
  });

  // Base for the tables below: each case is spread over it, and a key set to undefined counts as
  // absent.
  const stored = invoice([[1, 5]]).toJson();

  // A missing tax reads as 0 and a missing status as "active". The link id 12.7 becomes 12 in the
  // constructor, which truncates it.
  it.each([
    [
      'numbers as text',
      { number: 7, business: true, client: 3 },
      { number: '7', business: 'true', client: '3' },
    ],
    ['no tax and no status', { tax: undefined, status: undefined }, { taxRate: 0, status: 'active' }],
    ['a link id with decimals', { link_id: 12.7 }, { linkId: 12 }],
    [
      'a description that is a number',
      { lines: [{ d: 5, q: 1, p: 2 }] },
      { lines: [new InvoiceLine('5', 1, 2)] },
    ],
  ])('reads %s', (_case, change, expected) => {
    expect(Invoice.fromJson({ ...stored, ...change })).toMatchObject(expected);
  });

  // One bad value is enough: a single unreadable line or a mistyped optional value rejects the
  // whole invoice, not just that part.
  it.each([
    ['no number', { number: undefined }],
    ['no client', { client: null }],
    ['an issue date that is no ISO text', { issued: 'yesterday' }],
    ['no due date', { due: undefined }],
    ['lines that are no list', { lines: {} }],
    ['a line that is no object', { lines: ['x'] }],
    ['a quantity that is text', { lines: [{ d: 'x', q: '1', p: 2 }] }],
    ['a price that is missing', { lines: [{ d: 'x', q: 1 }] }],
    ['a rate that is text', { tax: '7' }],
    ['a link id that is text', { link_id: '12' }],
    ['notes that are a number', { notes: 5 }],
  ])('cannot read an invoice with %s', (_case, change) => {
    expect(Invoice.fromJson({ ...stored, ...change })).toBeUndefined();
  });
});
