/*
 * Checks which reminders get scheduled before an expiry and which apps are tried for renewing.
 * Each test gets a fresh in-memory platform, set as the current one before it runs, so the
 * notifications and URL calls it inspects are its own. Reminder times are measured from a fixed
 * `now` passed in by the tests, which keeps the expected hours exact whatever the real clock says.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { SigningExpiry } from './SigningExpiry';

const HOUR = 3_600_000;
const now = new Date('2026-12-21T12:00:00Z');
const hoursFromNow = (hours: number) => new Date(now.getTime() + hours * HOUR);

let platform: MemoryPlatform;
beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
});

describe('SigningExpiry reminders', () => {
  // The reminders lead the expiry by 24 and 3 hours, so 30 hours ahead gives 30 - 24 = 6 and 30 -
  // 3 = 27. At 10 hours the first time is already past and filtered out; ids follow the position
  // after filtering, so the one at 7 takes id 7701.
  it.each([
    [
      30,
      [
        [7701, 6],
        [7702, 27],
      ],
    ],
    [10, [[7701, 7]]],
    [2, []],
  ])('an expiry %s hours ahead schedules %j (id, hours from now)', async (ahead, expected) => {
    await SigningExpiry.scheduleReminders(hoursFromNow(ahead), englishStrings(), now);

    const { scheduled, cancelled } = platform.localNotifications;
    // Both ids are cancelled in one call, even when nothing is scheduled afterwards.
    expect(cancelled).toEqual([[7701, 7702]]);
    expect(scheduled.map((s) => [s.notification.id, (s.at.getTime() - now.getTime()) / HOUR])).toEqual(
      expected,
    );
    for (const { notification, options } of scheduled) {
      expect(notification).toMatchObject({
        title: 'The app stops opening soon',
        body: 'Sign it again in Feather, ESign or SideStore so you keep access.',
      });
      expect(options.inexact).toBe(true);
    }
  });

  it('leaves only the second set of reminders when scheduled twice', async () => {
    await SigningExpiry.scheduleReminders(hoursFromNow(30), englishStrings(), now);
    await SigningExpiry.scheduleReminders(hoursFromNow(10), englishStrings(), now);

    // The first call's reminders at 6 and 27 hours are gone because cancelling comes before
    // scheduling; 10 - 3 = 7 remains.
    expect(platform.localNotifications.scheduled.map((s) => s.at)).toEqual([hoursFromNow(7)]);
  });

  it('absorbs a failing notification service', async () => {
    platform.localNotifications.failure = new Error('denied');

    await expect(
      SigningExpiry.scheduleReminders(hoursFromNow(30), englishStrings(), now),
    ).resolves.toBeUndefined();
  });
});

describe('SigningExpiry.openRenewApp', () => {
  it.each([
    [
      'false after trying all four when none opens',
      [],
      false,
      ['feather://', 'esign://', 'sidestore://', 'altstore://'],
    ],
    [
      'true at the first that opens, skipping one that throws',
      ['sidestore://'],
      true,
      ['feather://', 'esign://', 'sidestore://'],
    ],
  ])('gives %s', async (_, installed: string[], opened, asked) => {
    const open = vi.spyOn(platform.urlOpener, 'open').mockImplementation(async (url) => {
      // A throw must count as "did not open", so the loop goes on to the next URL.
      if (url === 'esign://') throw new Error('no handler');
      return installed.includes(url);
    });

    expect(await SigningExpiry.openRenewApp()).toBe(opened);
    expect(open.mock.calls.map(([url]) => url)).toEqual(asked);
  });

  it('has no expiry on this platform', async () => {
    expect(await SigningExpiry.expirationDate()).toBeUndefined();
  });
});
