/*
 * Walks the card PIN page through its two steps, asking for a code and then saving the PIN with
 * it. The `openPin` helper answers both endpoints and logs their requests in one shared list, so a
 * test can check what was sent and in which order. Local refusals are proved by that list not
 * growing. The page is opened for card `c1`, and its promise settles with true once the PIN is
 * saved.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';

type Json = Record<string, unknown>;

/**
 * Requesting a code succeeds in each test; `save` decides how the server answers the PIN itself,
 * with success by default.
 */
async function openPin(save: () => Response = () => HttpResponse.json({ success: true })) {
  setPlatform(createMemoryPlatform());
  const sent: { path: string; body: Json }[] = [];
  // Drops the `/api` part of the path, so the assertions can name the endpoint alone, as in
  // `/operations/card/pin`.
  const record = async (request: Request) =>
    sent.push({
      path: new URL(request.url).pathname.replace('/api', ''),
      body: (await request.json()) as Json,
    });
  server.use(
    http.post(`${TEST_API}/operations/card/pin/request-otp`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ success: true });
    }),
    http.post(`${TEST_API}/operations/card/pin`, async ({ request }) => {
      await record(request);
      return save();
    }),
  );
  const { navigator } = renderInApp(<p>below</p>);
  // Assigned inside the `act` callback below, which TypeScript does not track, hence the `!`.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigator.push(pageRoute('cardPin', 'c1'));
  });
  const page = await screen.findByTestId('CardPinScreen');
  const user = userEvent.setup();
  const fill = async (pin: string, repeat: string) => {
    const [first, second] = [
      within(page).getByLabelText('New PIN (4 digits)'),
      within(page).getByLabelText('Repeat the PIN'),
    ];
    // Both fields are emptied before either is typed in, so a second `fill` replaces the earlier
    // PIN instead of adding to it.
    await user.clear(first);
    await user.clear(second);
    if (pin !== '') await user.type(first, pin);
    if (repeat !== '') await user.type(second, repeat);
  };
  const press = (name: string) => user.click(within(page).getByRole('button', { name }));
  return { page, sent, result, fill, press, user };
}

describe('CardPinScreen', () => {
  // One row for each reason to refuse: three digits, one digit repeated, a rising run, a repeated
  // pair, and two different PINs. `4093` is the PIN the other tests rely on being accepted.
  it.each([
    ['409', '409', 'The PIN must have 4 digits'],
    ['1111', '1111', 'That PIN is too easy to guess. Choose another one.'],
    ['3456', '3456', 'That PIN is too easy to guess. Choose another one.'],
    ['4747', '4747', 'That PIN is too easy to guess. Choose another one.'],
    ['4093', '8316', 'The PINs do not match'],
  ])('refuses %s and %s before asking for a code', async (pin, repeat, error) => {
    const { page, sent, fill, press } = await openPin();
    await fill(pin, repeat);

    await press('Send code');

    expect(within(page).getByRole('alert')).toHaveTextContent(error);
    // The page refuses before requesting a code, so no code is sent for a PIN that could not be
    // saved.
    expect(sent).toEqual([]);
  });

  it('keeps digits only, four at most', async () => {
    const { page, fill } = await openPin();

    // The digits typed are 4, 0, 9, 3 and 7; the letter, dash and spaces are dropped, and so is
    // the 7, being the fifth digit.
    await fill('4a0-9 3 7', '');

    expect(within(page).getByLabelText('New PIN (4 digits)')).toHaveValue('4093');
  });

  it('asks for a code, then sends the PIN as typed with the code trimmed, and closes with true', async () => {
    const { page, sent, result, fill, press, user } = await openPin();
    await fill('4093', '4093');
    await press('Send code');
    await within(page).findByTestId('card-pin-code');

    // Pressed on purpose with the code field still empty: the page must ask for the code, and the
    // list at the end shows that this press sent nothing.
    await press('Save PIN');
    expect(within(page).getByRole('alert')).toHaveTextContent('Enter the code we sent you');
    await user.type(within(page).getByTestId('card-pin-code'), '271828');
    await press('Save PIN');

    expect(await result).toBe(true);
    // The whole list is compared, so an extra request or a changed order would fail the test as
    // well.
    expect(sent).toEqual([
      { path: '/operations/card/pin/request-otp', body: { cardId: 'c1' } },
      { path: '/operations/card/pin', body: { cardId: 'c1', pin: '4093', otpCode: '271828' } },
    ]);
  });

  // The PIN fields remain editable once the code is out, so a good PIN can be swapped for a weak
  // one; saving and resending must both catch it.
  it('checks the PIN again on every step after the code was sent', async () => {
    const { page, sent, fill, press, user } = await openPin();
    await fill('4093', '4093');
    await press('Send code');
    await user.type(await within(page).findByTestId('card-pin-code'), '271828');
    await fill('1234', '1234');

    await press('Save PIN');
    expect(within(page).getByRole('alert')).toHaveTextContent('too easy to guess');
    await press('Resend code');
    expect(within(page).getByRole('alert')).toHaveTextContent('too easy to guess');

    // The one request is the first code request. The typed code survives both refusals, so the
    // user need not enter it again.
    expect(sent).toHaveLength(1);
    expect(within(page).getByTestId('card-pin-code')).toHaveValue('271828');
  });

  // A 400 whose body has a message is shown in that message's words.
  it("shows a refused change in the server's words, and clears it on the next edit", async () => {
    const { page, fill, press, user } = await openPin(() =>
      HttpResponse.json({ success: false, message: 'Invalid or expired code' }, { status: 400 }),
    );
    await fill('4093', '4093');
    await press('Send code');
    await user.type(await within(page).findByTestId('card-pin-code'), '000000');

    await press('Save PIN');

    expect(await within(page).findByRole('alert')).toHaveTextContent('Invalid or expired code');
    await user.type(within(page).getByTestId('card-pin-code'), '1');
    // The alert element stays on the page and only its text goes, so the test checks for empty
    // content, not for absence.
    expect(within(page).getByRole('alert')).toHaveTextContent('');
  });
});
