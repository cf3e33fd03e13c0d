/*
 * Checks a prealert in its stored form, as a request to the server and as a record the server
 * sends back, and how a tracking answer moves its stage. Most cases start from aPrealert, a valid
 * prealert whose fields a test overrides one by one. The stage tests parse their input with
 * PackageTracking.fromJson, and the key tests with Locker.fromJson, so both rest on those readers.
 * Stored and remote records share one rule: without an id or a tracking number there is no record.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { aPrealert } from '#/test/shippingFakes';
import { Locker } from './Locker';
import { PackageTracking } from './PackageTracking';
import { lockerKey, Prealert, type PrealertStage, RemotePrealert } from './Prealert';

describe('Prealert.fromJson', () => {
  // Fills optional fields so that the round trip covers them too. Months count from 0, so the date
  // is 2 March, 08:30 local time, and its 120 milliseconds must survive storing.
  const stored = aPrealert({
    declaredValue: 40,
    remoteId: 'r1',
    checkedAt: new Date(2026, 2, 2, 8, 30, 0, 120),
  });

  it('reads back what it stores, keys in order', () => {
    const json = stored.toJson();
    // The order needs its own check, because the toEqual below would accept the same keys in any
    // order.
    expect(Object.keys(json)).toEqual([
      'id',
      'trackingNumber',
      'store',
      'description',
      'declaredValue',
      'lockerAccountNumber',
      'destination',
      'createdAt',
      'remoteId',
      'stage',
      'carrier',
      'lastEvent',
      'checkedAt',
      'archived',
    ]);
    expect(Prealert.fromJson(json)).toEqual(stored);
  });

  // Each case spoils one field of an otherwise valid stored record. A bad stage, destination,
  // value or "archived" falls back to a default and the record is kept; a bad id, tracking number
  // or creation time costs the whole record.
  it.each<[string, Record<string, unknown>, Partial<Prealert> | undefined]>([
    ['an unknown stage at waiting', { stage: 'lost' }, { stage: 'waiting' }],
    ['an unknown destination in Suriname', { destination: 'aruba' }, { destination: 'suriname' }],
    ['a text declared value as none', { declaredValue: '40' }, { declaredValue: undefined }],
    ['"archived" only for true', { archived: 'true' }, { archived: false }],
    ['nothing without an id', { id: ' ' }, undefined],
    ['nothing without a tracking number', { trackingNumber: null }, undefined],
    ['nothing without a creation time', { createdAt: 'soon' }, undefined],
  ])('reads %s', (_case, changes, expected) => {
    const read = Prealert.fromJson({ ...stored.toJson(), ...changes });
    // toMatchObject needs an object to compare with, so the rejected records are checked apart.
    if (expected === undefined) expect(read).toBeUndefined();
    else expect(read).toMatchObject(expected);
  });
});

describe('Prealert.toRequest', () => {
  // The currency appears only in the request, not among the stored keys, while local fields such
  // as the stage and "archived" are not sent.
  it('leaves out an empty description and a missing value', () => {
    expect(aPrealert().toRequest()).toEqual({
      trackingNumber: '1Z999AA10123456784',
      store: 'Amazon',
      currency: 'USD',
      destination: 'suriname',
      lockerAccountNumber: 'BVS-10015',
    });
    expect(Object.keys(aPrealert({ description: 'Shoes', declaredValue: 40 }).toRequest())).toEqual([
      'trackingNumber',
      'store',
      'description',
      'declaredValue',
      'currency',
      'destination',
      'lockerAccountNumber',
    ]);
  });
});

describe('Prealert.copyWith', () => {
  it('replaces what it is given and cannot clear a field', () => {
    // An undefined remoteId means "keep", the same as leaving it out, so 'r1' stays.
    const copy = aPrealert({ remoteId: 'r1' }).copyWith({ stage: 'inTransit', remoteId: undefined });
    expect([copy.stage, copy.remoteId, copy.store]).toEqual(['inTransit', 'r1', 'Amazon']);
  });
});

describe('Prealert.stageFromTracking', () => {
  // Goes through fromJson so that the status and checkpoints arrive as they would from a server
  // answer.
  const tracking = (status: string, checkpoints: unknown[] = []) =>
    PackageTracking.fromJson({ tracking: { status, checkpoints } });

  // Trouble outranks delivery: "Delivery failed" gives problem although it contains "deliver", and
  // a return changes even a delivered parcel. An empty status keeps the current stage, except that
  // one checkpoint moves waiting to inTransit. A parcel at the warehouse stays there when the
  // carrier reports "Delivered". A stage can also go back, as 'in_transit' on delivered shows.
  it.each<[string, PrealertStage, number, PrealertStage]>([
    ['Out_For-Delivery', 'waiting', 0, 'inTransit'],
    ['Delivered', 'inTransit', 0, 'delivered'],
    ['RETURN TO SENDER', 'delivered', 0, 'problem'],
    ['Delivery failed', 'inTransit', 0, 'problem'],
    ['expired', 'waiting', 0, 'problem'],
    ['in_transit', 'delivered', 0, 'inTransit'],
    ['', 'problem', 0, 'problem'],
    ['', 'waiting', 1, 'inTransit'],
    ['Delivered', 'atWarehouse', 1, 'atWarehouse'],
  ])('%j on %s with %i checkpoints gives %s', (status, stage, checkpoints, expected) => {
    const answer = tracking(
      status,
      Array.from({ length: checkpoints }, () => ({ message: 'm' })),
    );
    expect(aPrealert({ stage }).stageFromTracking(answer)).toBe(expected);
  });
});

describe('RemotePrealert', () => {
  // A blank "id" is present and so hides a usable "_id", which leaves no record. A numeric id
  // becomes text, the tracking number is put in upper case, and a missing status reads as empty.
  it.each<[unknown, [string, string, string] | undefined]>([
    [{ _id: 'a1', tracking: '1z9abc' }, ['a1', '1Z9ABC', '']],
    [{ id: ' ', _id: 'a1', tracking: 'x' }, undefined],
    [{ id: 5, trackingNumber: 'ab', status: 'RECEIVED' }, ['5', 'AB', 'RECEIVED']],
    [{ uid: 'u' }, undefined],
  ])('fromJson(%j)', (json, fields) => {
    const record = RemotePrealert.fromJson(json);
    expect(record === undefined ? undefined : [record.id, record.trackingNumber, record.status]).toEqual(
      fields,
    );
  });

  // The record is looked for under "prealert", then "data", then in the body itself. An empty
  // "prealert" object is not usable, so the search goes on to 'd'.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ success: true, prealert: { id: 'n', trackingNumber: 't' } }, 'n'],
    [{ success: true, prealert: {}, data: { id: 'd', trackingNumber: 't' } }, 'd'],
    [{ success: true, id: 'b', trackingNumber: 't' }, 'b'],
    [{ success: true }, undefined],
  ])('fromBody(%j)', (body, id) => {
    expect(RemotePrealert.fromBody(body)?.id).toBe(id);
  });

  // A null "prealerts" counts as absent, so "data" is the list and "items" is not added to it. Of
  // its three entries, 'b' has no tracking number and 4 is no object, which leaves 'a'.
  it('reads a list from the first present key, dropping unusable records', () => {
    const body = {
      prealerts: null,
      data: [{ id: 'a', trackingNumber: 't' }, { id: 'b' }, 4],
      items: [{ id: 'c', trackingNumber: 't' }],
    };
    expect(RemotePrealert.listFromBody(body).map((record) => record.id)).toEqual(['a']);
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (value, item) => {
        RemotePrealert.fromJson(value);
        RemotePrealert.fromBody({ prealert: value, data: item });
        RemotePrealert.listFromBody({ prealerts: [value, item] });
        Prealert.fromJson(value);
        // Starts from a valid record so that reading gets past the id and tracking number and
        // meets the odd stage and creation time.
        Prealert.fromJson({ ...aPrealert().toJson(), stage: value, createdAt: item });
      }),
    );
  });
});

describe('lockerKey', () => {
  // The key falls back in steps: the account number, then the id with "id:" before it, then the
  // destination with "dest:". Lockers with neither number nor id therefore share one key per
  // destination.
  it.each<[Record<string, unknown>, string]>([
    [{ accountNumber: 'BVS-1', id: 17 }, 'BVS-1'],
    [{ accountNumber: '', id: 17 }, 'id:17'],
    [{ metadata: { provider: 'weshipyou' } }, 'dest:cuba'],
    [{}, 'dest:suriname'],
  ])('of %j is %j', (json, key) => {
    expect(lockerKey(Locker.fromJson(json))).toBe(key);
  });
});
