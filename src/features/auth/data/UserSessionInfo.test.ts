/*
 * Checks how one element of the session list is read and what is derived from it: the label, the
 * device kind and whether the session is still active. The table rows go through fromJson before a
 * getter is asked, so reading and deriving are covered together. The last test replaces the chosen
 * rows with arbitrary JSON and checks only the shape of the results.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asJsonMap } from '#/core/network/jsonReaders';
import { SessionDeviceKind, UserSessionInfo } from './UserSessionInfo';

const WINDOWS_AGENT = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0';
/**
 * Also contains "Mac OS X", so it comes out as an iPad only while the iPad pattern is tried before
 * the Mac one; otherwise the kind would turn to desktop.
 */
const IPAD_AGENT = 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15';

describe('UserSessionInfo', () => {
  it('reads every field, with "createdAt" as the second choice and zone-less dates in local time', () => {
    const session = UserSessionInfo.fromJson({
      session_id: 42,
      is_current: '1',
      is_revoked: 'yes',
      device_family: ' Desktop ',
      browser: 'Firefox',
      client_channel: 'web',
      user_agent: 'ua',
      ip_address: '10.0.0.1',
      country_iso_code: 'US',
      created_at: null,
      createdAt: '2024-05-01T10:00:00',
      last_active_at: '2024-05-02T08:30:00Z',
      refresh_expires_at: 'soon',
    });

    // '1' reads as true but 'yes' as false, and the unreadable 'soon' becomes undefined. Months
    // count from 0 here, so 4 is May; the date ending in Z is built with Date.UTC, the other with
    // the local constructor.
    expect(session).toEqual(
      new UserSessionInfo(
        '42',
        true,
        false,
        'Desktop',
        'Firefox',
        'web',
        'ua',
        '10.0.0.1',
        'US',
        new Date(2024, 4, 1, 10, 0, 0),
        new Date(Date.UTC(2024, 4, 2, 8, 30)),
        undefined,
      ),
    );
    expect(UserSessionInfo.fromJson({}).sessionId).toBe('');
  });

  it.each([
    [
      {
        client_channel: 'MOBILE_App',
        user_agent: 'BrimvaleCorvan/1.0 (Android; mobile_app)',
        browser: 'Chrome',
      },
      'Android',
      SessionDeviceKind.mobile,
    ],
    [{ user_agent: WINDOWS_AGENT, browser: 'Chrome' }, 'Windows · Chrome', SessionDeviceKind.desktop],
    [{ browser: 'unknown' }, undefined, SessionDeviceKind.unknown],
    [{ browser: ' Firefox ', device_family: 'Mobile' }, 'Firefox', SessionDeviceKind.mobile],
    [{ device_family: 'iPhone', browser: 'MOBILE_UNKNOWN' }, 'iOS', SessionDeviceKind.mobile],
    [{ user_agent: IPAD_AGENT, browser: 'Safari' }, 'iPad · Safari', SessionDeviceKind.mobile],
    [{ user_agent: 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0)' }, 'ChromeOS', SessionDeviceKind.desktop],
    [
      { user_agent: 'Mozilla/5.0 (X11; Linux x86_64)', browser: 'Firefox' },
      'Linux · Firefox',
      SessionDeviceKind.desktop,
    ],
    [{ user_agent: 'Corvan ios/17', device_family: 'android' }, 'iOS', SessionDeviceKind.mobile],
    [{ user_agent: 'kiosk shell', device_family: 'desktop' }, undefined, SessionDeviceKind.desktop],
    [{ user_agent: 'kiosk shell', device_family: 'ipad' }, 'iPad', SessionDeviceKind.mobile],
  ])('%j has the label %j and is %s', (row, label, kind) => {
    const session = UserSessionInfo.fromJson(row);

    // In the first row the channel matches in spite of its case, so the browser is left out and
    // only 'Android' remains. 'MOBILE_UNKNOWN' is dropped whatever its case, and 'Corvan ios/17'
    // wins over the family 'android'.
    expect(session.label).toBe(label);
    // The kind asks the channel first, then the family, then the device name. A family of 'Mobile'
    // therefore gives mobile though no device name is found, while the ChromeOS row has no family
    // and is decided by its name.
    expect(session.deviceKind).toBe(kind);
  });

  it.each(['constructor', 'toString', '__proto__'])('reads a device family %j as no device', (family) => {
    const session = UserSessionInfo.fromJson({ device_family: family, browser: 'Chrome' });

    // A lookup in a plain object would return an inherited member for 'constructor', and the label
    // would then fail when trimming something that is not a string.
    expect([session.deviceName, session.label, session.deviceKind]).toEqual([
      undefined,
      'Chrome',
      SessionDeviceKind.unknown,
    ]);
  });

  it.each([
    [{ is_revoked: true, refresh_expires_at: '2999-01-01T00:00:00Z' }, false],
    [{ is_revoked: false }, true],
    [{ refresh_expires_at: '2000-01-01T00:00:00Z' }, false],
    [{ refresh_expires_at: '2999-01-01T00:00:00Z' }, true],
  ])('%j is active: %s', (row, active) => {
    // Revocation outweighs an expiry far ahead, and a session without an expiry counts as active.
    // The years 2000 and 2999 keep the rows independent of the day the test runs.
    expect(UserSessionInfo.fromJson(row).isActive).toBe(active);
  });

  it('never throws on any JSON, getters included', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const session = UserSessionInfo.fromJson(asJsonMap(value));
        expect(Object.values(SessionDeviceKind)).toContain(session.deviceKind);
        expect(typeof session.isActive).toBe('boolean');
        // A label is either absent or has text, so the list can test for undefined alone.
        expect(session.label === undefined || session.label !== '').toBe(true);
      }),
    );
  });
});
