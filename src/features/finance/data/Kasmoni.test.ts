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

  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
  ])('reads "is_organizer" and "received" given as %s', (_, value, expected) => {
    const circle = Kasmoni.fromJson({ is_organizer: value, members: [{ received: value }] });

    expect(circle.isOrganizer).toBe(expected);
    expect(circle.members[0]?.received).toBe(expected);
  });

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
    expect(Kasmoni.fromJson({ status, amount: 25, pot: 75, members: four }).shownPot).toBe(pot);
  });
});
