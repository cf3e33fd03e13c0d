/*
 * Draws the view-once switch, the bubble of a view-once message and an image sticker. Two rule
 * functions read an item and choose its kind and status text; the bubble joins them with the
 * item's opened, mine and sending flags to decide whether it can be tapped. The switch and the
 * bubble keep no state, so changes and taps go out through callbacks. The sticker takes its size
 * from the content and its address from the media hook.
 */
import { Check, Image, ImageOff, Mic, Music, Video } from 'lucide-react';
import type { ReactNode } from 'react';
import { useAppScope } from '#/app/AppScope';
import { usePaperToast } from '#/app/theme/paperToast';
import pressable from '#/app/theme/pressable.module.css';
import { PaperSpinner } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { stickerImageSize } from '../data/bubbleRules';
import type { ConversationController } from '../data/ConversationController';
import type { DmItem } from '../data/DmItem';
import { useDmMediaUrl } from './DmMedia';
import styles from './DmOnce.module.css';

/** The "1" switch that makes the next media view-once; the owner keeps the value. */
export function DmViewOnceToggle({
  value,
  onChanged,
}: Readonly<{ value: boolean; onChanged: (value: boolean) => void }>) {
  const { strings } = useAppScope();
  const toast = usePaperToast();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      className={`${pressable.ripple} ${styles.toggle} ${value ? styles.toggleOn : ''}`}
      title={strings.t('dm.viewOnce')}
      aria-label={strings.t('dm.viewOnce')}
      onClick={() => {
        haptic('selectionClick');
        onChanged(!value);
        // The value is still the one from this render, from before the flip, so true here means
        // the switch has just been turned off.
        toast(strings.t(value ? 'dm.viewOnceOff' : 'dm.viewOnceOn'));
      }}
      data-testid="dm-view-once"
    >
      <span aria-hidden>1</span>
    </button>
  );
}

/**
 * The literal keys give onceKind its return type. A kind added here must also be let through by
 * onceKind, or it falls back to photo.
 */
const KINDS = {
  video: { key: 'dm.video', icon: Video },
  voice: { key: 'dm.voiceNote', icon: Mic },
  audio: { key: 'dm.audio', icon: Music },
  photo: { key: 'dm.photo', icon: Image },
} as const;

/** What a view-once message is: the sender's hint, else the content's type. */
export function onceKind(item: DmItem): keyof typeof KINDS {
  // A hint that is present wins even when it is not a known kind: "gif" on a video gives "photo".
  // The content is consulted only when the hint is null or undefined.
  const hint = item.envelope?.hint ?? (item.content?.isVideo ? 'video' : 'photo');
  return hint === 'video' || hint === 'voice' || hint === 'audio' ? hint : 'photo';
}

/** The status line of a view-once message. */
export function onceStatusKey(
  item: DmItem,
): 'dm.onceOpened' | 'dm.onceSent' | 'dm.onceTapListen' | 'dm.onceTapView' {
  // Opened is tested before mine, so the sender's own copy also changes from sent to opened.
  if (item.openedOnce) return 'dm.onceOpened';
  if (item.mine) return 'dm.onceSent';
  const kind = onceKind(item);
  return kind === 'voice' || kind === 'audio' ? 'dm.onceTapListen' : 'dm.onceTapView';
}

/** A view-once message: the sender's copy, an opened one, or a received photo or video waiting to be seen. */
export function DmOnceBubble({
  item,
  meta,
  onOpen,
}: Readonly<{ item: DmItem; meta: ReactNode; onOpen: (() => void) | undefined }>) {
  const { strings } = useAppScope();
  const kind = KINDS[onceKind(item)];
  const Icon = kind.icon;
  const opened = item.openedOnce;
  // When one of these conditions fails, the bubble is a plain block with no click handler, not a
  // disabled button.
  const canOpen = !opened && !item.mine && !item.sending && onOpen !== undefined;
  const inner = (
    <>
      <span className={opened ? styles.badgeOpened : styles.badge} aria-hidden>
        {opened ? <Check size={16} /> : '1'}
      </span>
      <span className={styles.texts}>
        <span className={styles.label}>
          <Icon size={15} aria-hidden />
          {strings.t(kind.key)}
        </span>
        <span className={styles.status}>{strings.t(onceStatusKey(item))}</span>
      </span>
      {meta}
    </>
  );
  const className = `${styles.once} ${item.mine ? styles.onceMine : ''}`;
  return canOpen ? (
    <button
      type="button"
      className={`${pressable.ripple} ${className}`}
      onClick={onOpen}
      data-testid="dm-once"
    >
      {inner}
    </button>
  ) : (
    <div className={className} data-testid="dm-once">
      {inner}
    </div>
  );
}

/** An image sticker, 150 on its longer side, loaded once per media id. */
export function DmStickerImage({
  item,
  controller,
  meta,
}: Readonly<{ item: DmItem; controller: ConversationController; meta: ReactNode }>) {
  const { strings } = useAppScope();
  const content = item.content;
  // The box has its size before the picture arrives, so the conversation does not jump when it
  // loads. Without content the aspect is 1, a square.
  const { width, height } = stickerImageSize(content?.aspect ?? 1);
  const [url, broken] = useDmMediaUrl(item, controller.messenger);
  let picture: ReactNode;
  // The address has three states: undefined while there is none yet, the word "missing" when there
  // is nothing to show, and otherwise a real address. "missing" must be caught before the last
  // branch, or it would become the image's source.
  if (url === undefined) picture = <PaperSpinner tone="muted" />;
  else if (url === 'missing')
    picture = (
      <span data-testid="dm-sticker-broken">
        <ImageOff size={28} color="#98A2B3" aria-hidden />
      </span>
    );
  else
    picture = (
      <img
        className={styles.stickerImage}
        src={url}
        alt={strings.t('dm.sticker')}
        onError={broken}
        style={{ opacity: item.sending ? 0.6 : 1 }}
      />
    );
  return (
    <span className={`${styles.stickerColumn} ${item.mine ? styles.end : ''}`}>
      <span className={styles.stickerBox} style={{ width, height }} data-testid="dm-sticker-image">
        {picture}
      </span>
      {meta}
    </span>
  );
}
