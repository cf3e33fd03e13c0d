/*
 * Fills in the request form as a user would and checks the summary, the messages and the body sent
 * to the server. The stub knows two people, resolves handles to them and records each creation, so
 * a refused form can be told from a sent one by an empty record. Names are looked up
 * asynchronously: a test adds a handle and then waits for the person to appear before it relies on
 * the count or the shares.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openPageInApp } from '#/test/pageInApp';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

/**
 * Keys are lower-case because the lookup below lowers the case of the handle it is given.
 */
const PEOPLE: Record<string, { username: string; display_name: string; initials: string }> = {
  mara: { username: 'mara', display_name: 'Mara Quint', initials: 'MQ' },
  ana: { username: 'ana', display_name: 'Ana Ruiz', initials: 'AR' },
};

type Setup = { split?: boolean; amount?: number; note?: string; recent?: string[] };

/** The request form over a backend that knows `PEOPLE`; what each creation sent. */
async function openForm({ split = false, amount, note, recent = [] }: Setup = {}) {
  // Holds the parsed body of each creation in order. It stays empty when the form refuses to send.
  const created: unknown[] = [];
  server.use(
    http.get(`${TEST_API}/wallet/pay/recent`, () =>
      HttpResponse.json({ success: true, recent: recent.map((name) => PEOPLE[name]) }),
    ),
    http.get(`${TEST_API}/wallet/pay/resolve`, ({ request }) => {
      // An absent handle becomes an empty key and gives 404 like an unknown one. An "@" is not
      // removed here, so a handle has to arrive without it to be found.
      const person = PEOPLE[new URL(request.url).searchParams.get('to')?.toLowerCase() ?? ''];
      return person === undefined
        ? HttpResponse.json({ success: false, message: 'No encontramos a ese usuario.' }, { status: 404 })
        : HttpResponse.json({ success: true, payee: person });
    }),
    http.post(`${TEST_API}/wallet/pay/asks`, async ({ request }) => {
      created.push(await request.json());
      return HttpResponse.json({ success: true, asks: [] }, { status: 201 });
    }),
  );
  const opened = openPageInApp('requestMoney', [{ split, amount, note }]);
  await screen.findByTestId('RequestMoneyScreen');
  return { ...opened, created };
}

/**
 * Looked up again at each use, so a test does not hold on to an element that a later render
 * replaced.
 */
const form = () => screen.getByTestId('RequestMoneyScreen');
const inForm = () => within(form());

/**
 * Clears the field first, because a handle that was not found stays in it. Enter starts the
 * lookup, and this function returns without waiting for its result.
 */
async function add(handle: string) {
  const field = await inForm().findByRole('textbox', { name: 'Username' });
  await userEvent.clear(field);
  await userEvent.type(field, `${handle}{Enter}`);
}

