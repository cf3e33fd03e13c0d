/*
 * Exercises shared pots over HTTP and the pure function that splits a pot on closing. Members join
 * by code, contribute from their wallets, get pay-outs, leave with a share, or see the owner close
 * the pot; the tests compare wallet balances before and after, since the money has to come out
 * somewhere. Pot 701 is seeded, and the figures expect it untouched at the start of a test. Shares
 * are worked out in whole cents.
 */
import { describe, expect, it } from 'vitest';
import { GroupPot } from '#/features/finance/data/GroupPot';
import { financeSandbox } from './financeTesting';
import { closingShares } from './routes/pots';

const { get, post, demo, mara, available } = financeSandbox();
const pot = (body: Record<string, unknown>) => GroupPot.fromJson(body.data);

describe('GET /api/pots', () => {
  it("gives demo's pots, one with a pending pay-out and one closed", async () => {
    const { body } = await get('/api/pots', await demo());
    const pots = (body.data as unknown[]).map((json) => GroupPot.fromJson(json));

    expect(pots.map((one) => [one.title, one.balance, one.isOwner, one.isActive])).toEqual([
      ['✈️ Trip to the coast', 275, true, true],
      ['🎁 Birthday gift', 40, false, true],
      ['🍽️ Dinner last month', 0, true, false],
    ]);
    // The pending pay-out is already off the balance: 200 + 125 - 50 = 275. Titles use the true
    // minus sign U+2212, so a plain hyphen would not match.
    expect(pots[0]?.entries.map((entry) => [entry.title, entry.status])).toEqual([
      ['+$200.00 · Dana Whitlow', 'done'],
      ['+$125.00 · Mara Quint', 'done'],
      ['\u2212$50.00 · Mara Quint', 'pending'],
    ]);
  });
});

describe('a pot from creation to closing', () => {
  it('is joined by code, filled, paid out of, left and closed, money moving through the wallets', async () => {
    const [a, b] = [await demo(), await mara()];
    const created = pot((await post('/api/pots', { name: 'Party', emoji: '🎉', goal: 20 }, a)).body);
    expect(created).toMatchObject({ goal: 20, balance: 0, isOwner: true });

    expect(pot((await post('/api/pots/join', { code: created.code }, b)).body).members).toHaveLength(2);
    // Taken after joining and before the first contribution, so the later sums cover just what b
    // puts in and gets back.
    const bBefore = await available(b);
    const filled = pot(
      (await post(`/api/pots/${created.id}/contribute`, { amount: 6, note: 'Cake' }, b)).body,
    );
    expect(filled).toMatchObject({ balance: 6, entries: [{ kind: 'contribution', note: 'Cake' }] });

    // With two members, the one who is not the owner is b.
    const receiver = filled.members.find((member) => !member.isOwner)?.person.userId;
    // The pot holds 6.00, so 6.01 is one cent too much. The next call has a fitting amount but an
    // empty note, which is refused as well; neither may change the balance, or the 4 further down
    // would be wrong.
    expect(
      (await post(`/api/pots/${created.id}/pay`, { amount: 6.01, to_user_id: receiver, note: 'Back' }, a))
        .status,
    ).toBe(422);
    expect(
      (await post(`/api/pots/${created.id}/pay`, { amount: 2, to_user_id: receiver, note: '' }, a)).status,
    ).toBe(422);
    const paid = pot(
      (await post(`/api/pots/${created.id}/pay`, { amount: 2, to_user_id: receiver, note: 'Back' }, a)).body,
    );
    expect(paid.balance).toBe(4);
    expect(await available(b)).toBeCloseTo(bBefore - 6 + 2);

    // b put in all of it, so b takes all that is left on leaving and the owner's close hands out nothing.
    expect(pot((await get(`/api/pots/${created.id}`, b)).body).myShare).toBe(4);
    expect((await post(`/api/pots/${created.id}/leave`, undefined, b)).status).toBe(200);
    expect(await available(b)).toBeCloseTo(bBefore - 6 + 2 + 4);
    expect((await get(`/api/pots/${created.id}`, b)).status).toBe(404);
    const aBefore = await available(a);
    const closed = pot((await post(`/api/pots/${created.id}/close`, undefined, a)).body);
    expect(closed).toMatchObject({ isActive: false, balance: 0 });
    expect(await available(a)).toBeCloseTo(aBefore);
  });

  it('creates a pot without a goal when none is sent', async () => {
    expect(
      pot((await post('/api/pots', { name: 'Plain', emoji: '⚽' }, await demo())).body).goal,
    ).toBeUndefined();
  });

  it('gives a member who leaves their share as the close would, and the others keep theirs', async () => {
    const [a, b] = [await demo(), await mara()];
    await post('/api/pots/701/contribute', { amount: 10 }, b);
    // Read after the contribution of 10, so that the differences below show the shares alone.
    const [aBefore, bBefore] = [await available(a), await available(b)];
    // 285.00 in the pot, 200.00 put in by demo and 135.00 by mara.
    const seen = pot((await get('/api/pots/701', b)).body);
    expect(seen).toMatchObject({ balance: 285, myShare: 114.85 });

    // Mara's part is 28500 × 135 / 335 = 11485.07 cents, cut to 114.85, and the rest, 170.15,
    // stays for demo. Her leaving must not shift his share, which the later close pays out
    // unchanged.
    const left = pot((await post('/api/pots/701/leave', undefined, b)).body);
    expect(left.balance).toBe(170.15);
    expect(left.entries.at(-1)?.title).toBe('\u2212$114.85 · Mara Quint');
    expect(await available(b)).toBeCloseTo(bBefore + 114.85);
    expect(pot((await get('/api/pots/701', a)).body).myShare).toBe(170.15);

    await post('/api/pots/701/close', undefined, a);
    expect(await available(a)).toBeCloseTo(aBefore + 170.15);
  });

  // 275.00 in the pot, put in 200.00 by demo and 125.00 by mara, whose share is 105.76.
  it.each<[string, boolean, string, number]>([
    ['settles it when the receiver has a wallet', true, 'done', 169.24],
    ['cancels it into the shares when the receiver has none', false, 'cancelled', 169.24 + 50],
  ])('closing with a pending pay-out %s', async (_, maraHasWallet, status, demoGets) => {
    const [a, b] = [await demo(), await mara()];
    const maraBefore = await available(b);
    // Mara leaves while she still has a wallet to take her 105.76, and loses it afterwards. The
    // pay-out promised to her stays pending, which the check below confirms.
    if (!maraHasWallet) {
      await post('/api/pots/701/leave', undefined, b);
      await post('/__sandbox/wallet', { username: 'mara', case: 'none' });
    }
    const before = await available(a);
    expect(pot((await get('/api/pots/701', a)).body).entries.at(2)?.status).toBe('pending');

    // Whole cents explain the figures: 27500 × 125 / 325 = 10576.92 is cut to 10576 for mara,
    // 16923.07 to 16923 for demo, and the cent left over goes to demo, who put in more, making
    // 169.24. If the pay-out is cancelled, its 50 returns to the pot and demo, alone by then, gets
    // 219.24.
    const closed = pot((await post('/api/pots/701/close', undefined, a)).body);

    expect(closed.entries.find((entry) => entry.note === 'Tickets')?.status).toBe(status);
    expect(await available(a)).toBeCloseTo(before + demoGets);
    if (maraHasWallet) expect(await available(b)).toBeCloseTo(maraBefore + 50 + 105.76);
  });

  // Mara belongs to pot 701 but does not own it. The body would do for a pay-out, so the 403 is
  // about her role and not her input.
  it.each<[string, string, number]>([
    ['a pay-out by a member', 'pay', 403],
    ['a close by a member', 'close', 403],
  ])('refuses %s', async (_, action, status) => {
    const answer = await post(
      `/api/pots/701/${action}`,
      { amount: 1, to_user_id: 1001, note: 'Hi' },
      await mara(),
    );

    expect(answer.status).toBe(status);
  });
});

