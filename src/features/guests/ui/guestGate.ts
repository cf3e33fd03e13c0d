import { useMemo } from 'react';
import { useAppScope } from '#/app/AppScope';
import type { AccessGate } from '#/app/navigation/guardedOpen';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { withTexts } from '#/core/i18n/loadAppStrings';
import type { GuestPermissionKey } from '../data/GuestPermission';
import { useGuestSessionRead } from './GuestScope';
import type { GuestDeniedSheetOptions, GuestGateHost } from './guestSheets';

// The sheets load when a gate first refuses, so the pages that only ask the gate do not carry them.
const guestSheets = withTexts(['gst'], () => import('./guestSheets'));

async function showGuestDeniedSheet(host: GuestGateHost, options?: GuestDeniedSheetOptions): Promise<void> {
  await (await guestSheets()).showGuestDeniedSheet(host, options);
}

async function showGuestAccessSheet(host: GuestGateHost): Promise<void> {
  await (await guestSheets()).showGuestAccessSheet(host);
}

/** The server's answer to an action the guest's permissions do not allow. */
export const GUEST_PERMISSION_DENIED = 'GUEST_PERMISSION_DENIED';

/**
 * The gate before a protected action: true at once when the session may do it; otherwise the denied sheet
 * for that permission, and false once it has closed.
 */
export async function ensureGuestCan(host: GuestGateHost, key: GuestPermissionKey): Promise<boolean> {
  if (host.session.can(key)) return true;
  await showGuestDeniedSheet(host, { permission: key });
  return false;
}

/**
 * Applied to the code of a failed server answer: for the guest refusal, the denied sheet and true once it has
 * closed (the caller stops); for any other code false, showing nothing (the caller shows its own error).
 */
export async function handleGuestDenied(host: GuestGateHost, code: string | undefined): Promise<boolean> {
  if (code !== GUEST_PERMISSION_DENIED) return false;
  await showGuestDeniedSheet(host);
  return true;
}

/** The gate and the guest sheets bound to the calling screen's navigator, texts and guest session. */
export type GuestGate = {
  readonly ensureGuestCan: (key: GuestPermissionKey) => Promise<boolean>;
  readonly handleGuestDenied: (code: string | undefined) => Promise<boolean>;
  readonly showGuestDeniedSheet: (options?: GuestDeniedSheetOptions) => Promise<void>;
  readonly showGuestAccessSheet: () => Promise<void>;
};

/** How a screen reaches the gate; it does not re-render the screen when the session changes. */
export function useGuestGate(): GuestGate {
  const navigator = useNavigator();
  const { strings } = useAppScope();
  const session = useGuestSessionRead();
  return useMemo(() => {
    const host = { navigator, strings, session };
    return {
      ensureGuestCan: (key) => ensureGuestCan(host, key),
      handleGuestDenied: (code) => handleGuestDenied(host, code),
      showGuestDeniedSheet: (options) => showGuestDeniedSheet(host, options),
      showGuestAccessSheet: () => showGuestAccessSheet(host),
    };
  }, [navigator, strings, session]);
}

/** The guest gate as the kit's access gate: what the root hands every page through the app scope. */
export function useGuestAccessGate(): AccessGate {
  const gate = useGuestGate();
  return useMemo(() => ({ allows: gate.ensureGuestCan }), [gate]);
}

declare module '#/app/navigation/guardedOpen' {
  interface GatedActions extends Record<GuestPermissionKey, true> {}
}
