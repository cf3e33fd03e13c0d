/*
 * Tests the invoice PDF at three depths. The small formatters are compared with exact texts, the
 * document definition is searched for the texts it holds without building a PDF, and a few tests
 * build the real bytes with fonts read from disk. The definition tests carry most of the content
 * rules, such as when the tax row or the payment block is left out; page breaks show only in the
 * finished file and need an external tool.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Content } from 'pdfmake/interfaces';
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { Invoice, type InvoiceFields, InvoiceLine } from './Invoice';
import {
  buildInvoicePdf,
  invoiceDate,
  invoiceDocument,
  invoiceMoney,
  invoiceQuantity,
  taxLabel,
} from './invoicePdf';

const strings = englishStrings();
/**
 * The path is resolved against this test file, not the working directory, so the tests run from
 * any folder.
 */
const font = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../operations/data/fonts/${name}`, import.meta.url)));
const FONTS = {
  regular: font('Inter-Regular.ttf'),
  semibold: font('Inter-SemiBold.ttf'),
  bold: font('Inter-Bold.ttf'),
};

function invoice(change: Partial<InvoiceFields> = {}): Invoice {
  return new Invoice({
    number: 'F-2025-0007',
    issued: new Date(2025, 2, 5, 9, 30),
    due: new Date(2025, 2, 12, 9, 30),
    business: 'Kiosk Lda',
    client: 'Ana Ruiz',
    lines: [new InvoiceLine('Design work', 2, 10), new InvoiceLine('Prints', 3, 0.333)],
    taxRate: 7,
    linkId: 3,
    linkUrl: 'https://pay.test/l/abc123',
    status: 'active',
    ...change,
  });
}

/** Every text the document definition holds, in order. */
function texts(node: unknown): string[] {
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(texts);
  if (typeof node !== 'object' || node === null) return [];
  // Only keys that lead to visible text are followed. Values under other keys are skipped, so a
  // text missing from this list may still be present elsewhere in the definition.
  return Object.entries(node).flatMap(([key, value]) =>
    key === 'text' || key === 'stack' || key === 'columns' || key === 'body' || key === 'table'
      ? texts(value)
      : [],
  );
}

const documentTexts = (made: Invoice) => texts(invoiceDocument(made, strings).content as Content);

/**
 * Worked out while the file loads, because `it.runIf` needs the answer when the tests are being
 * defined. A tool that is not installed makes `execFileSync` throw, which counts as false.
 */
const hasPdftotext = (() => {
  try {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

describe('the texts of the invoice PDF', () => {
  it.each([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [1000000, '$1,000,000.00'],
    [0.1, '$0.10'],
  ])('writes %d as %s', (amount, text) => {
    expect(invoiceMoney(amount)).toBe(text);
  });

  // One minute before midnight and midnight itself must both give the local day; a conversion to
  // another zone could move either to a neighbouring date.
  it.each([
    [new Date(2025, 2, 5, 23, 59), '05/03/2025'],
    [new Date(2026, 11, 31, 0, 0), '31/12/2026'],
  ])('writes the day of %s as %s', (date, text) => {
    expect(invoiceDate(date)).toBe(text);
  });

  // Quantities are not rounded like money: 0.1 + 0.2 keeps its full binary tail.
  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [0.25, '0.25'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the quantity %d as %s', (quantity, text) => {
    expect(invoiceQuantity(quantity)).toBe(text);
  });

  it.each([
    [18, 'Tax (18.0%)'],
    [7.5, 'Tax (7.5%)'],
  ])('labels the rate %d as %s', (rate, text) => {
    expect(taxLabel(strings, rate)).toBe(text);
  });
});

describe('the invoice document', () => {
  it('holds the header, the client, the lines and the totals', () => {
    const shown = documentTexts(
      invoice({ businessDetails: 'Main St 1', clientDetails: 'Ana St 2', notes: 'Thanks' }),
    );
    expect(shown).toEqual(
      expect.arrayContaining(['Kiosk Lda', 'Main St 1', 'INVOICE', 'F-2025-0007', 'Issued: 05/03/2025']),
    );
    expect(shown).toEqual(expect.arrayContaining(['Due: 12/03/2025', 'BILL TO', 'Ana Ruiz', 'Ana St 2']));
    // The unit price 0.333 is shown as $0.33, yet its line comes to $1.00, because the amount is
    // rounded from 3 × 0.333 = 0.999 and not from the price as shown.
    expect(shown).toEqual(
      expect.arrayContaining(['Design work', '2', '$10.00', '$20.00', 'Prints', '3', '$0.33']),
    );
    expect(shown).toEqual(
      expect.arrayContaining(['$1.00', 'Subtotal', '$21.00', 'Tax (7.0%)', '$1.47', '$22.47']),
    );
    expect(shown).toEqual(
      expect.arrayContaining(['Scan to pay', 'https://pay.test/l/abc123', 'NOTES', 'Thanks']),
    );
    expect(invoiceDocument(invoice(), strings).info?.title).toBe('Invoice F-2025-0007');
  });

  it('has no tax row for a rate of 0, and no payment block without a link', () => {
    // The undefined values replace the helper's defaults, and the constructor then leaves both
    // link fields out.
    const shown = documentTexts(invoice({ taxRate: 0, linkId: undefined, linkUrl: undefined }));
    expect(shown.filter((text) => text.startsWith('Tax'))).toEqual([]);
    expect(shown).not.toContain('Scan to pay');
    expect(shown).toEqual(expect.arrayContaining(['Subtotal', '$21.00', 'Total']));
  });

  // Only the first case is a plain web address, and it lacks https. In the third, the part before
  // "@" is user information and the host is what follows it, so the address does not lead where it
  // seems to.
  it.each([
    'http://pay.test/l/abc123',
    'javascript:alert(1)',
    'https://pay.test@evil.test/l/abc123',
    'not a link',
  ])('puts no link and no code of %j on the invoice', (linkUrl) => {
    const made = invoice({ linkUrl });
    expect(documentTexts(made)).not.toContain('Scan to pay');
    // Searches the whole content as JSON, since `texts` would miss an address held only in a link
    // or code property.
    expect(JSON.stringify(invoiceDocument(made, strings).content)).not.toContain(linkUrl);
  });

  it.each([
    ['absent', {}],
    ['blank', { businessDetails: ' ', clientDetails: '', notes: '  ' }],
  ])('leaves no line for details and notes that are %s', (_case, change) => {
    const shown = documentTexts(invoice(change));
    expect(shown).not.toContain('NOTES');
    // A blank detail must leave no empty text node behind, as that could still take up a line on
    // the page.
    expect(shown.filter((text) => text.trim() === '')).toEqual([]);
  });

  it('is a PDF with its fonts and the clickable link', async () => {
    const bytes = await buildInvoicePdf(invoice(), strings, { fonts: FONTS });
    // Latin-1 maps each byte to one character, so binary parts of the PDF cannot break the text
    // search.
    const text = Buffer.from(bytes).toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text).toContain('/URI (https://pay.test/l/abc123)');
  });

  it.runIf(hasPdftotext)('runs a long invoice on over further pages, the footer on the last', async () => {
    // With 70 lines of 1 × 2 the subtotal is $140.00, the amount looked for on the last page; the
    // 7 % tax comes on top of it.
    const lines = Array.from({ length: 70 }, (_, i) => new InvoiceLine(`Item number ${i + 1}`, 1, 2));
    const bytes = await buildInvoicePdf(invoice({ lines }), strings, { fonts: FONTS });
    const file = join(mkdtempSync(join(tmpdir(), 'invoice-')), 'long.pdf');
    writeFileSync(file, bytes);
    // `pdftotext` ends each page with a form feed, so the split leaves an empty piece after the
    // last page, which the filter below removes.
    const pages = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).split('\f');
    const filled = pages.filter((page) => page.trim() !== '');
    expect(filled.length).toBeGreaterThan(1);
    // The column heading has to be repeated on each page, not only where the table starts.
    expect(filled.every((page) => page.includes('Description'))).toBe(true);
    expect(filled.at(-1)).toContain('Item number 70');
    expect(filled.at(-1)).toContain('$140.00');
    // Exactly one page may carry the footer, and the next check makes sure it is the last.
    expect(filled.filter((page) => page.includes('Made with Brimvale Corvan +'))).toHaveLength(1);
    expect(filled.at(-1)).toContain('Made with Brimvale Corvan +');
  });
});
