/*
 * Checks how the editor's typed texts become an invoice. A set of complete but untidy fields is
 * the starting point, and each case changes only what it is about, so a result of undefined can be
 * traced to that one change. The tax is tested by itself because it never makes a draft
 * incomplete: bad text counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceLine } from './Invoice';
import { type InvoiceDraftFields, invoiceDraft, NEW_LINE, typedTaxRate } from './invoiceDraft';

const NOW = new Date(2025, 2, 5, 14, 0);

/**
 * Spaces around the names, a blank detail text and a decimal comma are there on purpose: the
 * defaults must still make a valid invoice.
 */
const fields = (change: Partial<InvoiceDraftFields> = {}): InvoiceDraftFields => ({
  business: ' Kiosk ',
  businessDetails: '  ',
  client: 'Ana',
  clientDetails: '',
  lines: [{ description: ' Tea ', quantity: '1,5', price: '2' }],
  tax: '0',
  notes: '',
  days: 7,
  ...change,
});

describe('the draft of an invoice', () => {
  it('makes an invoice from complete fields: trimmed, blank texts left out, due the chosen days later', () => {
    const made = invoiceDraft(fields({ days: 15, notes: ' Thanks ', tax: '7,5' }), 'F-2025-0001', NOW);
    expect(made?.toJson()).toEqual({
      number: 'F-2025-0001',
      issued: '2025-03-05T14:00:00.000',
      due: '2025-03-20T14:00:00.000',
      business: 'Kiosk',
      client: 'Ana',
      lines: [new InvoiceLine('Tea', 1.5, 2).toJson()],
      tax: 7.5,
      notes: 'Thanks',
      status: 'active',
    });
  });

  // `NEW_LINE` has a quantity of "1" but an empty price, so an untouched line keeps the draft
  // incomplete, even next to a finished one.
  it.each([
    ['a blank business', { business: '  ' }],
    ['a blank client', { client: '' }],
    ['a blank description', { lines: [{ ...NEW_LINE, description: ' ', price: '1' }] }],
    ['a quantity of 0', { lines: [{ description: 'Tea', quantity: '0', price: '1' }] }],
    ['a negative quantity', { lines: [{ description: 'Tea', quantity: '-1', price: '1' }] }],
    ['an empty price', { lines: [{ ...NEW_LINE, description: 'Tea' }] }],
    ['a negative price', { lines: [{ description: 'Tea', quantity: '1', price: '-0,5' }] }],
    ['a price that is no number', { lines: [{ description: 'Tea', quantity: '1', price: '1.2.3' }] }],
    ['one incomplete line of two', { lines: [{ description: 'Tea', quantity: '1', price: '1' }, NEW_LINE] }],
  ])('is incomplete with %s', (_case, change) => {
    expect(invoiceDraft(fields(change), 'F-2025-0001', NOW)).toBeUndefined();
  });

  // Quantity and price have different limits: a quantity must be above 0, while a price may be
  // exactly 0.
  it('takes a price of 0', () => {
    const lines = [{ description: 'Sample', quantity: '2', price: '0' }];
    expect(invoiceDraft(fields({ lines }), 'F-2025-0001', NOW)?.total).toBe(0);
  });

  // Rates outside the range move to the nearest end, so 150 becomes 100 and -3 becomes 0.
  it.each([
    ['18', 18],
    [' 7,5 ', 7.5],
    ['150', 100],
    ['-3', 0],
    ['', 0],
    ['abc', 0],
  ])('reads the tax %j as %d', (typed, rate) => {
    expect(typedTaxRate(typed)).toBe(rate);
  });
});
