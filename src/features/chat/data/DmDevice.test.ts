/*
 * Feeds server bodies and generated JSON to the messenger's record readers. The first group pins
 * down where each record finds its fields and what it falls back to when they are missing. The
 * second group sends random JSON to a table of readers and asks only that none of them throws,
 * whatever they return.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asJsonMap } from '#/core/network/jsonReaders';
import { DmContent } from './DmContent';
import { DmDevice, DmMe, DmThreadDetail } from './DmDevice';
import { DmEnvelope } from './DmEnvelope';
import { DmPage } from './DmPage';
import { DmPerson } from './DmPerson';
import { DmRequests, DmUnread } from './DmRequests';
import { DmSearchResult } from './DmSearchResult';
import { DmStorage } from './DmStorage';
import { DmStory, DmStoryGroup, DmStoryViewer } from './DmStory';
import { DmThread } from './DmThread';

describe('the records read from a whole response body', () => {
  it('reads my profile and devices under "data"', () => {
    const me = DmMe.fromJson({
      data: {
        profile: { id: 7, username: 'demo' },
        devices: [
          { device_id: 'dA', public_key: 'a2V5', revoked: 'true', label: 'Android' },
          3,
          { device_id: 'dB' },
        ],
      },
    });
    expect(me.profile.id).toBe(7);
    // The bare 3 in the list gives no device at all, while the entry without a key stays with an
    // empty one. The text 'true' counts as revoked, and the label is not part of the record.
    expect(me.devices).toEqual([new DmDevice('dA', 'a2V5', true), new DmDevice('dB', '', false)]);
  });

  it("reads a thread with both users' devices", () => {
    const detail = DmThreadDetail.fromJson({
      data: {
        thread: { id: 5 },
        devices: { mine: [{ device_id: 'dA' }], peer: [{ device_id: 'dP' }, { device_id: 'dQ' }] },
      },
    });
    expect([
      detail.thread.id,
      detail.mine.map((d) => d.deviceId),
      detail.peer.map((d) => d.deviceId),
    ]).toEqual([5, ['dA'], ['dP', 'dQ']]);
  });

  it('reads a page of messages in the server order', () => {
    const page = DmPage.fromJson({
      data: { messages: [{ id: 3 }, { id: 2 }], has_more: true, peer_read_id: 2, peer_delivered_id: 3 },
    });
    // The ids stay at 3 then 2 as they came; a reader that sorted them upwards would fail here.
    expect([page.messages.map((m) => m.id), page.hasMore, page.peerReadId, page.peerDeliveredId]).toEqual([
      [3, 2],
      true,
      2,
      3,
    ]);
    // A body without "data" gives an empty page instead of an error.
    expect(DmPage.fromJson({})).toEqual(new DmPage([], false, 0, 0));
  });

  it('reads the requests and the unread counts', () => {
    const requests = DmRequests.fromJson({
      data: { incoming: [{ id: 1 }], outgoing: [{ id: 2 }, { id: 3 }] },
    });
    expect([requests.incoming.length, requests.outgoing.length]).toEqual([1, 2]);
    expect(DmRequests.fromJson(null)).toEqual(DmRequests.empty);
    // The text '1' is read as the number 1, and "messages" has no place in the record.
    expect(DmUnread.fromJson({ data: { chats: 2, requests: '1', messages: 9 } })).toEqual(new DmUnread(2, 1));
    // A list where the "data" object belongs counts as nothing.
    expect(DmUnread.fromJson({ data: [] })).toEqual(DmUnread.empty);
  });

  // In the first row the empty user gives no id and the missing relation reads as 'none'; in the
  // second the missing "has_chat" reads as false.
  it.each([
    [{ data: { user: {}, has_chat: true } }, undefined, 'none', true],
    [
      { data: { user: { id: 9 }, relation: { status: 'pending_out', thread_id: 4 } } },
      9,
      'pending_out',
      false,
    ],
  ])('reads the search answer %j', (body, userId, status, hasChat) => {
    const result = DmSearchResult.fromJson(body);
    expect([result.user?.id, result.relation.status, result.hasChat]).toEqual([userId, status, hasChat]);
  });

  it('reads the quota from the "data" object, with its defaults', () => {
    // The limits are found directly under "storage" here, with no "data" around it, and
    // "used_today" is left out of the record.
    expect(DmStorage.fromJson({ storage: { limit_month: 100, max_file: 10, used_today: 3 } })).toEqual(
      new DmStorage(100, 10),
    );
    expect(DmStorage.fromJson({})).toEqual(new DmStorage(4_294_967_296, 52_428_800));
  });
});

describe('the messenger records', () => {
  // The static readers are passed without their class, so they must not rely on `this`. Two rows
  // go further than building the object: DmStoryGroup also reads its start index, and DmContent
  // reads its getters, because its constructor only stores the map.
  const readers: [string, (json: unknown) => unknown][] = [
    ['DmThread', DmThread.fromJson],
    ['DmEnvelope', DmEnvelope.fromJson],
    ['DmPerson', DmPerson.fromJson],
    ['DmDevice', DmDevice.fromJson],
    ['DmMe', DmMe.fromJson],
    ['DmThreadDetail', DmThreadDetail.fromJson],
    ['DmPage', DmPage.fromJson],
    ['DmRequests', DmRequests.fromJson],
    ['DmUnread', DmUnread.fromJson],
    ['DmStoryGroup', (json) => DmStoryGroup.fromJson(json).startIndex],
    ['DmStory', DmStory.fromJson],
    ['DmStoryViewer', DmStoryViewer.fromJson],
    ['DmSearchResult', DmSearchResult.fromJson],
    ['DmStorage', DmStorage.fromJson],
    [
      'DmContent',
      (json) => {
        const content = new DmContent(asJsonMap(json));
        return [content.type, content.waveform, content.aspect, content.caption, content.durationMs];
      },
    ],
  ];

  it.each(readers)('%s never throws on any JSON', (_name, read) => {
    const anyJson = fc.jsonValue();
    // Three shapes are mixed: any JSON value, an object with random keys, and an object with a
    // "data" object inside. Without the last one, random input would seldom get past the lookup of
    // "data".
    fc.assert(
      fc.property(
        fc.oneof(
          anyJson,
          fc.dictionary(fc.string(), anyJson),
          fc.record({ data: fc.dictionary(fc.string(), anyJson) }),
        ),
        (json) => {
          // The result is dropped on purpose: fast-check takes a returned value as the verdict,
          // and here only a throw may fail.
          read(json);
        },
      ),
    );
  });
});
