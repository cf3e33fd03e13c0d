import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatDateTime } from '#/core/i18n/dateFormats';
import type { UserSessionInfo } from '#/features/auth/data/UserSessionInfo';

/** A session as the devices screen lists it. */
export type ListedSession = { readonly session: UserSessionInfo; readonly thisDevice: boolean };

/**
 * This device's session: the server marks it current, or its id is the one stored on the device (the server
 * may not mark it, for example when the list was asked with a refreshed token).
 */
export function isThisDevice(session: UserSessionInfo, storedSessionId: string | undefined): boolean {
  if (session.isCurrent) return true;
  return storedSessionId !== undefined && storedSessionId !== '' && session.sessionId === storedSessionId;
}

// Sessions without any time come last in their group.
const NO_TIME = Number.NEGATIVE_INFINITY;

function activityTime(session: UserSessionInfo): number {
  return (session.lastActiveAt ?? session.createdAt)?.getTime() ?? NO_TIME;
}

/** The active sessions: this device first, then each group by activity, newest first. */
export function sessionList(
  sessions: readonly UserSessionInfo[],
  storedSessionId: string | undefined,
): ListedSession[] {
  return sessions
    .filter((session) => session.isActive)
    .map((session) => ({ session, thisDevice: isThisDevice(session, storedSessionId) }))
    .sort(
      (a, b) =>
        Number(b.thisDevice) - Number(a.thisDevice) || activityTime(b.session) - activityTime(a.session),
    );
}

/** The device and browser, else the app or an unknown device. */
export function sessionTitle(session: UserSessionInfo, strings: AppStrings): string {
  return session.label ?? strings.t(session.isApp ? 'dev.mobileApp' : 'dev.unknownDevice');
}

/** Network address, country and last activity (else the creation), each when known; undefined for none. */
export function sessionSubtitle(session: UserSessionInfo, strings: AppStrings): string | undefined {
  const when = session.lastActiveAt ?? session.createdAt;
  const parts = [
    session.ipAddress,
    session.countryIsoCode,
    when === undefined ? undefined : strings.f('dev.lastActive', { date: formatDateTime(when, strings) }),
  ].filter((part): part is string => part !== undefined && part !== '');
  return parts.length === 0 ? undefined : parts.join(' · ');
}
