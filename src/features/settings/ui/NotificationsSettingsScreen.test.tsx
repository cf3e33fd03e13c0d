/*
 * Checks three parts of the notification settings: the contact channel kept by the server, the
 * card-transaction alerts that may fail to load or save, and the notices stored on the device. A
 * fake server answers with defaults that a test can override, and records the channels and alert
 * states it was sent. Most tests tap a control, wait for the message or the state that follows,
 * and then compare those records. Messages are read from a toast holder placed around the page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { NotificationsSettingsScreen } from './NotificationsSettingsScreen';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

/**
 * Whatever a test leaves out falls back to a working default: the full profile, alerts switched
 * on, and saves that succeed.
 */
type Serve = {
  user?: Record<string, unknown>;
  /**
   * A function rather than a ready response, so a repeated request gets a new one; a response body
   * can be read just once.
   */
  alerts?: () => Response;
  saveAlerts?: (enabled: boolean) => Response;
};

const USER = { email: 'kit@brimvale.test', phone: '+597 555 0112', preferred_channel: 'email' };
const PREFERENCES = `${TEST_API}/notifications/card-transactions/preferences`;

/**
 * Installs the four handlers and returns the live record of what was sent, which tests read after
 * their clicks.
 */
function serve({ user = USER, alerts, saveAlerts }: Serve = {}) {
  const sent = { channels: [] as unknown[], alerts: [] as boolean[] };
  server.use(
    http.get(`${TEST_API}/auth/me`, () => HttpResponse.json({ success: true, user })),
    http.put(`${TEST_API}/auth/me/contact-channel`, async ({ request }) => {
      const { channel } = (await request.json()) as { channel: string };
      // Recorded before the answer is built, so a request counts as sent whatever the screen does
      // with the reply.
      sent.channels.push(channel);
      return HttpResponse.json({ success: true, preferred_channel: channel });
    }),
    http.get(
      PREFERENCES,
      () => alerts?.() ?? HttpResponse.json({ cardTransactionNotificationsEnabled: true }),
    ),
    http.post(PREFERENCES, async ({ request }) => {
      const { enabled } = (await request.json()) as { enabled: boolean };
      sent.alerts.push(enabled);
      // Without an override the server echoes the state it was asked for, as a save that worked
      // would.
      return saveAlerts?.(enabled) ?? HttpResponse.json({ cardTransactionNotificationsEnabled: enabled });
    }),
  );
  return sent;
}

function show() {
  const toasts = new Toasts();
  const view = renderInApp(<NotificationsSettingsScreen />, {
    scope: anAppScope(),
    // Wraps the page in the same holder that is returned, so a message raised by the screen can be
    // read from the test.
    wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope>,
  });
  return { ...view, toasts };
}

/**
 * Waits for the option to appear, while `cardSwitch` below throws at once if the switch is absent
 * and so belongs after a wait or inside `waitFor`.
 */
const option = (channel: string) => screen.findByTestId(`channel-${channel}`);
const cardSwitch = () => screen.getByRole('switch', { name: 'Card transactions' });

describe('NotificationsSettingsScreen: the contact channel', () => {
  // The first two rows pin the limit for a phone number, counting digits alone: `+(59) 71-2` has
  // five and is turned down, `+(59) 71-23` has six and is sent. The e-mail rows start from
  // WhatsApp as the chosen channel, so that the tap asks for a real change.
  it.each([
    ['five digits among spaces, brackets and a plus', 'whatsapp', [], { ...USER, phone: '+(59) 71-2' }],
    ['six digits', 'whatsapp', ['whatsapp'], { ...USER, phone: '+(59) 71-23' }],
    ['no phone', 'whatsapp', [], { email: USER.email, preferred_channel: 'email' }],
    [
      'the placeholder address',
      'email',
      [],
      { ...USER, email: '5975550112@none.local', preferred_channel: 'whatsapp' },
    ],
    ['a real address', 'email', ['email'], { ...USER, preferred_channel: 'whatsapp' }],
  ])('with %s, a tap on %s sends %j', async (_case, channel, sent, user) => {
    const requests = serve({ user });
    const { toasts } = show();

    await userEvent.click(await option(channel));

    // An empty expectation means the tap is turned down on the device: a message asks for the
    // missing contact detail and the option stays unpressed.
    if (sent.length === 0) {
      await waitFor(() => expect(toasts.current?.text).toMatch(/^Add an? (phone number|e-mail address)/));
      expect(await option(channel)).toHaveAttribute('aria-pressed', 'false');
    } else {
      await waitFor(() => expect(toasts.current?.text).toMatch(/^From now on we will write to you/));
      expect(await option(channel)).toHaveAttribute('aria-pressed', 'true');
    }
    // Compared after the message has appeared, when the tap has been dealt with; checking earlier
    // could miss a request still to come.
    expect(requests.channels).toEqual(sent);
  });

  it('shows e-mail chosen for a profile without a preferred channel, and a tap on it sends nothing', async () => {
    const requests = serve({ user: { email: USER.email, phone: USER.phone } });
    show();

    const email = await option('email');
    expect(email).toHaveAttribute('aria-pressed', 'true');
    // E-mail already counts as chosen here, so tapping it is no change and must not cause a save.
    await userEvent.click(email);

    expect(requests.channels).toEqual([]);
  });
});

describe('NotificationsSettingsScreen: the card-transaction alerts', () => {
  it('stay off and inactive, saying so, while their state is unknown', async () => {
    // The failed load leaves the state unknown, and the switch must not pass that off as a setting
    // the user can change.
    serve({ alerts: () => HttpResponse.json({ success: false }, { status: 500 }) });
    show();

    expect(await screen.findByText('Checking your setting…')).toBeVisible();
    expect(cardSwitch()).not.toBeChecked();
    expect(cardSwitch()).toBeDisabled();
  });

  it('go back to the previous state when the save is refused, and say why', async () => {
    const requests = serve({ saveAlerts: () => HttpResponse.json({ success: false }, { status: 400 }) });
    const { toasts } = show();

    // Waits for the loaded state to be on, so the click that follows is known to ask for off.
    await waitFor(() => expect(cardSwitch()).toBeChecked());
    await userEvent.click(cardSwitch());

    await waitFor(() => expect(toasts.current?.text).toBe('Could not save the setting'));
    expect(cardSwitch()).toBeChecked();
    // The list holds one `false`: the change was asked for once and not tried again after the
    // refusal.
    expect(requests.alerts).toEqual([false]);
  });

  it("show the server's state when it answers another one", async () => {
    // Answers on whatever was asked, so after a tap for off the switch must end up on, following
    // the answer and not the request.
    serve({ saveAlerts: () => HttpResponse.json({ cardTransactionNotificationsEnabled: true }) });
    show();

    await waitFor(() => expect(cardSwitch()).toBeChecked());
    await userEvent.click(cardSwitch());

    await waitFor(() => expect(cardSwitch()).toBeEnabled());
    expect(cardSwitch()).toBeChecked();
  });
});

describe('NotificationsSettingsScreen: the notices of this device', () => {
  it('are stored at once, from the switch or a tap on the row', async () => {
    serve();
    const { preferences } = show();

    await userEvent.click(screen.getByRole('switch', { name: 'News and offers' }));
    // Read straight after the click with no wait, so the setting must already be stored by then.
    expect(preferences.notifyProduct).toBe(true);
    // Taps the row's text instead of its switch, which must change the setting just the same.
    await userEvent.click(within(screen.getByTestId('NotificationsSettingsScreen')).getByText('Funds'));
    expect(preferences.notifyFunds).toBe(false);
  });
});
