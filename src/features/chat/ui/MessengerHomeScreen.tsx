/*
 * Draws the messenger tab and the actions that start from it. The screen first settles what it may
 * show (guest card, spinner, error card or the full list), and the full list then switches between
 * chats and contact requests. The parts share one Messenger object: they read its fields while
 * rendering and call its methods on taps, so no list is copied into component state. Previews are
 * decrypted tile by tile when no cached text exists, and a request action ends by reloading the
 * lists it may have changed.
 */
import {
  BellOff,
  Check,
  Clock,
  MailOpen,
  Plus,
  ShieldBan,
  SquarePen,
  UserLock,
  UserPlus,
  WifiOff,
} from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import type { Navigator } from '#/app/navigation/Navigator';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { InkButton, PaperChoice, PaperIconButton, PaperOutlinedButton } from '#/app/theme/inputs';
import pressable from '#/app/theme/pressable.module.css';
import { PaperSpinner, PaperStateCard } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { PullToRefresh } from '#/app/ui/PullToRefresh';
import { useRequest } from '#/app/ui/useRequest';
import { quietFailure } from '#/core/i18n/failureText';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import { useGuestSession } from '#/features/guests/guestsPages';
import {
  requestsLabel,
  type StoryBubbleModel,
  storyBubbles,
  threadRing,
  threadTick,
  unreadBadge,
} from '../data/chatsHomeRules';
import type { DmContent } from '../data/DmContent';
import type { DmEnvelope } from '../data/DmEnvelope';
import type { DmThread } from '../data/DmThread';
import { dmListTime, dmTimeAgo } from '../data/dmTime';
import type { Messenger } from '../data/Messenger';
import { previewText } from '../data/previewText';
import { openConversation, openStoryComposer, openStoryViewer } from './chatRoutes';
import { DmAvatar } from './DmAvatar';
import { DmTickIcon } from './DmTickIcon';
import { E2eBadge } from './E2eBadge';
import styles from './MessengerHomeScreen.module.css';
import { dmRoute, useMaybeMessenger, useMessengerRead } from './MessengerScope';
import { VirtualRows } from './VirtualRows';

/**
 * The text groups passed along with the loader of both lazy screens below.
 */
const PAGE_TEXTS = ['dm', 'chat'] as const;
/**
 * The import sits inside the loader, so the screen's module isn't fetched until the loader runs.
 */
const FindPeopleScreen = lazyComponent(
  withTexts(PAGE_TEXTS, async () => (await import('./FindPeopleScreen')).FindPeopleScreen),
);
const ChatProfileScreen = lazyComponent(
  withTexts(PAGE_TEXTS, async () => (await import('./ChatProfileScreen')).ChatProfileScreen),
);

/**
 * The messenger is handed to the route explicitly, because the pushed screen takes no props and
 * has to get it from its surroundings. The promise of push is dropped on purpose: nothing here
 * waits for the screen to close.
 */
export function openFindPeople(navigator: Navigator, messenger: Messenger): void {
  void navigator.push(dmRoute(messenger, { name: 'findPeople', builder: () => <FindPeopleScreen /> }));
}

export function openChatProfile(navigator: Navigator, messenger: Messenger): void {
  void navigator.push(dmRoute(messenger, { name: 'chatProfile', builder: () => <ChatProfileScreen /> }));
}

/** The messenger tab: stories, the conversations and the contact requests, all read from the live messenger. */
export function MessengerHomeScreen() {
  const { strings } = useAppScope();
  const guest = useGuestSession().context.isGuest;
  const messenger = useMaybeMessenger();

  // A start registers this phone's key on the owner's account and opens the socket: never for a guest.
  useEffect(() => {
    if (guest || messenger === undefined) return;
    // A messenger that is ready or loading must not be started twice. One that has failed isn't
    // started again either when the tab is mounted anew: from then on a start is up to the retry
    // button.
    if (messenger.ready || messenger.loading || messenger.error !== undefined) return;
    // Waiting one frame lets the spinner be drawn before the start begins its work.
    const frame = requestAnimationFrame(() => {
      messenger.start().catch(quietFailure);
    });
    // Leaving the tab before the frame comes cancels the start. Once start() has been called, this
    // cleanup no longer affects it.
    return () => cancelAnimationFrame(frame);
  }, [guest, messenger]);

  let body: ReactNode;
  // The guest check comes first, so it wins whatever state the messenger is in.
  if (guest) {
    body = (
      <PaperStateCard
        icon={UserLock}
        tone="neutral"
        title={strings.t('dm.guestTitle')}
        text={strings.t('dm.guestBody')}
      />
    );
  } else if (messenger?.ready) {
    // Readiness is tested before the error, so an error set on a messenger that is already ready
    // doesn't take the list away.
    body = <HomeList messenger={messenger} />;
  } else if (messenger?.error === undefined) {
    // Covers two cases: no messenger yet, where the optional chain gives undefined, and a
    // messenger that is neither ready nor failed.
    body = <PaperSpinner size={32} tone="teal" label={strings.t('dm.title')} className={styles.spinner} />;
  } else {
    body = (
      <PaperStateCard icon={WifiOff} tone="danger" title={strings.t('dm.loadError')}>
        <InkButton
          label={strings.t('dm.retry')}
          onPressed={() => {
            // The effect above won't run again for the same messenger, so the retry calls start
            // itself. A rejection goes to quietFailure; the card is driven by the error field, not
            // by this promise.
            messenger.start().catch(quietFailure);
          }}
        />
      </PaperStateCard>
    );
  }
  return (
    <div className={styles.screen} data-testid="MessengerHomeScreen">
      {body}
    </div>
  );
}

