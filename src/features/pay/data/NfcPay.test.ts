/*
 * Drives the NFC bridge through an in-memory channel that stands for the native side. Calls out
 * are checked by the answer set on the channel or by the list of calls it recorded; calls in are
 * sent with sendCall and gathered from the bridge's streams. Those streams deliver in a microtask,
 * so a test subscribes first, sends, then waits for settle before it looks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { MemoryNfcPayChannel } from '#/core/platform/nfc-pay/MemoryNfcPayChannel';
import { NfcPay, NfcStatus } from './NfcPay';

let channel: MemoryNfcPayChannel;
let nfc: NfcPay;

// The bridge subscribes to its channel in the constructor, so both are made anew together;
// recorded calls, answers and failures then never pass from one test to the next.
beforeEach(() => {
  channel = new MemoryNfcPayChannel();
  nfc = new NfcPay(channel);
});

/** Everything the stream delivers from now on. */
function collect<T>(events: { add(listener: (value: T) => void): () => void }): T[] {
  const seen: T[] = [];
  events.add((value) => seen.push(value));
  // The array is live: it is returned empty and grows as events arrive. The unsubscribe function
  // that add returns is dropped, so it collects for the rest of the test.
  return seen;
}

/**
 * A timer runs only after the pending microtasks, so every event the bridge has queued is
 * delivered by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NfcPay.status', () => {
  // Flags are compared with the boolean true, so the text "true" and the number 1 both read as
  // off. A list is an object too, but has none of the three keys, hence all false.
  it.each<[string, unknown, [boolean, boolean, boolean]]>([
    ['all three true', { supported: true, enabled: true, hce: true }, [true, true, true]],
    ['NFC off', { supported: true, enabled: false, hce: true }, [true, false, true]],
    ['"enabled" as the text "true"', { supported: true, enabled: 'true', hce: 1 }, [true, false, false]],
    ['a missing map', undefined, [false, false, false]],
    ['a list', [true, true, true], [false, false, false]],
    ['missing keys', {}, [false, false, false]],
  ])('reads %s', async (_, answer, [supported, enabled, hce]) => {
    channel.status = answer;
    expect(await nfc.status()).toEqual(new NfcStatus(supported, enabled, hce));
  });

  it('gives all false when the native side fails', async () => {
    channel.failure = new Error('MissingPluginException');
    expect(await nfc.status()).toEqual(NfcStatus.none);
  });

  it('works as a function value', async () => {
    channel.status = { supported: true, enabled: true, hce: false };
    // status is an arrow function held in a field, so it keeps its bridge when detached. As an
    // ordinary method it would lose `this`, the catch would answer with none, and supported would
    // be false.
    const { status } = nfc;
    expect((await status()).supported).toBe(true);
  });
});

describe('the calls to the native side', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
  ])('startReading answers %j as %s', async (answer, started) => {
    channel.readingAnswer = answer;
    expect(await nfc.startReading()).toBe(started);
  });

  it('sends the payload by name and the rest without arguments', async () => {
    await nfc.startReceiving('corvan://pay?to=demo');
    await nfc.stopReceiving();
    await nfc.stopReading();
    await nfc.openSettings();
    expect(channel.calls).toEqual([
      { method: 'startReceiving', args: { payload: 'corvan://pay?to=demo' } },
      { method: 'stopReceiving', args: undefined },
      { method: 'stopReading', args: undefined },
      { method: 'openSettings', args: undefined },
    ]);
  });

  it('completes every call without a native side', async () => {
    // With a failure set, every invoke fails: the quiet calls swallow it and resolve to undefined,
    // while startReading turns it into false.
    channel.failure = new Error('not implemented');
    await expect(nfc.startReceiving('x')).resolves.toBeUndefined();
    await expect(nfc.stopReceiving()).resolves.toBeUndefined();
    await expect(nfc.stopReading()).resolves.toBeUndefined();
    await expect(nfc.openSettings()).resolves.toBeUndefined();
    await expect(nfc.startReading()).resolves.toBe(false);
  });
});

describe('the calls from the native side', () => {
  // Columns after the argument are the expected payloads, errors and number of deliveries. A
  // payload that is not text is dropped, while an error code is turned into text, so 42 vanishes
  // but 3 becomes "3"; a missing code becomes "io".
  it.each<[string, unknown, string[], string[], number]>([
    ['onPayload', 'corvan://pay?to=demo', ['corvan://pay?to=demo'], [], 0],
    ['onPayload', 42, [], [], 0],
    ['onError', undefined, [], ['io'], 0],
    ['onError', null, [], ['io'], 0],
    ['onError', 3, [], ['3'], 0],
    ['onError', 'not_corvan', [], ['not_corvan'], 0],
    ['onDelivered', undefined, [], [], 1],
    ['onSomethingElse', 'x', [], [], 0],
  ])('%s with %j', async (method, argument, payloads, errors, delivered) => {
    const seen = {
      payloads: collect(nfc.payloads),
      errors: collect(nfc.errors),
      delivered: collect(nfc.delivered),
    };
    channel.sendCall(method, argument);
    await settle();
    // A delivery carries no value, so one event shows up as a single undefined in the list.
    expect(seen).toEqual({ payloads, errors, delivered: Array(delivered).fill(undefined) });
  });

  it('delivers after the current step, not inside the native call', async () => {
    const payloads = collect(nfc.payloads);
    channel.sendCall('onPayload', 'a');
    // Still empty here, because the emit waits in the microtask queue until this step ends.
    expect(payloads).toEqual([]);
    await settle();
    expect(payloads).toEqual(['a']);
  });

  it('replays nothing to a later listener', async () => {
    channel.sendCall('onPayload', 'early');
    // Waiting before subscribing matters: a listener added straight after sendCall would still be
    // in time for the queued emit and would receive "early".
    await settle();
    const payloads = collect(nfc.payloads);
    await settle();
    expect(payloads).toEqual([]);
  });
});

describe('NfcPay.instance', () => {
  it('is one bridge per platform, listening from its first use', async () => {
    const device = createMemoryPlatform();
    // The platform must be swapped before the first read of instance, which keeps its bridge only
    // while the platform's channel is the same object.
    setPlatform(device);
    const bridge = NfcPay.instance;
    expect(NfcPay.instance).toBe(bridge);
    const payloads = collect(bridge.payloads);
    device.nfcPay.sendCall('onPayload', 'hello');
    await settle();
    expect(payloads).toEqual(['hello']);
  });
});
