/*
 * Checks the sentence that tells when a schedule runs, first from plain values and then from a
 * whole scheduled payment. In the second case the next run's moment, seen in the viewer's time
 * zone, decides the hour and weekday, so those tests switch `process.env.TZ` and restore it
 * afterwards.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppStrings, englishStrings } from '#/core/i18n/AppStrings';
import { loadAppStrings, loadTexts } from '#/core/i18n/loadAppStrings';
import { describeSchedule, describeScheduledPayment } from './describeSchedule';
import { ScheduledPayment } from './ScheduledPayment';

let english: AppStrings;
let spanish: AppStrings;

beforeAll(async () => {
  // The schedule texts are awaited first, so the sentences are ready before any test asks for one.
  await loadTexts(['pro-sched']);
  english = englishStrings();
  spanish = await loadAppStrings('es');
});

describe('describeSchedule', () => {
  // A missing day reads as 1 and a missing weekday as Monday. An unknown frequency such as "daily"
  // takes the weekly sentence, and weekday 7, beyond the range 0 to 6, shows its bare text key.
  it.each<[string, number, number | undefined, number | undefined, string]>([
    ['monthly', 8, undefined, undefined, 'Every month on day 1 at 08:00'],
    ['monthly', 10, 5, 2, 'Every month on day 5 at 10:00'],
    ['weekly', 20, undefined, undefined, 'Every Mon at 20:00'],
    ['weekly', 12, 9, 0, 'Every Sun at 12:00'],
    ['biweekly', 10, undefined, 5, 'Every other Fri at 10:00'],
    ['daily', 15, 3, 6, 'Every Sat at 15:00'],
    ['weekly', 18, undefined, 7, 'Every sched.wd7 at 18:00'],
  ])('names %s at hour %d (day %s, weekday %s) "%s"', (frequency, hour, day, weekday, sentence) => {
    expect(describeSchedule(english, frequency, hour, day, weekday)).toBe(sentence);
  });

  it('speaks the catalogue language', () => {
    expect(describeSchedule(spanish, 'biweekly', 8, undefined, 3)).toBe(
      'Cada dos semanas, el mié a las 08:00',
    );
  });
});

describe('describeScheduledPayment', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Each made on a phone at UTC-3: the backend keeps that phone's hour and day.
  const monthly = { frequency: 'monthly', day_of_month: 5, hour: 10, next_run_at: '2027-01-05T13:00:00Z' };
  // 01:00 UTC on Tuesday 5 January is still Monday 22:00 at UTC-3, but already Tuesday 02:00 in
  // Amsterdam, so the weekday moves along with the hour.
  const weekly = { frequency: 'weekly', weekday: 1, hour: 22, next_run_at: '2027-01-05T01:00:00Z' };
  // With no next run there is no moment to convert, so the last case keeps the stored hour, 10:00,
  // even in Kolkata.
  it.each([
    [monthly, 'America/Sao_Paulo', 'Every month on day 5 at 10:00'],
    [monthly, 'UTC', 'Every month on day 5 at 13:00'],
    [monthly, 'Asia/Kolkata', 'Every month on day 5 at 18:30'],
    [weekly, 'America/Sao_Paulo', 'Every Mon at 22:00'],
    [weekly, 'Europe/Amsterdam', 'Every Tue at 02:00'],
    [{ ...monthly, next_run_at: null }, 'Asia/Kolkata', 'Every month on day 5 at 10:00'],
  ])('reads %j in %s as "%s", the zone its next run is shown in', (json, timeZone, sentence) => {
    process.env.TZ = timeZone;
    expect(describeScheduledPayment(english, ScheduledPayment.fromJson(json))).toBe(sentence);
  });
});
