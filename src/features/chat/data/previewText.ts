import type { AppStrings } from '#/core/i18n/AppStrings';
import { Money } from '#/core/text/Money';
import type { DmContent } from './DmContent';
import type { DmEnvelope } from './DmEnvelope';
import type { DmItem } from './DmItem';
import { dmAudioClock } from './dmTime';

function amountOf(envelope: DmEnvelope): string {
  const amount = envelope.meta.amount;
  return typeof amount === 'number' && Number.isFinite(amount) ? `${Money.format(amount)} USDT` : '';
}

function viewOnceKind(strings: AppStrings, hint: string | undefined): string {
  switch (hint) {
    case 'video':
      return `🎥 ${strings.t('dm.video')}`;
    case 'voice':
      return `🎤 ${strings.t('dm.voiceNote')}`;
    case 'audio':
      return `🎵 ${strings.t('dm.audio')}`;
    default:
      return `📷 ${strings.t('dm.photo')}`;
  }
}

/**
 * The one-line preview of a message (chat list, reply bar, reply quote); undefined when it is encrypted and
 * its content is not decrypted yet, so the caller decrypts or shows its own fallback. `named: false` leaves
 * out the "You: " of an own message, for a line drawn under its sender's name.
 */
export function previewText(
  strings: AppStrings,
  envelope: DmEnvelope,
  content: DmContent | undefined,
  { named = true }: { readonly named?: boolean } = {},
): string | undefined {
  if (envelope.deleted) return `🚫 ${strings.t('dm.deleted')}`;
  const amount = amountOf(envelope);
  if (envelope.kind === 'payment') {
    return envelope.mine
      ? `💸 ${strings.f('dm.youSent', { amount })}`
      : `💸 ${strings.f('dm.youReceived', { amount })}`;
  }
  if (envelope.kind === 'payment_request') return `💰 ${strings.f('dm.requestPreview', { amount })}`;
  const prefix = envelope.mine && named ? `${strings.t('dm.you')}: ` : '';
  if (envelope.viewOnce) {
    const opened = envelope.openedOnce ? ` · ${strings.t('dm.onceOpened')}` : '';
    return `${prefix}① ${viewOnceKind(strings, envelope.hint)}${opened}`;
  }
  if (content === undefined) return undefined;
  switch (content.type) {
    case 'image':
      return `${prefix}📷 ${content.caption ?? strings.t('dm.photo')}`;
    case 'video':
      return `${prefix}🎥 ${content.caption ?? strings.t('dm.video')}`;
    case 'sticker':
      return `${prefix}${content.sticker ?? '✨'} ${strings.t('dm.sticker')}`;
    case 'sticker_img':
      return `${prefix}✨ ${strings.t('dm.sticker')}`;
    case 'voice': {
      const duration = content.durationMs === undefined ? '' : ` (${dmAudioClock(content.durationMs)})`;
      return `${prefix}🎤 ${strings.t('dm.voiceNote')}${duration}`;
    }
    case 'audio':
      return `${prefix}🎵 ${content.fileName ?? strings.t('dm.audio')}`;
    default:
      return `${prefix}${content.text}`;
  }
}

/**
 * The line under a reply target's sender (the quote and the reply bar name it already): a local message's
 * own text, else its preview or a lock.
 */
export function replyTargetLine(strings: AppStrings, target: DmItem): string {
  if (target.envelope === undefined) return target.content?.text ?? '';
  return previewText(strings, target.envelope, target.content, { named: false }) ?? '🔒';
}
