/*
 * Checks how a component gets its guest session: inside a GuestScope it receives the given session
 * and re-renders when that session changes, and outside any scope it receives one shared fallback
 * session.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toBase64Url, utf8Bytes } from '#/core/bytes';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { AuthSession } from '#/features/auth/data/AuthSession';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { GuestContext } from '../data/GuestContext';
import { GuestPermission } from '../data/GuestPermission';
import { GuestSession } from '../data/GuestSession';
import { GuestScope, useGuestSession, useGuestSessionRead } from './GuestScope';

/**
 * Records the session from both hooks on each render, so two Probes leave at least four entries
 * that must all be the same object.
 */
function Probe({ seen }: Readonly<{ seen: GuestSession[] }>) {
  seen.push(useGuestSessionRead(), useGuestSession());
  return null;
}

function Who() {
  const session = useGuestSession();
  return <p>{session.context.isGuest ? 'guest' : 'holder'}</p>;
}

describe('GuestScope', () => {
  it('re-renders its dependents when the session changes', async () => {
    const store = new SessionStore(new MemorySecureStorage());
    // The guest_id inside the token's payload is what makes the session a guest's, but only after
    // load() has read the store; until then the context is that of the holder.
    const payload = toBase64Url(utf8Bytes('{"guest_id":3}'));
    await store.saveSession(new AuthSession(`h.${payload}.s`, new Date(Date.now() + 60_000)));
    const session = new GuestSession(undefined, store);
    render(
      <GuestScope session={session}>
        <Who />
      </GuestScope>,
    );
    expect(screen.getByText('holder')).toBeVisible();

    // act flushes the re-render that the session's change causes, so the next query sees the new
    // text.
    await act(() => session.load());

    expect(screen.getByText('guest')).toBeVisible();
  });

  it('falls back outside any scope to one process-wide account holder that may do everything', () => {
    const seen: GuestSession[] = [];
    render(
      <>
        <Probe seen={seen} />
        <Probe seen={seen} />
      </>,
    );

    const [owner] = seen;
    expect(new Set(seen).size).toBe(1);
    expect(owner?.context).toBe(GuestContext.nonGuest);
    expect(GuestPermission.all.every((key) => owner?.can(key))).toBe(true);
  });
});
