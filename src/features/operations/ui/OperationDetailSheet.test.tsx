/*
 * Opens the detail sheet through showOperationDetail inside a rendered app and drives it as a user
 * would, by button names and visible text. The helper open() builds the operation, shows the sheet
 * and hands back the promise that settles on closing, so a test can tell the closing apart from
 * the page that follows it. Sharing and copying end in the in-memory device, where the tests read
 * what was sent. That device is replaced before each test, so requests and clipboard text do not
 * carry over.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { englishStrings } from '#/core/i18n/AppStrings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { OperationTransaction } from '../data/OperationTransaction';
import { showOperationDetail } from './OperationDetailSheet';

let device: MemoryPlatform;

/**
 * Shows the sheet for a completed purchase of 12.50; the given fields override the defaults, so a
 * test names only what matters to it.
 */
function open(fields: Record<string, unknown>) {
  const transaction = OperationTransaction.fromJson({
    id: 'tx-77',
    operation: 'CARD_PURCHASE',
    merchant_name: 'UBER *TRIP',
    bill_amount: 12.5,
    datetime: '2025-03-05T14:07:00',
    ...fields,
  });
  // Kept by the test as well as given to the scope, so the current toast can be read directly
  // without being drawn.
  const toasts = new Toasts();
  const { navigator } = renderInApp(<p>under the sheet</p>, {
    wrap: (view) => <ToastScope toasts={toasts}>{view}</ToastScope>,
  });
  let closed: Promise<void> = Promise.resolve();
  // The callback has a block body and returns nothing. If it returned the promise, act would wait
  // for a sheet that closes only later, on a tap.
  act(() => {
    closed = showOperationDetail({ navigator, strings: englishStrings() }, transaction);
  });
  return { navigator, toasts, closed: () => closed, sheet: () => screen.getByTestId('OperationDetailSheet') };
}

/**
 * Gives null for a missing button instead of throwing, so the same helper proves both presence and
 * absence.
 */
const button = (name: string) =>
  within(screen.getByTestId('OperationDetailSheet')).queryByRole('button', { name });

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

describe('the operation detail sheet', () => {
  it('shows a charge: its brand, signed amount, currency, pill and facts, and every action', async () => {
    const { sheet } = open({ bill_currency: 'EUR', approval_code: 'A7X2' });
    expect(await screen.findByRole('heading', { name: 'Uber Trip' })).toBeInTheDocument();
    expect(sheet()).toHaveTextContent('Uber');
    expect(screen.getByTestId('OperationDetailSheet.amount')).toHaveTextContent('-$12.50');
    expect(sheet()).toHaveTextContent('EUR');
    expect(sheet()).toHaveTextContent('Completed');
    expect(within(sheet()).getByText('Authorization code').nextElementSibling).toHaveTextContent('A7X2');
    for (const name of [
      'Split this expense',
      "I don't recognize this charge",
      'Ask the assistant',
      'Share receipt',
    ]) {
      expect(button(name)).toBeInTheDocument();
    }
  });

  it('shows why a charge was declined and offers only the assistant and the receipt', async () => {
    open({ operation: 'CARD_PURCHASE_DECLINED', decline_reason: { simple_reason: 'Insufficient funds' } });
    expect(await screen.findByText('DECLINE REASON')).toBeInTheDocument();
    expect(screen.getByText('Insufficient funds')).toBeInTheDocument();
    // Matched as a pattern because a CSS module may add to the class name.
    expect(screen.getByTestId('OperationDetailSheet.amount').className).toMatch(/rejected/);
    expect(button('Split this expense')).toBeNull();
    expect(button("I don't recognize this charge")).toBeNull();
    expect(button('Ask the assistant')).toBeInTheDocument();
  });

  // Each row holds the button, the test id of what it opens, and a check on that element. A check
  // may be async, since some of the content arrives after the page does.
  it.each<[string, string, (opened: HTMLElement) => unknown]>([
    [
      'Split this expense',
      'RequestMoneyScreen',
      async (opened) => {
        expect(opened.dataset.mode).toBe('split');
        // The charge is signed as -12.50 in the sheet, but the split form takes its size without
        // the sign.
        expect(await within(opened).findByLabelText('Total to split')).toHaveValue('12.50');
        expect(within(opened).getByRole('textbox', { name: 'What is it for? (optional)' })).toHaveValue(
          'Uber Trip',
        );
      },
    ],
    [
      "I don't recognize this charge",
      'PaperDialog',
      (opened) => expect(opened).toHaveTextContent('open an urgent case about $12.50 at UBER *TRIP'),
    ],
    [
      'Ask the assistant',
      'AssistantScreen',
      async (opened) =>
        expect(await within(opened).findByTestId('AssistantScreen.user')).toHaveTextContent(
          /^Tell me about this charge: Uber Trip, -\$12\.50, 5 Mar 2025 · 14:07\.$/,
        ),
    ],
  ])('closes itself, then "%s" opens %s', async (name, page, check) => {
    // The assistant gets its question from the sheet and sends it without any typing, so the chat
    // endpoint needs an answer ready.
    server.use(
      http.post(`${TEST_API}/assistant/chat`, () =>
        HttpResponse.json({ success: true, data: { reply: 'Sure' } }),
      ),
    );
    const { closed } = open({});
    await userEvent.click((await screen.findByRole('button', { name })) as HTMLElement);
    // Settles once the sheet has closed, without waiting for the chosen page, which is why the
    // page is looked up afterwards with findByTestId.
    await closed();
    await check(await screen.findByTestId(page));
    expect(screen.queryByTestId('OperationDetailSheet')).toBeNull();
  });

  it('shares the receipt, and says so when it went to the clipboard instead', async () => {
    // Makes the device report that the text was copied rather than shared, the case in which the
    // user is told by a toast.
    device.share.outcome = 'copied';
    const { toasts } = open({});
    await userEvent.click(await screen.findByRole('button', { name: 'Share receipt' }));
    await waitFor(() => expect(toasts.current?.text).toBe('Copied to clipboard'));
    const [request] = device.share.requests;
    expect(request?.title).toBe('Transaction receipt');
    // Only the head of the receipt is compared line by line; the facts after it vary with the
    // operation.
    expect(request?.text.split('\n').slice(0, 4)).toEqual([
      'Transaction receipt',
      '',
      'Uber Trip',
      'Amount: -$12.50',
    ]);
    expect(request?.text.endsWith('\n\nBrimvale Corvan')).toBe(true);
    // Sharing is not a choice that closes the sheet, unlike the three actions above.
    expect(screen.getByTestId('OperationDetailSheet')).toBeInTheDocument();
  });

  it('copies the transaction id', async () => {
    open({});
    // The button's name is the word for copying followed by the label of its row, which tells it
    // apart from the copy buttons of other facts.
    await userEvent.click(await screen.findByRole('button', { name: 'Copy Transaction ID' }));
    await waitFor(() => expect(device.clipboard.text).toBe('tx-77'));
  });
});
