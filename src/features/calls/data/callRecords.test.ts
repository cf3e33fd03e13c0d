/*
 * Checks how the two records read from the backend, a call and its ICE servers, cope with
 * well-formed, odd and arbitrary JSON. Tables pin down the defaults and the trimming, and a
 * property test then feeds both readers generated values to show that they do not throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CallIce } from './CallIce';
import { DmCall } from './DmCall';

describe('DmCall', () => {
  // Each expected row lists id, status, outgoing, the peer's username and ringing. A missing
  // status reads as "ended", so an incomplete record never seems to ring. The text "8" is accepted
  // as an id, while "OUTGOING" in capitals does not count as outgoing.
  it.each([
    [
      'a whole record',
      { id: 7, status: 'ringing', direction: 'outgoing', peer: { id: 2, username: 'mara' } },
      [7, 'ringing', true, 'mara', true],
    ],
    ['no status', { id: 7 }, [7, 'ended', false, undefined, false]],
    [
      'an incoming call',
      { id: '8', status: 'declined', direction: 'incoming' },
      [8, 'declined', false, undefined, false],
    ],
    [
      'a peer that is no object',
      { id: 9, direction: 'OUTGOING', peer: 'mara' },
      [9, 'ended', false, undefined, false],
    ],
  ])('reads %s', (_case, json, expected) => {
    const call = DmCall.fromJson(json);
    expect([call.id, call.status, call.outgoing, call.peer?.username, call.ringing]).toEqual(expected);
  });
});

describe('CallIce', () => {
  // A blank username is left out, and a numeric credential becomes text. An entry without an
  // address keeps one empty URL, which `WebRtcCallMedia` filters out when it opens the connection.
  it.each([
    [
      'one address with a trailing blank and a blank user',
      { urls: 'turn:a.test ', username: ' ' },
      { urls: ['turn:a.test'] },
    ],
    [
      'a list with an empty item',
      { urls: ['stun:a.test', '', 'stun:b.test'] },
      { urls: ['stun:a.test', 'stun:b.test'] },
    ],
    ['no address', { credential: 'secret' }, { urls: [''], credential: 'secret' }],
    [
      'trimmed credentials',
      { urls: ['turn:a.test'], username: ' u ', credential: 7 },
      { urls: ['turn:a.test'], username: 'u', credential: '7' },
    ],
  ])('reads %s', (_case, entry, expected) => {
    expect(CallIce.fromJson({ ice_servers: [entry] }).iceServers).toEqual([expected]);
  });

  it('keeps the server’s order and reads no list as none', () => {
    const ice = CallIce.fromJson({ ice_servers: [{ urls: 'stun:1' }, { urls: 'stun:2' }] });

    expect(ice.iceServers.map((server) => server.urls[0])).toEqual(['stun:1', 'stun:2']);
    expect(CallIce.fromJson({ ice_servers: 'stun:1' }).iceServers).toEqual([]);
  });

  it.each([
    ['stun.example.test', [{ urls: ['stun:stun.example.test:19302'] }]],
    ['', []],
  ])('falls back to the STUN host %j', (host, servers) => {
    expect(CallIce.fallback(host).iceServers).toEqual(servers);
  });
});

describe('the call records', () => {
  it('read any JSON without throwing', () => {
    // Entries with the right keys but arbitrary values get past the outer checks; the property
    // mixes them with wholly arbitrary items.
    const entry = fc.record({ urls: fc.jsonValue(), username: fc.jsonValue(), credential: fc.jsonValue() });
    fc.assert(
      fc.property(fc.jsonValue(), fc.array(fc.oneof(entry, fc.jsonValue())), (value, entries) => {
        // There are no expectations here: a throw from any of these calls is what fails the
        // property.
        DmCall.fromJson(value);
        DmCall.fromJson({ id: value, status: value, direction: value, peer: value });
        CallIce.fromJson(value);
        CallIce.fromJson({ ice_servers: entries });
      }),
    );
  });
});
