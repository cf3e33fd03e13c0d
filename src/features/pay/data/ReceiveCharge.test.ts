/*
 * Runs a receive screen's charge against a fake clock, checking which request it shows, when it
 * asks about the payment and what it offers over NFC. `aCharge` builds a real `ReceiveCharge` and
 * `NfcPay` over an in-memory channel, with numbered ids and arrays that log the status checks and
 * taps. A test opens the charge, edits it, moves the clock with `pass`, then reads the getters and
 * the logs. The two timers run independently: the pause restarts with an edit, while the poll
 * ticks count from `open`, so the expected ids depend on where the edits fall between ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '#/core/network/ApiResult';
import { TransportError } from '#/core/network/errors';
import type { HapticKind } from '#/core/platform/haptics/Haptics';
import { MemoryNfcPayChannel } from '#/core/platform/nfc-pay/MemoryNfcPayChannel';
import { NfcPay } from './NfcPay';
import { PayProfile } from './PayProfile';
import { PayRequestStatus } from './PayRequestStatus';
import { EDIT_PAUSE_MS, POLL_MS, ReceiveCharge } from './ReceiveCharge';

const MARA = new PayProfile('mara', 'Mara Quint', 'MQ');

type Answer = (id: string) => Promise<ApiResult<PayRequestStatus>>;

/** A charge of @demo whose status checks `answer` gives, with ids c1, c2, … and the calls it made. */
function aCharge(
  answer: Answer = async () => ApiResult.of(new PayRequestStatus(false, undefined, undefined)),
) {
  const asked: string[] = [];
  const haptics: HapticKind[] = [];
  const channel = new MemoryNfcPayChannel();
  let ids = 0;
  const charge = new ReceiveCharge('@demo', {
    payApi: {
      requestStatus: (id) => {
        asked.push(id);
        return answer(id);
      },
    },
    nfc: new NfcPay(channel),
    haptic: (kind) => haptics.push(kind),
    // The constructor draws the first id itself, so c1 exists before `open`, and the first pause
    // after an edit brings c2.
    newRequestId: () => {
      ids += 1;
      return `c${ids}`;
    },
  });
  return { charge, asked, haptics, channel };
}

const paidBy = (amount: number) => ApiResult.of(new PayRequestStatus(true, amount, MARA));
const notPaid = () => ApiResult.of(new PayRequestStatus(false, undefined, undefined));

/** Lets the fake clock run `ms`, settling what the timers started. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** The payloads offered over NFC so far. */
const offers = (channel: MemoryNfcPayChannel) =>
  channel.calls.filter((call) => call.method === 'startReceiving').map((call) => call.args?.payload);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // A charge left open by a test still has its interval, but that belongs to the discarded fake
  // clock and no longer ticks.
  vi.useRealTimers();
});

