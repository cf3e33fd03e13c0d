/*
 * Covers the holder of the current platform, the in-memory platform and the one picked where these
 * tests run. The holder keeps its value from test to test, so the case that reads it unset has to
 * run before the one that sets it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppInfo } from './app-info/MemoryAppInfo';
import { MemoryBackNavigation } from './back-navigation/MemoryBackNavigation';
import { createPlatform, platform, setPlatform } from './currentPlatform';
import { MemoryDisplayInfo } from './display/MemoryDisplayInfo';
import { MemoryLifecycle } from './lifecycle/MemoryLifecycle';
import { createMemoryPlatform } from './memory';
import { MemorySecureStorage } from './secure-storage/MemorySecureStorage';

describe('platform', () => {
  it('says how to set it when read before start', () => {
    expect(() => platform()).toThrow(/setPlatform/);
  });

  it('answers the platform last set', () => {
    const first = createMemoryPlatform();
    const second = createMemoryPlatform();
    setPlatform(first);
    setPlatform(second);
    // Compared by identity, since two memory platforms can look alike field by field.
    expect(platform()).toBe(second);
  });

  it('builds the memory platform from fresh fakes', () => {
    const memory = createMemoryPlatform();
    expect(memory).toMatchObject({
      kind: 'memory',
      secureStorage: expect.any(MemorySecureStorage),
      appInfo: expect.any(MemoryAppInfo),
      display: expect.any(MemoryDisplayInfo),
      lifecycle: expect.any(MemoryLifecycle),
      backNavigation: expect.any(MemoryBackNavigation),
    });
    // A second platform has its own storage object, so what one test stores there does not show up
    // in another's.
    expect(createMemoryPlatform().secureStorage).not.toBe(memory.secureStorage);
  });

  it('picks the web platform outside the Android app', () => {
    expect(createPlatform().kind).toBe('web');
  });

  it('answers the capabilities made on first use through their browser implementations', async () => {
    const web = createPlatform();
    expect(web.callScreen.available).toBe(false);
    expect(web.localNotifications.available).toBe(false);
    // A script URL is turned down with a false answer, not a rejection, so callers need no catch
    // for it.
    await expect(web.urlOpener.open('javascript:alert(1)')).resolves.toBe(false);
    await expect(web.localNotifications.requestPermission()).resolves.toBe(false);
    await expect(web.nfcPay.invoke('status')).resolves.toEqual({
      supported: false,
      enabled: false,
      hce: false,
    });
    // The same `invoke` answers by command: a status object above, a plain false here.
    await expect(web.nfcPay.invoke('startReading')).resolves.toBe(false);
  });
});
