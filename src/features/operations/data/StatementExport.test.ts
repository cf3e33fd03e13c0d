/*
 * Checks statements from their text to the shared file: the CSV lines, the document id and the
 * totals come from plain functions, the PDF is examined both as a document definition and as
 * finished bytes, and the share flow runs last. The operations come from one factory with working
 * defaults, so a test names just the fields it varies. StatementExport reaches files and the share
 * sheet through the current platform, so its tests install an in-memory one before each run.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { utf8Text } from '#/core/bytes';
import { englishStrings } from '#/core/i18n/AppStrings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { OperationTransaction } from './OperationTransaction';
import { StatementExport } from './StatementExport';
import { documentId, statementCsv, statementTotals } from './statementContent';
import { statementDocument, statementPdf } from './statementPdf';

const strings = englishStrings();

function op(fields: Record<string, unknown> = {}): OperationTransaction {
  // The overrides are spread last, so a field passed as undefined replaces its default: `datetime:
  // undefined` gives an operation without a date.
  return OperationTransaction.fromJson({
    id: 'tx-1',
    operation: 'CARD_PURCHASE',
    merchant_name: 'KIOSK 12',
    bill_amount: 12.5,
    bill_currency: 'USD',
    datetime: '2025-03-05T09:07:00Z',
    ...fields,
  });
}

/**
 * Resolved against this module rather than the working directory, and read while the module loads,
 * so a missing font stops the whole suite instead of failing one test.
 */
const font = (name: string) => new Uint8Array(readFileSync(new URL(`./fonts/${name}`, import.meta.url)));
const FONTS = {
  regular: font('Inter-Regular.ttf'),
  semibold: font('Inter-SemiBold.ttf'),
  bold: font('Inter-Bold.ttf'),
};

describe('the CSV statement', () => {
  // A cell that begins with =, @ or a tab gets an apostrophe in front, so a spreadsheet takes it
  // as text. In "Shop;=1+1" the apostrophe follows the semicolon, because a spreadsheet that
  // separates cells by semicolons would start a new cell there. Quotes are doubled, a carriage
  // return makes the cell quoted, and the negative amount stays a bare number.
  it.each([
    [{ merchant_name: 'Shop;=1+1' }, `"Shop;'=1+1",Purchases,CARD_PURCHASE,Completed,12.50,USD`],
    [{ merchant_name: 'THE "BEST" SHOP' }, '"THE ""BEST"" SHOP",Purchases,CARD_PURCHASE,Completed,12.50,USD'],
    [{ merchant_name: 'TWO\rLINES' }, '"TWO\rLINES",Purchases,CARD_PURCHASE,Completed,12.50,USD'],
    [{ operation: '\t=1+1' }, "KIOSK 12,Purchases,'\t=1+1,Completed,12.50,USD"],
    [{ bill_currency: '@USD', bill_amount: -3 }, "KIOSK 12,Purchases,CARD_PURCHASE,Completed,-3.00,'@USD"],
  ])('writes %j as cells a spreadsheet shows as written', (fields, cells) => {
    // Index 1 is the first line after the header. Splitting at "\n" is enough because none of the
    // cases contains one; the "\r" case stays in one piece.
    const [, line] = statementCsv(strings, [op(fields)]).split('\n');
    expect(line).toBe(`05/03/2025,09:07,${cells}`);
  });

  it('writes the header and one line per operation, each ended by a line break', () => {
    // The first operation shows that the billed amount wins over `amount` and is written without a
    // thousands separator. The second has no date, which leaves two empty cells so that the later
    // columns keep their place. The third has its merchant text replaced by the funding wording,
    // while the currency keeps its lower case.
    const csv = statementCsv(strings, [
      op({ amount: 1, bill_amount: 1234.5 }),
      op({ id: 'tx-2', operation: 'CARD_DECLINED', bill_amount: -3, datetime: undefined }),
      op({ id: 'tx-3', operation: 'DEPOSIT', merchant_name: 'ADD NO MERCHANT', bill_currency: 'usdtbsc' }),
    ]);
    expect(csv).toBe(
      'Date,Time,Merchant,Category,Operation,Status,Amount,Currency\n' +
        '05/03/2025,09:07,KIOSK 12,Purchases,CARD_PURCHASE,Completed,1234.50,USD\n' +
        ',,KIOSK 12,Purchases,CARD_DECLINED,Rejected,-3.00,USD\n' +
        '05/03/2025,09:07,Funds added (Tarnholt Filial Paramaribo),Payments,DEPOSIT,Completed,12.50,usdtbsc\n',
    );
  });
});

