/*
 * Checks the order, the dropping of repeats and the limit of the recent tracking numbers.
 */
import { beforeEach, expect, it } from 'vitest';
import { RECENT_TRACKING_LIMIT, recentTrackingNumbers } from './recentTrackingNumbers';

// The list is module state shared by the cases; without this a row would start with the numbers of
// the row before.
beforeEach(() => recentTrackingNumbers.clear());

it.each([
  ['a repeat moves to the front once', ['A1', 'B2', 'A1'], ['A1', 'B2']],
  [
    'one more than it holds drops the oldest',
    ['N1', 'N2', 'N3', 'N4', 'N5', 'N6'],
    ['N6', 'N5', 'N4', 'N3', 'N2'],
  ],
])('%s', (_, found, list) => {
  for (const number of found) recentTrackingNumbers.remember(number);
  expect(recentTrackingNumbers.list).toEqual(list);
  expect(recentTrackingNumbers.list.length).toBeLessThanOrEqual(RECENT_TRACKING_LIMIT);
});
