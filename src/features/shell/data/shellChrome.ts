import type { UserProfile } from '#/features/profile/data/UserProfile';

const BAR_MARGIN_INNER = 18;
const SERVICES_BUTTON = 58;

/** The round navigation button's size for the width W inside the bar's outer margins. */
export function navButtonSize(width: number): number {
  const size = (width - BAR_MARGIN_INNER - SERVICES_BUTTON) / 4 - 4;
  return Math.min(56, Math.max(40, size));
}

/** Smaller buttons get the smaller icon. */
export function navIconSize(buttonSize: number): number {
  return buttonSize < 50 ? 23 : 25;
}

/** The unread badge's text; undefined when there is nothing to show. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? '99+' : String(count);
}

/** "@username", else the first word of the first name (or of a display name without "@"). */
export function shellHandle(profile: UserProfile | undefined): string | undefined {
  if (!profile) return undefined;
  const username = profile.username?.trim() ?? '';
  if (username !== '' && !username.includes('@')) return `@${username}`;
  let text = profile.firstName?.trim() ?? '';
  if (text === '') {
    text = profile.displayName.trim();
    if (text === '' || text.includes('@')) return undefined;
  }
  return text.split(/\s+/)[0];
}
