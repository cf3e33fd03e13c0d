/*
 * Exercises the savings goals screen through its sheets and menus, with a JSON document in an
 * in-memory file system as the only store. A test seeds that document with `stored`, opens the
 * page with `openGoals`, acts on a goal's card and then checks the card, the toast or the
 * document. Seeding has to come first, because the screen reads the document when it opens. The
 * editor's starting values are checked apart from the screen, through `goalForm`.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { formatDate } from '#/core/i18n/dateFormats';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { plannerPath } from '#/core/storage/LocalJsonStore';
import { formatLocalIso } from '#/core/text/dates';
import { somePreferences } from '#/test/appScope';
import { openPageInApp } from '#/test/pageInApp';
import { GoalEntry, SavingsGoal } from '../data/SavingsGoal';
import { goalForm } from './showGoalSheets';

/**
 * The document that the screen reads and writes; `stored` and `storedList` use the same path, so a
 * test sees what the app really saved.
 */
const DOC = plannerPath('savings_goals');
let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

const entry = (amount: number) => ({ amount, at: '2026-01-02T10:00:00.000' });

/**
 * Fills in the fields a test doesn't care about. The goal's own fields are spread last, so they
 * override these defaults. The seeding counts as one write in the device's log.
 */
function stored(...goals: Record<string, unknown>[]) {
  void device.files.writeText(
    DOC,
    JSON.stringify(
      goals.map((g) => ({ emoji: '✈️', created_at: '2026-01-01T00:00:00.000', entries: [], ...g })),
    ),
  );
}

/**
 * A document that was never written reads as an empty list, which lets tests check that nothing
 * was saved.
 */
const storedList = () => JSON.parse(device.files.snapshot()[DOC] ?? '[]') as Record<string, unknown>[];

/**
 * Waits for the "new goal" button before returning, so a test can query the page at once.
 */
async function openGoals(hideBalances = false) {
  const preferences = somePreferences();
  preferences.hideBalances = hideBalances;
  const opened = openPageInApp('savingsGoals', [], { preferences });
  await screen.findByTestId('goal-new');
  return opened;
}

const card = (id: string) => screen.getByTestId(`goal-${id}`);

/**
 * Adds or withdraws through the same sheet; just the way in differs. Withdrawing goes through the
 * card's menu, adding through a button that a reached goal doesn't have. An empty amount leaves
 * the field untouched, and the helper returns once the sheet has closed.
 */
