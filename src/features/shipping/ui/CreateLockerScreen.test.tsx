/*
 * Drives the locker form through its page route against a mocked server: prefilling from the
 * profile, the keyboard's action key, the naming of blank fields, and what stays on screen after a
 * failure. openForm registers the handlers, opens the page and returns the list of posted
 * requests, which the cases compare with what they typed. The profile arrives asynchronously, so
 * the cases wait for a prefilled field before they rely on it.
 */
import { within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openShippingPage } from '#/test/shippingPages';
import type { LockerDestination } from '../data/LockerDestination';

let device: MemoryPlatform;
// A new platform for each case, so locales set in one do not reach the next. The variable keeps it
// within reach for a case that changes it before opening the page.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * With firstName empty, the name field is expected to take the whole name.
 */
const PROFILE = { email: 'dana@example.com', name: 'Dana Whitlow', firstName: '', lastName: 'Whitlow' };

/**
 * `answer` makes the reply to the locker request. `profileHeld` delays the profile reply until it
 * resolves, which by default is at once.
 */
async function openForm(
  destination: LockerDestination,
  answer = () => HttpResponse.json({ success: true }),
  profileHeld: Promise<void> = Promise.resolve(),
) {
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  server.use(
    http.get(`${TEST_API}/auth/me`, async () => {
      await profileHeld;
      return HttpResponse.json({ success: true, user: PROFILE });
    }),
    http.post(`${TEST_API}/lockers*`, async ({ request }) => {
      // Recorded before the answer is made, so a refused request is in the list as well.
      sent.push({
        path: new URL(request.url).pathname,
        body: (await request.json()) as Record<string, unknown>,
      });
      return answer();
    }),
  );
  const opened = await openShippingPage(
    () => pageRoute('shippingCreateLocker', destination),
    'CreateLockerScreen',
  );
  return { ...opened, sent };
}

const field = (page: HTMLElement, name: string) => within(page).getByTestId(`create-locker-${name}`);

describe('CreateLockerScreen', () => {
  it('prefills from the profile around what was typed, and the e-mail key sends a Suriname locker', async () => {
    device.locale.locales = ['nl-SR'];
    // The promise's executor runs at once, so release is already the real resolver when the form
    // opens.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Passing undefined keeps the default answer, so that only the held profile differs.
    const { page, sent, closed, user, toasts } = await openForm('suriname', undefined, held);

    // Typed while the profile is still held back. After the release the empty name is filled, but
    // this field has to keep "Typed" and not become "Whitlow".
    await user.type(field(page, 'lastName'), 'Typed');
    release();
    await expect.poll(() => (field(page, 'name') as HTMLInputElement).value).toBe('Dana Whitlow');
    expect(field(page, 'lastName')).toHaveValue('Typed');
    expect(within(page).queryByTestId('create-locker-street')).not.toBeInTheDocument();

    // E-mail is the last field of the Suriname form, so its action key submits.
    await user.type(field(page, 'email'), '{Enter}');

    await expect(closed()).resolves.toBe(true);
    expect(toasts.current?.text).toBe('Your locker is ready');
    // The SR comes from the nl-SR locale set at the start. Comparing the whole list also shows
    // that exactly one request went out.
    expect(sent).toEqual([
      {
        path: '/api/lockers',
        body: { name: 'Dana Whitlow', lastName: 'Typed', email: 'dana@example.com', countryIso: 'SR' },
      },
    ]);
  });

  it('in the Cuba form the e-mail key moves on, and blank delivery fields are named before sending', async () => {
    const { page, sent, user } = await openForm('cuba');
    // Waits for the prefill, so the holder's fields are complete and the message names delivery
    // fields alone.
    await expect.poll(() => (field(page, 'email') as HTMLInputElement).value).toBe('dana@example.com');

    await user.type(field(page, 'email'), '{Enter}');
    expect(field(page, 'phone')).toHaveFocus();
    // Blanks alone count as empty, and Enter submits from this last field. The nickname is missing
    // from the expected list because it may stay empty.
    await user.type(field(page, 'postalCode'), '   {Enter}');

    expect(
      await within(page).findByText(
        'Fill in every required field: Phone in Cuba, Street and number, City, Province, Postal code.',
      ),
    ).toBeVisible();
    expect(field(page, 'phone')).toHaveAttribute('aria-invalid', 'true');
    expect(sent).toEqual([]);
  });

  it('points at the one blank field: named in the banner, ringed in red and given the focus', async () => {
    const { page, sent, user } = await openForm('cuba');
    await expect.poll(() => (field(page, 'email') as HTMLInputElement).value).toBe('dana@example.com');
    // Fills the required delivery fields except the postal code, leaving that one as the single
    // problem.
    for (const [name, text] of [
      ['phone', '+53 5 123 4567'],
      ['street', 'Calle 23'],
      ['city', 'La Habana'],
      ['province', 'La Habana'],
    ] as const) {
      await user.type(field(page, name), text);
    }

    await user.click(within(page).getByRole('button', { name: 'Open locker' }));

    const postal = field(page, 'postalCode');
    expect(await within(page).findByText('Fill in every required field: Postal code.')).toBeVisible();
    // Polled because the focus may move after the banner has appeared.
    await expect.poll(() => document.activeElement).toBe(postal);
    expect(postal).toHaveAttribute('aria-invalid', 'true');
    expect(postal.parentElement).toHaveAttribute('data-invalid');
    expect(field(page, 'city')).not.toHaveAttribute('aria-invalid');
    expect(field(page, 'city').parentElement).not.toHaveAttribute('data-invalid');
    expect(sent).toEqual([]);
  });

  // The refusal carries a message of its own, x_internal, yet the text expected on screen is the
  // form's.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ success: false, message: 'x_internal' }, { status: 409 }),
      'The locker could not be opened.',
    ],
    ['no connection', () => HttpResponse.error(), 'No connection to the server'],
  ])('after %s keeps the form open with the reason', async (_case, answer, text) => {
    const { page, user } = await openForm('suriname', answer);
    await expect.poll(() => (field(page, 'email') as HTMLInputElement).value).toBe('dana@example.com');

    await user.click(within(page).getByRole('button', { name: 'Open locker' }));

    expect(await within(page).findByText(text)).toBeVisible();
    // The entries survive the failure, so the user can try again without retyping.
    expect(field(page, 'name')).toHaveValue('Dana Whitlow');
  });
});
