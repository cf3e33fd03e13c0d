import { createContext, type ReactNode, useContext } from 'react';
import { platform } from '#/core/platform/currentPlatform';
import type { SecureStorage } from '#/core/platform/secure-storage/SecureStorage';
import { useListenable } from '#/core/useListenable';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { GuestSession } from '../data/GuestSession';

const GuestSessionContext = createContext<GuestSession | undefined>(undefined);

type Props = {
  session: GuestSession;
  children: ReactNode;
};

/** Hands the one guest session to every page; the root places it inside the app scope. */
export function GuestScope({ session, children }: Readonly<Props>) {
  return <GuestSessionContext value={session}>{children}</GuestSessionContext>;
}

/** The nearest guest session, re-rendering the caller whenever it changes (the owner fallback outside any scope). */
export function useGuestSession(): GuestSession {
  const session = useGuestSessionRead();
  useListenable(session);
  return session;
}

/** The nearest guest session without following its changes: for event handlers and the gate. */
export function useGuestSessionRead(): GuestSession {
  return useContext(GuestSessionContext) ?? ownerSession();
}

// Reached on use, so a component outside the app does not need a platform just to render.
const defaultSecureStorage: SecureStorage = {
  read: async (key) => platform().secureStorage.read(key),
  write: async (key, value) => platform().secureStorage.write(key, value),
  delete: async (key) => platform().secureStorage.delete(key),
  readAll: async () => platform().secureStorage.readAll(),
};

let owner: GuestSession | undefined;

// Only for components shown outside the app: with no guests API it never loads a guest's permissions, so
// it lets every action through.
function ownerSession(): GuestSession {
  owner ??= new GuestSession(undefined, new SessionStore(defaultSecureStorage));
  return owner;
}
