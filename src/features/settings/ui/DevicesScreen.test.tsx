/*
 * Runs the devices screen against a small fake session server and checks the order of the list,
 * ending another session, and both ways of signing out. The fake server keeps its own list, which
 * shrinks when a session is revoked, so a reload after a revoke shows the change. The first two
 * tests store a session whose id matches one listed entry, while the sign-out test starts with an
 * empty store and records what the app's sign-out receives.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { AuthSession } from '#/features/auth/data/AuthSession';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { DevicesScreen } from './DevicesScreen';

// A fresh in-memory platform for each test keeps state from one out of the next.
beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/**
 * Returns the live array of revoked ids, so a test can read it again after later clicks.
 */
function serve() {
  let sessions = [
    { session_id: 'other', user_agent: 'Windows', browser: 'Chrome', last_active_at: hoursAgo(1) },
    // Not marked current by the server: the stored session id says it is this device.
    { session_id: 'mine', client_channel: 'mobile_app', last_active_at: hoursAgo(5) },
  ];
  const revoked: string[] = [];
  server.use(
    http.get(`${TEST_API}/auth/sessions`, () => HttpResponse.json({ success: true, sessions })),
    http.post(`${TEST_API}/auth/sessions/:id/revoke`, ({ params }) => {
      revoked.push(String(params.id));
      // The list handler reads this variable on each request, so the next fetch returns one
      // session instead of two.
      sessions = sessions.filter((session) => session.session_id !== params.id);
      return HttpResponse.json({ success: true });
    }),
  );
  return revoked;
}

async function show() {
  const sessionStore = new SessionStore(new MemorySecureStorage());
  // The last argument is the session id that the screen matches against the listed `mine`; the
  // expiry lies a minute ahead.
  await sessionStore.saveSession(new AuthSession('token', new Date(Date.now() + 60_000), 'refresh', 'mine'));
  return renderInApp(<DevicesScreen />, { scope: anAppScope({ sessionStore }) });
}

const tiles = () => screen.findAllByTestId('DevicesScreen.session');

describe('DevicesScreen', () => {
  // The other session was active one hour ago and this one five, so sorting by activity alone
  // would put the wrong tile first.
  it('lists this device first by its stored id, without a revoke button, even when another was active later', async () => {
    serve();
    await show();

    const [first, second] = await tiles();
    expect(first).toHaveTextContent('Brimvale Corvan app');
    expect(within(first as HTMLElement).getByText('This device')).toBeVisible();
    expect(within(first as HTMLElement).queryByRole('button')).toBeNull();
    expect(second).toHaveTextContent('Windows · Chrome');
  });

  it('sends nothing when the confirmation is cancelled, and ends the session when it is confirmed', async () => {
    const revoked = serve();
    await show();
    const revoke = async () =>
      userEvent.click(await screen.findByRole('button', { name: 'End session: Windows · Chrome' }));

    await revoke();
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // Waits for the first dialog to go, so the later search for a dialog can't find the cancelled
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(revoked).toEqual([]);

    await revoke();
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'End session' }),
    );

    // The count drops to one after the revoke has been answered and the list fetched again, so the
    // recorded id can then be read without waiting.
    await waitFor(async () => expect(await tiles()).toHaveLength(1));
    expect(revoked).toEqual(['other']);
  });

  it.each([
    [false, { allSessions: false }],
    [true, { allSessions: true }],
  ])('signs out everywhere: %s, through the one session end, once confirmed', async (everywhere, options) => {
    serve();
    const calls: unknown[] = [];
    const sessionStore = new SessionStore(new MemorySecureStorage());
    // The sign-out stub stores its argument; `void` discards the number that `push` returns.
    renderInApp(<DevicesScreen />, {
      scope: anAppScope({ sessionStore, signOut: async (given) => void calls.push(given) }),
    });

    await userEvent.click(
      await screen.findByRole('button', {
        name: everywhere ? 'Sign out everywhere' : 'Sign out on this device',
      }),
    );
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes, sign out' }),
    );

    // Comparing the whole array also proves that sign-out ran exactly once.
    await waitFor(() => expect(calls).toEqual([options]));
  });
});
