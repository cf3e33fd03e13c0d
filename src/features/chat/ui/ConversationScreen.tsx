/*
 * Finds a thread in the messenger, runs one ConversationController for it and draws the
 * conversation from that controller's state. ConversationPage looks the thread up,
 * ConversationScreen makes, starts and disposes the controller, and Conversation listens to it and
 * redraws the header, the messages and the bottom area. User actions go back to the controller or
 * the messenger's API, and the change returns through the same listening. The message list is
 * flipped vertically, so scroll positions and row indexes in it run from the newest message to the
 * oldest.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { Ban, Banknote, Info, Phone, WifiOff } from 'lucide-react';
import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { dismissKeyboard } from '#/app/DismissKeyboardOnTap';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { ProgressPage } from '#/app/ProgressPage';
import { PaperIconButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import pressable from '#/app/theme/pressable.module.css';
import { PaperBackButton, PaperNote, PaperSpinner } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { RetryPanel } from '#/app/ui/RetryPanel';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { failureText } from '#/core/i18n/failureText';
import { useListenable } from '#/core/useListenable';
import { CallController } from '#/features/calls/data/CallController';
import { ConversationController } from '../data/ConversationController';
import { callButtonAction, conversationRows, FailureToasts, lastSeenText } from '../data/conversationRules';
import type { DmItem } from '../data/DmItem';
import type { DmPerson } from '../data/DmPerson';
import { DmStorage } from '../data/DmStorage';
import type { DmThread } from '../data/DmThread';
import styles from './ConversationScreen.module.css';
import { DmAvatar } from './DmAvatar';
import { DmBubble } from './DmBubble';
import { DmComposerArea } from './DmComposer';
import { DmDayDivider } from './DmDayDivider';
import { useConversationMoney, useMessageActions } from './dmConversationActions';
import { E2eBadge } from './E2eBadge';
import { dmRoute, useMaybeMessenger, useMessengerRead, withMessenger } from './MessengerScope';
import { PeerInfoScreen } from './PeerInfoScreen';
import { observeRect } from './VirtualRows';

/**
 * The conversation page as the route opens it: the thread is found in the published messenger, whose scope
 * the screen then keeps, so a page opened from a list and one opened from a push are the same.
 */
export function ConversationPage({ threadId }: Readonly<{ threadId: number }>) {
  const { strings } = useAppScope();
  const messenger = useMaybeMessenger();
  // Keeps the first thread found, so a reload that replaces or drops it from the list does not
  // take the open page away. It is not reset when threadId changes, so another thread needs a
  // newly mounted page.
  const [opened, setOpened] = useState<DmThread>();
  const listed = messenger?.threads.find((thread) => thread.id === threadId);
  useEffect(() => {
    if (opened === undefined && listed !== undefined) setOpened(listed);
  }, [opened, listed]);
  // On the render where the thread is first listed, the effect has not stored it yet; falling back
  // to listed avoids one frame of progress page.
  const thread = opened ?? listed;
  if (messenger !== undefined && thread !== undefined) {
    return withMessenger(messenger, <ConversationScreen thread={thread} />);
  }
  // A missing thread counts as an error only once the messenger is ready. Before that the list may
  // simply not have arrived.
  if (messenger === undefined || !messenger.ready) return <ProgressPage />;
  return (
    <main className={styles.screen} data-testid="ConversationScreen">
      <div className={styles.header}>
        <PaperBackButton />
      </div>
      <p className={styles.center}>{strings.t('dm.loadError')}</p>
    </main>
  );
}

