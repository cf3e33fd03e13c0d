import type { MockInstance } from 'vitest';

/**
 * Waits until every answer of the calls `calls` has watched (a `vi.spyOn` of an API method, or a `vi.fn` fake)
 * has come back to its caller. The caller awaited each answer before this does, so what it does on an answer
 * has run by then: a check that nothing happened after it holds for good.
 */
export async function answersTaken(calls: MockInstance): Promise<void> {
  await Promise.allSettled(calls.mock.results.map((call) => call.value));
}
