/*
 * Exercises the physical card's detail page in the rendered app, with mocked endpoints, a memory
 * platform and a guest gate the tests can switch. openDetail wires the answers and pushes the
 * page; typeCode then fills in the code page that a reveal opens and returns its button, leaving
 * the press to the test. The cases follow the masked face, the two reveals and their expiry,
 * failed code requests, the gate and the tiles. Refused keys, device and toasts are shared
 * variables, emptied or renewed so that one test's state does not reach the next.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import type { GuestPermissionKey } from '#/features/guests/data/GuestPermission';
import { aGate, anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { PhysicalCardSummary } from '../data/PhysicalCardSummary';
import { physicalPages } from '../physicalPages';

// The gate refuses whatever the test says the guest lacks; the owner passes everywhere.
const refusedKeys = new Set<GuestPermissionKey>();

/**
 * The holder has outer blanks and small letters, so a face reading DANA WHITLOW shows that it was
 * trimmed and raised to capitals.
 */
const SUMMARY = { cardId: 'pc-1', cardholderName: ' dana whitlow ', last4: '4242', expiry: '09/28' };
const CODE_SENT = { success: true, message: 'We sent a code to your WhatsApp.' };
const PIN = { success: true, data: { pin: '2580' } };
/**
 * The expiry differs from the summary's 09/28, which lets a test tell whose date is on the face.
 * The cvv is a number here and has to appear as text.
 */
const DETAILS = { success: true, data: { numberCard: '4000 1234 5678 4242', vigencia: '10/29', cvv: 512 } };

type Answers = {
  request?: () => Response;
  verify?: () => Response;
  account?: () => Response;
};

let device: MemoryPlatform;
let toasts: Toasts;

beforeEach(() => {
  refusedKeys.clear();
  device = createMemoryPlatform();
  setPlatform(device);
});

// Restores real timers even when the countdown test fails halfway; later tests wait with them.
afterEach(() => {
  vi.useRealTimers();
});

async function openDetail(summary: Record<string, unknown> = SUMMARY, answers: Answers = {}) {
  const requests: unknown[] = [];
  server.use(
    http.get(
      `${TEST_API}/fisic-cards/account-summary`,
      answers.account ??
        (() =>
          HttpResponse.json({ success: true, data: { usd_balance: '1,480.25', cripto_balance: 120.5 } })),
    ),
    http.post(`${TEST_API}/fisic-cards/card-sensitive-request-otp`, async ({ request }) => {
      // Recorded before the answer is chosen, so refused requests are counted too.
      requests.push(await request.json());
      return answers.request?.() ?? HttpResponse.json(CODE_SENT);
    }),
    http.post(`${TEST_API}/fisic-cards/card-sensitive-verify-otp`, async ({ request }) => {
      // One endpoint serves both reveals; the scope in the body decides between PIN and details.
      const body = (await request.json()) as { scope: string };
      return answers.verify?.() ?? HttpResponse.json(body.scope === 'CARD_PIN' ? PIN : DETAILS);
    }),
  );
  // Made before the render, since the wrapper below passes it to the page; tests read the current
  // toast from it.
  toasts = new Toasts();
  const { navigator } = renderInApp(<p>below</p>, {
    scope: anAppScope(aGate(refusedKeys)),
    wrap: (view) => <ToastScope toasts={toasts}>{view}</ToastScope>,
  });
  act(() => {
    void navigator.push(physicalPages.detail(PhysicalCardSummary.fromJson({ success: true, data: summary })));
  });
  const page = await screen.findByTestId('PhysicalCardDetailScreen');
  return { page, navigator, requests, user: userEvent.setup() };
}

/**
 * Returns the button unpressed, because the countdown test must switch to fake timers between
 * typing and pressing.
 */
async function typeCode(user: ReturnType<typeof userEvent.setup>) {
  const otp = await screen.findByTestId('PhysicalCardOtpScreen');
  await user.type(within(otp).getByLabelText('VERIFICATION CODE'), '161803');
  return within(otp).getByRole('button', { name: 'Verify' });
}

const face = (page: HTMLElement) => within(page).getByTestId('PaperCreditCard');