/**
 * Expects a ready messenger, which the screen checks before mounting it. The whole page, header
 * and stories included, sits inside the pull-to-refresh area, and the refresh promise is returned
 * to it.
 */
function HomeList({ messenger }: { messenger: Messenger }) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  // Kept here and not in the lists, so a refresh leaves the chosen segment as it is. It starts on
  // chats each time this component is mounted.
  const [showRequests, setShowRequests] = useState(false);
  return (
    <PullToRefresh onRefresh={() => messenger.refreshAll()}>
      <div className={styles.list}>
        <header className={styles.header}>
          <h1 className={styles.title}>{strings.t('dm.title')}</h1>
          <PaperIconButton
            icon={<SquarePen size={20} />}
            label={strings.t('dm.newChat')}
            look="raised"
            onTap={() => openFindPeople(navigator, messenger)}
          />
          <button
            type="button"
            className={`${pressable.ripple} ${styles.me}`}
            data-testid="dm-me"
            onClick={() => openChatProfile(navigator, messenger)}
          >
            {/* The initials are a picture here: the button is named by what it opens. */}
            <span aria-hidden>
              <DmAvatar person={messenger.me} size={40} />
            </span>
            <span className="visually-hidden">{strings.t('dm.myProfile')}</span>
          </button>
        </header>
        <div className={styles.badge}>
          <E2eBadge />
        </div>
        <StoriesRow messenger={messenger} />
        <div className={styles.segment}>
          <PaperChoice
            options={[
              { value: false, label: strings.t('dm.chats') },
              { value: true, label: requestsLabel(strings, messenger.requests) },
            ]}
            value={showRequests}
            onChanged={setShowRequests}
            aria-label={strings.t('dm.title')}
            testId="dm-segment"
          />
        </div>
        {showRequests ? <RequestsList messenger={messenger} /> : <ChatsList messenger={messenger} />}
        <div style={{ height: 110 }} aria-hidden />
      </div>
    </PullToRefresh>
  );
}

/**
 * Each bubble carries its own target, worked out by storyBubbles, so the row holds no rules about
 * whose story opens what. The own bubble gets a second button for adding a story; it is a sibling
 * of the first, since HTML doesn't allow a button within a button.
 */
