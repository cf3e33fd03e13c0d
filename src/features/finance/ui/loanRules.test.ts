/*
 * These tables pin down the loan rules: which control a loan offers, the arithmetic of the
 * proposal preview, how an interest percent is written and which tag a tile carries. Each loan
 * starts as JSON and passes through `P2pLoan.fromJson`, so the cases exercise the parsing together
 * with the rules.
 */
import { describe, expect, it } from 'vitest';
import { PaperTone } from '#/app/theme/PaperTone';
import { englishStrings } from '#/core/i18n/AppStrings';
import { P2pLoan } from '../data/Loans';
import { interestText, type LoanControls, loanControls, loanPreview, loanTag } from './loanRules';

/**
 * The id stands before the spread, so a case can replace it, as the row with `id: 0` does.
 */
const loan = (json: Record<string, unknown>) => P2pLoan.fromJson({ id: 4, ...json });
/**
 * The whole list leaves an instalment to pay; `due[0]` alone leaves none.
 */
const due = [
  { number: 1, status: 'paid' },
  { number: 2, status: 'pending', amount: 20 },
];

describe('loanControls', () => {
  // The rows also fix the order of the rules: `can_accept` wins over an active status, and an id
  // of 0 wins over `can_accept`.
  it.each<[string, Record<string, unknown>, LoanControls]>([
    ['awaiting the user, proposed', { can_accept: true, status: 'proposed' }, 'answer'],
    [
      'awaiting the user, whatever the status',
      { can_accept: true, status: 'active', schedule: due },
      'answer',
    ],
    ['proposed by the user', { proposed_by_me: true, status: 'proposed' }, 'withdraw'],
    ['proposed by the other side, no answer asked', { status: 'proposed' }, undefined],
    ["the user's own proposal once running", { proposed_by_me: true, status: 'funding' }, undefined],
    [
      'active, the user borrows, an instalment due',
      { role: 'borrower', status: 'active', schedule: due },
      'pay',
    ],
    [
      'active, the user borrows, all paid',
      { role: 'borrower', status: 'active', schedule: [due[0]] },
      undefined,
    ],
    ['active, the user lends', { role: 'lender', status: 'active', schedule: due }, undefined],
    ['paid off', { role: 'borrower', status: 'paid', schedule: due }, undefined],
    ['declined', { status: 'declined', proposed_by_me: true }, undefined],
    ['without an id', { id: 0, can_accept: true }, undefined],
  ])('offers on a loan %s: %j', (_, json, controls) => {
    expect(loanControls(loan(json))).toBe(controls);
  });
});

describe('loanPreview', () => {
  // 250 at 20 % is 250 × 1.2 = 300, and 300 / 12 = 25 each. The sums are floating point, hence
  // `toBeCloseTo`.
  it.each<[number, number, number, number, number]>([
    [100, 0, 1, 100, 100],
    [100, 5, 3, 105, 35],
    [250, 20, 12, 300, 25],
    [10, 7, 3, 10.7, 10.7 / 3],
  ])('previews $%d at %d %% in %d instalments as %d in all', (amount, pct, n, total, each) => {
    const preview = loanPreview(amount, pct, n);

    expect(preview.total).toBeCloseTo(total);
    expect(preview.each).toBeCloseTo(each);
  });
});

describe('interestText', () => {
  it.each([
    [5, '5 %'],
    [7.5, '7.5 %'],
    [0, '0 %'],
    [12.25, '12.3 %'],
  ])('shows %d as %j', (percent, text) => {
    expect(interestText(percent)).toBe(text);
  });
});

describe('loanTag', () => {
  // The late loan is active too, so lateness has to be tested before the status. The last row
  // expects the key itself where the language has no text for it.
  it.each<[string, Record<string, unknown>, string, PaperTone]>([
    ['a late instalment', { status: 'active', schedule: [{ status: 'late' }] }, 'Late', PaperTone.danger],
    ['active', { status: 'active', schedule: due }, 'Active', PaperTone.accent],
    ['awaiting the user', { status: 'proposed', can_accept: true }, 'Proposed', PaperTone.accent],
    ['proposed by the user', { status: 'proposed', proposed_by_me: true }, 'Proposed', PaperTone.neutral],
    ['paid off', { status: 'paid' }, 'Paid off', PaperTone.neutral],
    ['of a status without a text', { status: 'frozen' }, 'loan.status.frozen', PaperTone.neutral],
  ])('tags a loan %s', (_, json, text, tone) => {
    expect(loanTag(englishStrings(), loan(json))).toEqual({ text, tone });
  });
});
