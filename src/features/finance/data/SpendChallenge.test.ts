/*
 * Covers finding the signed-in user in a challenge and choosing which challenges need a new
 * report. The small builders below go through `fromJson`, since the constructors are private, and
 * vary only what a case is about.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { challengesToReport, SpendChallenge } from './SpendChallenge';

const me = (spent: number) => ({ user_id: 1, name: 'Ana', is_me: true, spent });
const ben = { user_id: 2, name: 'Ben', spent: 120.5 };
/**
 * `isCurrent` is unknown so that a case can pass the text "true" and see it refused.
 */
const challenge = (id: number, isCurrent: unknown, members: readonly unknown[]) =>
  SpendChallenge.fromJson({ id, name: `C${id}`, is_current: isCurrent, members });

describe('SpendChallenge', () => {
  it('finds the signed-in user among the members, or nobody', () => {
    expect(challenge(1, true, [ben, me(5)]).me?.person.name).toBe('Ana');
    expect(challenge(1, true, [ben]).me).toBeUndefined();
  });

  it('never throws, whatever the JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        SpendChallenge.fromJson(json);
        // Wrapping the value in `members` takes it down to the member reader as well.
        SpendChallenge.fromJson({ members: [json] });
      }),
    );
  });
});

describe('challengesToReport', () => {
  it.each<[string, SpendChallenge, boolean]>([
    ['a current one whose figure equals the spending', challenge(1, true, [me(120.25)]), false],
    ['a current one whose figure differs in a digit', challenge(1, true, [me(120.24)]), true],
    ['a current one without the user among its members', challenge(1, true, [ben]), true],
    ['one of another month, whatever its figures', challenge(1, false, [me(3)]), false],
    ['one whose "is_current" is only truthy', challenge(1, 'true', [me(3)]), false],
  ])('reports to %s: %s', (_, one, reported) => {
    // With spending of 120.25, a figure of 120.24 is reported and an equal one is not; without the
    // user, -1 stands in for the figure and differs.
    expect(challengesToReport([one], 120.25)).toEqual(reported ? [one] : []);
  });

  it('keeps the list order', () => {
    // All three qualify against 9, and their ids are out of numeric order, so any sorting would
    // show.
    const list = [challenge(3, true, []), challenge(1, true, [me(0)]), challenge(2, true, [ben])];

    expect(challengesToReport(list, 9).map((one) => one.id)).toEqual([3, 1, 2]);
  });
});
