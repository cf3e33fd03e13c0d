/*
 * Checks how the answers around revealing a card's details are read: the request for a one-time
 * code, the details or refusal that follow, and whether those details belong to the card that was
 * asked for.
 */
import { describe, expect, it } from 'vitest';
import { CardDetails2faRequest, CardDetailsResult } from './CardDetailsResult';

describe('CardDetails2faRequest.fromJson', () => {
  // Success must be the JSON value true. The text "true" counts as a failure, so a loosely typed
  // answer is never taken for consent.
  it.each<[string, unknown, CardDetails2faRequest]>([
    [
      'a sent code',
      { success: true, message: 'Code sent', requiresTwoFactor: true },
      new CardDetails2faRequest(true, 'Code sent'),
    ],
    ['success as a text', { success: 'true' }, new CardDetails2faRequest(false, undefined)],
    ['a refusal', { success: false, message: 'Try later' }, new CardDetails2faRequest(false, 'Try later')],
  ])('reads %s', (_name, body, expected) => {
    expect(CardDetails2faRequest.fromJson(body)).toEqual(expected);
  });
});

describe('CardDetailsResult', () => {
  it('reads the revealed details', () => {
    // The security code arrives as the number 381 and is expected as the text "381", since the
    // fields hold text.
    expect(
      CardDetailsResult.fromJson({
        success: true,
        fullCardNumber: '4532771209344821',
        expiryDate: '08/28',
        securityCode: 381,
        cardId: 'vc-1',
      }),
    ).toEqual(new CardDetailsResult(true, '4532771209344821', '08/28', '381', 'vc-1', undefined, undefined));
  });

  it('reads a refusal with its code', () => {
    expect(
      CardDetailsResult.fromJson({ success: false, code: 'CARD_DETAILS_MISMATCH', message: 'x' }),
    ).toMatchObject({
      success: false,
      code: 'CARD_DETAILS_MISMATCH',
      message: 'x',
    });
  });

  // A missing or empty id is accepted as the asked card's. An id that is present must match
  // exactly, so "VC-1" does not belong to "vc-1".
  it.each<[string | null | undefined, string, boolean]>([
    [undefined, 'vc-1', true],
    ['', 'vc-1', true],
    ['vc-1', 'vc-1', true],
    ['vc-2', 'vc-1', false],
    ['VC-1', 'vc-1', false],
  ])('with the card id %j belongs to %j: %s', (cardId, asked, belongs) => {
    expect(CardDetailsResult.fromJson({ success: true, cardId }).belongsTo(asked)).toBe(belongs);
  });
});