describe('the request', () => {
  it('is addressed to the handle without "@" and carries the first id from the start', () => {
    const { charge } = aCharge();
    charge.open();
    expect(charge.request?.encode()).toBe('corvan://pay?to=demo&r=c1');
  });

  // The edit replaces c1 with c2 whatever the text. A comma counts as the decimal point and the
  // amount is rounded to the cent, so 10.006 becomes 10.01; text that gives no amount above zero
  // leaves `a` out of the link instead of sending a zero.
  it.each([
    ['12,5', 'corvan://pay?to=demo&a=12.50&r=c2', 12.5],
    ['10.006', 'corvan://pay?to=demo&a=10.01&r=c2', 10.01],
    ['0', 'corvan://pay?to=demo&r=c2', undefined],
    [',', 'corvan://pay?to=demo&r=c2', undefined],
  ])('for the amount %j is %s', async (typed, link, amount) => {
    const { charge } = aCharge();
    charge.open();
    charge.setAmountText(typed);
    await pass(EDIT_PAUSE_MS);
    expect(charge.request?.encode()).toBe(link);
    expect(charge.amount).toBe(amount);
  });

  it('takes a new id 350 ms after the last of keys typed quickly, and only then', async () => {
    const { charge } = aCharge();
    charge.open();
    // The keys land at 0, 100 and 200 ms and the loop ends at 300, so the last timer is due at
    // 550. The clock then stops at 549, still with c1, and one more millisecond gives c2.
    for (const text of ['1', '12', '125']) {
      charge.setAmountText(text);
      await pass(100);
    }
    expect(charge.request?.requestId).toBe('c1');
    await pass(EDIT_PAUSE_MS - 100 - 1);
    expect(charge.request?.requestId).toBe('c1');
    await pass(1);
    expect(charge.request).toMatchObject({ requestId: 'c2', amount: 125 });
  });

  it('takes a new id for each key when the pauses are longer, and the checks follow the last', async () => {
    const { charge, asked } = aCharge();
    charge.open();
    // Here each key gets its full pause: the id changes at 350, 750 and 1150 ms, giving c2, c3 and
    // c4. The loop ends at 1200, so the next `POLL_MS` contains just the tick at 3000, which reads
    // the id current at that moment.
    for (const text of ['1', '12', '125']) {
      charge.setAmountText(text);
      await pass(EDIT_PAUSE_MS + 50);
    }
    expect(charge.request?.requestId).toBe('c4');
    await pass(POLL_MS);
    expect(asked).toEqual(['c4']);
  });

  it('brings the tip jar and the trimmed note in with a new id 350 ms after the switch', async () => {
    const { charge } = aCharge();
    charge.open();
    charge.setNoteText('  Lunch ');
    // Both edits share one timer, so they arrive together under a single new id. Until it fires,
    // `charge.tipJar` is already true while the request still carries the old value.
    charge.setTipJar(true);
    await pass(EDIT_PAUSE_MS - 1);
    expect(charge.request?.tipJar).toBe(false);
    await pass(1);
    expect(charge.request?.encode()).toBe('corvan://pay?to=demo&r=c2&t=1&n=Lunch');
  });
});

describe('the watch for the payment', () => {
  it('asks about the current charge every 3 seconds', async () => {
    const { charge, asked } = aCharge();
    charge.open();
    await pass(POLL_MS - 1);
    expect(asked).toEqual([]);
    await pass(1);
    await pass(2 * POLL_MS);
    expect(asked).toEqual(['c1', 'c1', 'c1']);
  });

  it('does not wait for a check still on its way', async () => {
    // This promise never settles. Three ticks must still give three calls, because waiting would
    // let one hanging check block the watch for good.
    const { charge, asked } = aCharge(() => new Promise(() => {}));
    charge.open();
    await pass(3 * POLL_MS);
    expect(asked).toHaveLength(3);
  });

  // A refusal resolves with a result that is not ok, whereas no answer rejects. `checkPaid` has to
  // catch the rejection itself: the interval discards its promise, so an error let through would
  // surface as an unhandled rejection.
  it.each<[string, Answer]>([
    ['a refusal', async () => ApiResult.fromResponse(500, { success: false })],
    [
      'no answer',
      async () => Promise.reject(new TransportError('GET', '/wallet/pay/requests/c1', 'network')),
    ],
  ])('drops %s and asks again at the next tick', async (_, answer) => {
    const { charge, asked } = aCharge(answer);
    charge.open();
    await pass(2 * POLL_MS);
    expect(asked).toEqual(['c1', 'c1']);
    expect(charge.paid).toBeUndefined();
  });

  it('once paid: a heavy tap, no more checks, the NFC offer stopped and the payment kept', async () => {
    const { charge, asked, haptics, channel } = aCharge(async () => paidBy(12.5));
    charge.open();
    await pass(POLL_MS);
    expect(charge.paid).toMatchObject({ amount: 12.5, payer: { displayName: 'Mara Quint' } });
    expect(haptics).toEqual(['heavyImpact']);
    expect(channel.methods).toContain('stopReceiving');
    // Two things keep the list at one entry: the interval is cleared, and `checkPaid` returns
    // early once a payment is kept.
    await pass(3 * POLL_MS);
    expect(asked).toEqual(['c1']);
  });

  it('never marks a changed charge paid with the answer about the charge before it', async () => {
    let answerFirst!: (result: ApiResult<PayRequestStatus>) => void;
    const { charge, asked } = aCharge((id) =>
      id === 'c1' ? new Promise((resolve) => (answerFirst = resolve)) : Promise.resolve(notPaid()),
    );
    charge.open();
    await pass(POLL_MS);
    charge.setAmountText('5');
    await pass(EDIT_PAUSE_MS);
    expect(charge.request?.requestId).toBe('c2');

    // By now c2 is shown, so the paid answer for c1 fails the id comparison in `checkPaid`.
    // Without that comparison, a payment of 1 would mark the charge of 5 as paid.
    answerFirst(paidBy(1));
    await pass(0);
    expect(charge.paid).toBeUndefined();
    // The clock stands at 3350, and the tick at 6000 asks about c2, so the dropped answer did not
    // end the watch.
    await pass(POLL_MS);
    expect(asked).toEqual(['c1', 'c2']);
  });

  it('a new charge gives an empty form, a new id and the watch again', async () => {
    let paid = true;
    const { charge, asked } = aCharge(async () => (paid ? paidBy(7) : notPaid()));
    charge.open();
    charge.setAmountText('7');
    charge.setNoteText('Lunch');
    await pass(EDIT_PAUSE_MS);
    await pass(POLL_MS);
    expect(charge.paid).toBeDefined();
    paid = false;

    charge.newCharge();
    expect(charge).toMatchObject({ paid: undefined, amountText: '', noteText: '', delivered: false });
    expect(charge.request?.encode()).toBe('corvan://pay?to=demo&r=c3');
    await pass(POLL_MS);
    expect(asked.at(-1)).toBe('c4');
  });

  it('stops everything once closed; late answers change nothing', async () => {
    let answer!: (result: ApiResult<PayRequestStatus>) => void;
    const { charge, asked, channel } = aCharge(() => new Promise((resolve) => (answer = resolve)));
    charge.open();
    await pass(POLL_MS);
    // This edit is still within its pause when `close` comes. The cleared timer, backed by the
    // `#open` check in `#rebuildRequest`, keeps the request at c1; the `#open` check in
    // `checkPaid` drops the late answer.
    charge.setAmountText('3');
    charge.close();

    answer(paidBy(3));
    await pass(5 * POLL_MS);
    expect(asked).toEqual(['c1']);
    expect(charge.paid).toBeUndefined();
    expect(charge.request?.requestId).toBe('c1');
    expect(channel.methods.at(-1)).toBe('stopReceiving');
  });
});

