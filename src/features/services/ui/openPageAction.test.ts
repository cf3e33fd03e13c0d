/*
 * Checks which links, route keys and haptic ticks a page button's action produces, using a memory
 * platform that records them and a stubbed router. A fresh platform is installed before each case,
 * so its logs hold that case's effects alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { openPageAction } from './openPageAction';

let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

describe('openPageAction', () => {
  // After type and value come the expected links, route keys and ticks. The last two rows expect
  // no tick, because the function returns before the haptic.
  it.each([
    ['an https link opens', 'url', 'https://help.test/a', ['https://help.test/a'], [], ['selectionClick']],
    ['an http link only ticks', 'url', 'http://help.test/a', [], [], ['selectionClick']],
    ['a script link only ticks', 'url', 'javascript:alert(1)', [], [], ['selectionClick']],
    ['a broken link only ticks', 'url', 'https//nowhere', [], [], ['selectionClick']],
    ['a route key goes to the router', 'route', 'topup', [], ['topup'], ['selectionClick']],
    ['another type only ticks', 'share', 'topup', [], [], ['selectionClick']],
    ['an empty value does nothing', 'route', '', [], [], []],
    ['no value does nothing', 'url', undefined, [], [], []],
  ])('%s', async (_, type, value, opened, routes, haptics) => {
    const openRoute = vi.fn(async (_key: string) => {});
    await openPageAction({ openRoute }, type, value);
    expect(device.urlOpener.opened).toEqual(opened);
    expect(openRoute.mock.calls.map(([key]) => key)).toEqual(routes);
    expect(device.haptics.log).toEqual(haptics);
  });

  it('settles only when the opened page has closed', async () => {
    let close = () => {};
    const openRoute = () => new Promise<void>((resolve) => (close = resolve));
    let settled = false;
    const action = openPageAction({ openRoute }, 'route', 'topup').then(() => (settled = true));
    // One microtask turn is enough for an action that ignored the router's promise to set
    // `settled`, so false here proves it is waiting.
    await Promise.resolve();
    expect(settled).toBe(false);
    close();
    await action;
    expect(settled).toBe(true);
  });
});
