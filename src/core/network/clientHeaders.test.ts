import { describe, expect, it } from 'vitest';
import type { PlatformKind } from '../platform/Platform';
import { buildClientHeaders, ClientHeaderSource, isTablet } from './clientHeaders';

const device = (
  version: string | Error,
  size?: { width: number; height: number },
  kind: PlatformKind = 'native',
) => ({
  kind,
  appInfo: {
    packageInfo: async () => {
      if (version instanceof Error) throw version;
      return { version, buildNumber: '7', packageName: 'com.brimvalecorvan.app' };
    },
  },
  display: { logicalSize: () => size },
});

describe('client headers', () => {
  it.each([
    [{ width: 600, height: 960 }, true],
    [{ width: 1280, height: 600 }, true],
    [{ width: 599, height: 1200 }, false],
    [undefined, false],
  ])('a display of %j is a tablet: %s', (size, tablet) => {
    expect(isTablet(device('1', size).display)).toBe(tablet);
  });

  it('carry no version until it is known, then the version', async () => {
    const source = new ClientHeaderSource(() => device('2.0.1', { width: 800, height: 1280 }));
    expect(source.current()).toEqual({
      'X-Client-Channel': 'mobile_app',
      'X-App-Platform': 'android',
      'User-Agent': 'BrimvaleCorvan (Android tablet; mobile_app)',
    });
    await source.load();
    expect(source.current()).toEqual({
      'X-Client-Channel': 'mobile_app',
      'X-App-Platform': 'android',
      'X-App-Version': '2.0.1',
      'User-Agent': 'BrimvaleCorvan/2.0.1 (Android tablet; mobile_app)',
    });
  });

  it.each([
    ['native', 'BrimvaleCorvan/2.0.1 (Android; mobile_app)'],
    ['memory', 'BrimvaleCorvan/2.0.1 (Android; mobile_app)'],
    ['web', undefined],
  ] as const)('on the %s platform carry the User-Agent %j', async (kind, userAgent) => {
    const headers = await new ClientHeaderSource(() => device('2.0.1', undefined, kind)).load();
    expect(headers['User-Agent']).toBe(userAgent);
    expect(headers).toMatchObject({ 'X-App-Platform': 'android', 'X-App-Version': '2.0.1' });
  });

  it('keep the headers as they were when the version cannot be read', async () => {
    const source = new ClientHeaderSource(() => device(new Error('no package info')));
    expect(await source.load()).toEqual(buildClientHeaders(false, ''));
  });
});
