/*
 * Checks the messenger tab in three situations: a guest who must not start a messenger, an owner
 * whose start fails and is retried, and single chat tiles in various states. Each test builds a
 * real Messenger over a fake API and replaces just the methods it needs to watch or control. The
 * screen tests step through animation frames by hand, because the screen delays its start by one
 * frame.
 */
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { toBase64Url, utf8Bytes } from '#/core/bytes';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { AuthSession } from '#/features/auth/data/AuthSession';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { GuestSession } from '#/features/guests/data/GuestSession';
import { GuestScope } from '#/features/guests/guestsPages';
import { anAppScope, renderInApp } from '#/test/appScope';
import { envelopeJson, fakeMessengerApi, threadJson } from '#/test/chatFakes';
import { DmPerson } from '../data/DmPerson';
import { DmThread } from '../data/DmThread';
import { Messenger } from '../data/Messenger';
import { MessengerHomeScreen, ThreadTile } from './MessengerHomeScreen';
import { MessengerScope } from './MessengerScope';

/**
 * Builds a guest through the same path as a stored login: a session is saved first, then load()
 * reads it back. The middle part of the token carries the JSON claims in base64url, while the
 * outer parts are fillers. The expiry lies 60 seconds ahead, so the session is still current when
 * the test runs.
 */
async function aGuestSession(): Promise<GuestSession> {
  const store = new SessionStore(new MemorySecureStorage());
  const token = `h.${toBase64Url(utf8Bytes('{"guest_id":3}'))}.s`;
  await store.saveSession(new AuthSession(token, new Date(Date.now() + 60_000)));
  const session = new GuestSession(undefined, store);
  await session.load();
  return session;
}

/**
 * Frame callbacks run in the order they were requested, so a start requested while rendering has
 * run by the time this resolves. The act wrapper lets React apply the resulting updates before the
 * test goes on.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('MessengerHomeScreen', () => {
  it('shows a guest only the guest message and never starts the messenger', async () => {
    const messenger = new Messenger(fakeMessengerApi().api);
    const start = vi.spyOn(messenger, 'start');
    const guest = await aGuestSession();
    renderInApp(
      <GuestScope session={guest}>
        <MessengerScope messenger={messenger}>
          <MessengerHomeScreen />
        </MessengerScope>
      </GuestScope>,
    );
    await nextFrame();
    await nextFrame();

    const home = screen.getByTestId('MessengerHomeScreen');
    expect(within(home).getByText("Chat isn't available in guest mode")).toBeInTheDocument();
    expect(within(home).queryByRole('button')).toBeNull();
    // Two frames have passed by now, one more than the screen waits before a start, so a late call
    // would have been seen.
    expect(start).not.toHaveBeenCalled();
  });

  it('starts the messenger of an owner after the first frame, and offers a retry when it fails', async () => {
    const messenger = new Messenger(fakeMessengerApi().api);
    // The stub fails without rejecting: it sets the error field, then makes a change that
    // notifies, so the screen draws again and finds the error.
    const start = vi.spyOn(messenger, 'start').mockImplementation(async () => {
      messenger.error = 'network';
      // Any change notifies; the profile is the public one.
      messenger.setMe(DmPerson.fromJson({ id: 1, username: 'dana' }));
    });
    renderInApp(
      <MessengerScope messenger={messenger}>
        <MessengerHomeScreen />
      </MessengerScope>,
    );
    // Rendering has already run the effects here, so this proves that the start waits for the
    // frame and isn't called directly.
    expect(start).not.toHaveBeenCalled();
    await nextFrame();

    expect(start).toHaveBeenCalledTimes(1);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText("We couldn't load your chats")).toBeInTheDocument();
    act(() => retry.click());
    // The second call comes straight from the click, with no frame in between.
    expect(start).toHaveBeenCalledTimes(2);
  });
});

describe('ThreadTile', () => {
  const mine = (id: number) => envelopeJson(id, 1, { mine: true });
  // Columns: test name, thread fields, whether the peer is typing, expected badge text, expected
  // tick name. In the first row the peer has read up to id 40 and the last own message is id 40,
  // so the tick says Read; the second row keeps those ids and differs by typing, which removes it.
  it.each([
    [
      'unread, own message read',
      { unread_count: 3, peer_read_id: 40, last_message: mine(40) },
      false,
      '3',
      'Read',
    ],
    ['typing hides the tick', { peer_read_id: 40, last_message: mine(40) }, true, undefined, undefined],
    ['muted with 120 unread', { unread_count: 120, muted: true }, false, '99+', undefined],
  ])('%s', (_, fields, typing, badge, tick) => {
    const messenger = new Messenger(fakeMessengerApi().api);
    vi.spyOn(messenger, 'isTyping').mockReturnValue(typing);
    // Resolving to undefined keeps the tile away from real keys.
    vi.spyOn(messenger, 'decrypt').mockResolvedValue(undefined);
    const thread = DmThread.fromJson(threadJson(1, fields));
    render(
      <AppScope value={anAppScope()}>
        <ThreadTile thread={thread} messenger={messenger} onTap={() => {}} />
      </AppScope>,
    );
    const tile = screen.getByTestId('thread-1');

    // The badge holds the visible text first and a spoken label second, so the first child is what
    // gets compared. With no badge the whole chain gives undefined, which matches the typing row.
    expect(within(tile).queryByTestId('unread-badge')?.firstChild?.textContent).toBe(badge);
    expect(within(tile).queryByRole('img', { name: tick ?? 'none' }) !== null).toBe(tick !== undefined);
    if (typing) expect(within(tile).getByText('typing…')).toBeInTheDocument();
    expect(within(tile).queryByTestId('muted-icon') !== null).toBe(
      (fields as { muted?: boolean }).muted === true,
    );
  });
});