describe('the document id', () => {
  const at = new Date('2025-03-05T12:00:00.123Z');

  // The pinned value fixes the hashed text itself: its fields, separators and number format. The
  // cases below compare ids only with each other, so they would still pass if that format changed.
  it('is the first 16 hex digits of the SHA-256 of the issue time and the operations, in four groups', async () => {
    // sha256("2025-03-05T12:00:00.123Z|tx-1;2025-03-05T09:07:00.000Z;12.50;USD;CARD_PURCHASE")
    expect(await documentId([op()], at)).toBe('F275-8773-918C-3CF1');
  });

  it.each([
    ['an id', [op({ id: 'tx-9' })]],
    ['a date', [op({ datetime: '2025-03-05T09:08:00Z' })]],
    ['an amount', [op({ bill_amount: 12.51 })]],
    ['a currency', [op({ bill_currency: 'EUR' })]],
    ['a code', [op({ operation: 'CARD_REFUND' })]],
    ['the order', [op({ id: 'b' }), op({ id: 'a' })]],
  ])('changes with %s', async (_, operations) => {
    // The base has as many operations as the case, so two operations in another order are compared
    // with the same two, and a differing count cannot be what changes the id.
    const base = operations.length === 2 ? [op({ id: 'a' }), op({ id: 'b' })] : [op()];
    expect(await documentId(operations, at)).not.toBe(await documentId(base, at));
  });

  it('changes with the issue time', async () => {
    // One millisecond is the smallest step a Date can take, so the issue time has to be hashed in
    // full.
    expect(await documentId([op()], new Date(at.getTime() + 1))).not.toBe(await documentId([op()], at));
  });
});

describe('the statement totals', () => {
  // The numbers are debits, credits and net, where net is credits minus debits. The direction
  // comes from the kind of operation, not from the sign: a debit of -20 and a deposit of 50 give
  // 20, 50 and 30. A purchase code with a "NO MERCHANT" text counts as a credit.
  it.each([
    ['debits of 20 and 5, no credits', [op({ bill_amount: 20 }), op({ bill_amount: 5 })], 25, 0, -25],
    [
      'debits sent with a minus sign',
      [op({ bill_amount: -20 }), op({ operation: 'DEPOSIT', bill_amount: 50 })],
      20,
      50,
      30,
    ],
    [
      'a declined charge and a funding',
      [
        op({ operation: 'CARD_DECLINED', bill_amount: 99 }),
        op({ merchant_name: 'X NO MERCHANT', bill_amount: 10 }),
      ],
      0,
      10,
      10,
    ],
  ])('%s', (_, operations, debits, credits, net) => {
    expect(statementTotals(operations)).toMatchObject({ debits, credits, net });
  });

  it('counts declined operations but adds them to no amount', () => {
    // Each operation carries the default 12.50, so debits would reach 37.5 if the two refused ones
    // were added.
    const totals = statementTotals([op(), op({ operation: 'CARD_REJECTED' }), op({ operation: 'DECLINED' })]);
    expect(totals).toEqual({ count: 3, rejected: 2, debits: 12.5, credits: 0, net: -12.5 });
  });
});

