/*
 * Drives `PrealertSync` with a scripted API and a repository on in-memory files, to pin down which
 * requests a refresh makes, in what order, and what it stores and reports. `syncWith` saves the
 * starting pre-alerts and returns the sync, its repository and the list of requests asked; a test
 * then calls the sync and compares all three. Requests without a scripted answer get a default:
 * posts succeed, the server's list is empty and tracking finds nothing. A fixed `NOW` allows exact
 * comparison of check times.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { TransportError } from '#/core/network/errors';
import { MemoryFiles } from '#/core/platform/files/MemoryFiles';
import { FileJsonStore } from '#/core/storage/LocalJsonStore';
import { aPrealert } from '#/test/shippingFakes';
import { PackageTracking } from './PackageTracking';
import type { Prealert } from './Prealert';
import { PrealertSync } from './PrealertSync';
import { PrealertsRepository } from './PrealertsRepository';
import type { ShippingApi } from './ShippingApi';

const KEYS = new Set(['BVS-10015']);
const NOW = new Date(2026, 2, 5, 12, 0, 0);

/**
 * A status with a body is an answer from the server, even a failing one; "offline" means no answer
 * came at all. The sync treats the two differently when it posts.
 */
type Answer = { status: number; body: unknown } | 'offline';

/** A shipping API whose answers the test decides; records what was asked. */
function fakeApi(answers: {
  post?: (prealert: Prealert) => Answer;
  list?: () => Answer;
  track?: (number: string) => Answer | Promise<Answer>;
}) {
  const asked: string[] = [];
  // "offline" rejects with a `TransportError`, while a 400 or 404 still resolves to an
  // `ApiResult`. The answer is awaited first, so a test can hold a request open with a pending
  // promise.
  const result = async <T>(answer: Answer | Promise<Answer>, parse: (json: Record<string, unknown>) => T) => {
    const settled = await answer;
    if (settled === 'offline') throw new TransportError('GET', '/x', 'network');
    return ApiResult.fromResponse(settled.status, settled.body, parse);
  };
  const api = {
    createPrealert: (prealert: Prealert) => {
      asked.push(`POST ${prealert.trackingNumber}`);
      // By default the server accepts the post and names the record after the local id, so "a"
      // becomes "r-a", the same form that `sent` uses.
      return result(
        answers.post?.(prealert) ?? {
          status: 201,
          body: {
            success: true,
            prealert: { id: `r-${prealert.id}`, trackingNumber: prealert.trackingNumber },
          },
        },
        (json) => ({
          id: String((json.prealert as { id: string }).id),
          trackingNumber: prealert.trackingNumber,
          status: '',
        }),
      );
    },
    listPrealerts: () => {
      asked.push('LIST');
      // This fake does not go through `RemotePrealert.fromJson`, so it upper-cases tracking
      // numbers itself to keep the form that records have there.
      return result(answers.list?.() ?? { status: 200, body: { success: true, prealerts: [] } }, (json) =>
        (json.prealerts as { id: string; trackingNumber: string; status: string }[]).map((record) => ({
          ...record,
          trackingNumber: record.trackingNumber.toUpperCase(),
        })),
      );
    },
    track: (number: string) => {
      asked.push(`TRACK ${number}`);
      // The default is an unknown parcel: the 404 leaves the stage as it was, though the attempt
      // still counts as a check of that pre-alert.
      return result(
        answers.track?.(number) ?? { status: 404, body: { success: false } },
        PackageTracking.fromJson,
      );
    },
    deletePrealert: async () => ApiResult.fromResponse(200, { success: true }),
  };
  // The cast is needed because the object has only the four methods used here; a call to any other
  // one would fail as not a function.
  return { api: api as unknown as ShippingApi, asked };
}

async function syncWith(items: Prealert[], answers: Parameters<typeof fakeApi>[0] = {}) {
  const files = new MemoryFiles();
  const repo = new PrealertsRepository(new FileJsonStore(() => files));
  await repo.save(items);
  const { api, asked } = fakeApi(answers);
  return { sync: new PrealertSync(api, repo), repo, asked };
}

/**
 * A pre-alert the server already knows, so a refresh does not post it. The id "a" gives "TNa",
 * then "TNA", padded to "TNA00000"; `fields` come last and override any of these.
 */
const sent = (id: string, fields: Partial<Prealert> = {}) =>
  aPrealert({ id, remoteId: `r-${id}`, trackingNumber: `TN${id}`.toUpperCase().padEnd(8, '0'), ...fields });

