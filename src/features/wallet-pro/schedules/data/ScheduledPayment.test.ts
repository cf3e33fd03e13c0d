/*
 * Checks how a scheduled payment is read from backend JSON: typed values from loose input,
 * defaults for absent keys, and a failure reason only when the last run failed. The last test
 * feeds in arbitrary JSON to show that reading never throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ScheduledPayment } from './ScheduledPayment';

describe('ScheduledPayment', () => {
  it('reads every field from its snake_case key', () => {
    // Text numbers become numbers ("10.5" gives 10.5), the title loses its outer spaces and a null
    // day becomes undefined. The last two keys have no field and are left out.
    const schedule = ScheduledPayment.fromJson({
      id: '7',
      kind: 'mobile_topup',
      title: ' +5355512345 · $10.00 ',
      amount_usd: '10.5',
      frequency: 'weekly',
      active: true,
      day_of_month: null,
      weekday: 3,
      hour: 18,
      next_run_at: '2026-12-30T21:00:00Z',
      last_status: 'failed',
      last_error: 'Insufficient balance',
      last_run_at: '2026-12-23T21:00:00Z',
      run_count: 4,
    });

    expect(schedule).toEqual(
      new ScheduledPayment(
        7,
        'mobile_topup',
        '+5355512345 · $10.00',
        10.5,
        'weekly',
        true,
        undefined,
        3,
        18,
        new Date('2026-12-30T21:00:00Z'),
        'failed',
        'Insufficient balance',
      ),
    );
  });

  it('runs monthly at 10:00 and paused when the backend says nothing', () => {
    expect(ScheduledPayment.fromJson({})).toEqual(
      new ScheduledPayment(
        0,
        '',
        '',
        0,
        'monthly',
        false,
        undefined,
        undefined,
        10,
        undefined,
        undefined,
        undefined,
      ),
    );
  });

  // Text other than a known true value reads as false, so "yes" leaves the schedule paused.
  it.each([
    ['1', true],
    ['yes', false],
    [1, true],
  ])('reads "active" %j as %s', (active, expected) => {
    expect(ScheduledPayment.fromJson({ active }).active).toBe(expected);
  });

  // A blank reason counts as none, and a reason left beside an "ok" status is hidden by the
  // getter.
  it.each([
    ['failed', 'No funds', 'No funds'],
    ['failed', '  ', undefined],
    ['ok', 'No funds', undefined],
  ])('with last status %j and error %j tells the failure %j', (last_status, last_error, failure) => {
    expect(ScheduledPayment.fromJson({ last_status, last_error }).failure).toBe(failure);
  });

  it('accepts no camelCase alternates', () => {
    expect(ScheduledPayment.fromJson({ amountUsd: 5, dayOfMonth: 3 })).toMatchObject({
      amountUsd: 0,
      dayOfMonth: undefined,
    });
  });

  it('never throws on any JSON', () => {
    // `void` drops the result, so only a throw can fail the property.
    fc.assert(fc.property(fc.jsonValue(), (json) => void ScheduledPayment.fromJson(json)));
  });
});
