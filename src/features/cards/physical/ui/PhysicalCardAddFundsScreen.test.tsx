/*
 * Drives the add-funds page through the rendered app with the network mocked. openFunds registers
 * the answer, pushes the page over a placeholder and hands back the request bodies it collected,
 * so a test can compare what was sent with what is drawn. The cases cover an address, a success
 * without one, and failures that leave the form in use.
 */
import { act, screen, within } from '@testing-library/react';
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
 * The handler must be registered before the page can send. The sent list fills up as requests
 * arrive, so read it after the wait for the result.
 */
async function openFunds(answer: () => Response) {
  const sent: unknown[] = [];
  server.use(
    http.post(`${TEST_API}/fisic-cards/add-funds`, async ({ request }) => {
      sent.push(await request.json());
      return answer();
    }),
  );
  const { navigator } = renderInApp(<p>below</p>);
  act(() => {
    void navigator.push(physicalPages.addFunds());
  });
  const page = await screen.findByTestId('PhysicalCardAddFundsScreen');
  return { page, sent, user: userEvent.setup() };
}

/**
 * The wallet here says usdt on polygon while the test picks USDC on BEP20, so the summary line can
 * match only if it comes from the form's choice and not from the answer.
 */
const ADDRESS = () =>
  HttpResponse.json({ success: true, wallet: { address: '0xabc123', token: 'usdt', blockchain: 'polygon' } });

describe('PhysicalCardAddFundsScreen', () => {
  it('asks for USDC on BEP20 and says to send to the address it gives, as the form chose', async () => {
    const { page, sent, user } = await openFunds(ADDRESS);
    expect(within(page).getByRole('button', { name: /^Polygon/ })).toBeDisabled();

    await user.click(within(page).getByRole('radio', { name: 'USDC' }));
    await user.click(within(page).getByRole('button', { name: 'Create payment' }));

    expect(await within(page).findByText('Send to this address')).toBeVisible();
    expect(page).toHaveTextContent('USDC · BEP20');
    expect(page).toHaveTextContent('0xabc123');
    expect(page).not.toHaveTextContent('Funds added');
    // The labels go out as API values: USDC as usdc, BEP20 as bsc.
    expect(sent).toEqual([{ blockchain: 'bsc', token: 'usdc' }]);
  });

  it('says when a successful answer brings no address', async () => {
    const { page, user } = await openFunds(() => HttpResponse.json({ success: true }));

    await user.click(within(page).getByRole('button', { name: 'Create payment' }));

    expect(await within(page).findByText(/We did not receive a payment address/)).toBeVisible();
    expect(page).not.toHaveTextContent('Deposit address');
  });

  // The 502 and the 400 without words part ways: the first gets the connection text, the second
  // the page's own fallback.
  it.each([
    [
      'a refusal in its words',
      () => HttpResponse.json({ success: false, msg: 'This network is not available yet' }),
      'This network is not available yet',
    ],
    [
      'a refusal without words',
      () => HttpResponse.json({ success: false }, { status: 400 }),
      'Could not add funds',
    ],
    ['a server failure', () => HttpResponse.json({}, { status: 502 }), 'No connection to the server'],
  ])('stays on the form after %s', async (_case, answer, text) => {
    const { page, user } = await openFunds(answer);

    await user.click(within(page).getByRole('button', { name: 'Create payment' }));

    expect(await within(page).findByText(text)).toBeVisible();
    expect(within(page).getByRole('button', { name: 'Create payment' })).toBeEnabled();
  });
});