/** One conversation: the header, the messages, and what can be written below them. */
export function ConversationScreen({ thread }: Readonly<{ thread: DmThread }>) {
  const messenger = useMessengerRead();
  const [chat, setChat] = useState<ConversationController>();
  // Starts from an empty answer, so there is always a quota object to work with, and keeps it when
  // the storage request fails.
  const [storage, setStorage] = useState(() => DmStorage.fromJson({}));
  const toast = usePaperToast();
  const { strings } = useAppScope();
  // The effect below runs once and would hold on to the storage, strings and toast of the first
  // render. This ref is refreshed at each render, so its listener works with the current ones,
  // such as the quota that arrives later.
  const latest = useRef({ storage, strings, toast });
  latest.current = { storage, strings, toast };

  // One controller for the life of the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once, for the thread the page opened with.
  useEffect(() => {
    // Made in the effect and not during render, so that each controller is paired with the cleanup
    // that disposes it.
    const controller = new ConversationController(messenger, thread);
    const toasts = new FailureToasts();
    // Registered before start, so that a change reported during the first load is not missed.
    const release = controller.addListener(() => {
      const { storage: quota, strings: texts, toast: show } = latest.current;
      const failure = toasts.next(controller.sendError, quota.maxFile);
      // The listener runs on every change of the controller, not just on failures, so most of the
      // time there may be nothing to tell.
      if (failure === undefined) return;
      // The text for a file that is too big has a gap for the limit in megabytes, so it goes
      // through f with a value; the other keys are plain texts.
      show(failure.key === 'dm.fileTooBig' ? texts.f(failure.key, { mb: failure.mb }) : texts.t(failure.key));
    });
    setChat(controller);
    void controller.start();
    // The storage request cannot be called back, so its answer is ignored once the page is gone. A
    // rejected request is dropped on purpose by the empty handler and leaves the starting quota.
    let live = true;
    messenger.api.storage().then(
      (result) => {
        if (live && result.ok && result.data) setStorage(result.data);
      },
      () => {},
    );
    // The listener is released before the controller is disposed, so nothing the controller
    // reports while closing can raise a toast.
    return () => {
      live = false;
      release();
      controller.dispose();
    };
  }, []);

  // The effect runs after the first render, so that render has no controller yet.
  if (chat === undefined) return <ProgressPage />;
  return <Conversation chat={chat} storage={storage} />;
}

function Conversation({ chat, storage }: Readonly<{ chat: ConversationController; storage: DmStorage }>) {
  const { strings } = useAppScope();
  // The controller is one changing object that keeps its identity, so React would see no
  // difference in the prop. This subscription is what redraws the page.
  useListenable(chat);
  const navigator = useNavigator();
  const calls = useCurrentCall();
  const thread = chat.thread;
  const [replyTo, setReplyTo] = useState<DmItem>();
  const input = useRef<HTMLTextAreaElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const money = useConversationMoney(chat);
  const reply = (item: DmItem) => {
    setReplyTo(item);
    // The input belongs to the composer, but its ref is held here so that a message row can move
    // the focus there. Where no composer is shown the ref is empty and the focus is skipped.
    input.current?.focus();
  };
  const onLongPress = useMessageActions(chat, reply);
  // Worded once per failure: a fault of the app is logged once, not on every render.
  const loadFailure = chat.loadFailure;
  const failed = useMemo(
    () => (loadFailure === undefined ? undefined : failureText(strings, loadFailure, 'dm.loadError')),
    [strings, loadFailure],
  );
  // The list is drawn upside down: its bottom is the scroller's top.
  const toBottom = () => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
  const rowActions: RowActions = {
    onLongPress: (item) => void onLongPress(item),
    onReply: reply,
    onRequestAction: (item, action) => void money.onRequestAction(item, action),
    requestBusy: money.requestBusy,
  };

  const openInfo = () => {
    void navigator.push(
      dmRoute(chat.messenger, { name: 'peerInfo', builder: () => <PeerInfoScreen controller={chat} /> }),
    );
  };
  const current = calls;
  // Undefined leaves the call button out of the header. It takes both a thread that can be written
  // to and a call controller in the process.
  const startCall =
    chat.canSend && current !== undefined
      ? () => {
          // Read again at the click, because the controller may have been replaced since this
          // render. The one from the render is the fallback.
          const live = CallController.current ?? current;
          haptic('selectionClick');
          // When the phase does not allow a new call, the button leads back to the call screen
          // instead of starting a second call.
          if (callButtonAction(live.phase) === 'start') void live.startCall(chat.thread);
          else live.showScreen();
        }
      : undefined;

  // The order of the cases matters: loading comes first, then a failure with nothing to show, then
  // the messages, and the greeting last. An empty list therefore greets only when the first page
  // really came back empty.
  let body: ReactNode;
  if (chat.loading) {
    body = (
      <PaperSpinner size={28} tone="teal" label={strings.t('dm.conversation')} className={styles.spinner} />
    );
  } else if (failed !== undefined && chat.items.length === 0) {
    // Reached only without items. If messages are already there, a failed load leaves them on the
    // screen instead of covering them with this panel. Retry calls start on the same controller.
    body = (
      <div className={styles.failed}>
        <RetryPanel
          testId="ConversationScreen.loadError"
          message={failed}
          onRetry={() => void chat.start()}
        />
      </div>
    );
  } else if (chat.items.length > 0) {
    body = <MessageList chat={chat} scroller={scroller} actions={rowActions} />;
  } else {
    // The wave adds an item to the chat, so the next render takes the list branch and the greeting
    // disappears, even if the sticker could not be sent.
    body = <Hello peer={thread.peer} onWave={() => void chat.sendSticker('👋')} />;
  }

  return (
    <main className={styles.screen} data-testid="ConversationScreen">
      <Header chat={chat} onInfo={openInfo} onCall={startCall} onSendMoney={() => void money.sendMoney()} />
      {chat.messenger.connection !== 'live' && (
        <div className={styles.offline}>
          <PaperNote icon={WifiOff} tone={PaperTone.neutral} text={strings.t('dm.offlineNote')} />
        </div>
      )}
      <div className={styles.body}>{body}</div>
      {chat.peerTyping && chat.messenger.connection === 'live' && <TypingRow peer={thread.peer} />}
      <BottomArea
        chat={chat}
        composer={
          <DmComposerArea
            chat={chat}
            storage={storage}
            replyTo={replyTo}
            setReplyTo={setReplyTo}
            input={input}
            money={{ sendMoney: () => void money.sendMoney(), requestMoney: () => void money.requestMoney() }}
            toBottom={toBottom}
          />
        }
      />
    </main>
  );
}

