/*
 * Opens the code page over a one-paragraph home with a check that each test scripts, then types,
 * presses Verify and looks at two things: what the page shows and what the push promise resolves
 * to. The verdict decides which matters. Accepted and unknown close the page and settle the
 * promise, while refused, failed or thrown checks leave it open with a message. openOtp does the
 * shared setup and hands back the page, the spy on the check and the pending result.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { ApiResult } from '#/core/network/ApiResult';
import { TransportError } from '#/core/network/errors';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { renderInApp } from '#/test/appScope';
import { accepted, failed, type OtpOutcome, type OtpVerdict, refused, unknown } from '../data/OtpVerdict';
import { physicalPages } from '../physicalPages';

/**
 * Builds a 400 answer whose message may be missing, so a test picks whether the page has server
 * words to show or must use its own.
 */
const refusal = (message: string | undefined) => ApiResult.fromResponse(400, { success: false, message });

/**
 * Pushes the page above a plain home and waits until it is on screen. The check is wrapped in a
 * spy, so a test can both script the verdict and see which code reached it.
 */
async function openOtp(verdict: () => Promise<OtpVerdict<string>>, holdWhileVerifying = false) {
  setPlatform(createMemoryPlatform());
  const onVerify = vi.fn(verdict);
  const { navigator } = renderInApp(<p>below</p>);
  // Filled inside the act callback, which runs at once, hence the assertion. It settles only when
  // the page closes, so it must not be awaited here.
  let result!: Promise<OtpOutcome<string> | undefined>;
  act(() => {
    result = navigator.push(
      physicalPages.code({ message: 'We sent a code to your WhatsApp.' }, onVerify, { holdWhileVerifying }),
    );
  });
  const page = await screen.findByTestId('PhysicalCardOtpScreen');
  const user = userEvent.setup();
  // Types into the field and presses Verify. An empty code skips the typing, so the button is
  // pressed on an untouched field.
  const verify = async (code: string) => {
    if (code !== '') await user.type(within(page).getByLabelText('VERIFICATION CODE'), code);
    await user.click(within(page).getByRole('button', { name: 'Verify' }));
  };
  // The result travels inside an object on purpose: an async function that returned the bare
  // promise would wait for the page to close, and no test could get to press anything.
  return { page, onVerify, result, verify, user, navigator };
}

describe('PhysicalCardOtpScreen', () => {
  it('shows where the code went, and checks only the digits typed', async () => {
    const { page, onVerify, result, verify } = await openOtp(async () => accepted('the PIN'));

    expect(page).toHaveTextContent('We sent a code to your WhatsApp.');
    // The separators are dropped on the way: '16-18 03' reaches the check as '161803'.
    await verify('16-18 03');

    expect(onVerify).toHaveBeenCalledWith('161803');
    expect(await result).toEqual({ kind: 'accepted', value: 'the PIN' });
  });

  it('asks for a code before checking anything', async () => {
    const { page, onVerify, verify } = await openOtp(async () => accepted('x'));

    await verify('');

    // The message comes from the page itself; the spy below proves that the check was never asked.
    expect(within(page).getByRole('alert')).toHaveTextContent('Enter the code we sent you');
    expect(onVerify).not.toHaveBeenCalled();
  });

  // Each row gives a case name, the check and the text expected. A refusal keeps the server's
  // message only when it reads as words: both a missing one and 'OTP_MISMATCH' end in 'Invalid or
  // expired code'. A check without an answer has a text of its own.
  it.each([
    [
      "a refusal in the server's words",
      async () => refused<string>(refusal('The code has expired, please try again')),
      'The code has expired, please try again',
    ],
    ['a refusal without words', async () => refused<string>(refusal(undefined)), 'Invalid or expired code'],
    [
      'a refusal in technical words',
      async () => refused<string>(refusal('OTP_MISMATCH')),
      'Invalid or expired code',
    ],
    ['a check without an answer', async () => failed<string>(), 'Could not verify the code'],
    [
      'a check that lost the connection',
      async (): Promise<OtpVerdict<string>> => {
        // Thrown instead of returned, yet it must read the same as the failed verdict in the row
        // above.
        throw new TransportError('POST', '/fisic-cards/card-sensitive-verify-otp', 'network');
      },
      'Could not verify the code',
    ],
  ])('stays open on %s and says so', async (_case, verdict, text) => {
    const { page, verify, user } = await openOtp(verdict);

    await verify('111111');

    expect(within(page).getByRole('alert')).toHaveTextContent(text);
    // The rejected code stays in the field, so the user can correct it instead of typing it all
    // again.
    expect(within(page).getByLabelText('VERIFICATION CODE')).toHaveValue('111111');
    // One more digit is enough to take the message away, since it spoke of the code as it was
    // before the edit.
    await user.type(within(page).getByLabelText('VERIFICATION CODE'), '2');
    expect(within(page).queryByText(text)).toBeNull();
  });

  it('logs a fault of the app in the check and says so in the general words', async () => {
    // Keeps the expected warning out of the test output and records it for the last assertion.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { page, verify } = await openOtp(async () => {
      // A TypeError is no transport error, so it must not be shown as a failed check: it gets the
      // general text and a log entry.
      throw new TypeError('verdict is undefined');
    });

    await verify('111111');

    expect(await within(page).findByRole('alert')).toHaveTextContent(
      'Something went wrong. Try again in a moment.',
    );
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('verdict is undefined'));
  });

  it('closes with the unknown outcome when the step got no answer', async () => {
    const { result, verify } = await openOtp(async () => unknown());

    await verify('161803');

    // The value is compared whole, so the outcome carries nothing but its kind.
    expect(await result).toEqual({ kind: 'unknown' });
  });

  // The second column counts the routes left above home after Back is pressed during the check:
  // with the hold the code page stays (1 + 1 = 2 routes), without it only home remains (1 + 0 =
  // 1).
  it.each([
    [true, 1],
    [false, 0],
  ])('with hold %s, keeps the page while a code is checked (%i left above home)', async (hold, pages) => {
    // Takes the resolver out of the promise, so the check stays pending until the test answers it.
    let answer!: (verdict: OtpVerdict<string>) => void;
    const { page, navigator, verify, result } = await openOtp(
      () => new Promise((resolve) => (answer = resolve)),
      hold,
    );
    // Returns after the click and not after the check, so Back below is pressed while the page is
    // still busy.
    await verify('161803');

    await userEvent.click(within(page).getByRole('button', { name: 'Back' }));
    expect(navigator.routes).toHaveLength(1 + pages);
    // With the hold, this answer closes the page with 'sent'. Without it the page has already gone
    // with undefined, and the late verdict must not change that.
    act(() => answer(accepted('sent')));

    expect(await result).toEqual(hold ? { kind: 'accepted', value: 'sent' } : undefined);
  });
});
