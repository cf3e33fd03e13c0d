/*
 * Follows loans between demo and mara through the HTTP routes: the seeded list, a proposal that is
 * accepted and repaid, proposals that end early and proposals that are refused. Replies are parsed
 * with the app's `P2pLoan.fromJson`, whose fields such as `iAmLender` and `canAccept` depend on
 * which of the two is asking. Wallet balances are compared before and after, to show that money
 * moves along with the status.
 */
import { describe, expect, it } from 'vitest';
import { P2pLoan } from '#/features/finance/data/Loans';
import { financeSandbox } from './financeTesting';

const { get, post, demo, mara, available } = financeSandbox();
const loan = (body: Record<string, unknown>) => P2pLoan.fromJson(body.data);
/**
 * Sent by demo, this makes demo the lender and mara the borrower. 60 plus 5% is 63, which splits
 * evenly into three instalments of 21.
 */
const offer = {
  username: 'mara',
  role: 'lender',
  principal: 60,
  interest_percent: 5,
  installments: 3,
  frequency: 'weekly',
};

describe('GET /api/loans', () => {
  it("gives demo's loans from demo's side: one late, one to answer, one paid off, one being funded", async () => {
    const loans = ((await get('/api/loans', await demo())).body.data as unknown[]).map((json) =>
      P2pLoan.fromJson(json),
    );

    // Only 502 can be accepted: it is still a proposal, and the answer is demo's to give.
    expect(loans.map((one) => [one.id, one.iAmLender, one.status, one.canAccept, one.other.name])).toEqual([
      [501, true, 'active', false, 'Mara Quint'],
      [502, false, 'proposed', true, 'Mara Quint'],
      [503, false, 'paid', false, 'Mara Quint'],
      [504, true, 'funding', false, 'Mara Quint'],
    ]);
    expect(loans[0]?.schedule.map((one) => one.status)).toEqual(['paid', 'late', 'pending']);
    // One instalment of 105 is paid; the late and the pending one make up the remaining 210.
    expect(loans[0]).toMatchObject({ totalDue: 315, paid: 105, remaining: 210 });
  });
});

describe('a loan from proposal to the last instalment', () => {
  it('is accepted, paid instalment by instalment and settled, money moving through both wallets', async () => {
    const [a, b] = [await demo(), await mara()];
    const proposed = await post('/api/loans', { ...offer, note: 'Rent' }, a);
    expect(proposed.status).toBe(201);
    const { id } = loan(proposed.body);
    // Whoever proposes a loan cannot also accept it.
    expect((await post(`/api/loans/${id}/accept`, undefined, a)).status).toBe(422);

    // Taken after the proposal and before the acceptance, since accepting is the step that moves
    // the principal.
    const [aBefore, bBefore] = [await available(a), await available(b)];
    const accepted = loan((await post(`/api/loans/${id}/accept`, undefined, b)).body);
    expect(accepted).toMatchObject({ status: 'active', totalDue: 63, iAmLender: false });
    expect(accepted.schedule.map((one) => one.amount)).toEqual([21, 21, 21]);
    expect(await available(a)).toBeCloseTo(aBefore - 60);
    expect(await available(b)).toBeCloseTo(bBefore + 60);

    // Paying is the borrower's part, so the lender is refused even though the loan is active.
    expect((await post(`/api/loans/${id}/pay`, undefined, a)).status).toBe(422);
    // `paid` is the running total. The third payment stands apart below because it also settles
    // the loan.
    for (const paid of [21, 42]) {
      expect(loan((await post(`/api/loans/${id}/pay`, undefined, b)).body).paid).toBe(paid);
    }
    const settled = loan((await post(`/api/loans/${id}/pay`, undefined, b)).body);
    expect(settled).toMatchObject({ status: 'paid', remaining: 0, nextInstallment: undefined });
    // Demo lent 60 and got 63 back, so the interest of 3 is what remains.
    expect(await available(a)).toBeCloseTo(aBefore + 3);
  });

  it.each<[string, 'demo' | 'mara', string]>([
    ['withdrawn by the proposer', 'demo', 'cancelled'],
    ['declined by the other side', 'mara', 'declined'],
  ])('ends a proposal %s', async (_, who, status) => {
    const a = await demo();
    const { id } = loan((await post('/api/loans', offer, a)).body);
    // Both sides use the same route; who calls it decides between cancelled and declined.
    const declined = await post(`/api/loans/${id}/decline`, undefined, who === 'demo' ? a : await mara());

    expect(loan(declined.body).status).toBe(status);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown username', { username: 'nobody' }],
    ['oneself', { username: 'demo' }],
    ['an interest above 20', { interest_percent: 21 }],
    ['13 instalments', { installments: 13 }],
    ['a daily frequency', { frequency: 'daily' }],
    ['no amount', { principal: 0 }],
  ])('refuses a proposal with %s', async (_, change) => {
    // Each case changes one field of an otherwise acceptable offer, so the 422 can be put down to
    // that field.
    expect((await post('/api/loans', { ...offer, ...change }, await demo())).status).toBe(422);
  });

  it('refuses on demand, then goes through', async () => {
    // Without a `count`, a single proposal is refused and the next one goes through.
    await post('/__sandbox/loans/refuse', { message: 'Busy' });
    const a = await demo();

    expect((await post('/api/loans', offer, a)).body).toMatchObject({ message: 'Busy' });
    expect((await post('/api/loans', offer, a)).status).toBe(201);
  });
});
