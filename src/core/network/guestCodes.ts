/** The codes the server gives a guest's request or sign-in, and nothing else. */
export const GUEST_CODES = [
  'OWNER_SESSION_INACTIVE',
  'GUEST_ACCESS_REVOKED',
  'GUEST_INVITE_PENDING',
] as const;

export type GuestCode = (typeof GUEST_CODES)[number];

/** The guest codes that end a guest session already running (a pending invitation never had one). */
export const GUEST_END_CODES = ['OWNER_SESSION_INACTIVE', 'GUEST_ACCESS_REVOKED'] as const;

export type GuestEndCode = (typeof GUEST_END_CODES)[number];

export function isGuestCode(code: string | undefined): code is GuestCode {
  return (GUEST_CODES as readonly (string | undefined)[]).includes(code);
}

export function isGuestEndCode(code: string | undefined): code is GuestEndCode {
  return (GUEST_END_CODES as readonly (string | undefined)[]).includes(code);
}