/** The process's call controller, re-rendering the caller as its phase changes. */
function useCurrentCall(): CallController | undefined {
  // A static field, so setting it does not redraw anything by itself. A controller that appears
  // later is picked up at whichever render comes next.
  const current = CallController.current;
  useNotified(current);
  return current;
}

function useNotified(notifier: CallController | undefined): void {
  const [, setVersion] = useState(0);
  // The counter has no meaning beyond forcing a render. The function from addListener becomes the
  // effect's cleanup, so a change of controller moves the subscription along, and without a
  // controller nothing is subscribed.
  useEffect(() => notifier?.addListener(() => setVersion((version) => version + 1)), [notifier]);
}

function Header({
  chat,
  onInfo,
  onCall,
  onSendMoney,
}: Readonly<{
  chat: ConversationController;
  onInfo: () => void;
  onCall: (() => void) | undefined;
  onSendMoney: () => void;
}>) {
  const { strings } = useAppScope();
  const peer = chat.thread.peer;
  // One flag for both the status line and the online mark on the avatar, so the two cannot
  // disagree when the connection drops.
  const live = chat.messenger.connection === 'live';
  // The text is also the key of the span below, so a new status mounts a new element instead of
  // changing the old one.
  const status = headerStatus(strings, peer, { typing: chat.peerTyping, live });
  return (
    <header className={styles.header}>
      <PaperBackButton />
      <button
        type="button"
        className={`${pressable.ripple} ${styles.peer}`}
        onClick={onInfo}
        data-testid="dm-peer"
      >
        <span aria-hidden>
          <DmAvatar person={peer} size={42} showOnline={live} />
        </span>
        <span className={styles.peerText}>
          <span className={styles.peerName}>{peer.displayName}</span>
          <span
            key={status.text}
            className={status.accent ? styles.statusAccent : styles.status}
            data-testid="dm-status"
          >
            {status.text}
          </span>
        </span>
      </button>
      {onCall && (
        <PaperIconButton
          icon={<Phone size={20} />}
          label={strings.t('call.voiceCall')}
          onTap={onCall}
          testId="dm-call"
        />
      )}
      {chat.canSend && (
        <PaperIconButton
          icon={<Banknote size={20} />}
          label={strings.t('dm.sendMoney')}
          onTap={onSendMoney}
          testId="dm-send-money"
        />
      )}
      <PaperIconButton
        icon={<Info size={20} />}
        label={strings.t('dm.info')}
        onTap={onInfo}
        testId="dm-info"
      />
    </header>
  );
}

/**
 * The header's line under the name: typing, online, last seen, or the handle. Typing and online come over
 * the socket, so without a live one they are not shown as if they were current.
 */