describe('NFC', () => {
  // An offer needs support, NFC switched on and card emulation together. The count of 1 also shows
  // that `open` does not offer twice: its rebuild runs before the status has been read, and the
  // offer follows from `refreshNfc`.
  it.each([
    ['no NFC', { supported: false, enabled: false, hce: false }, 0],
    ['no card emulation', { supported: true, enabled: true, hce: false }, 0],
    ['NFC off', { supported: true, enabled: false, hce: true }, 0],
    ['all on', { supported: true, enabled: true, hce: true }, 1],
  ])('with %s offers the request %d times', async (_, status, count) => {
    const { charge, channel } = aCharge();
    channel.status = status;
    charge.open();
    await pass(0);
    expect(offers(channel)).toHaveLength(count);
  });

  it('offers every new version of the request, the same text the code shows', async () => {
    const { charge, channel } = aCharge();
    channel.status = { supported: true, enabled: true, hce: true };
    charge.open();
    await pass(0);
    charge.setAmountText('4');
    await pass(EDIT_PAUSE_MS);
    expect(offers(channel)).toEqual(['corvan://pay?to=demo&r=c1', 'corvan://pay?to=demo&a=4&r=c2']);
    expect(offers(channel).at(-1)).toBe(charge.request?.encode());
  });

  it('starts the offer when NFC was switched on meanwhile', async () => {
    const { charge, channel } = aCharge();
    channel.status = { supported: true, enabled: false, hce: true };
    charge.open();
    await pass(0);
    channel.status = { supported: true, enabled: true, hce: true };

    // Awaiting this covers both the status read and the start of the offer. The request keeps c1,
    // since a changed capability is not an edit.
    await charge.refreshNfc();

    expect(charge.nfcStatus.enabled).toBe(true);
    expect(offers(channel)).toEqual(['corvan://pay?to=demo&r=c1']);
  });

  it('tells of a delivery with a medium tap until the next new id', async () => {
    const { charge, haptics } = aCharge();
    charge.open();
    charge.markDelivered();
    expect(charge.delivered).toBe(true);
    expect(haptics).toEqual(['mediumImpact']);

    charge.setAmountText('2');
    // The flag belongs to one request id: no phone has read the new request yet, so the step that
    // creates it also resets the flag.
    await pass(EDIT_PAUSE_MS);
    expect(charge.delivered).toBe(false);
  });
});
