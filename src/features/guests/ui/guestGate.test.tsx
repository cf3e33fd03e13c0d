/*
 * Tests the guest gate through a real GuestSession, SessionStore and ApiClient, with only the HTTP
 * answer and the platform faked. Each test first builds a loaded session, then renders a page that
 * hands out its gate, and then calls the gate. Where a sheet is expected, the call's promise stays
 * pending until the test closes the sheet, so the sheet must be checked and dismissed before the
 * result is awaited.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { toBase64Url, utf8Bytes } from '#/core/bytes';
import { ApiClient } from '#/core/network/ApiClient';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { AuthSession } from '#/features/auth/data/AuthSession';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import type { GuestPermissionKey } from '../data/GuestPermission';
import { GuestSession } from '../data/GuestSession';
import { GuestsApi } from '../data/GuestsApi';
import { GuestScope } from './GuestScope';
import { type GuestGate, useGuestGate } from './guestGate';

/**
 * Three parts joined by dots, as in a JWT; only the middle one carries data, a base64url JSON
 * object with a guest_id.
 */
const GUEST_TOKEN = `h.${toBase64Url(utf8Bytes('{"guest_id":3}'))}.s`;
/**
 * Grants "transfers" alone, so "support" is the refused key in the tests below, and the owner's
 * name is what the sheets must show.
 */
const GRANTED = {
  success: true,
  is_guest: true,
  guest: { name: 'Pia Quint', permissions: { transfers: true } },
  owner: { name: 'Ana Ruiz' },
};

// The sheet turns off pointer events outside itself, as a modal does; taps on the barrier still have to land.
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

type Who = 'holder' | 'guest' | 'unloaded guest';

/** A guest session as `who`: the account holder, a guest allowed only "transfers", or one whose load failed. */
async function sessionOf(who: Who): Promise<GuestSession> {
  const store = new SessionStore(new MemorySecureStorage());
  // The holder has no saved session at all. The others get one that expires 60,000 ms ahead, so it
  // is still valid while the test runs.
  if (who !== 'holder') await store.saveSession(new AuthSession(GUEST_TOKEN, new Date(Date.now() + 60_000)));
  // The holder would get the 503 as well, yet is expected to pass the gate, so the holder's access
  // does not depend on this answer.
  server.use(
    http.get(`${TEST_API}/account/guests/me`, () =>
      who === 'guest' ? HttpResponse.json(GRANTED) : HttpResponse.json({}, { status: 503 }),
    ),
  );
  // The token is read from the store on each call, and is undefined when no session is saved.
  const client = new ApiClient(async () => (await store.readSession())?.accessToken, {
    baseUrl: TEST_API,
    headers: () => ({}),
  });
  const session = new GuestSession(new GuestsApi(client), store);
  // Awaited so that the gate never meets a half-loaded session. It must resolve even after the
  // 503, or the "unloaded guest" cases could not start.
  await session.load();
  return session;
}

function GatePage({ onGate }: Readonly<{ onGate: (gate: GuestGate) => void }>) {
  // A hook can run only during a render, so the page passes the gate out from here, again on each
  // render.
  onGate(useGuestGate());
  return <button type="button">Page</button>;
}

/** The app's scopes over a navigator whose first page hands out its gate. */
function renderGate(session: GuestSession): () => GuestGate {
  let gate: GuestGate | undefined;
  renderInApp(<GatePage onGate={(bound) => (gate = bound)} />, {
    wrap: (view) => <GuestScope session={session}>{view}</GuestScope>,
  });
  // Returns a getter instead of the gate itself, so a test uses the one from the latest render.
  return () => {
    if (!gate) throw new Error('The page has not rendered');
    return gate;
  };
}

/** Starts `open` and waits for its sheet, when it shows one. */
async function opened<T>(open: () => Promise<T>) {
  // The "!" is needed because the compiler cannot tell that act runs its callback before the next
  // statement reads result.
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and the test would hang before it could close the sheet. findByRole waits for the
  // sheet, whose module loads on demand, and rejects if none appears, so tests that expect no
  // sheet call the gate directly.
  return { result, sheet: await screen.findByRole('dialog') };
}

async function gotIt(sheet: HTMLElement) {
  await user().click(within(sheet).getByRole('button', { name: 'Got it' }));
}

// A fresh in-memory platform for each test, so nothing stored in it carries over.
beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

describe('ensureGuestCan', () => {
  it.each<[Who, GuestPermissionKey]>([
    ['holder', 'support'],
    ['guest', 'transfers'],
  ])('lets the %s do "%s" at once, with no sheet', async (who, key) => {
    const gate = renderGate(await sessionOf(who));

    await expect(gate().ensureGuestCan(key)).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The second row asks for "transfers", which a loaded guest may do: a failed load must refuse
  // it. With no owner loaded, the text falls back to "The account holder".
  it.each<[Who, GuestPermissionKey, string, string]>([
    ['guest', 'support', 'Support', 'Ana Ruiz'],
    ['unloaded guest', 'transfers', 'Move money', 'The account holder'],
  ])(
    'refuses the %s "%s" with the denied sheet, false once it has closed',
    async (who, key, label, owner) => {
      const gate = renderGate(await sessionOf(who));

      const { result, sheet } = await opened(() => gate().ensureGuestCan(key));

      expect(within(sheet).getByRole('heading', { name: 'You need permission' })).toBeVisible();
      expect(sheet).toHaveTextContent(
        `${owner} has not allowed their guest to do this. Ask them to turn it on.`,
      );
      expect(within(sheet).getByTestId('GuestPermissionChip')).toHaveTextContent(label);
      // Closing comes before awaiting the result, which settles only once the sheet has gone.
      await gotIt(sheet);
      await expect(result).resolves.toBe(false);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});

describe('handleGuestDenied', () => {
  it('answers the server refusal with the denied sheet without a chip, true once it has closed', async () => {
    const gate = renderGate(await sessionOf('guest'));

    const { result, sheet } = await opened(() => gate().handleGuestDenied('GUEST_PERMISSION_DENIED'));

    expect(within(sheet).getByRole('heading', { name: 'You need permission' })).toBeVisible();
    expect(within(sheet).queryByTestId('GuestPermissionChip')).toBeNull();
    await gotIt(sheet);
    await expect(result).resolves.toBe(true);
  });

  // The lower-case code shows that the comparison is exact, and undefined covers a failure that
  // carries no code.
  it.each([['guest_permission_denied'], ['INSUFFICIENT_FUNDS'], [undefined]])(
    'leaves %s to the caller, showing nothing',
    async (code) => {
      const gate = renderGate(await sessionOf('guest'));

      await expect(gate().handleGuestDenied(code)).resolves.toBe(false);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});

describe('showGuestAccessSheet', () => {
  it('shows whose account it is and what the guest may do, as it was when it opened', async () => {
    const session = await sessionOf('guest');
    const gate = renderGate(session);

    const { result, sheet } = await opened(() => gate().showGuestAccessSheet());
    // Clears the session while the sheet is open. The owner and permissions must still show,
    // because the sheet took them from the context before it was pushed.
    act(() => session.clear());

    expect(within(sheet).getByRole('heading', { name: "Viewing Ana Ruiz's account" })).toBeVisible();
    expect(within(sheet).getByText('Move money')).toBeVisible();
    // guestPermissionIcon knows ten keys; with "transfers" granted, nine is the count of the
    // others.
    expect(within(sheet).getAllByTestId('GuestPermissionChip')).toHaveLength(9);
    await user().click(screen.getByLabelText('Close'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