async function contribute(id: string, amount: string, withdraw = false) {
  if (withdraw) {
    await userEvent.click(within(card(id)).getByRole('button', { name: /^More for/ }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Withdraw' }));
  } else {
    await userEvent.click(within(card(id)).getByRole('button', { name: 'Add money' }));
  }
  const sheet = await screen.findByTestId('GoalAmountSheet');
  if (amount !== '') await userEvent.type(within(sheet).getByRole('textbox'), amount);
  await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(screen.queryByTestId('GoalAmountSheet')).toBeNull());
}

describe('goalForm', () => {
  // Months count from 0 in `Date`, so this is 1 June 2026.
  const deadline = new Date(2026, 5, 1);
  const goal = (target: number) =>
    new SavingsGoal({
      id: 'g',
      name: 'Car',
      emoji: '🚗',
      target,
      deadline,
      entries: [new GoalEntry(5, deadline)],
      createdAt: deadline,
    });
  // A whole target is shown without decimals and any other with two, so 2000 gives "2000" and 99.9
  // gives "99.90". Entries aren't part of the form.
  it.each<[string, SavingsGoal | undefined, ReturnType<typeof goalForm>]>([
    ['a new goal', undefined, { name: '', target: '', emoji: '🎯', deadline: undefined }],
    ['a whole target', goal(2000), { name: 'Car', target: '2000', emoji: '🚗', deadline }],
    ['a target with cents', goal(99.9), { name: 'Car', target: '99.90', emoji: '🚗', deadline }],
  ])('starts %s with its values', (_name, edited, expected) => {
    expect(goalForm(edited)).toEqual(expected);
  });
});

describe('SavingsGoalsScreen', () => {
  // Goal a has 1000 - 250 = 750 left, which is 25% done. Goal b needs 300 over three months, hence
  // $100.00 a month. It has no entries, so the total is goal a's 250 alone.
  it('shows what is left without a deadline and what is needed a month with one', async () => {
    const now = new Date();
    const deadline = new Date(now.getFullYear(), now.getMonth() + 3, now.getDate());
    stored(
      { id: 'a', name: 'Phone', target: 1000, entries: [entry(250)] },
      { id: 'b', name: 'Trip', target: 300, deadline: formatLocalIso(deadline) },
    );
    await openGoals();
    expect(card('a')).toHaveTextContent('$250.00 / $1,000.00');
    expect(card('a')).toHaveTextContent('$750.00 to go · 25%');
    expect(card('b')).toHaveTextContent(`$100.00 a month until ${formatDate(deadline, englishStrings())}`);
    expect(screen.getByTestId('goals-total')).toHaveTextContent('$250.00');
  });

  // Withdrawing 300 from 100 leaves a balance of -200, displayed as 0% with the full target to go.
  // Adding 450 then gives 250, not 450, which proves that the shortfall was kept. The last 250
  // reaches 500 and brings the toast.
  it('records withdrawals beyond what is saved, and says when a contribution reaches the target', async () => {
    stored({ id: 'g', name: 'Trip', target: 500, entries: [entry(100)] });
    const { toasts } = await openGoals();

    await contribute('g', '300', true);
    expect(card('g')).toHaveTextContent('$500.00 to go · 0%');
    await contribute('g', '450');
    expect(card('g')).toHaveTextContent('$250.00 to go · 50%');
    expect(toasts.current).toBeUndefined();

    await contribute('g', '250');
    await waitFor(() => expect(toasts.current?.text).toBe('You reached “Trip”!'));
    expect(card('g')).toHaveTextContent('Goal reached!');
    expect(within(card('g')).queryByRole('button', { name: 'Add money' })).toBeNull();
    // The seeded entry plus the three made here: withdrawals are recorded as entries too.
    expect(storedList()[0]?.entries).toHaveLength(4);
  });

  it.each(['', 'abc', '0'])('records nothing for an amount of %j', async (typed) => {
    stored({ id: 'g', name: 'Trip', target: 500 });
    await openGoals();
    await contribute('g', typed);
    expect(storedList()[0]?.entries).toEqual([]);
    // The one write is the seeding by `stored`; an unusable amount must not cause another.
    expect(device.files.log.filter((call) => call.op === 'write')).toHaveLength(1);
  });

  // Either a missing name or a target that isn't above 0 is enough for a refusal. The sheet stays
  // open with its alert, and no document is written.
  it.each([
    ['', '100'],
    ['Trip', '0'],
    ['Trip', 'lots'],
  ])('refuses the goal %j with a target of %j', async (name, target) => {
    await openGoals();
    await userEvent.click(screen.getByRole('button', { name: 'New goal' }));
    const sheet = await screen.findByTestId('GoalEditorSheet');
    if (name !== '') await userEvent.type(within(sheet).getByRole('textbox', { name: 'Goal name' }), name);
    await userEvent.type(within(sheet).getByRole('textbox', { name: /Target amount/ }), target);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Enter a name and a target greater than 0');
    expect(storedList()).toEqual([]);
  });

  it('makes a goal with an emoji and a deadline, and removes the deadline again', async () => {
    const now = new Date();
    const deadline = new Date(now.getFullYear() + 1, now.getMonth(), 1);
    // Queues the day the picker will return, so it must be set before the deadline button is
    // pressed.
    device.datePicker.answers = [deadline];
    await openGoals();
    await userEvent.click(screen.getByRole('button', { name: 'New goal' }));
    let sheet = await screen.findByTestId('GoalEditorSheet');
    await userEvent.click(within(sheet).getByRole('radio', { name: '🏠' }));
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Goal name' }), 'House');
    await userEvent.type(within(sheet).getByRole('textbox', { name: /Target amount/ }), '5000');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Add a deadline' }));
    // The button's label changes to the picked date, which shows that the sheet has taken the
    // answer before Save is pressed.
    await within(sheet).findByRole('button', { name: formatDate(deadline, englishStrings()) });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(storedList()[0]).toMatchObject({
        name: 'House',
        emoji: '🏠',
        target: 5000,
        deadline: formatLocalIso(deadline),
      }),
    );
    // The app chooses the id of a new goal, so the test reads it back to find the card.
    const id = String(storedList()[0]?.id);

    await userEvent.click(within(card(id)).getByRole('button', { name: 'More for House' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    sheet = await screen.findByTestId('GoalEditorSheet');
    await userEvent.click(within(sheet).getByRole('button', { name: 'No deadline' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    // A removed deadline is stored as an explicit null; a missing key would read as undefined and
    // fail here.
    await waitFor(() => expect(storedList()[0]?.deadline).toBeNull());
    expect(card(id)).toHaveTextContent('$5,000.00 to go · 0%');
  });

  // Amounts are masked but the percentage stays: 100 of 500 is still shown as 20%. The last check
  // searches the whole page for a dollar sign.
  it('masks every amount while balances are hidden', async () => {
    stored({ id: 'g', name: 'Trip', target: 500, entries: [entry(100)] });
    await openGoals(true);
    expect(screen.getByTestId('goals-total')).toHaveTextContent('••••');
    expect(card('g')).toHaveTextContent('•••• / ••••');
    expect(card('g')).toHaveTextContent('•••• to go · 20%');
    expect(screen.queryByText(/\$/)).toBeNull();
  });

  it('says a contribution was not saved, shows what is stored and gives no reached message', async () => {
    stored({ id: 'g', name: 'Trip', target: 500, entries: [entry(400)] });
    const { toasts } = await openGoals();
    // Set after the page has opened, so the seeding and first load work and just the save fails.
    device.files.failOn.add('rename');
    // Would bring the goal from 400 to exactly 500, so a "reached" toast would appear if the
    // failed save were ignored.
    await contribute('g', '100');

    await waitFor(() =>
      expect(toasts.current?.text).toBe(
        'Not saved: this phone could not store the change. Showing what is stored.',
      ),
    );
    // The card goes back to the stored 400, so the unsaved contribution doesn't linger on screen.
    await waitFor(() => expect(card('g')).toHaveTextContent('$400.00 / $500.00'));
  });
});
