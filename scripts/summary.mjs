#!/usr/bin/env node
// Sums the unit-test and journey reports into the one line CI reads last.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Keeps a missing or malformed field from turning a sum into NaN or joined text: 'x', null and
 * Infinity give 0, while 40 passes through.
 */
function count(value) {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Passed and failed counts from Vitest's and Playwright's JSON reports; a missing report counts as 0. */
export function countResults(vitest, playwright) {
  // Both a missing report and `stats: null` become an empty object here, so the reads below give
  // undefined, which count() turns into 0.
  const stats = playwright?.stats ?? {};
  return {
    passed: count(vitest?.numPassedTests) + count(stats.expected) + count(stats.flaky),
    failed: count(vitest?.numFailedTests) + count(stats.unexpected),
    skipped: count(vitest?.numPendingTests) + count(vitest?.numTodoTests) + count(stats.skipped),
  };
}

export function summaryLine({ passed, failed }) {
  return `${passed} passed, ${failed} failed`;
}

function readReport(file) {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    console.error(`summary: ${file} is not valid JSON; counted as 0`);
    return undefined;
  }
}

// True only when Node starts this script directly, so a test can import the functions without
// reading reports or printing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const vitest = readReport('reports/vitest.json');
  const playwright = readReport('reports/playwright.json');
  // Leaving the other report undefined gives one suite's own counts through the same sums as the
  // total.
  const unit = countResults(vitest, undefined);
  const journeys = countResults(undefined, playwright);
  const total = countResults(vitest, playwright);
  console.log(`unit tests: ${summaryLine(unit)}${vitest === undefined ? ' (no report)' : ''}`);
  console.log(`journeys:   ${summaryLine(journeys)}${playwright === undefined ? ' (no report)' : ''}`);
  if (total.skipped > 0) console.log(`skipped:    ${total.skipped}`);
  // Further output belongs above this call, since CI takes the last line.
  console.log(summaryLine(total));
}