export function headerStatus(
  strings: AppStrings,
  peer: DmPerson,
  { typing, live }: { readonly typing: boolean; readonly live: boolean },
  now: Date = new Date(),
): { text: string; accent: boolean } {
  // Typing is asked before online because a typing peer is usually online too, and the narrower
  // news should win.
  if (live && typing) return { text: strings.t('dm.typing'), accent: true };
  if (live && peer.online) return { text: strings.t('dm.online'), accent: true };
  // Not tied to the connection, since a past time stays true without one. With online and typing
  // set but live false, a peer last seen at 09:05 passes both tests above and reads as last seen
  // today at 09:05.
  if (peer.lastSeenAt)
    return {
      text: strings.f('dm.lastSeen', { when: lastSeenText(strings, peer.lastSeenAt, now) }),
      accent: false,
    };
  return { text: peer.handle, accent: false };
}

/**
 * Distance in pixels from the far end of the list at which older messages are requested, so that
 * they can arrive before the user gets there.
 */
const OLDER_WITHIN_PX = 300;

type RowActions = {
  readonly onLongPress: (item: DmItem) => void;
  readonly onReply: (item: DmItem) => void;
  readonly onRequestAction: (item: DmItem, action: string) => void;
  readonly requestBusy: (item: DmItem) => boolean;
};

