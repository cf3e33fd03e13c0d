/*
 * Checks the title and subtitle a package gets in a list, and the offset from which the next page
 * is read. The cases start from raw JSON and pass through fromJson, so they cover the parsing
 * together with the texts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { loadEveryText } from '#/test/everyText';
import { Shipment, ShipmentsResult } from './Shipment';
import { shipmentSubtitle, shipmentsPage, shipmentTitle } from './shipmentRow';

const strings = englishStrings();

beforeAll(loadEveryText);

describe('a shipment row', () => {
  // The title falls from description to tracking number to id. With no id either, an empty text
  // fills the placeholder, which leaves the blank at the end of "Package ".
  it.each([
    ['its description', { id: 'p1', description: 'Shoes', trackingNumber: '1Z9' }, 'Shoes'],
    ['its tracking number', { id: 'p1', trackingNumber: '1Z9' }, '1Z9'],
    ['its id', { id: 'p1' }, 'Package p1'],
    ['nothing', {}, 'Package '],
  ])('is titled by %s', (_case, json, expected) => {
    expect(shipmentTitle(Shipment.fromJson(json), strings)).toBe(expected);
  });

  // The dash replaces the joined parts when none is left, and markers still follow it after two
  // blanks.
  it.each([
    ['nothing', {}, '—'],
    [
      'its date, carrier, destination and status',
      { createdAt: '2026-03-05T12:00:00', carrier: 'UPS', destination: 'Suriname', status: 'received' },
      '5 Mar 2026 · UPS · Suriname · Received',
    ],
    [
      'two photos and an inspection',
      { carrier: 'UPS', photos: [{ url: 'a.jpg' }, { url: 'b.jpg' }], services: { inspection: {} } },
      'UPS  📷 2 🔍',
    ],
    [
      'every marker',
      { photos: [{ url: 'a.jpg' }], services: { inspection: {}, insurance: {}, return: {} } },
      '—  📷 1 🔍 \u{1F6E1}\u{FE0F} \u21A9\u{FE0F}',
    ],
  ])('with %s has the subtitle %j', (_case, json, expected) => {
    expect(shipmentSubtitle(Shipment.fromJson(json), strings)).toBe(expected);
  });

  const rows = (count: number) => Array.from({ length: count }, (_, at) => ({ id: `p${at}` }));
  // The next offset is the old one plus the rows read: 0 + 20 is below 45 and gives 20, while 40 +
  // 5 reaches 45 and ends the list. An empty page ends it too, since the same offset would
  // otherwise be asked for again.
  it.each([
    ['a first page of 45', 0, { packages: rows(20), total: 45 }, 20],
    ['the last page of 45', 40, { packages: rows(5), total: '45' }, undefined],
    ['a page without a total', 0, { packages: rows(20) }, undefined],
    ['an empty page under a larger total', 20, { packages: [], total: 45 }, undefined],
  ])('after %s asks next from %s', (_case, offset, json, next) => {
    const page = shipmentsPage(ShipmentsResult.fromJson({ success: true, ...json }), offset);
    expect(page.next).toBe(next);
  });
});
