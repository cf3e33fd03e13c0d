/*
 * Drives the activation page as a user would: it is pushed over a plain page, filled in and sent
 * to a mocked endpoint. openActivation does the shared setup and hands back the page, the bodies
 * received and the promise of the page's result. The tests follow the form from typing, through
 * the button's state, to closing on success or staying open on a failure.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import type { ActivateCardResult } from '../data/ActivateCardResult';
import { physicalPages } from '../physicalPages';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

/**
 * The answer is a function so that each request gets a new Response, whose body can be read only
 * once.
 */
async function openActivation(
  answer: () => Response = () => HttpResponse.json({ success: true, data: { last4: '9010' } }),
) {
  const sent: unknown[] = [];
  server.use(
    http.post(`${TEST_API}/fisic-cards/activate-card`, async ({ request }) => {
      sent.push(await request.json());
      return answer();
    }),
  );
  const { navigator } = renderInApp(<p>below</p>);
  // Assigned inside the act callback, where the compiler cannot follow it, hence the "!".
  let result!: Promise<ActivateCardResult | undefined>;
  act(() => {
    result = navigator.push(physicalPages.activate());
  });
  const page = await screen.findByTestId('PhysicalCardActivateScreen');
  const user = userEvent.setup();
  const field = (label: string) => within(page).getByLabelText(label);
  const button = () => within(page).getByRole('button', { name: 'Activate card' });
  const fill = async (number = '4000123456789010') => {
    await user.type(field('Cardholder name'), 'Mara Quint');
    await user.type(field('Card number'), number);
    await user.type(field('Expiry'), '0427');
    await user.type(field('CVV'), '123');
    await user.type(field('Choose a PIN'), '1234');
  };
  // The result travels inside an object: returned bare from an async function it would be awaited,
  // and it settles only when the page closes.
  return { page, sent, result, user, field, button, fill };
}

describe('PhysicalCardActivateScreen', () => {
  it.each([
    ['0427', '04/27'],
    ['042027', '04/2027'],
    ['04202799', '04/2027'],
    ['12a3', '12/3'],
  ])('writes the expiry %s as %s while it is typed', async (typed, shown) => {
    const { field, user } = await openActivation();

    await user.type(field('Expiry'), typed);

    expect(field('Expiry')).toHaveValue(shown);
  });

  it('keeps the button off for a 12-digit number, and takes no 20th digit or letter', async () => {
    const { field, button, fill, user } = await openActivation();

    await fill('400012345678');
    expect(button()).toBeDisabled();

    // The 9 makes 13 digits, the least allowed, and the x is dropped.
    await user.type(field('Card number'), '9x');
    expect(button()).toBeEnabled();
    // Seven more would make 20, so the final 7 is not taken and 19 remain.
    await user.type(field('Card number'), '1234567');
    expect(field('Card number')).toHaveValue('4000123456789123456');
  });

  it('sends the cleaned values once and closes with the activation', async () => {
    const { sent, result, user, field, button, fill, page } = await openActivation();
    await fill();
    await user.type(field('Note (optional)'), '  gift ');
    await user.click(within(page).getByRole('switch', { name: 'Replace active card' }));

    await user.click(button());

    expect((await result)?.card?.last4).toBe('9010');
    // One entry shows that a single request went out. The note arrives trimmed, though
    // activationOf keeps it as typed, and the blank e-mail has no key at all.
    expect(sent).toEqual([
      {
        numberCard: '4000123456789010',
        cvv: '123',
        vigencia: '04/27',
        pin: '1234',
        cardholder_name: 'Mara Quint',
        replace_existing: true,
        note: 'gift',
      },
    ]);
  });

  // A message in the body is shown as sent; a 400 with plain text falls back to the page's own
  // wording, and a 503 reads the same as a lost connection.
  it.each([
    [
      'a refusal in its own words',
      () => HttpResponse.json({ success: false, message: 'This card is already linked' }, { status: 409 }),
      'This card is already linked',
    ],
    [
      'a refusal that is no object',
      () => HttpResponse.text('nope', { status: 400 }),
      'Could not activate the card',
    ],
    ['a server failure', () => HttpResponse.json({}, { status: 503 }), 'No connection to the server'],
    ['a lost connection', () => HttpResponse.error(), 'No connection to the server'],
  ])('stays with what was typed on %s', async (_case, answer, text) => {
    const { page, fill, button, user, field } = await openActivation(answer);
    await fill();

    await user.click(button());

    expect(await within(page).findByText(text)).toBeVisible();
    expect(field('Card number')).toHaveValue('4000123456789010');
    // An edit, here to a field the failure had nothing to do with, takes the message away.
    await user.type(field('Note (optional)'), 'x');
    await waitFor(() => expect(within(page).queryByText(text)).not.toBeInTheDocument());
  });
});
