/*
 * Checks how a favourite payee's initials are derived and how it is turned into JSON text and
 * back.
 */
import { describe, expect, it } from 'vitest';
import { PayFavorite } from './PayFavorite';

describe('PayFavorite', () => {
  // Only the first two words count, and the handle is used when the name has no word.
  it.each([
    ['Green corner bakery', 'corner', 'GC'],
    ['  bakery  ', 'corner', 'B'],
    ['', 'tomato42', 'T'],
    ['', '', '?'],
    ['émile zola', 'ez', 'ÉZ'],
  ])('takes the initials of %j (handle %j) as %s', (name, handle, initials) => {
    expect(new PayFavorite(handle, name).initials).toBe(initials);
  });

  // A numeric handle is taken as text, and a missing name falls back to it; a blank handle makes
  // the whole text undecodable.
  it.each([
    ['{"u":"  ","n":"Ana"}', undefined],
    ['["ana"]', undefined],
    ['not json', undefined],
    ['{"u":42}', new PayFavorite('42', '42')],
    ['{"u":" ana ","n":" Ana Ruiz "}', new PayFavorite('ana', 'Ana Ruiz')],
  ])('decodes %s', (text, favorite) => {
    expect(PayFavorite.decode(text)).toEqual(favorite);
  });

  it('encodes the handle, then the name', () => {
    expect(new PayFavorite('ana', 'Ana Ruiz').encode()).toBe('{"u":"ana","n":"Ana Ruiz"}');
  });
});
