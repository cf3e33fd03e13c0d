/*
 * Runs the lockers page against a scripted series of answers from the lockers endpoint.
 * `openLockers` registers the answers, opens the page and counts the requests, so a test can tell
 * a reload from none. The tests cover which sections and create tiles appear, what is copied, and
 * how failures and the return from the create form are handled.
 */
import { act, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { log } from '#/core/log';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openShippingPage } from '#/test/shippingPages';

let device: MemoryPlatform;
// The copy test reads the clipboard of this very device, so it has to be installed before the page
// opens.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * Built from awkward parts: equal first and last names, an empty state and a provider in mixed
 * case. The tests expect the name once, no gap where the state would be, and the Cuba section.
 */
const CUBA = {
  id: 2,
  accountNumber: 'WSY-1',
  name: 'Dana',
  lastName: 'Dana',
  isBusiness: true,
  metadata: { provider: 'WeShipYou' },
  addresses: {
    lockerAddress: {
      name: 'Dana',
      lastName: 'Dana',
      addressLine1: '7801 NW 37th St',
      city: 'Doral',
      state: '',
      postalCode: '33195',
      country: { name: 'United States' },
    },
  },
};
/**
 * Has neither a number nor an address, for the dash and for the card that ends after the number
 * row.
 */
const SURINAME = { id: 1, accountNumber: '', name: 'Dana', lastName: 'Whitlow' };

/**
 * Answers are functions because a response body can be read once, so each request gets a new one.
 */
async function openLockers(...answers: (() => Response)[]) {
  let asked = 0;
  server.use(
    http.get(`${TEST_API}/auth/me`, () => HttpResponse.json({}, { status: 404 })),
    http.get(`${TEST_API}/lockers`, () => {
      asked += 1;
      // The count is 1-based and capped, so the last answer repeats: with three answers, request 2
      // gets the second and request 4 the third again. With none given, the index is -1 and the
      // fallback replies without a locker list.
      return answers[Math.min(asked, answers.length) - 1]?.() ?? HttpResponse.json({ success: true });
    }),
  );
  const opened = await openShippingPage(() => pageRoute('shippingLockers'), 'LockersScreen');
  // `asked` is returned as a function so that the caller reads the count at that moment, not its
  // value when the page opened.
  return { ...opened, asked: () => asked };
}

/**
 * Returns a function, not a response, to fit the answers `openLockers` expects. Called without
 * arguments, it answers with an empty list.
 */
const lockers =
  (...list: unknown[]) =>
  () =>
    HttpResponse.json({ success: true, lockers: list });

describe('LockersScreen', () => {
  it('shows the Cuba locker, the Suriname tile alone and the notice; the copy takes the whole address', async () => {
    const { page, user, toasts } = await openLockers(lockers(CUBA));

    const section = await within(page).findByTestId('lockers-cuba');
    expect(within(section).getByRole('heading', { name: 'Cuba locker' })).toBeVisible();
    expect(within(section).getByText('Doral')).toBeVisible();
    const create = within(page).getByTestId('lockers-create');
    // The user already holds a Cuba locker, so comparing the full list of buttons proves that no
    // Cuba tile is left.
    expect(
      within(create)
        .getAllByRole('button')
        .map((tile) => tile.textContent),
    ).toEqual([expect.stringContaining('Suriname locker')]);
    expect(within(page).getByText(/Use this address exactly/)).toBeVisible();

    await user.click(within(section).getByRole('button', { name: 'Copy address' }));
    expect(device.clipboard.text).toBe('Dana\nWSY-1\n7801 NW 37th St\nDoral, 33195\nUnited States');
    await expect.poll(() => toasts.current?.text).toBe('Address copied');
  });

  it('with both lockers has no create section; a locker without an address shows its number as —', async () => {
    const { page } = await openLockers(lockers(SURINAME, CUBA));

    const suriname = await within(page).findByTestId('lockers-suriname');
    expect(within(suriname).getByText('—')).toBeVisible();
    // There is nothing to copy behind a dash, so the button must be gone too.
    expect(within(suriname).queryByRole('button', { name: 'Copy' })).not.toBeInTheDocument();
    expect(within(page).queryByTestId('lockers-create')).not.toBeInTheDocument();
  });

  it('shows the empty block with both tiles, and an error after a failed reload until a retry', async () => {
    // In order: the first load, the reload after the form closes, and the retry.
    const { page, user, navigator } = await openLockers(
      lockers(),
      () => HttpResponse.json({ success: false, message: 'x_internal' }, { status: 400 }),
      lockers(CUBA),
    );

    await within(page).findByText('You have no lockers yet');
    expect(within(within(page).getByTestId('lockers-create')).getAllByRole('button')).toHaveLength(2);

    // A locker opened: the form closes with true and the list loads again.
    await user.click(within(page).getByRole('button', { name: /Cuba locker/ }));
    const form = await screen.findByTestId('CreateLockerScreen');
    expect(form).toBeVisible();
    // Popping with true stands in for a form that opened a locker. `act` is needed because the
    // navigator is driven from outside a user event.
    act(() => navigator.pop(true));

    // The error shows the page's own text although the server sent `x_internal`.
    expect(await within(page).findByText('Your lockers could not be loaded.')).toBeVisible();
    await user.click(within(page).getByRole('button', { name: 'Retry' }));
    expect(await within(page).findByTestId('lockers-cuba')).toBeVisible();
  });

  it('says a server failure is no answer, and logs no fault of the app', async () => {
    // The spy silences the log and records its calls, so the last line can check that a 502 was
    // not reported as unexpected.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { page } = await openLockers(() => HttpResponse.json({ success: false }, { status: 502 }));

    expect(await within(page).findByText('No connection to the server')).toBeVisible();
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('Unexpected failure'));
  });

  it('backing out of the form loads nothing again', async () => {
    const { page, user, navigator, asked } = await openLockers(lockers());

    await user.click(await within(page).findByRole('button', { name: /Suriname locker/ }));
    await screen.findByTestId('CreateLockerScreen');
    // Popped without a value, so the page does not receive true and must not reload.
    act(() => navigator.pop());

    await within(page).findByText('You have no lockers yet');
    // One request is the first load; a second would mean that backing out had reloaded the list.
    expect(asked()).toBe(1);
  });
});
