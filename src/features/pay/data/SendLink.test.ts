/*
 * Checks how send-link JSON becomes `SendLink` and `SendLinkPreview` records, with fixed samples
 * for the field mapping and random JSON for odd shapes. A missing or unreadable field is not an
 * error: it falls back to a default or to undefined, so a parsed record does not tell an absent id
 * from 0.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SendLink } from './SendLink';
import { SendLinkPreview } from './SendLinkPreview';

describe('SendLink', () => {
  it('reads every field from its snake_case key and drops what it does not keep', () => {
    // The id and amount arrive as strings and come out as the numbers 41 and 12.5. `toEqual` fails
    // on extra properties that hold a value, so the comparison also proves that `code` and `note`
    // are not kept.
    expect(
      SendLink.fromJson({
        id: '41',
        url: ' https://corvan.test/s/Ab3dE6g8 ',
        code: 'Ab3dE6g8',
        amount: '12.5',
        status: 'claimed',
        recipient_name: ' Ana ',
        note: 'Lunch',
        expires_at: '2026-12-08T10:00:00Z',
        claimed_at: '2026-12-02T10:00:00Z',
        created_at: '2026-12-01T10:00:00Z',
      }),
    ).toEqual(
      new SendLink(
        41,
        'https://corvan.test/s/Ab3dE6g8',
        12.5,
        'claimed',
        'Ana',
        new Date('2026-12-08T10:00:00Z'),
        new Date('2026-12-02T10:00:00Z'),
        new Date('2026-12-01T10:00:00Z'),
      ),
    );
  });

  it('gives an active link with defaults for an empty object, and no name for blanks', () => {
    expect(SendLink.fromJson({ recipient_name: '   ', created_at: 'yesterday' })).toEqual(
      new SendLink(0, '', 0, 'active', undefined, undefined, undefined, undefined),
    );
  });

  it('reads no camelCase forms', () => {
    const link = SendLink.fromJson({ recipientName: 'Ana', createdAt: '2026-12-01T10:00:00Z' });
    expect(link.recipientName).toBeUndefined();
    expect(link.createdAt).toBeUndefined();
  });

  it('never throws on any JSON', () => {
    // A fast-check property passes when it returns undefined, so `void` hides the parsed record
    // and leaves throwing as the way to fail.
    fc.assert(fc.property(fc.jsonValue(), (json) => void SendLink.fromJson(json)));
  });
});

describe('SendLinkPreview', () => {
  it('reads the code, amount, sender, status and note', () => {
    expect(
      SendLinkPreview.fromJson({
        code: 'Ab3dE6g8',
        amount: 25,
        sender_name: 'Dana Whitlow',
        status: 'expired',
        note: ' For the bus ',
        expires_at: '2026-12-08T10:00:00Z',
      }),
    ).toEqual(new SendLinkPreview('Ab3dE6g8', 25, 'Dana Whitlow', 'expired', 'For the bus'));
  });

  it('has an empty sender name, no note and the active status when they are missing', () => {
    // An array is valid JSON but has no named fields, so it reads like an empty object.
    expect(SendLinkPreview.fromJson([])).toEqual(new SendLinkPreview('', 0, '', 'active', undefined));
  });

  it('never throws on any JSON', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => void SendLinkPreview.fromJson(json)));
  });
});
