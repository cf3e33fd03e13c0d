import { describe, expect, it } from 'vitest';
import { GroupPot, PotEntry } from './GroupPot';

describe('GroupPot.fromJson', () => {
  it('fills every missing value with its default, skipping items that are no objects', () => {
    expect(GroupPot.fromJson({ members: [1, 'x', { user_id: 2 }], entries: [null, {}] })).toMatchObject({
      id: 0,
      name: '',
      emoji: undefined,
      goal: undefined,
      balance: 0,
      status: 'active',
      isActive: true,
      isOwner: false,
      members: [{ person: { userId: 2 }, isOwner: false, contributed: 0 }],
      entries: [{ id: 0, kind: 'contribution', amount: 0, status: 'done', by: '', to: undefined }],
    });
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
  ])('reads "is_owner" %s as %s, of the pot and of a member', (value, expected) => {
    const pot = GroupPot.fromJson({ is_owner: value, members: [{ is_owner: value }] });

    expect(pot.isOwner).toBe(expected);
    expect(pot.members[0]?.isOwner).toBe(expected);
  });

  it.each<[string, object, number | undefined, number | undefined]>([
    ['no goal', {}, undefined, undefined],
    ['a goal of 0', { goal: 0 }, 0, undefined],
    ['half the goal', { goal: 200, balance: 100 }, 200, 0.5],
    ['more than the goal', { goal: 50, balance: 80 }, 50, 1],
  ])('with %s has the goal and progress it should', (_, json, goal, progress) => {
    const pot = GroupPot.fromJson(json);

    expect(pot.goal).toBe(goal);
    expect(pot.progress).toBe(progress);
  });

  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['active', true],
    ['closed', false],
    ['archived', false],
  ])('with status %s is active: %s', (status, active) => {
    expect(GroupPot.fromJson({ status }).isActive).toBe(active);
  });

  it('offers as receivers only members with a user id above 0, the owner included', () => {
    const pot = GroupPot.fromJson({
      members: [{ user_id: 4, is_owner: true }, { name: 'No id' }, { user_id: 0 }, { user_id: 9 }],
    });

    expect(pot.receivers.map((member) => member.person.userId)).toEqual([4, 9]);
  });

  it('titles a pot with its emoji, or its name alone', () => {
    expect(GroupPot.fromJson({ emoji: '🎁', name: 'Gift' }).title).toBe('🎁 Gift');
    expect(GroupPot.fromJson({ name: 'Gift' }).title).toBe('Gift');
  });
});

describe('PotEntry.title', () => {
  it.each<[string, object, string]>([
    [
      'a contribution, by its giver',
      { kind: 'contribution', amount: 10, by: 'Ana', to: 'Ben' },
      '+$10.00 · Ana',
    ],
    ['an entry without kind, as a contribution', { amount: 2.5, by: 'Ana' }, '+$2.50 · Ana'],
    [
      'a pay-out, to its receiver',
      { kind: 'payout', amount: 1234, by: 'Ana', to: 'Ben' },
      '\u2212$1,234.00 · Ben',
    ],
    [
      'a pay-out without receiver, by its payer',
      { kind: 'payout', amount: 5, by: 'Ana' },
      '\u2212$5.00 · Ana',
    ],
  ])('of %s', (_, json, title) => {
    expect(PotEntry.fromJson(json).title).toBe(title);
  });
});
