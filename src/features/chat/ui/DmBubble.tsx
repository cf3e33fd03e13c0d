/*
 * Draws one conversation message and turns touches on it into a retry, a reply or the opening of
 * its actions. DmBubble asks bubbleBody which kind of body the item has, and BubbleBody switches
 * on that answer to pick a card, a media view, a sticker or a plain text bubble. The item and its
 * controller flow down, while replies, long presses and money answers go back up through
 * callbacks. Two gestures share the same pointer events: useLongPress watches for a hold, while a
 * drag ref and an offset state follow a sideways swipe. As soon as a movement gets a direction,
 * the hold is cancelled, so one touch does not end as both.
 */
import { ArrowDownLeft, ArrowUpRight, BadgeCheck, HandCoins, Reply, Zap } from 'lucide-react';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { InkButton } from '#/app/theme/inputs';
import pressable from '#/app/theme/pressable.module.css';
import { haptic } from '#/app/theme/usePressable';
import { useLongPress } from '#/app/ui/useLongPress';
import {
  bubbleBody,
  isBigEmoji,
  moneyOf,
  reactionPill,
  requestStatus,
  swipeOffset,
  swipeReplies,
} from '../data/bubbleRules';
import type { ConversationController } from '../data/ConversationController';
import type { DmItem } from '../data/DmItem';
import { dmClock } from '../data/dmTime';
import { replyTargetLine } from '../data/previewText';
import { DmAudioBubble } from './DmAudio';
import styles from './DmBubble.module.css';
import { MediaBubble, openDmMedia } from './DmMedia';
import { DmOnceBubble, DmStickerImage } from './DmOnce';
import { DmTickIcon } from './DmTickIcon';

type Props = {
  item: DmItem;
  controller: ConversationController;
  grouped: boolean;
  /**
   * Runs for a long press and also for a plain tap on the reaction pill, so a handler can't assume
   * that a press was held.
   */
  onLongPress: () => void;
  onReply: () => void;
  /** "pay", "decline" or "cancel" from a money request's card. */
  onRequestAction: (action: string) => void;
  /** A money request's answer is on its way: the card's buttons wait for it. */
  requestBusy?: boolean;
};

/** The time and, for my messages, the delivery mark. */
export function DmMeta({
  item,
  controller,
  onDark,
}: Readonly<{ item: DmItem; controller: ConversationController; onDark: boolean }>) {
  // onDark describes the surface behind the text, not the sender: a media body passes true even
  // for a received message, and a sticker passes false even for mine.
  return (
    <span className={onDark ? styles.metaDark : styles.meta} data-testid="dm-meta">
      <span>{dmClock(item.time)}</span>
      {item.mine && <DmTickIcon tick={controller.tickFor(item)} onDark={onDark} />}
    </span>
  );
}

