/*
 * Renders the profile page with a real `ProfileApi` over mocked endpoints and uses it as a person
 * would: waiting for the form, typing, saving and retrying. `serve` sets the replies and returns
 * the recorded update bodies, `show` renders the page and returns its toasts, and the tests
 * compare the two with what is on screen. Replies must be installed before the page is shown,
 * because it loads at once. Faults inside the app are simulated by making an API method reject
 * with a `TypeError`, which must be logged.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { log } from '#/core/log';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { aClient, anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { ProfileApi } from '../data/ProfileApi';
import { ProfileScreen } from './ProfileScreen';

const client = aClient();

/**
 * Mixes key styles, such as `lastName` beside `residence_country`, as `UserProfile` accepts both.
 */
const USER = {
  id: 1001,
  username: 'demo',
  email: 'demo@brimvale.test',
  name: 'Dana',
  lastName: 'Whitlow',
  phone: '+1 555 010 0001',
  address: '12 Harbour Lane',
  birthday: '1990-04-12T00:00:00.000Z',
  birthcountry: 'US',
  nationality: 'US',
  residence_country: 'US',
};

/**
 * Overrides for single endpoints; one left out gets a working default. `me` and `update` are
 * functions so that a test can answer differently on each request.
 */
type Serve = {
  me?: () => Response;
  referral?: Response;
  lock?: { canViewCardData: boolean; hoursRemaining: number };
  update?: (body: Record<string, unknown>) => Response;
};

function serve({ me, referral, lock, update }: Serve = {}) {
  const sent: Record<string, unknown>[] = [];
  server.use(
    http.get(`${TEST_API}/auth/me`, () => me?.() ?? HttpResponse.json({ success: true, user: USER })),
    http.get(`${TEST_API}/auth/me/ref-code`, () => referral ?? HttpResponse.json({ referralCode: 'BV1001' })),
    http.get(`${TEST_API}/auth/email-change-status`, () =>
      HttpResponse.json(lock ?? { canViewCardData: true, hoursRemaining: 0 }),
    ),
    http.put(`${TEST_API}/auth/me`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      sent.push(body);
      // The default reply lays the sent fields over `USER`, as a server that stored them would, so
      // the page gets its own changes back.
      return update?.(body) ?? HttpResponse.json({ success: true, user: { ...USER, ...body } });
    }),
  );
  return sent;
}

/**
 * The toasts live outside the rendered page, so a test can read the current one without searching
 * the screen.
 */
function show() {
  const toasts = new Toasts();
  renderInApp(<ProfileScreen />, {
    scope: anAppScope({ profileApi: new ProfileApi(client) }),
    wrap: (view) => <ToastScope toasts={toasts}>{view}</ToastScope>,
  });
  return { toasts };
}

beforeEach(() => {
  // Each test gets a new in-memory platform, so nothing kept in one carries over to the next.
  setPlatform(createMemoryPlatform());
});

/**
 * Waits for the field, which appears only once the profile has loaded. `save` looks for its button
 * at once, so await a field before calling it.
 */
const field = (name: string) => screen.findByRole<HTMLInputElement>('textbox', { name });
const save = () => userEvent.click(screen.getByRole('button', { name: 'Save changes' }));

