/*
 * Pins down the salary rules at their edges: what an employee is offered, how an available amount
 * is written and compared, and which steps the employer's menu holds. Plans are built from partial
 * JSON, so each row names just the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { SalaryPlan } from '../data/SalaryAdvance';
import { advanceFits, type EmployeeOffer, employeeOffer, employerMenu, wholeAvailable } from './salaryRules';

/**
 * The id of 3 comes before the spread, so a row can replace it, for example with 0.
 */
const plan = (json: Record<string, unknown>) => SalaryPlan.fromJson({ id: 3, ...json });

describe('employeeOffer', () => {
  // The second row shows that can_accept wins over the status, and 5 against 4.99 marks the exact
  // threshold. The id of 0 beats both.
  it.each<[string, Record<string, unknown>, EmployeeOffer]>([
    ['an invitation', { status: 'invited', can_accept: true }, 'invitation'],
    [
      'an invitation whatever the status',
      { status: 'active', can_accept: true, available: 50 },
      'invitation',
    ],
    ['an invitation not for the user', { status: 'invited' }, undefined],
    ['an active plan with 5 available', { status: 'active', available: 5 }, 'request'],
    ['an active plan with 4.99 available', { status: 'active', available: 4.99 }, 'notYet'],
    ['an active plan without an available amount', { status: 'active' }, 'notYet'],
    ['an ended plan', { status: 'ended', available: 80 }, undefined],
    ['an invitation without an id', { id: 0, status: 'invited', can_accept: true }, undefined],
    ['an active plan without an id', { id: 0, status: 'active', available: 50 }, undefined],
  ])('offers on %s: %j', (_, json, offer) => {
    expect(employeeOffer(plan(json))).toBe(offer);
  });
});

describe('the advance amount', () => {
  // Rounding goes down, never to the nearest: 123.75 becomes "123", as "124" would exceed what is
  // available.
  it.each([
    [123.75, '123'],
    [5, '5'],
    [0.99, '0'],
  ])('writes %d available as %j for "all"', (available, text) => {
    expect(wholeAvailable(available)).toBe(text);
  });

  // The limit itself is allowed, and one cent above it is not.
  it.each<[number, number, boolean]>([
    [40, 40, true],
    [40.01, 40, false],
    [5, 40, true],
  ])('lets %d go with %d available: %s', (amount, available, fits) => {
    expect(advanceFits(amount, available)).toBe(fits);
  });
});

describe('employerMenu', () => {
  // Order counts in this comparison, so the deduction must come before the end. Even 0.01
  // outstanding brings it up, while an id of 0 empties the menu despite 20 outstanding.
  it.each<[number, number, readonly string[]]>([
    [3, 0, ['end']],
    [3, 0.01, ['deducted', 'end']],
    [0, 20, []],
  ])('offers on plan %d with %d outstanding %j', (id, outstanding, items) => {
    expect(employerMenu(plan({ id, outstanding }))).toEqual(items);
  });
});