/** One message of a conversation: its body, reactions, swipe to reply and long press for its actions. */
export function DmBubble({
  item,
  controller,
  grouped,
  onLongPress,
  onReply,
  onRequestAction,
  requestBusy = false,
}: Readonly<Props>) {
  const { strings } = useAppScope();
  // An item without an envelope compares undefined with true and so counts as not deleted.
  const deleted = item.envelope?.deleted === true;
  // When this is false, pointer down leaves the drag ref empty, and each later move returns at its
  // first check without shifting the bubble.
  const canSwipe = item.sent && !deleted;
  const [offset, setOffset] = useState(0);
  // Switches the CSS transition on for the slide back only. During a drag it has to be off, or the
  // bubble would trail the finger by up to 220 ms.
  const [settling, setSettling] = useState(false);
  // A ref, because moves must read and change it at once without waiting for a render. In
  // horizontal, undefined means the direction is still open, true means a swipe, and false means
  // the rest of this touch is ignored.
  const drag = useRef<{ id: number; x: number; y: number; horizontal: boolean | undefined } | undefined>(
    undefined,
  );
  // The second argument is the tap action, and just a failed message has one: tapping it tries the
  // send again.
  const press = useLongPress(
    () => {
      // The check belongs here because onPointerDown below starts the press for deleted messages
      // too.
      if (!deleted) onLongPress();
    },
    item.failed ? () => void controller.retry(item) : undefined,
  );
  const body = bubbleBody(item);
  // With no envelope an empty map stands in, and with no known user the id 0. A falsy result hides
  // the pill and gives the row its 2px bottom padding.
  const pill = reactionPill(item.envelope?.reactions ?? new Map(), controller.messenger.me?.id ?? 0);

  // In the JSX this handler comes after the spread of press and replaces the one in it, so the
  // event has to be passed on by hand or no long press would start. The same goes for the move and
  // end handlers.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    press.onPointerDown(event);
    if (canSwipe)
      drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, horizontal: undefined };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const at = drag.current;
    // A second finger has another pointerId, so it cannot pull the bubble while the first one
    // drags.
    if (at === undefined || at.id !== event.pointerId) return;
    const dx = event.clientX - at.x;
    if (at.horizontal === undefined) {
      // Under 4px on both axes the direction stays open, so a slightly shaky press still counts as
      // a press. A move of 3 across and 2 down decides nothing; 6 across and 2 down is a swipe. An
      // even 5 and 5 is not, as the comparison below is strict.
      if (Math.abs(dx) < 4 && Math.abs(event.clientY - at.y) < 4) return;
      at.horizontal = Math.abs(dx) > Math.abs(event.clientY - at.y);
      // A moving finger is no long press.
      press.onPointerCancel();
      if (!at.horizontal) return;
    }
    if (!at.horizontal) return;
    // Moving the start point makes dx the step since the last handled move, not the whole
    // distance: x going 100, 110, 125 gives 10, then 15. The first step still holds the pixels
    // travelled before the direction was decided.
    at.x = event.clientX;
    setSettling(false);
    // The updater form adds each step to the newest offset, even if several moves arrive before
    // the next render.
    setOffset((current) => swipeOffset(current, dx));
  };
  const endDrag = () => {
    press.onPointerUp();
    // A tap or a vertical drag leaves horizontal undefined or false, so it never replies, whatever
    // the offset rule says.
    if (drag.current?.horizontal && swipeReplies(offset)) {
      haptic('selectionClick');
      onReply();
    }
    drag.current = undefined;
    // Both updates land in the same render, so the transition is already active when the transform
    // returns to 0.
    setSettling(true);
    setOffset(0);
  };

  const side = item.mine ? styles.mine : styles.theirs;
  return (
    <div
      className={`${styles.row} ${side}`}
      style={{ paddingTop: grouped ? 2 : 8, paddingBottom: pill ? 0 : 2 }}
      data-testid={`dm-${item.key}`}
      data-body={body}
    >
      {offset > 8 && (
        <span className={styles.replyArrow} style={{ opacity: Math.min(1, offset / 52) }} aria-hidden>
          <Reply size={22} />
        </span>
      )}
      <div
        className={`${styles.column} ${side}`}
        style={{
          transform: `translateX(${offset}px)`,
          transition: settling ? 'transform 220ms cubic-bezier(0.33, 1, 0.68, 1)' : 'none',
        }}
        {...(deleted ? { onClick: press.onClick } : press)}
        // Focusable, so the context-menu key (or Shift+F10) opens the message's actions.
        tabIndex={deleted ? undefined : 0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <BubbleBody
          body={body}
          item={item}
          controller={controller}
          grouped={grouped}
          onRequestAction={onRequestAction}
          requestBusy={requestBusy}
        />
        {pill && (
          <button
            type="button"
            className={`${pressable.ripple} ${pill.mine ? styles.pillMine : styles.pill}`}
            onClick={(event) => {
              // The pill sits inside the column, so without this the click would bubble on to the
              // column's own press.onClick.
              event.stopPropagation();
              onLongPress();
            }}
            aria-label={`${strings.t('dm.reactions')}: ${pill.entries.map((entry) => `${entry.emoji} ${entry.count}`).join(', ')}`}
            data-testid="dm-reactions"
          >
            {pill.entries.map((entry) => (
              <span key={entry.emoji} className={styles.pillEntry} aria-hidden>
                <span className={styles.pillEmoji}>{entry.emoji}</span>
                {entry.count > 1 && <span className={styles.pillCount}>{entry.count}</span>}
              </span>
            ))}
          </button>
        )}
      </div>
    </div>
  );
}