describe('ProfileScreen', () => {
  it('fills the form and the read-only rows from the profile', async () => {
    serve();
    show();

    expect((await field('First name')).value).toBe('Dana');
    expect(screen.getByText('@demo')).toBeTruthy();
    expect(screen.getByText('demo@brimvale.test')).toBeTruthy();
    expect(await screen.findByText('BV1001')).toBeTruthy();
    // The date-time is midnight UTC; converting it to a zone behind UTC would show 11 April
    // instead.
    expect(screen.getByText('12 Apr 1990')).toBeTruthy();
  });

  it('sends only the changed field, then shows the saved values', async () => {
    const sent = serve();
    const { toasts } = show();

    const address = await field('Address');
    await userEvent.clear(address);
    await save();

    // The emptied address is sent as an empty text, and none of the untouched fields go with it.
    expect(sent).toEqual([{ address: '' }]);
    expect(toasts.current?.text).toBe('Profile updated');
  });

  it('saves nothing when only the first name was emptied', async () => {
    const sent = serve();
    const { toasts } = show();

    await userEvent.clear(await field('First name'));
    await save();

    // Unlike the address, an emptied first name is not sent; with nothing else changed, no request
    // is made.
    expect(sent).toEqual([]);
    expect(toasts.current?.text).toBe('There are no changes to save');
  });

  it.each([
    [
      'refuses without a message',
      () => HttpResponse.json({ success: false }, { status: 400 }),
      'The profile could not be saved',
    ],
    ['cannot be reached', () => HttpResponse.error(), 'No connection to the server'],
  ])('keeps the typed values and says why when the server %s', async (_, update, text) => {
    serve({ update });
    show();

    // The value has to differ from the loaded 'US', otherwise there would be nothing to send and
    // the failing reply would not be reached.
    const city = await field('Country of residence');
    await userEvent.clear(city);
    await userEvent.type(city, 'ES');
    await save();

    expect(await screen.findByText(text)).toBeTruthy();
    expect(city.value).toBe('ES');
  });

  it('sends one update when save is pressed twice in one task', async () => {
    const sent = serve();
    const { toasts } = show();

    await userEvent.type(await field('Address'), ' 2');
    const button = screen.getByRole('button', { name: 'Save changes' });
    // Both clicks share one `act`, so React does not render between them. A button disabled by the
    // first click's render would come too late; the second click has to be stopped by something
    // that changes immediately.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });

    // Waits for the save to finish before counting, so that a second request has had time to show
    // up.
    await waitFor(() => expect(toasts.current?.text).toBe('Profile updated'));
    expect(sent).toEqual([{ address: '12 Harbour Lane 2' }]);
  });

  it('logs a fault of the app in the referral row and still shows the profile', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // Replaces the method on the prototype, so it also applies to the instance `show` creates
    // later.
    vi.spyOn(ProfileApi.prototype, 'referralCode').mockRejectedValue(new TypeError('no code reader'));
    serve();
    show();

    // The referral code is secondary: its failure must not keep the form from appearing.
    expect((await field('First name')).value).toBe('Dana');
    await waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('no code reader')));
  });

  it('logs a fault of the app in the load and says so in the general words', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    vi.spyOn(ProfileApi.prototype, 'getMe').mockRejectedValue(new TypeError('no user reader'));
    show();

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Something went wrong. Try again in a moment.',
    );
    // Checked without waiting, so the fault must already be logged by the time the alert is
    // visible.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no user reader'));
  });

  it.each([
    ['cannot be reached', () => HttpResponse.error()],
    ['refuses', () => HttpResponse.json({ success: false, message: 'Internal error' }, { status: 500 })],
  ])('says there is no connection when the server %s, and loads again on retry', async (_, failure) => {
    // Counts the profile reads so that the first fails and later ones succeed, which lets the
    // retry recover.
    let reads = 0;
    serve({
      me: () => {
        reads += 1;
        return reads === 1 ? failure() : HttpResponse.json({ success: true, user: USER });
      },
    });
    show();

    // Both failures get the same words; the server's own 'Internal error' is not what the page is
    // expected to show.
    expect(await screen.findByRole('alert')).toHaveTextContent('No connection to the server');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));

    expect((await field('First name')).value).toBe('Dana');
    // The referral code must be there after the retry as well, not just the form.
    expect(await screen.findByText('BV1001')).toBeTruthy();
  });

  it('shows the card lock rounded up and the referral failure in its row', async () => {
    serve({
      lock: { canViewCardData: false, hoursRemaining: 3.2 },
      referral: HttpResponse.json({ success: false }, { status: 404 }),
    });
    show();

    // 3.2 hours is shown as 4: rounding to the nearest hour would give 3 and promise the details
    // too early.
    expect(await screen.findByText(/card details stay hidden for about 4 more hours/)).toBeTruthy();
    expect(
      await screen.findByText('You do not have a referral code yet. Contact support to get one.'),
    ).toBeTruthy();
  });
});