describe('RequestMoneyScreen', () => {
  it('splits a total among the people and the user, asks each for one share and closes with true', async () => {
    const { created, result, toasts } = await openForm({ split: true });
    await userEvent.type(await inForm().findByLabelText('Total to split'), '10');
    await add('mara');
    await add('ana');
    await waitFor(() => expect(inForm().getByText('Ana Ruiz')).toBeInTheDocument());

    const summary = inForm().getByTestId('RequestMoneyScreen.summary');
    // Ten is split among three, the two people and the user: 3.333… is rounded up to 3.34. The two
    // who are asked owe 2 × 3.34 = 6.68 together.
    expect(summary).toHaveTextContent('3.34 USDT each');
    expect(summary).toHaveTextContent('Total 6.68 USDT · people asked: 2');
    await userEvent.click(inForm().getByRole('switch', { name: 'Include me' }));
    // Without the user two shares are left, 10 / 2 = 5.00. The next click puts the user back, so
    // 3.34 is what gets sent.
    expect(summary).toHaveTextContent('5.00 USDT each');
    await userEvent.click(inForm().getByRole('switch', { name: 'Include me' }));
    await userEvent.type(inForm().getByRole('textbox', { name: 'What is it for? (optional)' }), ' Dinner ');
    await userEvent.click(inForm().getByRole('button', { name: 'Send request' }));

    expect(await result()).toBe(true);
    // A single creation carries both people and the amount of one share, not the total; the spaces
    // around the note are gone.
    expect(created).toEqual([{ to: ['mara', 'ana'], amount: 3.34, note: 'Dinner' }]);
    expect(toasts.current?.text).toBe('Requests sent to Mara Quint and the others (2 people)');
  });

  it('turns the total into the amount each when switched to per person', async () => {
    await openForm({ split: true, amount: 10 });
    await add('mara');
    // Ten between Mara and the user is 5.00 each.
    await waitFor(() => expect(inForm().getByTestId('RequestMoneyScreen.summary')).toHaveTextContent('5.00'));

    await userEvent.click(inForm().getByRole('radio', { name: 'Per person' }));

    expect(inForm().getByRole('heading', { name: 'Request money' })).toBeInTheDocument();
    // The typed 10 stays as it is and now means the amount for each person, so the share doubles.
    expect(inForm().getByTestId('RequestMoneyScreen.summary')).toHaveTextContent('10.00 USDT each');
  });

  it('adds a person once, whatever the case and the at sign, and clears the field', async () => {
    await openForm();
    await add('@Mara');
    await waitFor(() => expect(inForm().getByText('Mara Quint')).toBeInTheDocument());
    await add('mara');

    // An emptied field marks the end of the second lookup. Counting earlier could pass before a
    // duplicate had a chance to appear.
    await waitFor(() => expect(inForm().getByRole('textbox', { name: 'Username' })).toHaveValue(''));
    expect(inForm().getAllByText('Mara Quint')).toHaveLength(1);
    expect(inForm().getByText('Who (1)')).toBeInTheDocument();
  });

  it('keeps a handle nobody has, with the server message', async () => {
    await openForm();

    await add('nobody');

    // The stub's message is in Spanish, while the alert is expected in English.
    expect(await inForm().findByRole('alert')).toHaveTextContent('We could not find that user.');
    expect(inForm().getByRole('textbox', { name: 'Username' })).toHaveValue('nobody');
  });

  it('offers recent payees not chosen yet, and again once removed', async () => {
    await openForm({ recent: ['mara', 'ana'] });
    const mara = await inForm().findByRole('button', { name: 'Mara Quint' });

    await userEvent.click(mara);
    // A string name has to match in full, so the "Remove Mara Quint" button does not count here.
    expect(inForm().queryByRole('button', { name: 'Mara Quint' })).toBeNull();
    await userEvent.click(inForm().getByRole('button', { name: 'Remove Mara Quint' }));

    expect(await inForm().findByRole('button', { name: 'Mara Quint' })).toHaveTextContent('Mara');
  });

  // The amount 0.004 is above zero but becomes 0.00 with two decimals, so it is refused like a
  // zero.
  it.each([
    ['no person', undefined, [], 'Pick at least one person.'],
    ['an amount that rounds to nothing', 0.004, ['mara'], 'Enter an amount greater than 0.'],
  ])('refuses to send with %s', async (_, amount, people, text) => {
    const { created } = await openForm({ amount });
    if (amount !== undefined) {
      await userEvent.type(await inForm().findByLabelText('Amount per person'), String(amount));
    }
    for (const person of people) await add(person);
    // Waits until the people are in the list; otherwise the amount case could be refused for
    // having no person.
    await waitFor(() => expect(inForm().getByText(`Who (${people.length})`)).toBeInTheDocument());

    await userEvent.click(inForm().getByRole('button', { name: 'Send request' }));

    expect(await inForm().findByRole('alert')).toHaveTextContent(text);
    expect(created).toEqual([]);
  });

  // The spaces are trimmed before the cut: the result is 60 letters, where cutting first would
  // leave 58.
  it('opens with a note cut to 60 characters and no amount for 0', async () => {
    await openForm({ amount: 0, note: `  ${'n'.repeat(80)}` });

    expect(await inForm().findByRole('textbox', { name: 'What is it for? (optional)' })).toHaveValue(
      'n'.repeat(60),
    );
    expect(inForm().getByLabelText('Amount per person')).toHaveValue('');
  });
});
