/*
 * Checks how the two reports are summed and how the closing line is worded. Each table row holds a
 * case name, the two reports and the expected passed and failed counts.
 */
import { describe, expect, it } from 'vitest';
import { countResults, summaryLine } from './summary.mjs';

describe('countResults', () => {
  // In the first row 40 + 5 + 2 flaky gives 47 passed, and 2 + 1 gives 3 failed.
  it.each([
    [
      'both reports',
      { numPassedTests: 40, numFailedTests: 2 },
      { stats: { expected: 5, unexpected: 1, flaky: 2, skipped: 3 } },
      47,
      3,
    ],
    ['no reports', undefined, undefined, 0, 0],
    ['only the unit report', { numPassedTests: 7, numFailedTests: 0 }, undefined, 7, 0],
    ['only the journey report', undefined, { stats: { expected: 1, unexpected: 4 } }, 1, 4],
    ['reports without numbers', { numPassedTests: 'x' }, { stats: null }, 0, 0],
  ])('sums %s, flaky as passed', (_case, vitest, playwright, passed, failed) => {
    expect(countResults(vitest, playwright)).toMatchObject({ passed, failed });
  });
});

it('writes the line CI reads', () => {
  expect(summaryLine({ passed: 12, failed: 0 })).toBe('12 passed, 0 failed');
});
