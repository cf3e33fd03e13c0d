/*
 * Checks how a claim code is picked out of pasted text: first by a table of links, marked codes
 * and bare codes, then by a property over random strings that holds for whatever comes back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sendLinkCodeFrom } from './sendLinkCodeFrom';

describe('sendLinkCodeFrom', () => {
  // The length borders are 5/6 and 16/17 for a bare code. After a marker a longer run is cut
  // instead of refused: 20 characters give the first 16. A marker with too short a run is passed
  // over, so "/s/abc12 then claim/Abc1234" gives "Abc1234".
  it.each<[string, string, string | undefined]>([
    ['a web link with "/s/" and 8 characters', 'https://corvan.test/s/Ab3dE6g8', 'Ab3dE6g8'],
    ['the same link with a query after the code', 'https://corvan.test/s/Ab3dE6g8?utm=wa&x=1', 'Ab3dE6g8'],
    ['a further path and a fragment after the code', 'https://corvan.test/s/Ab3dE6g8/open#top', 'Ab3dE6g8'],
    [
      '"claim/" followed by 12 characters in any text',
      'open corvan://claim/abcDEF123456 now',
      'abcDEF123456',
    ],
    ["the claim endpoint's path", '/send-links/claim/ZZ99zz11', 'ZZ99zz11'],
    ['"/s/" with 20 characters', '/s/ABCDEFGHIJ0123456789', 'ABCDEFGHIJ012345'],
    ['"/s/" with 5 characters and nothing more', 'https://corvan.test/s/abc12', undefined],
    ['a short "/s/" code and a later "claim/" code', '/s/abc12 then claim/Abc1234', 'Abc1234'],
    ['a capital "/S/"', 'https://corvan.test/S/Ab3dE6g8', undefined],
    ['"CLAIM/" in capitals', 'CLAIM/Ab3dE6g8', undefined],
    ['a bare code with blanks and line breaks around it', ' \n Ab3dE6g8xy \t\n', 'Ab3dE6g8xy'],
    ['a bare code keeps its case', 'abcdefGH', 'abcdefGH'],
    ['10 characters with a hyphen in the middle', 'Ab3dE-6g8x', undefined],
    ['6 characters alone', 'abc123', 'abc123'],
    ['16 characters alone', 'abcdefghij123456', 'abcdefghij123456'],
    ['5 characters alone', 'abc12', undefined],
    ['17 characters alone', 'abcdefghij1234567', undefined],
    ['letters outside ASCII', 'ábcdéfgh', undefined],
    ['an empty text', '', undefined],
    ['a blank text', '  \n\t ', undefined],
  ])('reads %s', (_, text, code) => {
    expect(sendLinkCodeFrom(text)).toBe(code);
  });

  it('gives only codes of 6 to 16 ASCII letters and digits, for any text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const code = sendLinkCodeFrom(text);
        // Undefined is a valid answer for any text, so only a returned code is held to the
        // pattern.
        if (code !== undefined) expect(code).toMatch(/^[A-Za-z0-9]{6,16}$/);
      }),
    );
  });
});
