/*
 * Checks which texts `csvText` prefixes with an apostrophe, which it quotes, and how both combine.
 */
import { describe, expect, it } from 'vitest';
import { csvText } from './csv';

describe('csvText', () => {
  // In the row `a;"=1+1";b` the apostrophe goes in after the ";" first, then the quotes are
  // doubled, so the apostrophe itself stays single.
  it.each([
    ['PLAIN', 'PLAIN'],
    ['ACME, INC', '"ACME, INC"'],
    ['ACME; INC', '"ACME; INC"'],
    ['THE "BEST" SHOP', '"THE ""BEST"" SHOP"'],
    ['TWO\nLINES', '"TWO\nLINES"'],
    ['TWO\rLINES', '"TWO\rLINES"'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1 SHOP', "'+1 SHOP"],
    ['-5 DEAL', "'-5 DEAL"],
    ['@CMD', "'@CMD"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=1+1', `"'\r'=1+1"`],
    ['=A1,B1', `"'=A1,B1"`],
    ['Shop;=1+1', `"Shop;'=1+1"`],
    ['a;=1+1;b', `"a;'=1+1;b"`],
    ['a;"=1+1";b', `"a;'""=1+1"";b"`],
    ['a\n@SUM(A1)', `"a\n'@SUM(A1)"`],
    ['a\r\n-1+1', `"a\r\n'-1+1"`],
    ['a;b', '"a;b"'],
    ['a-b=c', 'a-b=c'],
  ])('writes the text %j as %j', (text, cell) => {
    expect(csvText(text)).toBe(cell);
  });
});
