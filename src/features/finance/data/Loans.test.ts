/*
 * Checks the cleaning of a typed username, the reading of a loan with its defaults and next
 * instalment, and the requests FinanceApi sends. The request cases run through a real ApiClient
 * against a test backend that records what it receives, so method, path and body are compared as
 * sent, not as passed in.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '#/core/network/ApiClient';
import { finBackend } from '#/test/finTestBackend';
import { FinanceApi } from './FinanceApi';
import { finUsername, P2pLoan } from './Loans';

const ana = { user_id: 1, name: 'Ana', username: 'ana' };
const ben = { user_id: 2, name: 'Ben', username: 'ben' };

describe('finUsername', () => {
  it.each([
    ['  @ana  ', 'ana'],
    ['ana', 'ana'],
    ['an@a', 'ana'],
    ['@@ana', '@ana'],
    [' @ ', ''],
  ])('sends %j as %j', (typed, sent) => {
    expect(finUsername(typed)).toBe(sent);
  });
});

describe('P2pLoan', () => {
  it('reads a loan without most keys with its defaults: lent by the user, one monthly instalment, proposed', () => {
    // The text 'true' must not count as permission to accept, and a note of blanks reads as none.
    // With no role given the user is the lender, so the other party is Ben, the borrower.
    const loan = P2pLoan.fromJson({ lender: ana, borrower: ben, can_accept: 'true', note: '  ' });

    expect(loan).toMatchObject({
      id: 0,
      iAmLender: true,
      canAccept: false,
      proposedByMe: false,
      installments: 1,
      frequency: 'monthly',
      status: 'proposed',
      note: undefined,
    });
    expect(loan.other.name).toBe('Ben');
    expect(P2pLoan.fromJson({ role: 'borrower', lender: ana, borrower: ben }).other.name).toBe('Ana');
  });

  it.each<[string, readonly unknown[], number | undefined]>([
    ['paid, late, pending', ['paid', 'late', 'pending'], 2],
    ['paid, pending', ['paid', 'pending'], 2],
    ['all paid', ['paid', 'paid'], undefined],
    ['empty', [], undefined],
  ])('takes as next instalment of a schedule %s the number %j', (_, statuses, next) => {
    // The leading 7 is no object and must be skipped. Numbers start at 1, so for paid, late,
    // pending the expected 2 is the late instalment: late still counts as open.
    const loan = P2pLoan.fromJson({
      schedule: [7, ...statuses.map((status, index) => ({ number: index + 1, status, amount: 10 }))],
    });

    expect(loan.nextInstallment?.number).toBe(next);
  });
});

describe('the loan requests', () => {
  const api = new FinanceApi(
    new ApiClient(async () => 'token', { baseUrl: 'http://api.test/api', headers: () => ({}) }),
  );
  // The username is left uncleaned so that the proposals also prove its cleaning. "as const" keeps
  // role and frequency as literal types instead of plain strings.
  const proposal = {
    username: ' @mara ',
    role: 'lender',
    principal: 100,
    interestPercent: 5,
    installments: 3,
    frequency: 'weekly',
  } as const;

  // A blank note leaves its key out of the body instead of sending an empty text, and actions
  // without an amount have no body at all.
  it.each<[string, (api: FinanceApi) => Promise<unknown>, string, string, unknown]>([
    ['the list', (a) => a.loans(), 'GET', '/loans', undefined],
    [
      'a proposal with a note',
      (a) => a.proposeLoan({ ...proposal, note: ' rent ' }),
      'POST',
      '/loans',
      {
        username: 'mara',
        role: 'lender',
        principal: 100,
        interest_percent: 5,
        installments: 3,
        frequency: 'weekly',
        note: 'rent',
      },
    ],
    [
      'a proposal with a blank note',
      (a) => a.proposeLoan({ ...proposal, role: 'borrower', note: '   ' }),
      'POST',
      '/loans',
      {
        username: 'mara',
        role: 'borrower',
        principal: 100,
        interest_percent: 5,
        installments: 3,
        frequency: 'weekly',
      },
    ],
    ['an action', (a) => a.loanAction(12, 'pay'), 'POST', '/loans/12/pay', undefined],
    ['the plans', (a) => a.salaryPlans(), 'GET', '/salary-advance', undefined],
    [
      'a new plan',
      (a) => a.createSalaryPlan({ username: ' jo@n ', monthlySalary: 900.5, payday: 15, maxPercent: 30 }),
      'POST',
      '/salary-advance/plans',
      { username: 'jon', monthly_salary: 900.5, payday: 15, max_percent: 30 },
    ],
    [
      'an advance',
      (a) => a.salaryAction(4, 'advance', 25),
      'POST',
      '/salary-advance/plans/4/advance',
      { amount: 25 },
    ],
    ['a plan step', (a) => a.salaryAction(4, 'end'), 'POST', '/salary-advance/plans/4/end', undefined],
  ])('sends %s as the backend expects, keys in order', async (_, call, method, path, body) => {
    // The backend has to stand before the call for the request to land in "sent". One answer
    // serves all cases, because the result of the call is not looked at.
    const { sent } = finBackend({}, { success: true, data: { id: 3 } });

    await call(api);

    expect(sent).toEqual([{ method, path, body }]);
    // toEqual ignores key order, so the order is compared separately; the empty objects let
    // requests without a body pass as two empty lists.
    expect(Object.keys(sent[0]?.body ?? {})).toEqual(Object.keys(body ?? {}));
  });
});
