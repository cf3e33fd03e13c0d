/*
 * Runs the movements page against a mocked transactions endpoint and checks both the rows shown
 * and the query strings asked for. openList scripts the answers in request order and collects each
 * query, so paging shows in the offsets as well as on screen. The cases cover full and short
 * pages, failures with a retry, and an answer that is no object.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { physicalPages } from '../physicalPages';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

/**
 * Numbers the titles from the given start, so rows(20, 20) gives 'Shop 20' to 'Shop 39' and a
 * second page can be told from the first.
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, at) => ({ title: `Shop ${from + at}`, type: 'debit', amount: '-1.00' }));

/**
 * Takes one answer per request, in order; requests beyond the last one get the last answer again,
 * and with no answers given the list is empty.
 */
async function openList(cardId: string | undefined, ...pages: (() => Response)[]) {
  const asked: string[] = [];
  server.use(
    http.get(`${TEST_API}/fisic-cards/transactions`, ({ request }) => {
      asked.push(new URL(request.url).search);
      // The query was pushed just before, so length - 1 is this request's index: with two pages, a
      // third request takes min(2, 1) = 1. Without pages the index is -1, which finds nothing and
      // leads to the empty list below.
      const answer = pages[Math.min(asked.length - 1, pages.length - 1)];
      return answer?.() ?? HttpResponse.json({ transactions: [] });
    }),
  );
  const { navigator } = renderInApp(<p>below</p>);
  act(() => {
    void navigator.push(physicalPages.transactions(cardId));
  });
  const page = await screen.findByTestId('PhysicalCardTransactionsScreen');
  return { page, asked, user: userEvent.setup() };
}

/**
 * Returns a function because a response body can be read only once; each request needs a fresh
 * one.
 */
const page = (items: unknown[]) => () => HttpResponse.json({ success: true, data: { transactions: items } });

describe('PhysicalCardTransactionsScreen', () => {
  it('loads twenty more from the number shown while pages are full', async () => {
    const { page: list, asked, user } = await openList('pc-1', page(rows(20)), page(rows(20, 20)), page([]));
    // Looks the button up again at each call and gives null when it is gone, which the last check
    // relies on.
    const more = () => within(list).queryByRole('button', { name: 'Load more' });

    await within(list).findByText('Shop 19');
    await user.click(more() as HTMLElement);
    await within(list).findByText('Shop 39');
    await user.click(more() as HTMLElement);

    // The second page was full as well, so one more request had to be made; its empty answer is
    // what ends the list.
    await waitFor(() => expect(more()).not.toBeInTheDocument());
    expect(asked).toEqual([
      '?limit=20&offset=0&card_id=pc-1',
      '?limit=20&offset=20&card_id=pc-1',
      '?limit=20&offset=40&card_id=pc-1',
    ]);
  });

  // 17 + 2 = 19 rows is one short of a full page, so no button is offered. The empty card id must
  // also leave card_id out of the query.
  it('shows a page of 19 without more, each row as the backend wrote it', async () => {
    const { page: list, asked } = await openList(
      '',
      page([
        ...rows(17),
        { title: '  ', type: 'CREDIT', amount: 25, date: '2026-03-04', description: ' Refund ' },
        { title: 'Kiosk', type: 'debit', amount: '-2.50' },
      ]),
    );

    const credit = await within(list).findByText('Transaction');
    // The blank title gives way to the general word, the description loses its spaces, and the
    // number 25 is shown without a sign or decimals added.
    expect(credit.closest('[class*="tile"]')).toHaveTextContent('Transaction 2026-03-04 · Refund 25');
    expect(within(list).queryByRole('button', { name: 'Load more' })).not.toBeInTheDocument();
    expect(asked).toEqual(['?limit=20&offset=0']);
  });

  it.each([
    ['a lost connection', () => HttpResponse.error()],
    ['a server failure', () => HttpResponse.json({}, { status: 500 })],
  ])('after %s shows the error, and the retry loads again', async (_case, failure) => {
    // The failure answers the first request and the single row answers the retry.
    const { page: list, user } = await openList(undefined, failure, page(rows(1)));

    await user.click(await within(list).findByRole('button', { name: 'Retry' }));

    expect(await within(list).findByText('Shop 0')).toBeVisible();
  });

  it('shows the empty card for an answer that is no object', async () => {
    // Arrives with status 200 but is not JSON, so it counts as a list without rows and not as a
    // failure.
    const { page: list } = await openList(undefined, () => HttpResponse.text('<html>'));

    expect(await within(list).findByText('No transactions yet')).toBeVisible();
  });
});