describe('closingShares', () => {
  // Each row gives the balance in cents, the members as [user id, cents put in] and the expected
  // shares. For 100 split 200 to 100 the parts are 66.67 and 33.33; cut to 66 and 33 they leave
  // one cent, which goes to member 1. When nobody has put anything in there is no proportion to
  // divide by, so the split is even.
  it.each<[string, number, [number, number][], [number, number][]]>([
    [
      'in proportion',
      1000,
      [
        [1, 300],
        [2, 100],
      ],
      [
        [1, 750],
        [2, 250],
      ],
    ],
    [
      'the rounding cents to who put in most',
      100,
      [
        [1, 200],
        [2, 100],
      ],
      [
        [1, 67],
        [2, 33],
      ],
    ],
    [
      'evenly when nobody put anything in',
      10,
      [
        [1, 0],
        [2, 0],
      ],
      [
        [1, 5],
        [2, 5],
      ],
    ],
  ])('shares %s', (_, balance, members, shares) => {
    const given = closingShares(
      balance,
      members.map(([userId, contributedCents]) => ({ userId, contributedCents })),
    );

    // Spreading the result into pairs also checks the order of the members, not just their
    // amounts.
    expect([...given]).toEqual(shares);
  });
});

describe('POST /__sandbox/pots/refuse', () => {
  it('refuses the next change and answers reads all the same', async () => {
    const a = await demo();
    await post('/__sandbox/pots/refuse', {});

    // The first contribution uses up the refusal, so the identical one at the end goes through.
    expect((await post('/api/pots/701/contribute', { amount: 1 }, a)).status).toBe(503);
    expect((await get('/api/pots/701', a)).status).toBe(200);
    expect((await post('/api/pots/701/contribute', { amount: 1 }, a)).status).toBe(200);
  });
});
