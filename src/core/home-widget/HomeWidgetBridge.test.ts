/*
 * Drives the widget bridge through an in-memory platform that plays the native side: it holds the
 * launching link, sends taps to the installed handler and records calls. The bridge keeps its
 * waiting claim code and its handler flag at module level, so each test starts with a new platform
 * and a reset. Taps arrive only once takeLaunchAction has installed the handler, so tests that
 * send them call it first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { HomeWidgetBridge } from './HomeWidgetBridge';

let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
  // Clears the installed flag; left true by an earlier test, it would stop the bridge from
  // installing its handler on this new device, and taps sent here would go nowhere.
  HomeWidgetBridge.resetForTests();
});

/**
 * The reset does not touch the listener sets. A listener left behind would keep `claims.size`
 * above zero, and a later test's code would be emitted instead of kept waiting.
 */
const subscriptions: (() => void)[] = [];
afterEach(() => {
  for (const cancel of subscriptions.splice(0)) cancel();
});

function collect<T>(stream: { add(listener: (event: T) => void): () => void }): T[] {
  const events: T[] = [];
  subscriptions.push(stream.add((event) => events.push(event)));
  return events;
}

describe('HomeWidgetBridge.takeLaunchAction', () => {
  it.each([
    ['pay', 'pay'],
    ['panic', 'panic'],
    ['balance', 'balance'],
    ['Pay', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('gives the action of the launching link %j', async (link, action) => {
    device.homeWidget.launchLink = link;

    expect(await HomeWidgetBridge.takeLaunchAction()).toBe(action);
    expect(HomeWidgetBridge.pendingClaim).toBeUndefined();
  });

  // A launching claim link is stored without the emptiness check that later taps go through:
  // "claim:" leaves '' here, but as a tap it leaves nothing.
  it.each([
    ['claim:  AB12CD ', 'AB12CD'],
    ['claim:', ''],
  ])('keeps the code of the launching link %j waiting, even an empty one', async (link, code) => {
    device.homeWidget.launchLink = link;

    expect(await HomeWidgetBridge.takeLaunchAction()).toBeUndefined();
    expect(HomeWidgetBridge.pendingClaim).toBe(code);
  });

  it('gives nothing when the channel fails', async () => {
    device.homeWidget.failure = new Error('no native side');
    expect(await HomeWidgetBridge.takeLaunchAction()).toBeUndefined();
  });

  it('installs the handler of later taps only once', async () => {
    await HomeWidgetBridge.takeLaunchAction();
    await HomeWidgetBridge.takeLaunchAction();
    const actions = collect(HomeWidgetBridge.actions);

    device.homeWidget.sendAction('topup');

    expect(device.homeWidget.handlerInstalls).toBe(1);
    expect(actions).toEqual(['topup']);
  });
});

describe('HomeWidgetBridge taps while the app runs', () => {
  // Runs after the file's own beforeEach, so the handler lands on the platform just set.
  beforeEach(() => HomeWidgetBridge.takeLaunchAction());

  it('publishes a claim code without its blanks to a listener of claims', () => {
    const claims = collect(HomeWidgetBridge.claims);

    device.homeWidget.sendAction('claim:  AB12CD  ');

    expect(claims).toEqual(['AB12CD']);
    expect(HomeWidgetBridge.pendingClaim).toBeUndefined();
  });

  // There is one waiting slot, not a queue: the second code overwrites the first.
  it('keeps the latest claim code waiting while nobody listens', () => {
    device.homeWidget.sendAction('claim:FIRST');
    device.homeWidget.sendAction('claim: SECOND');
    expect(HomeWidgetBridge.pendingClaim).toBe('SECOND');
  });

  // Both streams have a listener, so anything published would be seen. The number 42 becomes
  // undefined before routing, because only strings are links.
  it.each([['claim:'], ['claim:   '], [''], ['refund'], [42]])('publishes nothing for %j', (link) => {
    const actions = collect(HomeWidgetBridge.actions);
    const claims = collect(HomeWidgetBridge.claims);

    device.homeWidget.sendAction(link);

    expect([actions, claims, HomeWidgetBridge.pendingClaim]).toEqual([[], [], undefined]);
  });

  // "pay" is a valid action, so the method name alone must be what stops it.
  it('ignores other methods', () => {
    const actions = collect(HomeWidgetBridge.actions);
    device.homeWidget.sendCall('onOther', 'pay');
    expect(actions).toEqual([]);
  });
});

describe('HomeWidgetBridge texts', () => {
  it('writes the six texts under their keys and the signed-out pair', async () => {
    const texts = {
      balance: '$1.00',
      updated: 'Updated 10:00',
      title: 'T',
      pay: 'P',
      topup: 'U',
      withdraw: 'W',
    };

    await HomeWidgetBridge.update(texts);
    await HomeWidgetBridge.clear({ title: 'T', hint: 'Sign in' });

    expect(device.homeWidget.calls).toEqual([
      { method: 'update', args: texts },
      { method: 'clear', args: { title: 'T', hint: 'Sign in' } },
    ]);
  });

  it('completes normally without a native side', async () => {
    device.homeWidget.failure = new Error('not implemented');
    await expect(HomeWidgetBridge.clear({ title: 'T', hint: 'H' })).resolves.toBeUndefined();
    await expect(
      HomeWidgetBridge.update({ balance: '', updated: '', title: '', pay: '', topup: '', withdraw: '' }),
    ).resolves.toBeUndefined();
  });
});