function BubbleBody({
  body,
  item,
  controller,
  grouped,
  onRequestAction,
  requestBusy,
}: Readonly<{
  /**
   * Tied to what bubbleBody returns. The switch has no default, so a kind added there needs a case
   * here, or this component returns undefined for it.
   */
  body: ReturnType<typeof bubbleBody>;
  item: DmItem;
  controller: ConversationController;
  grouped: boolean;
  onRequestAction: (action: string) => void;
  requestBusy: boolean;
}>) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const meta = (onDark: boolean) => <DmMeta item={item} controller={controller} onDark={onDark} />;
  // The reply quote and the failed line come from PlainBubble, so bodies returned without this
  // wrapper, such as a big emoji or a sticker, get neither from it.
  const plain = (child: ReactNode) => (
    <PlainBubble item={item} controller={controller} grouped={grouped}>
      {child}
    </PlainBubble>
  );
  const italic = (text: string) => (
    <span className={item.mine ? styles.italicDark : styles.italic}>{text}</span>
  );
  const content = item.content;
  switch (body) {
    case 'payment':
      return <PaymentCard item={item} />;
    case 'request':
      return <RequestCard item={item} onRequestAction={onRequestAction} busy={requestBusy} />;
    case 'deleted':
      return plain(italic(`🚫 ${strings.t('dm.deletedMessage')}`));
    case 'once': {
      // Without decrypted content there is nothing to show, so the bubble gets no open action.
      // Otherwise marking the message as opened is handed over as onSeen, leaving the moment to
      // openDmMedia.
      const open =
        content === undefined
          ? undefined
          : () =>
              openDmMedia(navigator, controller.messenger, item, {
                onSeen: () => void controller.markOpenedOnce(item),
              });
      return <DmOnceBubble item={item} meta={meta(item.mine)} onOpen={open} />;
    }
    case 'locked':
      return plain(italic(`🔒 ${strings.t('dm.cannotDecrypt')}`));
    // Just the body is empty here; DmBubble still lays out the row with its padding and, if there
    // are reactions, the pill.
    case 'none':
      return null;
    case 'sticker':
      return <Sticker code={content?.sticker ?? '✨'} meta={meta(false)} />;
    case 'stickerImage':
      return <DmStickerImage item={item} controller={controller} meta={meta(false)} />;
    case 'audio':
      return <DmAudioBubble item={item} controller={controller} meta={meta(item.mine)} />;
    case 'media':
      return <MediaBubble item={item} controller={controller} meta={meta(true)} />;
    case 'text': {
      const text = content?.text ?? '';
      // Checked before the plain bubble, because such text stands alone without a background and
      // so takes the light variant of the time, even when it is mine.
      if (isBigEmoji(text)) {
        return (
          <span className={styles.bigEmoji} data-testid="dm-big-emoji">
            <span className={styles.bigEmojiText}>{text}</span>
            {meta(false)}
          </span>
        );
      }
      return plain(
        <span className={styles.flow}>
          <span className={item.mine ? styles.textDark : styles.text}>{text}</span>
          {meta(item.mine)}
        </span>,
      );
    }
  }
}

function PlainBubble({
  item,
  controller,
  grouped,
  children,
}: Readonly<{ item: DmItem; controller: ConversationController; grouped: boolean; children: ReactNode }>) {
  const { strings } = useAppScope();
  // If the controller finds no message for the id, the quote is left out and the reply shows as
  // ordinary text.
  const target = controller.byId(item.replyToId);
  // The sharper corner sits at the bottom on the sender's side. My ungrouped message gets 20px
  // 20px 6px 20px, a received one 20px 20px 20px 6px; a grouped one has 20 all round.
  const pointed = grouped ? 20 : 6;
  const radius = item.mine ? `20px 20px ${pointed}px 20px` : `20px 20px 20px ${pointed}px`;
  return (
    <div
      className={item.mine ? styles.bubbleMine : styles.bubble}
      style={{ borderRadius: radius }}
      data-testid="dm-plain"
      data-grouped={grouped}
    >
      {target && (
        <ReplyQuote target={target} onDark={item.mine} peerName={controller.thread.peer.displayName} />
      )}
      {children}
      {item.failed && <span className={styles.failed}>{strings.t('chat.failed')}</span>}
    </div>
  );
}

/**
 * Two senders matter here: onDark follows the message that holds the quote, while the title
 * follows the author of the quoted one. My answer to the peer is therefore dark but carries the
 * peer's name.
 */
