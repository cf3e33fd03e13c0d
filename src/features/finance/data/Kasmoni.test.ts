/*
 * Checks how a savings circle is read from JSON and what its status then decides. A forming circle
 * can be shared, left or cancelled, and started by its organizer; an active one can only be paid
 * into, and only by a user whose own round status is pending or late. Any other status offers
 * nothing. The pot shown switches on the same field.
 */
import { describe, expect, it } from 'vitest';
import { Kasmoni, KasmoniMember } from './Kasmoni';

describe('Kasmoni.fromJson', () => {
  it('fills every missing value with its default', () => {
    expect(Kasmoni.fromJson({})).toMatchObject({
      id: 0,
      name: '',
      code: undefined,
      amount: 0,
      frequency: 'monthly',
      status: 'forming',
      isOrganizer: false,
      recipient: undefined,
      myStatus: undefined,
      members: [],
    });
  });

  // The flags are compared strictly with true, so truthy values such as 1 or the text "true" grant
  // nothing.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
  ])('reads "is_organizer" and "received" given as %s', (_, value, expected) => {
    const circle = Kasmoni.fromJson({ is_organizer: value, members: [{ received: value }] });

    expect(circle.isOrganizer).toBe(expected);
    expect(circle.members[0]?.received).toBe(expected);
  });

  // The status is taken only from inside an object: the bare text 'paid' is not mistaken for one,
  // and null ends the lookup without throwing.
  it.each<[string, unknown, string | undefined]>([
    ['an object with a status', { status: 'late' }, 'late'],
    ['an object without one', { amount: 5 }, undefined],
    ['null', null, undefined],
    ['a text', 'paid', undefined],
    ['a number', 3, undefined],
  ])('reads "my_contribution" given as %s', (_, value, status) => {
    expect(Kasmoni.fromJson({ my_contribution: value }).myStatus).toBe(status);
  });

  it('reads a recipient only from an object', () => {
    expect(Kasmoni.fromJson({ recipient: 'Ana' }).recipient).toBeUndefined();
    expect(Kasmoni.fromJson({ recipient: { user_id: 3, name: 'Ana' } }).recipient?.name).toBe('Ana');
  });

  // Turn 0 must stay apart from an undecided turn; a truthiness check in the reader would merge
  // the two.
  it.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [0, 0],
    [3, 3],
  ])('reads a member\'s "position" %s as turn %s', (position, turn) => {
    expect(KasmoniMember.fromJson({ user_id: 1, position }).position).toBe(turn);
  });
});

describe('Kasmoni.shownPot', () => {
  const four = [{ user_id: 1 }, { user_id: 2 }, { user_id: 3 }, { user_id: 4 }];

  it.each<[string, number]>([
    ['forming', 100],
    ['cancelled', 100],
    ['active', 75],
  ])('of a %s circle of 4 members of 25.00 is %s', (status, pot) => {
    // The backend's 75 differs on purpose from 25 × 4 = 100, so each result tells which source was
    // used: 75 only while active, the product otherwise.
    expect(Kasmoni.fromJson({ status, amount: 25, pot: 75, members: four }).shownPot).toBe(pot);
  });
});

describe('Kasmoni.offer', () => {
  // Builds n members with ids from 1 to n; the offer depends only on how many there are, with 2 as
  // the threshold for starting.
  const members = (n: number) => Array.from({ length: n }, (_, index) => ({ user_id: index + 1 }));

  // Two cases keep paying closed although something says 'late': in the active circle it is bare
  // text instead of an object, so no own status is read, and in the completed circle the round no
  // longer runs.
  it.each<[string, object, object]>([
    [
      'a forming circle to its organizer alone',
      { status: 'forming', is_organizer: true, members: members(1) },
      { pay: false, invite: true, start: 'disabled', exit: 'cancel' },
    ],
    [
      'a forming circle of 2 to its organizer',
      { status: 'forming', is_organizer: true, members: members(2) },
      { start: 'enabled', exit: 'cancel' },
    ],
    [
      'a forming circle to a member',
      { status: 'forming', members: members(3) },
      { pay: false, invite: true, start: undefined, exit: 'leave' },
    ],
    [
      'an active circle to a late member',
      { status: 'active', my_contribution: { status: 'late' } },
      { pay: true, invite: false, start: undefined, exit: undefined },
    ],
    [
      'an active circle to a pending member',
      { status: 'active', my_contribution: { status: 'pending' } },
      { pay: true },
    ],
    [
      'an active circle to a paid member',
      { status: 'active', my_contribution: { status: 'paid' } },
      { pay: false },
    ],
    ['an active circle without own status', { status: 'active', my_contribution: 'late' }, { pay: false }],
    [
      'a completed circle',
      { status: 'completed', is_organizer: true, my_contribution: { status: 'late' } },
      { pay: false, invite: false, start: undefined, exit: undefined },
    ],
    [
      'a cancelled circle',
      { status: 'cancelled', is_organizer: true },
      { invite: false, start: undefined, exit: undefined },
    ],
    [
      'an unknown status',
      { status: 'paused', my_contribution: { status: 'pending' } },
      { pay: false, exit: undefined },
    ],
  ])('of %s', (_, json, offer) => {
    // Only the keys a case names are compared, so short expectations isolate the one rule they are
    // about.
    expect(Kasmoni.fromJson(json).offer).toMatchObject(offer);
  });
});
