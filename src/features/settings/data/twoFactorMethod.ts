import type { TextKey } from '#/core/i18n/AppStrings';

// The status card names only the methods it knows; any other says the protection cannot be turned off.
const METHOD_KEYS: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  ['TOTP', '2fa.method.totp'],
  ['WHATSAPP', '2fa.channel.whatsapp'],
  ['SMS', '2fa.channel.sms'],
  ['EMAIL', '2fa.channel.email'],
]);

/** The text of the status's method (upper case, as `TwoFactorStatus` keeps it); undefined for none or another. */
export function methodKey(method: string | undefined): TextKey | undefined {
  return method === undefined ? undefined : METHOD_KEYS.get(method);
}

/** The delivery channels of the backend, in the order the two-step screen lists them. */
export const CODE_CHANNELS = ['email', 'whatsapp', 'sms'] as const;

export type CodeChannel = (typeof CODE_CHANNELS)[number];