function ReplyQuote({
  target,
  onDark,
  peerName,
}: Readonly<{ target: DmItem; onDark: boolean; peerName: string }>) {
  const { strings } = useAppScope();
  const text = replyTargetLine(strings, target);
  return (
    <div className={onDark ? styles.quoteDark : styles.quote} data-testid="dm-quote">
      <span className={styles.quoteTitle}>{target.mine ? strings.t('dm.you') : peerName}</span>
      <span className={onDark ? styles.quoteTextDark : styles.quoteText}>{text}</span>
    </div>
  );
}

function Sticker({ code, meta }: Readonly<{ code: string; meta: ReactNode }>) {
  return (
    <span className={styles.stickerColumn}>
      <span className={styles.sticker} data-testid="dm-sticker">
        <span className={styles.stickerCode}>{code}</span>
      </span>
      {meta}
    </span>
  );
}

function PaymentCard({ item }: Readonly<{ item: DmItem }>) {
  const { strings } = useAppScope();
  const { amount, note } = moneyOf(item.envelope?.meta);
  // Capitalised because JSX reads a lowercase tag as an HTML element rather than a component.
  const Arrow = item.mine ? ArrowUpRight : ArrowDownLeft;
  return (
    <div className={item.mine ? styles.paymentMine : styles.payment} data-testid="dm-payment">
      <div className={styles.cardTitleRow}>
        <span className={styles.arrowDisc}>
          <Arrow size={16} aria-hidden />
        </span>
        <span className={styles.paymentTitle}>
          {strings.t(item.mine ? 'dm.paymentSent' : 'dm.paymentReceived')}
        </span>
        <span className={styles.paymentEmoji} aria-hidden>
          💸
        </span>
      </div>
      <p className={styles.paymentAmount}>
        {amount}
        <span className={styles.paymentUnit}>{'  USDT'}</span>
      </p>
      {note && <p className={styles.paymentNote}>{note}</p>}
      <div className={styles.paymentFooter}>
        <BadgeCheck size={14} aria-hidden />
        <span className={styles.paymentDone}>{strings.t('dm.paymentDone')}</span>
        <span className={styles.paymentTime}>{dmClock(item.time)}</span>
      </div>
    </div>
  );
}

function RequestCard({
  item,
  onRequestAction,
  busy,
}: Readonly<{ item: DmItem; onRequestAction: (action: string) => void; busy: boolean }>) {
  const { strings } = useAppScope();
  const { amount, note } = moneyOf(item.envelope?.meta);
  // The badge background appends 1F to status.color as an alpha pair, 31 of 255 or about 12%, so
  // the colour must be in six-digit hex form.
  const status = requestStatus(item.envelope?.meta);
  // Buttons exist only while this holds: cancel for my own request, pay and decline for one from
  // the peer. While busy they stay visible but inert, the plain buttons through disabled and
  // InkButton through a missing onPressed.
  const pending = status.status === 'pending';
  return (
    <div className={styles.request} data-testid="dm-request" data-status={status.status}>
      <div className={styles.cardTitleRow}>
        <span className={styles.requestBadge}>
          <HandCoins size={16} aria-hidden />
        </span>
        <span className={styles.requestTitle}>
          {strings.t(item.mine ? 'dm.youRequested' : 'dm.requestedFromYou')}
        </span>
        <span
          className={styles.status}
          style={{ color: status.text, background: `${status.color}1F` }}
          data-testid="dm-request-status"
        >
          {strings.t(status.key)}
        </span>
      </div>
      <p className={styles.requestAmount}>
        {amount}
        <span className={styles.requestUnit}>{'  USDT'}</span>
      </p>
      {note && <p className={styles.requestNote}>{note}</p>}
      {pending && item.mine && (
        <div className={styles.requestActionsEnd}>
          <button
            type="button"
            className={`${pressable.ripple} ${styles.cancelRequest}`}
            disabled={busy}
            onClick={() => onRequestAction('cancel')}
          >
            {strings.t('dm.cancelRequest')}
          </button>
        </div>
      )}
      {pending && !item.mine && (
        <div className={styles.requestActions}>
          <span className={styles.payButton}>
            <InkButton
              label={strings.t('dm.pay')}
              icon={Zap}
              height={46}
              onPressed={busy ? undefined : () => onRequestAction('pay')}
            />
          </span>
          <button
            type="button"
            className={`${pressable.ripple} ${styles.decline}`}
            disabled={busy}
            onClick={() => onRequestAction('decline')}
          >
            {strings.t('dm.decline')}
          </button>
        </div>
      )}
      <span className={styles.requestTime}>{dmClock(item.time)}</span>
    </div>
  );
}
