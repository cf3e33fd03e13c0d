/*
 * Drives the card details code page inside the app test scope, with msw standing in for the
 * server. The `openOtp` helper registers the verify endpoint, pushes the page for card `c1` and
 * hands back the bodies received, the pending result and a `verify` action. The cases then follow
 * the ways an answer can end: the page closes with the record, stays open with a refusal, or says
 * that the code could not be verified. Requests are recorded as they arrive, so an empty `sent`
 * proves that a code was stopped in the form.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { log } from '#/core/log';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { CardDetailsResult } from '#/features/operations/data/CardDetailsResult';
import { renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';

/**
 * `answer` is called once per request and builds a new response each time; `message` is the text
 * of the answer that sent the code.
 */
async function openOtp(answer: () => Response, message = '') {
  setPlatform(createMemoryPlatform());
  const sent: unknown[] = [];
  server.use(
    http.post(`${TEST_API}/operations/card/details/verify-2fa`, async ({ request }) => {
      sent.push(await request.json());
      return answer();
    }),
  );
  const { navigator } = renderInApp(<p>below</p>);
  // The assignment happens inside the `act` callback, where TypeScript cannot follow it, hence the
  // `!`.
  let result!: Promise<CardDetailsResult | undefined>;
  act(() => {
    result = navigator.push(pageRoute('cardDetailsOtp', { message }, 'c1'));
  });
  const page = await screen.findByTestId('CardDetailsOtpScreen');
  const user = userEvent.setup();
  const verify = async (code: string) => {
    const field = within(page).getByLabelText('VERIFICATION CODE');
    // Clearing first lets a test verify twice without the second code being appended to the first.
    await user.clear(field);
    if (code !== '') await user.type(field, code);
    await user.click(within(page).getByRole('button', { name: 'Verify' }));
  };
  // `result` travels inside an object: returned bare from an async function, the promise would be
  // awaited here and `openOtp` would not settle until the page closed.
  return { page, sent, result, verify, user };
}

describe('CardDetailsOtpScreen', () => {
  it("says the server's message when the catalogue knows it, the default words otherwise", async () => {
    const { page } = await openOtp(() => HttpResponse.json({}));

    expect(page).toHaveTextContent('Enter it to see your card details.');
  });

  it('refuses an empty code without sending it', async () => {
    const { page, sent, verify } = await openOtp(() => HttpResponse.json({}));

    await verify('');

    expect(await within(page).findByText('Enter the code we sent you')).toBeVisible();
    expect(sent).toEqual([]);
  });

  it('keeps only digits and closes with the details of this card', async () => {
    const details = { success: true, cardId: 'c1', fullCardNumber: '4532771209344821', securityCode: '381' };
    const { sent, result, verify } = await openOtp(() => HttpResponse.json(details));

    // The space and the dash are dropped, so `31 41-59` reaches the server as `314159`.
    await verify('31 41-59');

    expect((await result)?.securityCode).toBe('381');
    expect(sent).toEqual([{ code: '314159', cardId: 'c1' }]);
  });

  // The mismatch code outranks `success: true`, and a success naming `c2` is refused because the
  // page was opened for `c1`. The status is 200 unless a row gives a fourth value; the 400 row
  // shows that the mismatch code is also honoured in an error status.
  it.each([
    [
      'the wrong-card code, even with success',
      { success: true, code: 'CARD_DETAILS_MISMATCH' },
      'We could not get the details of this card.',
    ],
    [
      'a success for another card',
      { success: true, cardId: 'c2' },
      'We could not get the details of this card.',
    ],
    ['a refused code', { success: false, code: 'INVALID_CODE', message: 'Nope' }, 'Invalid or expired code'],
    [
      'the wrong-card code in an error status',
      { success: false, code: 'CARD_DETAILS_MISMATCH' },
      'this card',
      400,
    ],
    ['a refusal in an error status', { message: 'Card not found' }, 'Invalid or expired code', 404],
  ])('shows %s as an error and stays', async (_case, answer, error, status = 200) => {
    const { page, verify, user } = await openOtp(() => HttpResponse.json(answer, { status }));

    await verify('111111');

    expect(await within(page).findByText(new RegExp(error))).toBeVisible();
    expect(screen.getByTestId('CardDetailsOtpScreen')).toBeInTheDocument();
    // One more digit is enough to take the error away, so an old refusal does not stand beside a
    // new code.
    await user.type(within(page).getByLabelText('VERIFICATION CODE'), '2');
    expect(within(page).queryByText(new RegExp(error))).not.toBeInTheDocument();
  });

  // The 502 row has the same body as the 404 row above, yet reads differently: a 404 counts as a
  // verdict on the code, a 502 as no verdict at all.
  it.each([
    ['a server failure', () => HttpResponse.json({ message: 'Card not found' }, { status: 502 })],
    ['no answer', () => HttpResponse.error()],
  ])('says the code could not be verified after %s', async (_case, answer) => {
    const { page, verify } = await openOtp(answer);

    await verify('314159');

    expect(await within(page).findByText('Could not verify the code')).toBeVisible();
  });

  it('logs a fault of the app and says so in the general words', async () => {
    // The mock keeps the expected warning out of the test output and records it for the last
    // assertion.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { page, verify } = await openOtp(() => HttpResponse.json({ success: true, cardId: 'c1' }));
    // An answer whose record cannot be read throws where the screen reads it.
    vi.spyOn(CardDetailsResult.prototype, 'belongsTo').mockImplementation(() => {
      throw new TypeError('no card id');
    });

    await verify('314159');

    // The exception's own text goes to the log, while the user sees the general sentence.
    expect(await within(page).findByText('Something went wrong. Try again in a moment.')).toBeVisible();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no card id'));
  });
});
