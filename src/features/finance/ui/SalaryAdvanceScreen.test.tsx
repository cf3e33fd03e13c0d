/*
 * Renders the salary advance screen against a faked backend and checks which controls it offers,
 * what it sends and when it loads again. Small builders make the wire-format plans, and each route
 * lists its answers in the order in which requests receive them. The counts of requests per route
 * are the main evidence: a further GET means the plans were reloaded, and a POST count of one
 * means a repeated tap was held back. Where a test needs a request to stay pending, it uses an
 * answer that is released by hand. The last block renders this screen and the loans screen without
 * a finance client.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { anAppScope, renderInApp } from '#/test/appScope';
import { finBackend, type Json, ok } from '#/test/finTestBackend';
import { renderFin } from '#/test/renderFin';
import { LoansScreen } from './LoansScreen';
import { SalaryAdvanceScreen } from './SalaryAdvanceScreen';

/**
 * The other party where the user is the employee; the dialogs and notes show this name.
 */
const boss = { user_id: 2, name: 'Ben Roe', username: 'ben' };
/**
 * The other party where the user is the employer.
 */
const worker = { user_id: 3, name: 'Cleo Day', username: 'cleo' };
/**
 * An active plan by default. The given fields are spread last, so they replace the defaults, and
 * the fixed id 7 is what the test ids such as sal-employee-7 and the routes under plans/7 refer
 * to.
 */
const plan = (json: Json): Json => ({
  id: 7,
  other: boss,
  monthly_salary: 1000,
  payday: 15,
  max_percent: 30,
  status: 'active',
  ...json,
});
/**
 * With one argument the employer side stays empty, so only the employee section holds a card.
 */
const plans = (asEmployee: readonly Json[], asEmployer: readonly Json[] = []) =>
  ok({ as_employee: asEmployee, as_employer: asEmployer });
/**
 * An answer that stays pending until the test releases it, which makes the time between a request
 * and its response observable.
 */
const held = () => {
  let release: (() => void) | undefined;
  const answer = () =>
    new Promise<Response>((resolve) => {
      // Assigned only once the request has reached the backend. Tests therefore wait for the POST
      // count to become 1 before they release; an earlier release would do nothing and leave the
      // request pending.
      release = () => resolve(HttpResponse.json(ok(plan({}))));
    }) as unknown as Response;
  // The wrapper looks up the inner variable when it is called. Returning the variable itself would
  // hand out the undefined it holds at this point.
  return { answer, release: () => release?.() };
};