describe('PhysicalCardDetailScreen', () => {
  it('draws the masked card, its balances and where the details come from', async () => {
    const { page } = await openDetail();

    expect(page).toHaveTextContent('Ends in 4242');
    // Normalizing would fold the double spaces between groups into one and hide a change in the
    // grouping.
    expect(face(page)).toHaveTextContent('••••  ••••  ••••  4242', { normalizeWhitespace: false });
    expect(face(page)).toHaveTextContent('DANA WHITLOW');
    expect(face(page)).toHaveTextContent('09/28');
    expect(await within(page).findByTestId('account-summary')).toHaveTextContent(
      'Your wallet balance$1,480.25 USDCrypto balance120.50',
    );
  });

  it('without last digits or a holder, masks both and has no subtitle', async () => {
    const { page } = await openDetail({ cardholderName: '   ', status: 'BLOCKED' });

    // The dots differ: bullets for the masked groups, middle dots for the unknown last four.
    expect(face(page)).toHaveTextContent('••••  ••••  ••••  ····', { normalizeWhitespace: false });
    expect(face(page)).toHaveTextContent('—');
    expect(face(page)).toHaveAttribute('data-inactive', 'true');
    expect(page).not.toHaveTextContent('Ends in');
  });

  it('says when the account summary did not load', async () => {
    const { page } = await openDetail(SUMMARY, { account: () => HttpResponse.json({}, { status: 500 }) });

    expect(await within(page).findByText('Could not load the account summary')).toBeVisible();
  });

  it('shows the PIN for 30 seconds after the code, counting down', async () => {
    const { page, requests, user } = await openDetail();
    await user.click(within(page).getByRole('button', { name: 'View PIN' }));
    const verify = await typeCode(user);
    // Faked only now, because the steps before it use user events and queries that wait on real
    // timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const step = async (ms: number) => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    };
    // A plain click, since a user event could wait on a timer that is now frozen.
    act(() => verify.click());
    // Each try moves the clock 10 ms inside act, letting the verification and the render after it
    // settle before the text is checked.
    await vi.waitFor(async () => {
      await step(10);
      expect(within(page).getByTestId('pin-row')).toHaveTextContent('2580');
    });

    expect(requests).toEqual([{ scope: 'CARD_PIN', channel: 'WHATSAPP' }]);
    // Cut toward zero: it starts just under its period.
    expect(within(page).getByTestId('pin-row')).toHaveTextContent('0:29');
    // Just under 30 s less 20 s is just under 10 s, cut to 0:09. Ten more seconds pass the end, so
    // the row is gone and the button is back.
    await step(20_000);
    expect(within(page).getByTestId('pin-row')).toHaveTextContent('0:09');
    await step(10_000);
    expect(within(page).queryByTestId('pin-row')).not.toBeInTheDocument();
    expect(within(page).getByRole('button', { name: 'View PIN' })).toBeEnabled();
  });

  it('shows the details on the face, grouped, and hides them and the PIN when the app leaves', async () => {
    const { page, user } = await openDetail();
    await user.click(within(page).getByRole('button', { name: 'View card details' }));
    await user.click(await typeCode(user));
    // The details are still out while the PIN is fetched, so both are in view when the app is
    // paused.
    await user.click(within(page).getByRole('button', { name: 'View PIN' }));
    await user.click(await typeCode(user));

    await waitFor(() =>
      expect(face(page)).toHaveTextContent('4000  1234  5678  4242', { normalizeWhitespace: false }),
    );
    expect(face(page)).toHaveTextContent('10/29');
    expect(face(page)).toHaveTextContent('512');
    // Some time has passed since the reveal, so any second from 0:50 to 0:59 will do.
    expect(within(page).getByTestId('details-countdown')).toHaveTextContent(/^Hidden in 0:5\d$/);
    await user.click(within(page).getByRole('button', { name: 'Copy' }));
    // The copy keeps the server's single spaces; the wider grouping exists on the face alone.
    expect(device.clipboard.text).toBe('4000 1234 5678 4242');

    act(() => device.lifecycle.pause());

    expect(face(page)).toHaveTextContent('••••  ••••  ••••  4242', { normalizeWhitespace: false });
    expect(within(page).queryByTestId('pin-row')).not.toBeInTheDocument();
    expect(page).not.toHaveTextContent('Could not');
  });

  // The 502 carries the word Boom, yet the fallback is expected: a server failure's own message is
  // not shown.
  it.each([
    [
      'a refused code request in its own words',
      () => HttpResponse.json({ success: false, message: 'Your card is not active' }, { status: 409 }),
      'Your card is not active',
    ],
    [
      'a refused code request without words',
      () => HttpResponse.json({ success: false }),
      'Could not request the code',
    ],
    [
      'a server failure',
      () => HttpResponse.json({ success: false, message: 'Boom' }, { status: 502 }),
      'Could not request the code',
    ],
    ['a lost connection', () => HttpResponse.error(), 'Could not request the code'],
  ])('shows %s under the control, which works again', async (_case, request, text) => {
    const { page, user } = await openDetail(SUMMARY, { request });

    await user.click(within(page).getByRole('button', { name: 'View PIN' }));

    expect(await within(page).findByText(text)).toBeVisible();
    expect(within(page).getByRole('button', { name: 'View PIN' })).toBeEnabled();
    expect(screen.queryByTestId('PhysicalCardOtpScreen')).not.toBeInTheDocument();
  });

  it('asks the guest gate before any code, and shows nothing when the code page is left', async () => {
    refusedKeys.add('card_details');
    const { page, navigator, requests, user } = await openDetail();
    await user.click(within(page).getByRole('button', { name: 'View card details' }));
    // The gate refused, so not even the code request went out.
    expect(requests).toEqual([]);

    // The gate reads this same set, so emptying it lets the next press through without a new
    // render.
    refusedKeys.clear();
    await user.click(within(page).getByRole('button', { name: 'View card details' }));
    await screen.findByTestId('PhysicalCardOtpScreen');
    // Leaving without a code ends the reveal: the button has to come free again and the face stay
    // masked.
    act(() => void navigator.handleBack());

    await waitFor(() =>
      expect(within(page).getByRole('button', { name: 'View card details' })).toBeEnabled(),
    );
    expect(face(page)).toHaveTextContent('••••  ••••  ••••  4242', { normalizeWhitespace: false });
  });

  it('says recharging is not available, and opens the other tiles behind their gates', async () => {
    refusedKeys.add('transfers');
    const { page, navigator, user } = await openDetail();

    await user.click(within(page).getByRole('button', { name: /^Recharge card\b/ }));
    expect(toasts.current?.text).toBe('Recharge card is not available yet');
    await user.click(within(page).getByRole('button', { name: /^Transfer\b/ }));
    // The top route is still the detail page, as the refused transfer pushed nothing.
    expect(navigator.routes.at(-1)?.name).toBe('physicalCardDetail');

    await user.click(within(page).getByRole('button', { name: /^Transactions\b/ }));
    await waitFor(() => expect(navigator.routes.at(-1)?.name).toBe('physicalCardTransactions'));
  });
});