describe('PrealertSync.refresh', () => {
  it('sends nothing without open pre-alerts, and still counts as a check', async () => {
    const { sync, repo, asked } = await syncWith([
      sent('a', { archived: true }),
      sent('b', { stage: 'atWarehouse' }),
    ]);
    const run = await sync.refresh(KEYS, NOW);
    // `remoteSync` has three outcomes: undefined when there was nothing to ask, false when the
    // server offers no pre-alerts, and true when it took part.
    expect([asked, run.remoteSync, run.changed]).toEqual([[], undefined, []]);
    expect(await repo.lastCheck()).toEqual(NOW);
  });

  it('stops posting at a 404, asks for no list, still tracks and reports no server', async () => {
    const unsent = ['a', 'b'].map((id) => aPrealert({ id, trackingNumber: `UNSENT${id.toUpperCase()}` }));
    const { sync, repo, asked } = await syncWith(unsent, { post: () => ({ status: 404, body: {} }) });
    const run = await sync.refresh(KEYS, NOW);
    // A 404 means the server has no pre-alerts at all, so posting the second one or asking for the
    // list would be pointless. Tracking is a separate service and still covers both.
    expect(asked).toEqual(['POST UNSENTA', 'TRACK UNSENTA', 'TRACK UNSENTB']);
    expect(run.remoteSync).toBe(false);
    expect((await repo.load()).map((item) => [item.remoteId, item.checkedAt])).toEqual([
      [undefined, NOW],
      [undefined, NOW],
    ]);
  });

  it('goes on posting after a 400, and stops at a lost connection', async () => {
    const unsent = ['a', 'b', 'c'].map((id) =>
      aPrealert({ id, trackingNumber: `UNSENT${id.toUpperCase()}` }),
    );
    // Two answers serve three pre-alerts. The 400 concerns just the first one, so the second is
    // still tried; its lost connection ends the posting and the third is never sent.
    const answers: Answer[] = [{ status: 400, body: { success: false } }, 'offline'];
    const { sync, repo, asked } = await syncWith(unsent, { post: () => answers.shift() ?? 'offline' });
    await sync.refresh(KEYS, NOW);
    expect(asked.filter((line) => line.startsWith('POST'))).toEqual(['POST UNSENTA', 'POST UNSENTB']);
    expect((await repo.load()).every((item) => item.remoteId === undefined)).toBe(true);
  });

  it('tracks the first 12 open pre-alerts in stored order', async () => {
    const many = Array.from({ length: 15 }, (_, index) => sent(`p${index}`));
    const { sync, repo } = await syncWith(many, {
      track: () => ({ status: 200, body: { success: true, tracking: { status: 'in_transit' } } }),
    });
    await sync.refresh(KEYS, NOW);
    const checked = (await repo.load()).map((item) => item.checkedAt !== undefined);
    // Of 15 open pre-alerts the first 12 get a check time and the last three keep none, even
    // though every tracking request would have succeeded.
    expect(checked).toEqual([...Array(12).fill(true), false, false, false]);
  });

  it('moves a received parcel to the warehouse, reports it once and does not track it', async () => {
    const parcel = sent('a');
    const list = () => ({
      status: 200,
      body: {
        success: true,
        prealerts: [{ id: 'srv-1', trackingNumber: parcel.trackingNumber.toLowerCase(), status: 'Received' }],
      },
    });
    const { sync, asked } = await syncWith([parcel], { list });
    const first = await sync.refresh(KEYS, NOW);
    expect(first.changed.map((item) => [item.stage, item.remoteId])).toEqual([['atWarehouse', 'srv-1']]);
    // There is no POST because the parcel has a remote id, and no TRACK because the list moved it
    // to the warehouse first.
    expect(asked).toEqual(['LIST']);
    // The parcel is no longer open, so the second run has nothing to report.
    expect((await sync.refresh(KEYS, NOW)).changed).toEqual([]);
  });

  // The text is the message, or the status when there is no message, followed by the location
  // after a dot when there is one.
  it.each<[string, unknown, string]>([
    [
      'message and location',
      { message: 'Arrived', status: 'in_transit', location: 'Miami', date: '2026-03-05T08:00:00' },
      'Arrived · Miami',
    ],
    ['the status without a message', { status: 'in_transit', location: 'Miami' }, 'in_transit · Miami'],
    ['the message alone without a location', { message: 'Arrived' }, 'Arrived'],
  ])('words the last event from %s', async (_case, checkpoint, lastEvent) => {
    const body = {
      success: true,
      tracking: { status: 'in_transit', carrierName: 'USPS', checkpoints: [checkpoint] },
    };
    const { sync } = await syncWith([sent('a')], { track: () => ({ status: 200, body }) });
    const [item] = (await sync.refresh(KEYS, NOW)).items;
    expect([item?.lastEvent, item?.carrier, item?.stage]).toEqual([lastEvent, 'USPS', 'inTransit']);
  });

  it('reports a delivery once, never a move to in transit', async () => {
    const statuses = ['in_transit', 'delivered', 'delivered'];
    let status = '';
    const { sync } = await syncWith([sent('a')], {
      // `status` is read at the moment of each request, so the loop below can change the carrier's
      // answer between runs on the same sync and store.
      track: () => ({ status: 200, body: { success: true, tracking: { status } } }),
    });
    const reported = [];
    for (const next of statuses) {
      status = next;
      reported.push((await sync.refresh(KEYS, NOW)).changed.map((item) => item.stage));
    }
    // The first run moves the parcel to in transit silently, the second reports the delivery, and
    // the third finds the stage already stored.
    expect(reported).toEqual([[], ['delivered'], []]);
  });

  // A refresh must merge its findings into what is stored when the answer arrives. Writing back
  // the list it read at the start would undo the user's archiving, lose the added parcel and bring
  // back the deleted one.
  it('keeps an add, an update and a delete made while it waited on the network', async () => {
    let release: (answer: Answer) => void = () => {};
    // Tracking stays unanswered until `release` is called, which keeps the refresh in flight while
    // the three edits are made.
    const held = new Promise<Answer>((resolve) => {
      release = resolve;
    });
    const watched = sent('a');
    const gone = sent('b', { archived: true });
    const { sync, repo } = await syncWith([watched, gone], { track: () => held });
    const running = sync.refresh(KEYS, NOW);
    await expect.poll(async () => (await repo.load()).length).toBe(2);
    await sync.update(watched.copyWith({ archived: true }));
    await sync.add(aPrealert({ id: 'c', trackingNumber: 'NEWPARCEL1' }));
    await sync.delete(gone);
    release({ status: 200, body: { success: true, tracking: { status: 'delivered', carrierName: 'UPS' } } });
    const run = await running;
    const stored = await repo.load();
    // "a" carries both the user's archiving and the carrier's news, "b" stays deleted, and "c" is
    // untouched because it was not part of this run's tracking.
    expect(stored.map((item) => [item.id, item.archived, item.stage, item.carrier])).toEqual([
      ['a', true, 'delivered', 'UPS'],
      ['c', false, 'waiting', ''],
    ]);
    // The delivery is still reported although the parcel was archived during the wait.
    expect(run.changed.map((item) => item.id)).toEqual(['a']);
    expect(await repo.lastCheck()).toEqual(NOW);
  });
});

