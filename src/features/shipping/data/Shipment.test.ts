/*
 * Checks how the package records read backend JSON whose key names and value types vary. Table
 * cases pin down which spelling wins and what a blank, null or unreadable value becomes, first for
 * one shipment, then for a page, its photos and its services. A property test at the end feeds
 * arbitrary JSON through the same readers, which must return a record instead of throwing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PackagePhoto, PackageServices, packageAssetUrl, Shipment, ShipmentsResult } from './Shipment';

describe('Shipment.fromJson', () => {
  // The weight rows show two different outcomes: 'heavy' is present but not numeric, so it becomes
  // 0, while null counts as missing and stays undefined. Text fields go through their keys in
  // order until one holds non-blank text, which comes back trimmed, and a number such as uid 7 is
  // read as '7'.
  it.each<[string, Record<string, unknown>, keyof Shipment, unknown]>([
    [
      'a blank tracking number gives way to "tracking"',
      { trackingNumber: ' ', tracking: ' 1Z9 ' },
      'trackingNumber',
      '1Z9',
    ],
    ['"tracking_number" last', { tracking_number: 'T3' }, 'trackingNumber', 'T3'],
    ['the id from "uid"', { id: '', shipmentId: null, uid: 7 }, 'id', '7'],
    ['the status from "state"', { state: 'received' }, 'status', 'received'],
    ['the carrier from "courier"', { carrier: '  ', courier: 'UPS' }, 'carrier', 'UPS'],
    ['the description from "notes"', { notes: 'Books' }, 'description', 'Books'],
    ['the destination from "destinationCountry"', { destinationCountry: 'Cuba' }, 'destination', 'Cuba'],
    [
      'nothing when every key is blank',
      { description: ' ', name: '', title: null },
      'description',
      undefined,
    ],
    ['the weight as text', { weight_lbs: '2.5' }, 'weightLbs', 2.5],
    ['an unreadable weight as 0', { weightLbs: 'heavy' }, 'weightLbs', 0],
    ['no weight when missing', { weight_lbs: null }, 'weightLbs', undefined],
  ])('%s', (_case, json, field, value) => {
    expect(Shipment.fromJson(json)[field]).toEqual(value);
  });

  // The bare 3 is no object and is left out, so three elements give two entries, still in their
  // order. The second has no "status" or "code", so its label serves as the status.
  it('reads the dates, the status report in order and the services', () => {
    const shipment = Shipment.fromJson({
      created_at: '2026-03-01T10:00:00Z',
      statusReport: [
        { code: 'received', description: 'In', timestamp: '2026-03-02T10:00:00Z' },
        3,
        { label: 'x' },
      ],
      services: { inspection: { fee: '5', declared_value: null } },
    });
    expect(shipment.createdAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(shipment.statusReport.map((entry) => [entry.status, entry.at?.toISOString()])).toEqual([
      ['received', '2026-03-02T10:00:00.000Z'],
      ['x', undefined],
    ]);
    // A requested service without a status counts as 'requested'. A null declared value stays
    // undefined, so it can be told apart from a declared 0.
    expect(shipment.services?.inspection).toMatchObject({
      status: 'requested',
      fee: 5,
      declaredValue: undefined,
    });
    expect(Shipment.fromJson({}).services).toBeUndefined();
  });
});

describe('ShipmentsResult.fromJson', () => {
  // The total falls back to the number of shipments read, not of raw elements: [{}, 5] gives 1.
  // Null "packages" gives way to "shipments", but the text 'none' is present, so it is used and
  // read as an empty list.
  it.each<[unknown, number, number]>([
    [{ success: true, packages: [{}, 5] }, 1, 1],
    [{ success: true, packages: [{}, 5], total: '37' }, 1, 37],
    [{ success: true, packages: null, shipments: [{}, {}] }, 2, 2],
    [{ success: true, packages: 'none' }, 0, 0],
  ])('%j gives %i shipments of %i', (json, count, total) => {
    const result = ShipmentsResult.fromJson(json);
    expect([result.success, result.shipments.length, result.total]).toEqual([true, count, total]);
  });

  // Only the boolean true counts as success; with 'yes' the package in the answer is not read at
  // all.
  it('fails with the message unless "success" is true', () => {
    const result = ShipmentsResult.fromJson({ success: 'yes', packages: [{}], message: 'No' });
    expect([result.success, result.shipments.length, result.total, result.message]).toEqual([
      false,
      0,
      0,
      'No',
    ]);
  });
});

describe('PackagePhoto', () => {
  // The alias is chosen by presence, before trimming: ' ' is present, so 'a.jpg' is never looked
  // at and the photo is dropped. Of the four elements only the second leaves a usable address.
  it('skips a blank "url" without trying "path", and takes "path" when "url" is missing', () => {
    const photos = PackagePhoto.listFrom([
      { url: ' ', path: 'a.jpg' },
      { path: ' uploads/p.jpg ' },
      'x',
      { url: null },
    ]);
    expect(photos.map((photo) => photo.url)).toEqual(['uploads/p.jpg']);
    expect(photos[0]?.resolve('https://api.example.test/api/')).toBe(
      'https://api.example.test/uploads/p.jpg',
    );
  });

  it.each<[string, string | undefined, string]>([
    ['/p.jpg', 'https://h.test/api', 'https://h.test/p.jpg'],
    ['p.jpg', ' https://h.test/api// ', 'https://h.test/p.jpg'],
    ['p.jpg', 'https://h.test/base/', 'https://h.test/base/p.jpg'],
    ['/p.jpg', '', '/p.jpg'],
    ['p.jpg', undefined, 'p.jpg'],
    ['https://cdn.test/p.jpg', 'https://h.test/api', 'https://cdn.test/p.jpg'],
    ['http://cdn.test/p.jpg', 'https://h.test/api', 'http://cdn.test/p.jpg'],
  ])('packageAssetUrl(%j, %j) is %j', (path, base, url) => {
    expect(packageAssetUrl(path, base)).toBe(url);
  });
});

describe('PackageServices.fromJson', () => {
  it('of an empty object offers nothing and holds no requested service', () => {
    const services = PackageServices.fromJson({});
    expect(services.offer).toMatchObject({
      inspectionAvailable: false,
      insuranceAvailable: false,
      returnAvailable: false,
      inspectionFee: 0,
      returnFee: 0,
    });
    expect([services.inspection, services.insurance, services.returnToStore]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Availability needs the boolean true, so the text 'true' leaves insurance unavailable, while
  // amounts also accept numeric text: '3' gives 3. The key "return" fills `returnToStore`, both in
  // the offer and among the requested services.
  it('reads the offer and the requested services', () => {
    const services = PackageServices.fromJson({
      offer: {
        inspection: { available: true, fee: 5 },
        insurance: { available: 'true', percent: '3', minimum: 2.5, max_declared: 2000 },
        return: { available: true, fee: '12.50' },
      },
      return: { status: 'done', label_url: 'https://l.test/1', declared_value: '40', photos: [{ url: 'a' }] },
    });
    expect(services.offer).toMatchObject({
      inspectionAvailable: true,
      inspectionFee: 5,
      insuranceAvailable: false,
      insurancePercent: 3,
      insuranceMinimum: 2.5,
      insuranceMaxDeclared: 2000,
      returnFee: 12.5,
    });
    expect(services.returnToStore).toMatchObject({
      status: 'done',
      labelUrl: 'https://l.test/1',
      declaredValue: 40,
    });
    expect(services.returnToStore?.photos.map((photo) => photo.url)).toEqual(['a']);
  });
});

describe('the package records', () => {
  it('never throw on any JSON', () => {
    const anything = fc.jsonValue();
    // Random JSON would seldom contain the keys the readers look for, so these records have the
    // expected names with arbitrary values beneath them, which takes the readers into the nested
    // lists and services.
    const shipment = fc.record({
      trackingNumber: anything,
      weight_lbs: anything,
      createdAt: anything,
      photos: fc.oneof(anything, fc.array(fc.record({ url: anything, path: anything }))),
      status_report: fc.oneof(anything, fc.array(fc.record({ status: anything, date: anything }))),
      services: fc.oneof(anything, fc.record({ offer: anything, inspection: anything, return: anything })),
    });
    // Nothing is asserted about the results: the callback returns nothing, so the property fails
    // only when a reader or `resolve` throws.
    fc.assert(
      fc.property(
        fc.oneof(
          anything,
          fc.record({ success: fc.constant(true), packages: fc.array(shipment), total: anything }),
        ),
        (value) => {
          ShipmentsResult.fromJson(value);
          Shipment.fromJson(value).photos.map((photo) => photo.resolve('https://h.test/api'));
        },
      ),
    );
  });
});
