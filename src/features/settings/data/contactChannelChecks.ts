import { buildSettings } from '#/core/buildSettings';
import type { TextKey } from '#/core/i18n/AppStrings';

/** What a profile must hold for the backend to write to it on a channel. */
export type ChannelProfile = { readonly phone?: string; readonly email: string };

const MIN_PHONE_DIGITS = 6;

/**
 * Why the profile cannot take the channel, checked on the device before anything is sent: WhatsApp needs a
 * phone number of at least six digits, e-mail a real address (not the backend's placeholder). Undefined when
 * the channel can be chosen.
 */
export function channelRefusal(
  channel: string,
  profile: ChannelProfile,
  placeholderSuffix: string = buildSettings.placeholderEmailSuffix,
): TextKey | undefined {
  if (channel === 'whatsapp') {
    const digits = (profile.phone ?? '').replace(/\D/g, '');
    return digits.length < MIN_PHONE_DIGITS ? 'channel.needPhoneProfile' : undefined;
  }
  if (channel === 'email') {
    const email = profile.email.trim().toLowerCase();
    const placeholder = placeholderSuffix.toLowerCase();
    return email === '' || (placeholder !== '' && email.endsWith(placeholder))
      ? 'channel.needEmailProfile'
      : undefined;
  }
  return undefined;
}
