/*
 * Pins down how parseBulkCsv turns CSV text into payment rows: the choice of separator, the
 * reading and judging of amounts, skipped lines, quoting and the row limit. Cases that care about
 * a whole row go through read, which flattens it to a tuple so that line number, state and error
 * are compared together.
 */
import { describe, expect, it } from 'vitest';
import { BulkRowState } from './BulkBatch';
import { parseBulkCsv } from './parseBulkCsv';

/** Each row as [line, to, amount, note, state, error]. */
const read = (text: string) =>
  parseBulkCsv(text).map((row) => [row.line, row.to, row.amount, row.note, row.state, row.error]);

const amountOf = (text: string) => parseBulkCsv(text)[0]?.amount;

describe('parseBulkCsv', () => {
  // In the last case the bob row has to come first: with no row read yet, "25Usd" would be skipped
  // as a title line, and the amount would be undefined for lack of a row. In the tie the first
  // cell is "ana;x".
  it.each([
    ['more ";" pieces: ";" with a decimal comma', 'ana;10,50;lunch', 10.5],
    ['more "," pieces: ","', 'ana,10.50,lunch', 10.5],
    ['a tie reads ","', 'ana;x,10.50', 10.5],
    ['";" with thousands dots', 'ana;1.234,56;x', 1234.56],
    ['"," with a quoted thousands comma', 'ana,"1,000.00"', 1000],
    ['currency marks and blanks', 'ana,$ 25 USD', 25],
    ['"Usd" is not a currency mark', 'bob,1\nana,25Usd', undefined],
  ])('reads the amount with %s', (_case, text, amount) => {
    expect(parseBulkCsv(text).at(-1)?.amount).toBe(amount);
  });

  it.each([
    ['"." next to ";"', 'ana;12.50;x\nbob;1.000;y\ncid;1.5;z'],
    ['"," next to ","', 'ana,"12,50",x\nbob,"1,000",y\ncid,"1,5",z'],
  ])('takes a %s only as a thousands mark, so 12.50 pays nothing rather than 1250', (_case, text) => {
    expect(read(text)).toEqual([
      [1, 'ana', undefined, 'x', BulkRowState.invalid, 'amount'],
      [2, 'bob', 1000, 'y', BulkRowState.pending, undefined],
      [3, 'cid', undefined, 'z', BulkRowState.invalid, 'amount'],
    ]);
  });

  it('skips the title line, blanks and comments but counts them, and lets a comment choose ";"', () => {
    const text = '# pagos;diciembre;2026\r\ndestinatario;monto;nota\r\n\r\n@Ana;10;dec\rbob;letters;x';
    expect(read(text)).toEqual([
      [4, 'Ana', 10, 'dec', BulkRowState.pending, undefined],
      [5, 'bob', undefined, 'x', BulkRowState.invalid, 'amount'],
    ]);
  });

  it.each([
    ['1.10', 1.1, undefined],
    ['0.29', 0.29, undefined],
    ['4.35', 4.35, undefined],
    ['12.345', 12.345, 'amount'],
    ['1.005', 1.005, 'amount'],
    ['0', 0, 'amount'],
    ['-5', -5, 'amount'],
    ['', undefined, 'amount'],
  ])('judges %s by its decimals on the value', (cell, amount, error) => {
    const [row] = parseBulkCsv(`ana,${cell}`);
    expect([row?.amount, row?.error]).toEqual([amount, error]);
  });

  it('marks an empty recipient and keeps notes with their separators', () => {
    // An unquoted thousands comma splits the cell: "1,250.00" pays 1 and leaves "250.00" as the
    // note.
    expect(read(',5\nana,1,250.00\nbob,2,"a, b"\ncid,3,one,two\ndee,4,"say ""hi"""')).toEqual([
      [1, '', 5, undefined, BulkRowState.invalid, 'to'],
      [2, 'ana', 1, '250.00', BulkRowState.pending, undefined],
      [3, 'bob', 2, 'a, b', BulkRowState.pending, undefined],
      [4, 'cid', 3, 'one, two', BulkRowState.pending, undefined],
      [5, 'dee', 4, 'say "hi"', BulkRowState.pending, undefined],
    ]);
    expect(parseBulkCsv('ana;1;one;two')[0]?.note).toBe('one; two');
  });

  it.each([
    [200, 200],
    [250, 201],
  ])('reads %i data rows as %i rows', (count, rows) => {
    // The title does not count as a data row; with 250 of them the parser stops after row 201, one
    // past the limit.
    const text = ['to,amount', ...Array.from({ length: count }, (_, at) => `u${at},1`)].join('\n');
    expect(parseBulkCsv(text)).toHaveLength(rows);
  });

  it('reads nothing from blanks and comments', () => {
    expect(parseBulkCsv('\n  \n# nothing here\n')).toEqual([]);
    expect(amountOf('ana,7')).toBe(7);
  });
});