describe('PrealertSync.add, setArchived and delete', () => {
  it('keeps a pre-alert the server did not take, without a remote id', async () => {
    const { sync, repo } = await syncWith([], { post: () => 'offline' });
    // The lost connection does not reach the caller: `add` resolves with the stored pre-alert, and
    // the missing remote id marks it for posting on a later refresh.
    const added = await sync.add(aPrealert());
    expect(added.remoteId).toBeUndefined();
    expect(await repo.load()).toEqual([added]);
  });

  it('archives the stored version, keeping what a refresh found after the screen read it', async () => {
    const read = sent('a');
    const { sync, repo } = await syncWith([read]);
    // Saving directly plays the part of a refresh that finished after the screen had read its
    // copy, so `read` is now out of date.
    await repo.save([read.copyWith({ stage: 'delivered', carrier: 'UPS' })]);

    // Only the id is passed, so the change is applied to the stored version. Archiving from `read`
    // would put the stage back to waiting and clear the carrier.
    const archived = await sync.setArchived(read.id, true);

    expect([archived?.archived, archived?.stage]).toEqual([true, 'delivered']);
    expect((await repo.load()).map((item) => [item.archived, item.stage, item.carrier])).toEqual([
      [true, 'delivered', 'UPS'],
    ]);
    // An id that is no longer stored gives undefined and does not throw, as when the pre-alert was
    // deleted in the meantime.
    expect(await sync.setArchived('gone', true)).toBeUndefined();
  });

  it('removes a pre-alert on the phone while the server cannot be reached', async () => {
    const { sync, repo } = await syncWith([sent('a'), sent('b')]);
    const offline = {
      deletePrealert: async () => Promise.reject(new TransportError('GET', '/x', 'network')),
    } as unknown as ShippingApi;
    // A second sync with the failing API works on the same repository. The rejected server call
    // does not make `delete` fail, and the first sync then sees that only "b" is left.
    await new PrealertSync(offline, repo).delete(sent('a'));
    expect((await sync.load(KEYS)).map((item) => item.id)).toEqual(['b']);
  });
});
