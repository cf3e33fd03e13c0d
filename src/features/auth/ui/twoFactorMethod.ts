import { type LucideIcon, Mail, MessageCircle, MessageSquareText, Send, Smartphone } from 'lucide-react';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';

/** How the second factor's code reaches the user. */
export type TwoFactorKind = 'totp' | 'whatsapp' | 'sms' | 'telegram' | 'email';

/** The method text as the server sent it, tested in a fixed order: the first word found decides. */
export function twoFactorKind(method: string): TwoFactorKind {
  const channel = method.trim().toUpperCase();
  if (channel.includes('TOTP')) return 'totp';
  if (channel.includes('WHATSAPP')) return 'whatsapp';
  if (channel.includes('SMS')) return 'sms';
  if (channel.includes('TELEGRAM')) return 'telegram';
  return 'email';
}

type KindLook = {
  readonly icon: LucideIcon;
  /** A catalogue key, or the channel's brand name where it has none. */
  readonly label: TextKey | { readonly brand: string };
  readonly prompt: TextKey;
};

const LOOKS: Readonly<Record<TwoFactorKind, KindLook>> = {
  totp: { icon: Smartphone, label: 'authenticatorApp', prompt: 'authenticatorPrompt' },
  whatsapp: { icon: MessageCircle, label: '2fa.channel.whatsapp', prompt: 'srv.sentWhatsapp' },
  sms: { icon: MessageSquareText, label: '2fa.channel.sms', prompt: 'srv.sentSms' },
  // A brand name, the same in every language.
  telegram: { icon: Send, label: { brand: 'Telegram' }, prompt: 'srv.sentTelegram' },
  email: { icon: Mail, label: '2fa.channel.email', prompt: 'codeSentViaEmail' },
};

export function twoFactorIcon(kind: TwoFactorKind): LucideIcon {
  return LOOKS[kind].icon;
}

export function twoFactorLabel(kind: TwoFactorKind, strings: AppStrings): string {
  const { label } = LOOKS[kind];
  return typeof label === 'string' ? strings.t(label) : label.brand;
}

/** The line under the title that says where the code was sent. */
export function twoFactorPrompt(kind: TwoFactorKind, strings: AppStrings): string {
  return strings.t(LOOKS[kind].prompt);
}

/** Seconds left in the authenticator's 30-second window at `nowMs`: 30 in its first second, 1 in its last. */
export function totpSecondsLeft(nowMs: number): number {
  return 30 - (Math.floor(nowMs / 1000) % 30);
}

/** The digits of a text, at most six: what a code field keeps of what is typed or pasted. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}
