import type { ReactNode } from 'react';

type Props = {
  /** Run when the user gives up on unlocking: sign-out on this device. */
  onSignOut: () => void;
  /** How long the app may stay in the background before it locks again. */
  relockAfterMs: number;
  children: ReactNode;
};

/** Waits for the app-lock feature: until it lands the session is never locked. */
export function AppLockGate({ children }: Readonly<Props>) {
  return children;
}
