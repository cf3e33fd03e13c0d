/*
 * Checks how loosely typed JSON becomes a pot with its members and entries, and what the getters
 * then derive from those fields. The pots and entries here come from fromJson, since the
 * constructors are private, so its defaults decide what a sparse case means: a pot without status
 * counts as active, one without balance as empty. payOutAmount is tested apart from the pot, as a
 * plain function of balance, typed text, receiver id and note.
 */
import { describe, expect, it } from 'vitest';
import { GroupPot, PotEntry, payOutAmount } from './GroupPot';

describe('GroupPot.fromJson', () => {
  it('fills every missing value with its default, skipping items that are no objects', () => {
    // toMatchObject ignores keys not listed here but compares arrays by length too, so this proves
    // that 1, 'x' and null are dropped while the empty object stays and becomes an entry made of
    // defaults.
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

  // A goal of 0 is kept as 0, distinct from none, yet gives no progress, which avoids a division
  // by zero. 100 of 200 gives 0.5; 80 of 50 would be 1.6 and is capped at 1.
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
    // Only a missing status falls back to 'active'; any other text, known or not, makes the pot
    // inactive.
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
    // Without an emoji the template starts with a blank, which the trim removes.
    expect(GroupPot.fromJson({ name: 'Gift' }).title).toBe('Gift');
  });
});

describe('PotEntry.title', () => {
  // The kind picks both sign and name: a contribution ignores "to", while a pay-out prefers it and
  // falls back to "by". The expected minus is U+2212, so a plain hyphen would fail.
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

describe('GroupPot.offer', () => {
  // The closed pot has an owner, money and a code, to show that the status overrules all three.
  // Keys an expectation leaves out, such as the empty pot's exit, are not checked.
  it.each<[string, object, object]>([
    [
      'an active pot to its owner',
      { is_owner: true, balance: 20, code: 'AB12' },
      { code: true, contribute: true, invite: true, payOut: 'enabled', exit: 'close' },
    ],
    ['an empty pot to its owner', { is_owner: true, balance: 0 }, { code: false, payOut: 'disabled' }],
    [
      'an active pot to a member',
      { balance: 20, code: 'AB12' },
      { code: true, contribute: true, invite: true, payOut: undefined, exit: 'leave' },
    ],
    [
      'a closed pot to its owner',
      { status: 'closed', is_owner: true, balance: 20, code: 'AB12' },
      { code: false, contribute: false, invite: false, payOut: undefined, exit: undefined },
    ],
  ])('of %s', (_, json, offer) => {
    expect(GroupPot.fromJson(json).offer).toEqual(expect.objectContaining(offer));
  });
});

describe('payOutAmount', () => {
  // The balance is 10 throughout and compared in whole cents: '10' gives 1000, which is not above
  // 1000, while '10.01' gives 1001 and is refused. The note is measured after trimming, so ' a '
  // counts 1 character and ' ab ' just reaches the minimum of 2.
  it.each<[string, string, number | undefined, string, number | undefined]>([
    ['the whole balance', '10', 4, 'Tickets', 10],
    ['a comma amount', '7,5', 4, 'Tickets', 7.5],
    ['one cent more than the balance', '10.01', 4, 'Tickets', undefined],
    ['no receiver', '5', undefined, 'Tickets', undefined],
    ['user id 0', '5', 0, 'Tickets', undefined],
    ['a note of one character', '5', 4, ' a ', undefined],
    ['a note of two characters', '5', 4, ' ab ', 5],
    ['the amount 0', '0', 4, 'Tickets', undefined],
    ['letters', 'abc', 4, 'Tickets', undefined],
  ])('with %s', (_, amount, receiver, note, expected) => {
    expect(payOutAmount(10, amount, receiver, note)).toBe(expected);
  });
});