describe('SalaryAdvanceScreen', () => {
  it('shows a refused load in place of the plans, and loads again from the retry', async () => {
    const backend = finBackend({
      'GET /salary-advance': [() => HttpResponse.json({ success: false }, { status: 500 }), plans([])],
    });
    const { user } = renderFin(<SalaryAdvanceScreen />);

    await user.click(await screen.findByRole('button', { name: 'Retry' }));

    expect(await screen.findByText('No employer has invited you yet.')).toBeInTheDocument();
    expect(screen.getByText('You have not invited any employee.')).toBeInTheDocument();
    // The refused load and the retry.
    expect(backend.count('GET /salary-advance')).toBe(2);
  });

  // Each row gives a name, the plan's fields, the test ids whose button must be enabled and those
  // whose button must be disabled. The rows with 5 and 4.99 sit on either side of the smallest
  // amount that can be requested. The second row shows that an open invitation wins over an active
  // status, even with 90 available.
  it.each<[string, Json, readonly string[], readonly string[]]>([
    ['an invitation', { status: 'invited', can_accept: true }, ['sal-accept-7', 'sal-decline-7'], []],
    [
      'an invitation of an active plan',
      { can_accept: true, available: 90 },
      ['sal-accept-7', 'sal-decline-7'],
      [],
    ],
    ['an active plan with 5 available', { available: 5 }, ['sal-request-7'], []],
    ['an active plan with 4.99 available', { available: 4.99 }, [], ['sal-request-7']],
    ['an ended plan', { status: 'ended', available: 90 }, [], []],
  ])('offers on %s the controls it allows', async (_, json, enabled, disabled) => {
    finBackend({ 'GET /salary-advance': [plans([plan(json)])] });
    renderFin(<SalaryAdvanceScreen />);
    const card = await screen.findByTestId('sal-employee-7');

    for (const testId of enabled)
      expect(within(within(card).getByTestId(testId)).getByRole('button')).toBeEnabled();
    for (const testId of disabled)
      expect(within(within(card).getByTestId(testId)).getByRole('button')).toBeDisabled();
    // Counting the buttons rules out controls that the row doesn't list, so the ended plan, with
    // two empty lists, must have none at all.
    expect(within(card).queryAllByRole('button')).toHaveLength(enabled.length + disabled.length);
    // The explanation belongs to the disabled request button and must be absent in the other rows.
    expect(card.textContent?.includes('At least $5.00 must be available')).toBe(disabled.length > 0);
  });

  it('shows the first five advances, a dash for one without a date', async () => {
    // Seven advances with the amounts 1 to 7, so the amount also tells the position: the fifth,
    // $5.00, is the last one shown and $6.00 is the first one cut.
    const advances = [
      { amount: 1, status: 'paid' },
      ...[2, 3, 4, 5, 6, 7].map((amount) => ({
        amount,
        status: 'deducted',
        created_at: '2026-03-05T10:00:00',
      })),
    ];
    finBackend({ 'GET /salary-advance': [plans([plan({ advances, available: 0 })])] });
    renderFin(<SalaryAdvanceScreen />);
    const card = await screen.findByTestId('sal-employee-7');

    // The label and the value are separate elements, so their text joins without a space between
    // the status and the amount.
    expect(card).toHaveTextContent('— · Paid$1.00');
    expect(card).toHaveTextContent('5 Mar 2026 · Deducted$5.00');
    expect(card).not.toHaveTextContent('$6.00');
  });

  it('sends one accept for a double tap, then loads the plans again', async () => {
    // Held open so that the second tap of the double click arrives while the first accept is still
    // unanswered.
    const accept = held();
    const backend = finBackend({
      'GET /salary-advance': [plans([plan({ status: 'invited', can_accept: true })]), plans([plan({})])],
      'POST /salary-advance/plans/7/accept': [accept.answer],
    });
    const { user, toasts } = renderFin(<SalaryAdvanceScreen />);
    const button = within(await screen.findByTestId('sal-accept-7')).getByRole('button');

    await user.dblClick(button);
    await waitFor(() => expect(backend.count('POST /salary-advance/plans/7/accept')).toBe(1));
    accept.release();

    await waitFor(() => expect(backend.count('GET /salary-advance')).toBe(2));
    expect(toasts.current?.text).toBe('Plan accepted');
    // Counted again after the reload, to catch a second accept that was sent late.
    expect(backend.count('POST /salary-advance/plans/7/accept')).toBe(1);
  });

  it('holds back a second accept while the first is unanswered, across a failed refresh', async () => {
    const accept = held();
    // Served both for the first load and after the retry, so the accept button comes back although
    // the first accept is still pending.
    const invited = plans([plan({ status: 'invited', can_accept: true })]);
    const backend = finBackend({
      'GET /salary-advance': [invited, () => HttpResponse.json({ success: false }, { status: 500 }), invited],
      'POST /salary-advance/plans/7/accept': [accept.answer],
    });
    const { user } = renderFin(<SalaryAdvanceScreen />);
    await user.click(within(await screen.findByTestId('sal-accept-7')).getByRole('button'));
    await waitFor(() => expect(backend.count('POST /salary-advance/plans/7/accept')).toBe(1));

    // This refresh gets the 500 answer, which swaps the plans for the retry panel and removes the
    // card that was tapped.
    await user.click(within(screen.getByTestId('SalaryAdvanceScreen')).getByTestId('sal-refresh'));
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    await user.click(within(await screen.findByTestId('sal-accept-7')).getByRole('button'));
    accept.release();

    // The four loads are the first one, the failed refresh, the retry and the reload that follows
    // the released accept.
    await waitFor(() => expect(backend.count('GET /salary-advance')).toBe(4));
    expect(backend.count('POST /salary-advance/plans/7/accept')).toBe(1);
  });

  // The last column counts the end requests and also the extra loads: confirming gives 1 POST and
  // 1 + 1 = 2 loads, cancelling gives 0 and 1.
  it.each<[string, boolean, number]>([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])('ends an invitation on decline once the danger confirmation is %s', async (_, confirmed, sent) => {
    const backend = finBackend({
      'GET /salary-advance': [plans([plan({ status: 'invited', can_accept: true })])],
      'POST /salary-advance/plans/7/end': [ok(plan({ status: 'ended' }))],
    });
    const { user } = renderFin(<SalaryAdvanceScreen />);
    await user.click(within(await screen.findByTestId('sal-decline-7')).getByRole('button'));
    const dialog = await screen.findByRole('dialog', { name: 'End plan' });
    expect(dialog).toHaveTextContent('End the salary-advance plan with Ben Roe?');
    await user.click(within(dialog).getByRole('button', { name: confirmed ? 'End plan' : 'Cancel' }));

    await waitFor(() => expect(backend.count('GET /salary-advance')).toBe(1 + sent));
    expect(backend.count('POST /salary-advance/plans/7/end')).toBe(sent);
  });

  // Of 123.75 available, "all" fills in 123, the exact 123.75 can still be typed, and 123.76 is
  // refused. An undefined body means that no request may be sent.
  it.each<[string, string, unknown]>([
    ['the whole dollars with "all"', 'all', { amount: 123 }],
    ['the amount available', '123.75', { amount: 123.75 }],
    ['nothing for a cent more', '123.76', undefined],
  ])('asks for an advance and sends %s', async (_, typed, body) => {
    const backend = finBackend({
      'GET /salary-advance': [plans([plan({ available: 123.75 })])],
      'POST /salary-advance/plans/7/advance': [ok(plan({}))],
    });
    const { user, toasts } = renderFin(<SalaryAdvanceScreen />);
    await user.click(within(await screen.findByTestId('sal-request-7')).getByRole('button'));
    const sheet = await screen.findByTestId('AdvanceSheet');
    const field = within(sheet).getByRole('textbox', { name: 'Advance amount' });
    if (typed === 'all') await user.click(within(sheet).getByRole('button', { name: 'All' }));
    else await user.type(field, typed);
    // Checked before sending, so a wrong fill is told apart from a wrong request.
    if (typed === 'all') expect(field).toHaveValue('123');
    await user.click(within(screen.getByTestId('sal-amount-go')).getByRole('button'));

    if (body === undefined) {
      // The refusal shows as a toast naming the limit, and waiting for it makes the zero count
      // below meaningful.
      await waitFor(() => expect(toasts.current?.text).toBe('Up to $123.75'));
      expect(backend.count('POST /salary-advance/plans/7/advance')).toBe(0);
    } else {
      // The second load follows the answered POST, so its body is certain to be recorded by now.
      await waitFor(() => expect(backend.count('GET /salary-advance')).toBe(2));
      expect(backend.sent.find((one) => one.method === 'POST')?.body).toEqual(body);
    }
  });

  // Marking as deducted is offered only with something outstanding, while ending the plan is
  // offered in both rows. The comparison also fixes the order of the entries.
  it.each<[number, readonly string[]]>([
    [0, ['End plan']],
    [20, ['Mark as deducted', 'End plan']],
  ])('gives an employer plan with $%d outstanding the menu %j', async (outstanding, items) => {
    finBackend({ 'GET /salary-advance': [plans([], [plan({ other: worker, outstanding })])] });
    const { user } = renderFin(<SalaryAdvanceScreen />);
    const tile = await screen.findByTestId('sal-employer-7');
    await user.click(within(tile).getByRole('button', { name: 'Plan options' }));

    expect(
      within(tile)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(items);
    expect(tile.textContent?.includes('$20.00 advanced, not yet deducted')).toBe(outstanding > 0);
  });

  it('marks the outstanding amount deducted after its confirmation', async () => {
    const backend = finBackend({
      'GET /salary-advance': [plans([], [plan({ other: worker, outstanding: 20 })])],
      'POST /salary-advance/plans/7/deducted': [ok(plan({}))],
    });
    const { user } = renderFin(<SalaryAdvanceScreen />);
    await user.click(
      within(await screen.findByTestId('sal-employer-7')).getByRole('button', { name: 'Plan options' }),
    );
    await user.click(screen.getByRole('menuitem', { name: 'Mark as deducted' }));
    const dialog = await screen.findByRole('dialog', { name: 'Mark as deducted' });
    // The amount comes from the plan's outstanding 20 and the name from its other party.
    expect(dialog).toHaveTextContent('Mark $20.00 as deducted from the salary of Cleo Day?');
    await user.click(within(dialog).getByRole('button', { name: 'Mark as deducted' }));

    await waitFor(() => expect(backend.count('GET /salary-advance')).toBe(2));
    expect(backend.count('POST /salary-advance/plans/7/deducted')).toBe(1);
  });

  it('takes no second step from the plan menu while the first is unanswered', async () => {
    const deducted = held();
    const backend = finBackend({
      'GET /salary-advance': [plans([], [plan({ other: worker, outstanding: 20 })])],
      'POST /salary-advance/plans/7/deducted': [deducted.answer],
    });
    const { user } = renderFin(<SalaryAdvanceScreen />);
    const menu = within(await screen.findByTestId('sal-employer-7')).getByRole('button', {
      name: 'Plan options',
    });
    await user.click(menu);
    await user.click(screen.getByRole('menuitem', { name: 'Mark as deducted' }));
    const dialog = await screen.findByRole('dialog', { name: 'Mark as deducted' });
    await user.click(within(dialog).getByRole('button', { name: 'Mark as deducted' }));
    await waitFor(() => expect(backend.count('POST /salary-advance/plans/7/deducted')).toBe(1));

    // The menu button itself is disabled while the step is pending, so its entries can't be
    // reached for a second step.
    expect(menu).toBeDisabled();
    deducted.release();
    await waitFor(() => expect(menu).toBeEnabled());
  });

  it('invites only with a username and a salary, sending the username without its "@"', async () => {
    const backend = finBackend({
      'GET /salary-advance': [plans([])],
      'POST /salary-advance/plans': [ok(plan({ status: 'invited', other: worker }))],
    });
    const { user, toasts } = renderFin(<SalaryAdvanceScreen />);
    await user.click(within(await screen.findByTestId('sal-new')).getByRole('button'));
    const sheet = await screen.findByTestId('NewPlanSheet');
    const go = within(screen.getByTestId('sal-create')).getByRole('button');
    // The salary of 800 is valid, so the refusal that follows comes from the username, a single
    // letter once its spaces are gone.
    await user.type(within(sheet).getByRole('textbox', { name: "Employee's username" }), ' c ');
    await user.type(within(sheet).getByRole('textbox', { name: 'Monthly salary' }), '800');
    await user.click(go);
    expect(toasts.current?.text).toBe('Enter a username and a salary above 0');

    // The sheet is still open after the refusal and keeps its entries: the salary isn't typed
    // again, yet 800 is sent.
    await user.clear(within(sheet).getByRole('textbox', { name: "Employee's username" }));
    await user.type(within(sheet).getByRole('textbox', { name: "Employee's username" }), ' @cleo ');
    await user.selectOptions(within(sheet).getByRole('combobox', { name: 'Payday' }), 'Due on day 28');
    await user.click(go);

    await waitFor(() => expect(backend.count('GET /salary-advance')).toBe(2));
    // The spaces and the "@" are gone from the username. The 30 percent was never touched here, so
    // it is the sheet's own preset.
    expect(backend.sent.find((one) => one.method === 'POST')?.body).toEqual({
      username: 'cleo',
      monthly_salary: 800,
      payday: 28,
      max_percent: 30,
    });
  });
});

describe('without a finance client', () => {
  it.each<[string, ReactNode]>([
    ['LoansScreen', <LoansScreen key="loans" />],
    ['SalaryAdvanceScreen', <SalaryAdvanceScreen key="salary" />],
  ])('%s shows only that it is not available, and loads nothing', async (testId, ui) => {
    const backend = finBackend({});
    // The scope is built by hand because the finance client has to be missing from it.
    renderInApp(ui, { scope: anAppScope({ walletProApi: undefined }) });

    const shown = await screen.findByTestId(testId);
    expect(shown).toHaveTextContent('Not available right now.');
    // The pattern covers the controls of both screens, so one check serves both rows.
    expect(within(shown).queryByRole('button', { name: /Lend|Refresh/ })).toBeNull();
    expect(backend.sent).toEqual([]);
  });
});
