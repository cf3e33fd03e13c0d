/*
 * Pins the batch's id format, its JSON form, its counts and its results CSV. Each case builds rows
 * directly in the state it needs, so no payment or storage takes part.
 */
import { describe, expect, it } from 'vitest';
import { BulkBatch, BulkRow, BulkRowState } from './BulkBatch';

const { pending, ready, invalid, paid, failed } = BulkRowState;

describe('BulkBatch', () => {
  it('draws ids of 10 letters from the 32 without look-alikes', () => {
    // The bytes are 0, 37, 74 and so on, wrapping at 256: the eighth, 259, is stored as 3 and
    // draws "d". Since 256 is a multiple of 32, the wrap does not change the letter.
    const id = BulkBatch.newId((count) => Uint8Array.from({ length: count }, (_, at) => at * 37));
    expect(id).toBe('afkrw38dip');
    expect(BulkBatch.newId()).toMatch(/^[a-km-np-z2-9]{10}$/);
  });

  it('keeps every field through its JSON, leaves out the absent ones and reads unknown states as pending', () => {
    // Month 11 is December. The date is built from local parts and written without a zone, so the
    // expected text holds in whichever time zone the test runs.
    const created = new Date(2026, 11, 28, 9, 30, 5, 7);
    const batch = new BulkBatch(
      'abc',
      [
        new BulkRow(2, 'ana', 10.5, 'lunch', paid, 'Ana Ruiz'),
        new BulkRow(3, 'bob', undefined, undefined, invalid, undefined, 'amount'),
      ],
      { createdAt: created },
    );
    const json = batch.toJson();
    expect(json).toEqual({
      id: 'abc',
      created_at: '2026-12-28T09:30:05.007',
      rows: [
        { line: 2, to: 'ana', amount: 10.5, note: 'lunch', state: 'paid', name: 'Ana Ruiz' },
        { line: 3, to: 'bob', amount: null, state: 'invalid', error: 'amount' },
      ],
    });
    // Going through real JSON text shows that the null amount is read as undefined and written as
    // null again.
    const back = BulkBatch.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(back.createdAt).toEqual(created);
    // Odd values are repaired, not rejected: 4.9 is cut to 4, numbers become text, and an
    // unreadable date becomes the current time.
    const odd = BulkBatch.fromJson({
      id: 7,
      created_at: 'soon',
      rows: [{ line: 4.9, to: 55, state: 'lost' }],
    });
    expect([odd.id, odd.rows[0]?.line, odd.rows[0]?.to, odd.rows[0]?.state]).toEqual(['7', 4, '55', pending]);
    expect(Number.isNaN(odd.createdAt.getTime())).toBe(false);
  });

  it('counts payable rows, the total of rows not invalid and whether it is finished', () => {
    const rows = [
      new BulkRow(1, 'a', 10, undefined, ready),
      new BulkRow(2, 'b', 5, undefined, failed),
      new BulkRow(3, 'c', 99, undefined, invalid),
      new BulkRow(4, 'd', 1.25, undefined, paid),
      new BulkRow(5, 'e', undefined, undefined, pending),
    ];
    const batch = new BulkBatch('x', rows);
    expect(batch.payable.map((row) => row.line)).toEqual([1, 2]);
    // The total is 10 + 5 + 1.25; the invalid 99 is left out and the row without an amount adds 0.
    expect([batch.total, batch.count(invalid), batch.finished]).toEqual([16.25, 1, false]);
    expect(new BulkBatch('y', [rows[2] as BulkRow, rows[3] as BulkRow]).finished).toBe(true);
    expect(new BulkBatch('z', []).finished).toBe(true);
  });

  it('writes the results with quoting, references and formulas defused', () => {
    const batch = new BulkBatch('k7', [
      new BulkRow(7, 'ana,ruiz', 10, 'say "hi"', paid, 'Ana'),
      new BulkRow(12, '=HYPERLINK("x")', undefined, '-2+3', invalid, undefined, 'amount'),
      new BulkRow(13, '@bob', 2.5, 'line\nbreak', failed, '+Bob'),
      new BulkRow(14, 'eve;=1+1;x', 4, 'one\rtwo', ready, '\t=1+1'),
    ]);
    expect(batch.resultsCsv).toBe(
      [
        'destinatario,nombre,monto,nota,estado,referencia',
        '"ana,ruiz",Ana,10.00,"say ""hi""",paid,bulkk70007',
        `"'=HYPERLINK(""x"")",,,'-2+3,invalid,bulkk70012`,
        `'@bob,'+Bob,2.50,"line\nbreak",failed,bulkk70013`,
        `"eve;'=1+1;x",'\t=1+1,4.00,"one\rtwo",ready,bulkk70014`,
      ].join('\n'),
    );
  });
});