function StoriesRow({ messenger }: { messenger: Messenger }) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  // The target is either a composer or a viewer with a start index, told apart by which key is
  // present. The add button skips this choice and goes straight to the composer, even when the own
  // bubble opens the viewer.
  const open = (bubble: StoryBubbleModel) => {
    if ('composer' in bubble.opens) void openStoryComposer(navigator, messenger);
    else openStoryViewer(navigator, messenger, bubble.opens.viewer, bubble.opens.index);
  };
  return (
    <ul className={styles.stories} aria-label={strings.t('dm.stories')}>
      {storyBubbles(strings, messenger.me, messenger.stories).map((bubble) => (
        <li key={bubble.key} className={styles.bubble}>
          <button
            type="button"
            className={`${pressable.ripple} ${styles.bubbleTap}`}
            onClick={() => open(bubble)}
            data-testid={bubble.isMe ? 'story-me' : bubble.key}
          >
            <DmAvatar person={bubble.person} size={60} ring={bubble.ring} />
            <span className={bubble.ring === 'unseen' ? styles.labelUnseen : styles.label}>
              {bubble.label}
            </span>
          </button>
          {bubble.isMe && (
            <button
              type="button"
              className={styles.addBadge}
              aria-label={strings.t('dm.addStory')}
              onClick={() => void openStoryComposer(navigator, messenger)}
            >
              <span className={styles.addDisc}>
                <Plus size={14} strokeWidth={3} aria-hidden />
              </span>
            </button>
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * Handed to VirtualRows as the estimate for each chat row; keep it close to the real tile height
 * when the tile's styles change.
 */
const TILE_HEIGHT = 76;

/**
 * Shows the threads in the order the messenger holds them, without sorting here. Rows are keyed by
 * thread id, for example thread-7, so a chat keeps its key when a new message moves it to another
 * place.
 */
function ChatsList({ messenger }: { messenger: Messenger }) {
  const navigator = useNavigator();
  const threads = messenger.threads;
  if (threads.length === 0) return <EmptyChats onFind={() => openFindPeople(navigator, messenger)} />;
  return (
    <VirtualRows
      count={threads.length}
      estimate={() => TILE_HEIGHT}
      rowKey={(index) => `thread-${threads[index]?.id ?? index}`}
      row={(index) => {
        // An index past the end gives undefined, which is drawn as nothing instead of failing.
        const thread = threads[index];
        return thread === undefined ? null : (
          <ThreadTile
            thread={thread}
            messenger={messenger}
            onTap={() => openConversation(navigator, thread)}
          />
        );
      }}
    />
  );
}

/**
 * One row of the chat list, also usable alone because the thread, the messenger and the tap
 * handler all come in as props. Typing replaces the preview and also takes part in the choice of
 * tick, so both change together.
 */
export function ThreadTile({
  thread,
  messenger,
  onTap,
}: Readonly<{ thread: DmThread; messenger: Messenger; onTap: () => void }>) {
  const { strings } = useAppScope();
  // Bold text follows the count alone. A muted chat with unread messages still gets the bold name
  // and time; muting shows in the bell icon and the badge style.
  const unread = thread.unreadCount > 0;
  const typing = messenger.isTyping(thread.id);
  const last = thread.lastMessage;
  // The last message's own time goes first, with the thread's time as the substitute. When both
  // are missing the time is left out.
  const time = last?.createdAt ?? thread.lastMessageAt;
  const tick = threadTick(thread, typing);
  // The text is already shortened for display: 120 unread messages give 99+. The same text goes
  // into the spoken label, so a screen reader hears the capped number too.
  const badge = unreadBadge(thread);
  return (
    <button
      type="button"
      className={`${pressable.ripple} ${styles.tile}`}
      onClick={onTap}
      data-testid={`thread-${thread.id}`}
    >
      <DmAvatar person={thread.peer} size={54} ring={threadRing(thread, messenger.stories)} showOnline />
      <span className={styles.tileText}>
        <span className={styles.line}>
          <span className={unread ? styles.nameBold : styles.name}>{thread.peer.displayName}</span>
          {thread.muted && (
            <span className={styles.mutedIcon} data-testid="muted-icon">
              <BellOff size={14} aria-hidden />
              <span className="visually-hidden">{strings.t('dm.muted')}</span>
            </span>
          )}
          {time !== undefined && (
            <span className={unread ? styles.timeUnread : styles.time}>{dmListTime(strings, time)}</span>
          )}
        </span>
        <span className={styles.line}>
          {tick !== undefined && <DmTickIcon tick={tick} />}
          {typing ? (
            <span className={styles.typing}>{strings.t('dm.typing')}</span>
          ) : (
            <Preview last={last} messenger={messenger} bold={unread} blocked={thread.blocked} />
          )}
          {badge !== undefined && (
            <span className={badge.muted ? styles.badgeMuted : styles.badgeLive} data-testid="unread-badge">
              <span aria-hidden>{badge.text}</span>
              <span className="visually-hidden">{strings.f('dm.unreadCount', { n: badge.text })}</span>
            </span>
          )}
        </span>
      </span>
    </button>
  );
}

/**
 * Finds the line under the name, in this order: blocked notice, invitation to say hi, cached text,
 * freshly decrypted text, locked placeholder. Decryption is asynchronous, so the placeholder can
 * stand there for a moment and then be replaced.
 */
function Preview({
  last,
  messenger,
  bold,
  blocked,
}: Readonly<{ last: DmEnvelope | undefined; messenger: Messenger; bold: boolean; blocked: boolean }>) {
  const { strings } = useAppScope();
  // The message id is stored next to the content so that a result can be matched to the message it
  // belongs to.
  const [decrypted, setDecrypted] = useState<{ id: number; content: DmContent | undefined }>();
  const cachedText = last === undefined ? undefined : previewText(strings, last, messenger.cached(last.id));
  // Blocked chats are left out because their preview is a fixed notice, so decrypting would be
  // wasted work.
  const needsDecrypt = !blocked && last !== undefined && cachedText === undefined;
  useEffect(() => {
    // The flag already implies a message; the second test is there so that the type is narrowed
    // inside this closure.
    if (!needsDecrypt || last === undefined) return;
    // Belongs to this one run of the effect. After the tile is gone or a newer message has come,
    // the cleanup sets it to false and a late answer is ignored.
    let live = true;
    messenger
      .decrypt(last)
      .then((content) => {
        // Content may be undefined here. It is stored all the same and ends in the placeholder if
        // previewText can make no text of it. A rejection stores nothing, which leaves the
        // placeholder as well.
        if (live) setDecrypted({ id: last.id, content });
      })
      .catch(quietFailure);
    return () => {
      live = false;
    };
  }, [needsDecrypt, last, messenger]);

  const className = bold ? styles.previewBold : styles.preview;
  // These early returns have to stay below the hooks, because React needs the same hooks in the
  // same order on each render.
  if (blocked) return <span className={className}>{strings.t('dm.blockedShort')}</span>;
  if (last === undefined) return <span className={styles.sayHi}>{strings.t('dm.sayHi')}</span>;
  // Guards the render between a new message and its decryption. If the state holds message 40 and
  // the last one is now 41, the ids differ, so the old text isn't shown as the new message's
  // preview.
  const content = decrypted?.id === last.id ? decrypted.content : undefined;
  const text = cachedText ?? previewText(strings, last, content) ?? `🔒 ${strings.t('dm.encrypted')}`;
  return <span className={className}>{text}</span>;
}

/**
 * The three faces are decoration: they are drawn from named avatars with no person behind them and
 * are hidden from screen readers. The action is passed in, so this card needs neither the
 * navigator nor the messenger.
 */
function EmptyChats({ onFind }: { onFind: () => void }) {
  const { strings } = useAppScope();
  return (
    <PaperStateCard
      icon={UserPlus}
      badge={
        <div className={styles.faces} aria-hidden>
          <span style={{ transform: 'rotate(-0.15rad)' }}>
            <DmAvatar person={undefined} size={66} avatar="cat" />
          </span>
          <DmAvatar person={undefined} size={84} avatar="bull" ring="unseen" />
          <span style={{ transform: 'rotate(0.15rad)' }}>
            <DmAvatar person={undefined} size={66} avatar="rocket" />
          </span>
        </div>
      }
      title={strings.t('dm.emptyTitle')}
      text={strings.t('dm.emptyBody')}
      testId="dm-empty"
    >
      <InkButton label={strings.t('dm.findPeople')} icon={UserPlus} onPressed={onFind} />
    </PaperStateCard>
  );
}

/**
 * Headings and requests share one flat list, because VirtualRows addresses its rows by a single
 * index. The kind field tells them apart when a row is drawn or its height is estimated.
 */
type RequestRow =
  | { readonly kind: 'label'; readonly key: string; readonly text: string }
  | { readonly kind: 'request'; readonly key: string; readonly thread: DmThread; readonly incoming: boolean };

function RequestsList({ messenger }: { messenger: Messenger }) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const { incoming, outgoing } = messenger.requests;
  // The card needs both lists to be empty. With one of them filled, the empty one is simply left
  // out below.
  if (incoming.length === 0 && outgoing.length === 0) {
    return (
      <PaperStateCard
        icon={MailOpen}
        tone="neutral"
        title={strings.t('dm.noRequests')}
        text={strings.t('dm.noRequestsSub')}
      >
        <InkButton
          label={strings.t('dm.findPeople')}
          onPressed={() => openFindPeople(navigator, messenger)}
        />
      </PaperStateCard>
    );
  }
  const rows: RequestRow[] = [];
  // Adds a heading and its requests, or nothing for an empty list, so no heading stands alone. One
  // incoming and two outgoing requests give five rows: heading, request, heading, request,
  // request. Heading keys are text keys and request keys start with request-, so the two kinds
  // can't clash.
  const section = (key: 'dm.incoming' | 'dm.outgoing', list: readonly DmThread[], isIncoming: boolean) => {
    if (list.length === 0) return;
    rows.push({ kind: 'label', key, text: strings.t(key) });
    for (const thread of list)
      rows.push({ kind: 'request', key: `request-${thread.id}`, thread, incoming: isIncoming });
  };
  // The order of these two calls is the order on the page: requests waiting for the owner's answer
  // come before those the owner has sent.
  section('dm.incoming', incoming, true);
  section('dm.outgoing', outgoing, false);
  return (
    <VirtualRows
      count={rows.length}
      estimate={(index) => (rows[index]?.kind === 'label' ? 36 : 170)}
      rowKey={(index) => rows[index]?.key ?? String(index)}
      row={(index) => {
        const row = rows[index];
        if (row === undefined) return null;
        if (row.kind === 'label') return <h2 className={styles.sectionLabel}>{row.text}</h2>;
        return <RequestTile thread={row.thread} incoming={row.incoming} />;
      }}
    />
  );
}

/**
 * One server call made by a request tile. The second argument lets an action ask, after its await,
 * whether it should still touch the interface. The result is unknown because act doesn't look at
 * it; an action that needs the answer has to check it itself, as accept does.
 */
type RequestAction = (messenger: Messenger, shown: () => boolean) => Promise<unknown>;

/**
 * A contact request with its buttons: accept, decline and block for an incoming one, withdraw for
 * an outgoing one. Each button goes through act, so they share one busy state and the same reload
 * afterwards. The tile doesn't remove itself; it goes away when the reloaded lists no longer
 * contain the thread.
 */
export function RequestTile({ thread, incoming }: Readonly<{ thread: DmThread; incoming: boolean }>) {
  const { strings } = useAppScope();
  const messenger = useMessengerRead();
  const request = useRequest({ tellBy: 'toast', connectionKey: 'common.noConnection' });
  // One flag for the whole tile. While it is set, accept shows its loading state and the other
  // buttons get no tap handler, so a second answer to the same request can't be sent through them.
  const busy = request.busy;

  // Whatever the action's outcome, the three lists are reloaded; a failure is told once they are.
  const act = (action: RequestAction) =>
    request.run(async () => {
      // There is no catch here on purpose: an error from the action passes through the finally
      // block to request.run, which does the telling.
      try {
        await action(messenger, request.shown);
      } finally {
        // The reloads run side by side, and allSettled waits for each without rejecting. With
        // Promise.all, one failed reload would reject inside the finally block and replace the
        // action's own error.
        await Promise.allSettled([
          messenger.refreshRequests(),
          messenger.refreshThreads(),
          messenger.refreshStories(),
        ]);
      }
    });

  // Unlike the other actions, accept uses the server's answer: the returned thread is put into the
  // messenger at once, ahead of the reload that follows in act.
  const accept: RequestAction = async (live, shown) => {
    const answer = await live.api.respond(thread.id, true);
    // Three conditions guard the vibration and the insert: the server agreed, it sent the thread,
    // and shown() still holds after the wait. If one fails, the reload alone brings the lists up
    // to date.
    if (answer.ok && answer.data !== undefined && shown()) {
      haptic('mediumImpact');
      live.upsertThread(answer.data);
    }
  };

  // The busy attribute is left out when idle, since false is turned into undefined, which React
  // doesn't render.
  return (
    <article className={styles.request} data-testid={`request-${thread.id}`} aria-busy={busy || undefined}>
      <div className={styles.requestHead}>
        <DmAvatar person={thread.peer} size={48} />
        <div className={styles.requestWho}>
          <span className={styles.name}>{thread.peer.displayName}</span>
          <span className={styles.handle}>{thread.peer.handle}</span>
        </div>
        {thread.createdAt !== undefined && (
          <span className={styles.time}>{dmTimeAgo(strings, thread.createdAt)}</span>
        )}
      </div>
      {thread.requestNote !== undefined && <p className={styles.note}>“{thread.requestNote}”</p>}
      <div className={styles.requestActions}>
        {incoming ? (
          <>
            <span className={styles.grow}>
              <InkButton
                label={strings.t('dm.accept')}
                icon={Check}
                height={44}
                loading={busy}
                onPressed={() => void act(accept)}
              />
            </span>
            <span className={styles.secondary}>
              <PaperOutlinedButton
                label={strings.t('dm.decline')}
                height={44}
                onTap={busy ? undefined : () => void act((live) => live.api.respond(thread.id, false))}
              />
            </span>
            <PaperIconButton
              icon={<ShieldBan size={20} />}
              label={strings.t('dm.block')}
              look="filled"
              onTap={busy ? undefined : () => void act((live) => live.api.block(thread.id))}
            />
          </>
        ) : (
          <>
            <Clock size={16} className={styles.clock} aria-hidden />
            <span className={`${styles.grow} ${styles.pending}`}>{strings.t('dm.waiting')}</span>
            <span className={styles.secondary}>
              <PaperOutlinedButton
                label={strings.t('dm.withdraw')}
                height={44}
                onTap={busy ? undefined : () => void act((live) => live.api.cancelRequest(thread.id))}
              />
            </span>
          </>
        )}
      </div>
    </article>
  );
}
