/*
 * Checks what the shipping hub shows for different lockers answers, and how it behaves when those
 * answers change. openHub scripts the replies to the lockers request, opens the hub and returns
 * helpers that read its cards and count the requests. The tests wait through `shows`, which
 * accepts the cards only after loading has ended, so a half-finished state is not mistaken for the
 * result.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openShippingPage } from '#/test/shippingPages';

/**
 * Shared with the tests so that they can read the clipboard of the platform installed for the
 * current case.
 */
let device: MemoryPlatform;
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * Returns an object to spread into a locker; leaving it out gives a locker without an address.
 */
const address = (city: string) => ({ addresses: { lockerAddress: { addressLine1: '1 Main St', city } } });
/**
 * The provider in the metadata is what sets this locker apart as Cuba's. SURINAME has no metadata
 * and lands on the other card.
 */
const CUBA = { id: 2, accountNumber: 'WSY-20731', metadata: { provider: 'weshipyou' }, ...address('Doral') };
const SURINAME = { id: 1, accountNumber: 'BVS-10015', ...address('Miami') };

type Reply = () => Response;
/**
 * Curried so that a test names its lockers once, while each request still gets a newly built
 * Response.
 */
const lockers =
  (...list: unknown[]): Reply =>
  () =>
    HttpResponse.json({ success: true, lockers: list });

/**
 * Replies are used in order and the last one repeats: with three answers, a fourth request gives
 * min(4, 3) - 1 = 2, the third answer again. With no answers at all the index is -1 and the hub
 * gets an empty locker list.
 */
async function openHub(...answers: Reply[]) {
  let asked = 0;
  server.use(
    http.get(`${TEST_API}/auth/me`, () => HttpResponse.json({}, { status: 404 })),
    http.get(`${TEST_API}/lockers`, () => {
      asked += 1;
      return (answers[Math.min(asked, answers.length) - 1] ?? lockers())();
    }),
  );
  const opened = await openShippingPage(() => pageRoute('shipping'), 'ShippingScreen');
  // Reads the cards in document order, so comparing with an array also checks that Suriname comes
  // before Cuba. The card for "no lockers" is included, which lets one helper cover both states.
  const cards = () =>
    Array.from(
      opened.page.querySelectorAll('[data-testid^="shipping-locker-"], [data-testid="shipping-no-locker"]'),
      (card) => card.textContent,
    );
  // Settles once no load is on its way and the cards read `expected`, in the time a find has on a busy machine.
  const shows = (expected: readonly unknown[]) =>
    waitFor(() => {
      // The hub leaves the attribute off when idle, so its presence is the test, not its value.
      expect(opened.page.hasAttribute('data-loading')).toBe(false);
      expect(cards()).toEqual(expected);
    });
  // `asked` is returned as a function because a plain number would stay at the count reached when
  // the hub opened.
  return { ...opened, shows, asked: () => asked };
}

describe('ShippingScreen', () => {
  it.each([
    [
      'both destinations, Suriname first',
      [CUBA, SURINAME],
      ['Suriname lockerBVS-10015 · Miami', 'Cuba lockerWSY-20731 · Doral'],
    ],
    ['a locker without an address', [{ id: 1, accountNumber: 'BVS-1' }], ['Suriname lockerBVS-1']],
    [
      'a locker without a number',
      [{ id: 1, accountNumber: '', ...address('Miami') }],
      ['Suriname lockerMiami'],
    ],
    ['no locker', [], [expect.stringContaining('You have no lockers yet')]],
  ])('sums up %s', async (_, list, cards) => {
    const { shows } = await openHub(lockers(...list));
    await shows(cards);
  });

  it('copies a locker number, and offers no copy for a locker without one', async () => {
    const { page, user, toasts, shows } = await openHub(
      lockers(SURINAME, { id: 3, accountNumber: '', metadata: { provider: 'weshipyou' } }),
    );
    await shows(['Suriname lockerBVS-10015 · Miami', 'Cuba locker']);

    // The missing button is checked within the Cuba card alone, as the Suriname card beside it
    // does have one.
    expect(within(within(page).getByTestId('shipping-locker-cuba')).queryByRole('button')).toBeNull();
    await user.click(
      within(within(page).getByTestId('shipping-locker-suriname')).getByRole('button', { name: 'Copy' }),
    );
    expect(device.clipboard.text).toBe('BVS-10015');
    await waitFor(() => expect(toasts.current?.text).toBe('Locker number copied'));
  });

  it('loads again when a page it opened closes; a refusal shows no locker, a lost connection keeps them', async () => {
    const { page, user, navigator, shows, asked } = await openHub(
      lockers(SURINAME),
      () => HttpResponse.error(),
      () => HttpResponse.json({ success: false, message: 'x_internal' }, { status: 400 }),
    );
    await shows(['Suriname lockerBVS-10015 · Miami']);

    // Closing the page is what triggers the hub's reload; each round therefore uses up one more
    // scripted reply.
    const openAndClose = async () => {
      await user.click(within(page).getByRole('button', { name: /^Shipping calculator/ }));
      await screen.findByTestId('ShippingCalculatorScreen');
      act(() => navigator.pop());
    };

    await openAndClose();
    // The count has to be awaited first. The cards should look the same after the lost connection,
    // so checking them at once would pass before the second request was even made.
    await waitFor(() => expect(asked()).toBe(2));
    await shows(['Suriname lockerBVS-10015 · Miami']);
    await openAndClose();
    // The third reply is a refusal with status 400, which empties the hub, unlike the network
    // error before it.
    await waitFor(() => expect(asked()).toBe(3));
    await shows([expect.stringContaining('You have no lockers yet')]);
  });
});