describe('the PDF statement', () => {
  const heading = { last4: '4242', holder: '  Dana Whitlow ', periodLabel: 'Last 30 days' };

  it('has no header on the first page, and on every page its number of the total', async () => {
    // Built from local parts, with month 2 meaning March, so the expected "14:07" holds in
    // whatever time zone the test runs.
    const document = await statementDocument(heading, strings, [op()], new Date(2025, 2, 5, 14, 7));
    // Header and footer are functions of the page number and the page count, so they can be called
    // here without laying out a document.
    const header = document.header as (page: number, pages: number) => unknown;
    const footer = document.footer as (page: number, pages: number) => unknown;
    expect(header(1, 3)).toBeNull();
    expect(JSON.stringify(header(2, 3))).toContain('Statement · Last 30 days');
    expect(JSON.stringify(footer(2, 3))).toContain('Page 2 of 3');
    const text = JSON.stringify(document.content);
    expect(text).toContain('Dana Whitlow');
    expect(text).toContain('•••• 4242');
    expect(text).toContain('05/03/2025 · 14:07');
  });

  it('leaves out a blank holder and an empty card number', async () => {
    const document = await statementDocument(
      { last4: '', holder: '   ', periodLabel: 'All' },
      strings,
      [op()],
      new Date(),
    );
    // Searching the JSON finds a text however deeply the layout nests it. The two labels expected
    // below show that the details block is still there, so the absent ones were left out on their
    // own.
    const text = JSON.stringify(document.content);
    expect(text).not.toContain('CARDHOLDER');
    expect(text).not.toContain('••••');
    expect(text).toContain('ISSUED');
    expect(text).toContain('DOCUMENT ID');
  });

  it('shows the net tile by the sign of the totals', async () => {
    const document = await statementDocument(
      heading,
      strings,
      [op({ bill_amount: 20 }), op({ bill_amount: 5 })],
      new Date(),
    );
    // The credits are 0 and the debits 25, so the net is -25. The quotes in the search text demand
    // a string that is exactly this, with the minus before the dollar sign.
    expect(JSON.stringify(document.content)).toContain('"-$25.00"');
  });

  it('is a PDF document set in the given fonts', async () => {
    const operations = Array.from({ length: 60 }, (_, i) => op({ id: `tx-${i}` }));
    const bytes = await statementPdf(heading, strings, operations, { fonts: FONTS });
    // The signature stands in the first bytes, so a short slice is enough; the font entry can be
    // anywhere, which is why the next check decodes the whole document.
    const text = utf8Text(bytes.slice(0, 2000));
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(utf8Text(bytes)).toContain('/FontName /');
  });
});

describe('StatementExport', () => {
  let device: MemoryPlatform;

  // A new platform for each test keeps recorded requests, written files and a failure set by one
  // test out of the next.
  beforeEach(() => {
    device = createMemoryPlatform();
    setPlatform(device);
  });

  it('writes the CSV to the temporary folder and shares that file', async () => {
    await StatementExport.shareCsv(strings, [op()]);
    const [request] = device.share.fileRequests;
    expect(request).toMatchObject({
      folder: 'temporary',
      mimeType: 'text/csv',
      title: 'Statement — Brimvale Corvan +',
    });
    // The name carries the current time, so only its shape can be checked: eight digits, a hyphen
    // and four digits.
    expect(request?.path).toMatch(/^statement-\d{8}-\d{4}\.csv$/);
    // Looking the file up by the path in the share request proves that the shared file is the one
    // written. If there is none, the text is empty and the check fails.
    const written = device.binaryFiles.peek('temporary', request?.path ?? '');
    expect(utf8Text(written ?? new Uint8Array())).toContain('KIOSK 12');
  });

  it('lets a failure to share reach the caller', async () => {
    // The file is written before sharing starts, so it already exists when this error rejects the
    // call.
    device.share.failure = new Error('no sheet');
    await expect(StatementExport.shareCsv(strings, [op()])).rejects.toThrow('no sheet');
  });
});
