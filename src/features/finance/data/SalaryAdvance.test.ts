/*
 * Checks in one nested example that salary plans, and the advances inside them, fill missing keys
 * with defaults.
 */
import { describe, expect, it } from 'vitest';
import { SalaryPlans } from './SalaryAdvance';

describe('SalaryPlans', () => {
  it('reads both sides, each plan with its defaults where keys are missing', () => {
    // The text "true" must not count as acceptance, the bare 1 is skipped as an advance, and "5.5"
    // reads as a number.
    const plans = SalaryPlans.fromJson({
      as_employer: [{ id: 3, other: { name: 'Jon' }, can_accept: 'true', advances: [1, { amount: '5.5' }] }],
      as_employee: 'none',
    });

    expect(plans.asEmployee).toEqual([]);
    expect(plans.asEmployer[0]).toMatchObject({
      id: 3,
      payday: 1,
      maxPercent: 50,
      status: 'invited',
      canAccept: false,
      outstanding: 0,
      earned: undefined,
      available: undefined,
      advances: [{ id: 0, amount: 5.5, status: 'funding', createdAt: undefined }],
    });
    expect(plans.asEmployer[0]?.other.name).toBe('Jon');
  });
});