function MessageList({
  chat,
  scroller,
  actions,
}: Readonly<{
  chat: ConversationController;
  scroller: RefObject<HTMLDivElement | null>;
  actions: RowActions;
}>) {
  const { strings } = useAppScope();
  // Day dividers are rows of their own, so n is usually larger than the number of messages and
  // must not be used to index chat.items.
  const rows = conversationRows(chat.items);
  const n = rows.length;
  // Entry i shows row n − 1 − i: the newest at the bottom of the flipped scroller, the badge above the oldest.
  const virtualizer = useVirtualizer<Element, Element>({
    count: n + 1,
    // A function, because the scroller's element does not exist yet while the first render is
    // running.
    getScrollElement: () => scroller.current,
    // Starting heights for entries not yet drawn: the top entry, a day divider, a message. Once an
    // entry is drawn, measureElement replaces the guess with its real height. With n = 3, entry 0
    // is row 2, entry 2 is row 0 and entry 3 is the top.
    estimateSize: (index) => (index === n ? 48 : rows[n - 1 - index]?.kind === 'day' ? 40 : 64),
    // A new message shifts every index by one. Keys taken from the row keep the measured height
    // and the mounted element with their message; index keys would hand them to its neighbour.
    getItemKey: (index) => (index === n ? 'dm-top' : (rows[n - 1 - index]?.key ?? index)),
    overscan: 8,
    useFlushSync: false,
    observeElementRect: observeRect,
  });
  const onScroll = () => {
    const element = scroller.current;
    if (element === null) return;
    // In the flipped list scrollTop grows towards the older messages. With a scrollHeight of 2000
    // and a clientHeight of 600 the limit is 2000 − 600 − 300 = 1100, so a scrollTop of 1101 asks
    // for more. This runs at each scroll event past the limit, not once.
    if (element.scrollTop > element.scrollHeight - element.clientHeight - OLDER_WITHIN_PX)
      void chat.loadOlder();
  };
  // The scroller is drawn upside down, so the wheel is turned back the right way.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the ref's element is there from the first render.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const wheel = (event: globalThis.WheelEvent) => {
      // Turning the wheel down gives a positive deltaY and has to lead to newer messages, which
      // here lie at smaller scrollTop values.
      element.scrollTop -= event.deltaY;
      // Without this the browser would also scroll by itself, in the opposite direction, and
      // cancel the step above.
      event.preventDefault();
    };
    // Added by hand to be able to say passive: false. In a passive listener preventDefault has no
    // effect, and React's onWheel offers no such choice.
    element.addEventListener('wheel', wheel, { passive: false });
    return () => element.removeEventListener('wheel', wheel);
  }, []);
  return (
    <div
      ref={scroller}
      className={styles.list}
      onScroll={onScroll}
      onTouchMove={dismissKeyboard}
      data-testid="dm-list"
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((entry) => {
          // Entry n has no row and stands for the place above the oldest message: a spinner while
          // older ones load, the badge otherwise. Each entry is flipped once more in its own
          // style, which makes its content upright again inside the flipped list.
          const row = entry.index === n ? undefined : rows[n - 1 - entry.index];
          return (
            <div
              key={entry.key}
              ref={virtualizer.measureElement}
              data-index={entry.index}
              className={styles.entry}
              style={{ transform: `translateY(${entry.start}px) scaleY(-1)` }}
            >
              {row === undefined ? (
                <div className={styles.top}>
                  {chat.loadingOlder ? (
                    <PaperSpinner
                      size={18}
                      tone="teal"
                      label={strings.t('loading')}
                      className={styles.spinner}
                    />
                  ) : (
                    <E2eBadge compact />
                  )}
                </div>
              ) : row.kind === 'day' ? (
                <DmDayDivider day={row.day} />
              ) : (
                <MessageRow chat={chat} item={row.item} grouped={row.grouped} actions={actions} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function MessageRow({
  chat,
  item,
  grouped,
  actions,
}: Readonly<{ chat: ConversationController; item: DmItem; grouped: boolean; actions: RowActions }>) {
  return (
    <DmBubble
      item={item}
      controller={chat}
      grouped={grouped}
      onLongPress={() => actions.onLongPress(item)}
      onReply={() => actions.onReply(item)}
      onRequestAction={(action) => actions.onRequestAction(item, action)}
      requestBusy={actions.requestBusy(item)}
    />
  );
}

function Hello({ peer, onWave }: Readonly<{ peer: DmPerson; onWave: () => void }>) {
  const { strings } = useAppScope();
  return (
    <div className={styles.hello} data-testid="dm-hello">
      <DmAvatar person={peer} size={96} ring="unseen" />
      <h2 className={styles.helloName}>{peer.displayName}</h2>
      <p className={styles.helloHandle}>{peer.handle}</p>
      <E2eBadge />
      <button
        type="button"
        className={`${pressable.ripple} ${styles.wave}`}
        onClick={onWave}
        data-testid="dm-wave"
      >
        <span aria-hidden>👋</span>
        {strings.t('dm.wave')}
      </button>
    </div>
  );
}

/**
 * The dots have no text, so the status role and its label are what tells a screen reader that the
 * peer is typing.
 */
function TypingRow({ peer }: Readonly<{ peer: DmPerson }>) {
  const { strings } = useAppScope();
  return (
    <div className={styles.typingRow} data-testid="dm-typing">
      <span aria-hidden>
        <DmAvatar person={peer} size={22} />
      </span>
      <span className={styles.typingBubble} role="status" aria-label={strings.t('dm.typing')}>
        <span className={styles.dot} />
        <span className={styles.dot} />
        <span className={styles.dot} />
      </span>
    </div>
  );
}

/**
 * The composer comes in as a ready element but is mounted only for an accepted thread. Any status
 * other than blocked and accepted, such as pending, gets the note that writing is not possible
 * yet.
 */
function BottomArea({ chat, composer }: Readonly<{ chat: ConversationController; composer: ReactNode }>) {
  const { strings } = useAppScope();
  const status = chat.thread.status;
  if (status === 'blocked') return <BlockedBar chat={chat} />;
  if (status === 'accepted') return composer;
  return (
    <div className={styles.note}>
      <PaperNote icon={Info} tone={PaperTone.accent} text={strings.t('dm.notAccepted')} />
    </div>
  );
}

function BlockedBar({ chat }: Readonly<{ chat: ConversationController }>) {
  const { strings } = useAppScope();
  const request = useRequest({ tellBy: 'toast', connectionKey: 'common.noConnection' });
  const unblock = () =>
    request.run(async () => {
      // The steps depend on each other: the block is lifted first, then the thread list is
      // fetched, and only then is the chat loaded again, so both loads see the state after the
      // unblocking.
      await chat.messenger.api.unblock(chat.thread.id);
      await chat.messenger.refreshThreads();
      // Leaving the page disposes the controller, so it must not be started again if the page
      // closed while the requests ran.
      if (request.shown()) await chat.start();
    });
  return (
    <div className={styles.blocked} data-testid="dm-blocked">
      <Ban size={20} color="#D92D20" aria-hidden />
      <span className={styles.blockedText}>
        {strings.f('dm.youBlocked', { name: chat.thread.peer.displayName })}
      </span>
      <button
        type="button"
        className={`${pressable.ripple} ${styles.unblock}`}
        onClick={() => void unblock()}
        disabled={request.busy}
      >
        {strings.t('dm.unblock')}
      </button>
    </div>
  );
}
