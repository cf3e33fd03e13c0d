/*
 * Runs one set of tests against two link screens, so both must treat an empty list, a failed load
 * and a page closed during creation alike. Each screen is described by a record with its page,
 * path, sample answer, texts and spies, and the shared tests take what differs from there. Every
 * test starts on a new memory platform, whose recorded share requests the last test inspects.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { SendLinksApi } from '#/features/pay/data/SendLinksApi';
import { SendLinkScreen } from '#/features/pay/ui/SendLinkScreen';
import { answersTaken } from '#/test/answersTaken';
import {
  failingOnce,
  heldAnswer,
  inUtc,
  listBackend,
  loadFailures,
  renderWithToasts,
  retryFromPanel,
} from '#/test/listScreens';
import { WalletProApi } from '../../data/WalletProApi';
import { PaymentLinksScreen } from './PaymentLinksScreen';

// The two screens built on the link pieces: pay's send links and Wallet Pro's payment links.
type LinkScreen = {
  /**
   * A function, so each test renders an element of its own.
   */
  readonly page: () => ReactElement;
  /**
   * Serves the list and, with `POST` in front, the creation.
   */
  readonly path: string;
  readonly created: Record<string, unknown>;
  readonly empty: string;
  readonly loadFailed: string;
  /** The test id of a link's row. */
  readonly row: string;
  readonly amountName: string;
  readonly createTestId: string;
  /** The confirmation a create asks for first, by its button; none for a screen that asks none. */
  readonly confirm: string | undefined;
  /**
   * Spies are set only when a test calls this. They sit on the API class's prototype, so they also
   * catch calls on an instance the screen obtains by itself.
   */
  readonly spies: () => { creating: MockInstance; listing: MockInstance };
};

const SEND_LINKS: LinkScreen = {
  page: () => <SendLinkScreen />,
  path: '/send-links',
  created: {
    id: 1,
    url: 'https://corvan.test/s/Ab3dE6g8',
    amount: 25,
    status: 'active',
    expires_at: '2027-01-05T12:00:00Z',
  },
  empty: "You haven't sent any money by link yet.",
  loadFailed: "We couldn't load your send links.",
  row: 'slink-1',
  amountName: 'How much do you want to send?',
  createTestId: 'slink-create',
  confirm: 'Create and share link',
  spies: () => ({
    creating: vi.spyOn(SendLinksApi.prototype, 'create'),
    listing: vi.spyOn(SendLinksApi.prototype, 'list'),
  }),
};

const PAYMENT_LINKS: LinkScreen = {
  page: () => <PaymentLinksScreen />,
  path: '/payment-links',
  created: {
    id: 1,
    url: 'https://pay.test/l/abc123',
    amount: 25,
    description: 'Rent',
    created_at: '2026-12-01T12:00:00Z',
  },
  empty: "You haven't created any links yet.",
  loadFailed: "We couldn't load your links.",
  row: 'plink-1',
  amountName: 'How much do you want to charge?',
  createTestId: 'plink-create',
  confirm: undefined,
  spies: () => ({
    creating: vi.spyOn(WalletProApi.prototype, 'createPaymentLink'),
    listing: vi.spyOn(WalletProApi.prototype, 'paymentLinks'),
  }),
};

let device: MemoryPlatform;
inUtc();
// Replaced before each test, so share requests recorded by one test cannot show up in the next.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

describe.each([
  ['SendLinkScreen', SEND_LINKS],
  ['PaymentLinksScreen', PAYMENT_LINKS],
])('%s', (_name, links) => {
  it('says when there are no links yet', async () => {
    listBackend(links.path)([[]]);
    renderWithToasts(links.page());
    expect(await screen.findByText(links.empty)).toBeVisible();
  });

  it.each(loadFailures(links.loadFailed))(
    'meets %s with the retry panel, and a retry loads again',
    async (_, failure, text) => {
      // The first load fails and the next one answers with a single link, so the row can only
      // appear if the retry really asked again.
      failingOnce(links.path, failure, [links.created]);
      const { user } = renderWithToasts(links.page());
      await retryFromPanel(user, text);
      expect(await screen.findByTestId(links.row)).toBeVisible();
    },
  );

  it('shows no toast and opens no share sheet once the page has closed', async () => {
    // Holds back the creation's answer until `release`, which makes it possible to close the page
    // while the request is under way.
    const { answer, release } = heldAnswer();
    listBackend(links.path)([[]], { [`POST ${links.path}`]: answer });
    const { creating, listing } = links.spies();
    const { user, seen, unmount } = renderWithToasts(links.page());
    // Looks the button up at each use, so the later `aria-busy` check reads the page as it is
    // then.
    const createButton = () => within(screen.getByTestId(links.createTestId)).getByRole('button');
    await screen.findByText(links.empty);
    await user.type(screen.getByRole('textbox', { name: links.amountName }), '25');
    await user.click(createButton());
    // Send links ask for a confirmation before creating; payment links have none, and waiting for
    // a dialog there would fail the test.
    if (links.confirm !== undefined) {
      await user.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: links.confirm }),
      );
    }
    // The page must not close before creation has begun; otherwise the checks below would pass
    // with no answer to ignore.
    await waitFor(() => expect(createButton()).toHaveAttribute('aria-busy', 'true'));
    unmount();
    release(HttpResponse.json({ success: true, data: links.created }));

    // The checks that follow are about things that must not happen, so they prove something only
    // after the answer has been taken.
    await answersTaken(creating);
    expect(creating).toHaveBeenCalledOnce();
    // The screen stopped at the answer: going on, it would have asked for the list again before sharing.
    expect(listing).toHaveBeenCalledOnce();
    // No toast was seen, neither for success nor for failure.
    expect(seen).toEqual([]);
    expect(device.share.requests).toEqual([]);
  });
});
