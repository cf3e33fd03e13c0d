/*
 * Shows the live conversation and sends text and pictures through one ChatController, which holds
 * the messages, the link and the errors, while the screen keeps the draft. An effect ties the
 * controller to the app's lifecycle, starts it and listens to it; useListenable renders its
 * changes. Text from the field or a welcome topic goes through send, and a picture passes the
 * source sheet, the picker and a size check first. The messages come back through chatItems as
 * days, events and bubbles, whose pictures load by way of a shared cache.
 */
import {
  ArrowUp,
  Camera,
  Check,
  CheckCheck,
  CircleAlert,
  Clock,
  Headset,
  ImageOff,
  ImagePlus,
  Images,
  ShieldCheck,
} from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { PaperTextArea } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import pressable from '#/app/theme/pressable.module.css';
import { PaperBackButton, PaperFrame, PaperNote, PaperSpinner } from '#/app/theme/surfaces';
import { PaperDivider } from '#/app/theme/surfaces/PaperDivider';
import { PaperTile } from '#/app/theme/surfaces/PaperTile';
import { haptic } from '#/app/theme/usePressable';
import { RetryPanel } from '#/app/ui/RetryPanel';
import { useImageBytes } from '#/app/ui/useImageBytes';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatTime } from '#/core/i18n/dateFormats';
import type { TextKey } from '#/core/i18n/englishCatalogue';
import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';
import { ImagePickerError, type ImageSource } from '#/core/platform/image-picker/ImagePicker';
import { useListenable } from '#/core/useListenable';
import { showImageViewer } from '#/features/operations/operationsPages';
import { ChatController } from '../data/ChatController';
import type { ChatMessage } from '../data/ChatMessage';
import { chatImageCache } from '../data/chatImageCache';
import { type ChatItem, chatDayLabel, chatItems, chatStatus } from '../data/chatItems';
import composer from './composer.module.css';
import styles from './LiveChatScreen.module.css';

/** The largest picture sent: 8 MiB. */
export const CHAT_IMAGE_MAX_BYTES = 8 * 1024 * 1024;
/** How a picture is picked for the chat: at most 1800 × 1800, compressed at 82. */
const CHAT_PICK = { maxWidth: 1800, maxHeight: 1800, quality: 82 } as const;
/**
 * The most characters the field takes, so it bounds a picture's caption as well, which is typed in
 * the same field.
 */
const MESSAGE_MAX = 4000;
/** Older messages are asked for once the list is this close to its oldest end. */
const OLDER_WITHIN_PX = 200;
/**
 * Each text is both the label of a welcome button and the message it sends, so rewording one
 * changes what support receives.
 */
const TOPICS: readonly TextKey[] = [
  'chat.topic.topup',
  'chat.topic.card',
  'chat.topic.funds',
  'chat.topic.payment',
  'chat.topic.other',
];

/** The user's live conversation with support: the agent and the link, the messages, and a composer. */
export function LiveChatScreen() {
  const { strings, supportApi } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  // The initializer function keeps one controller across renders; building it inline would create
  // a new one on every render.
  const [chat] = useState(() => new ChatController(supportApi.chat));
  const [text, setText] = useState('');
  const list = useRef<HTMLDivElement>(null);
  // How many messages the last notification saw. A ref, because updating it must not cause a
  // render.
  const seen = useRef(0);
  useListenable(chat);

  useEffect(() => {
    // The state is read once because the two callbacks report just later changes; without that, a
    // screen opened in the foreground would wait for the next resume to become active.
    const lifecycle = platform().lifecycle;
    // Only the foreground keeps the link; every other state closes it.
    chat.setActive(lifecycle.state === 'resumed');
    const releaseResume = lifecycle.onResume(() => chat.setActive(true));
    const releasePause = lifecycle.onPause(() => chat.setActive(false));
    void chat.start();
    const release = chat.addListener(() => {
      const count = chat.messages.length;
      const last = chat.messages.at(-1);
      // Vibrates when the list has grown and its last message is not the user's own. Going from 0
      // to any count stays silent, so the first load of a history of 30 messages does not buzz.
      if (count > seen.current && seen.current > 0 && last !== undefined && last.senderType !== 'user') {
        haptic('selectionClick');
      }
      seen.current = count;
      // The same notice as in pickImage, here for a picture the controller reports as too large
      // rather than one stopped by the check before sending.
      if (chat.consumeImageTooLarge()) toast(strings.t('chat.imageTooBig'));
    });
    // Everything registered above is released before the controller is disposed, so nothing it
    // might announce while closing reaches this screen.
    return () => {
      releaseResume();
      releasePause();
      release();
      chat.dispose();
    };
  }, [chat, strings, toast]);

  // Offset 0 is the newest message in this bottom-up list. The ref is empty while the welcome, the
  // spinner or the load error is shown, and then there is nothing to scroll.
  const toNewest = () => list.current?.scrollTo?.({ top: 0, behavior: 'smooth' });

  const send = async (given?: string) => {
    // A welcome topic passes its own text and leaves the draft alone; without an argument the
    // draft is sent and cleared. The blank check is needed besides the disabled button, since
    // Enter in the field also ends up here.
    const message = (given ?? text).trim();
    if (message === '') return;
    if (given === undefined) setText('');
    haptic('lightImpact');
    await chat.send(message);
    toNewest();
  };

  const host: PaperDialogHost = { navigator, strings };
  const download = (path: string) => supportApi.chat.attachment(path);
  const pickImage = async () => {
    // Undefined means that no source was chosen, and the draft stays as it was.
    const source = await askImageSource(host);
    if (source === undefined) return;
    try {
      const image = await platform().imagePicker.pick({ source, ...CHAT_PICK });
      if (image === undefined) return;
      // Exactly 8,388,608 bytes pass and one more is refused. The size is known only now, as the
      // picker's bounds limit pixels and quality, not bytes.
      if (image.bytes.byteLength > CHAT_IMAGE_MAX_BYTES) {
        toast(strings.t('chat.imageTooBig'));
        return;
      }
      // The draft goes along as the caption and is cleared only past the checks above, so a
      // cancelled or oversized pick keeps it. An empty caption is fine here, unlike in send,
      // because the picture is the content.
      const caption = text.trim();
      setText('');
      await chat.send(caption, image.bytes);
      toNewest();
    } catch (failure) {
      // The picker's own error gets the notice about access. Anything else thrown in the block,
      // the send included, is merely logged, and by its name alone, which leaves the message text
      // out of the log.
      if (failure instanceof ImagePickerError) toast(strings.t('chat.imageDenied'));
      else log.debug(`Picking a chat picture failed: ${failure instanceof Error ? failure.name : 'error'}`);
    }
  };

  const onScroll = () => {
    const element = list.current;
    if (element === undefined || element === null) return;
    // The list runs bottom up: its offset is 0 at the newest message and grows negative towards the oldest.
    const fromOldest = element.scrollHeight - element.clientHeight - Math.abs(element.scrollTop);
    // Runs for every scroll event inside the margin, so loadOlder can be called several times in a
    // row.
    if (fromOldest <= OLDER_WITHIN_PX) void chat.loadOlder();
  };

  // The order of the cases matters: loading comes first, and an error takes over the page only
  // while there are no messages, so a later failure leaves the conversation readable. The welcome
  // is left for a conversation that loaded without error and is empty.
  let body: ReactNode;
  if (chat.loading) {
    body = (
      <div className={styles.centre}>
        <PaperSpinner size={26} tone="teal" label={strings.t('chat.connecting')} />
      </div>
    );
  } else if (chat.error !== undefined && chat.messages.length === 0) {
    body = (
      <div className={styles.loadFailed}>
        <RetryPanel
          testId="LiveChatScreen.loadError"
          message={strings.t('chat.loadError')}
          onRetry={() => void chat.start()}
        />
      </div>
    );
  } else if (chat.messages.length > 0) {
    body = (
      <div className={styles.list} ref={list} onScroll={onScroll} data-testid="LiveChatScreen.list">
        <div className={styles.items}>
          {chat.loadingOlder && (
            <div className={styles.older}>
              <PaperSpinner size={16} tone="teal" />
            </div>
          )}
          {chatItems(chat.messages, strings).map((item, index) => (
            <Item
              key={itemKey(item, index)}
              item={item}
              chat={chat}
              strings={strings}
              host={host}
              download={download}
            />
          ))}
        </div>
      </div>
    );
  } else {
    body = <Welcome strings={strings} onTopic={(topic) => void send(topic)} />;
  }

  // Governs the send button alone. Spaces do not count, by the same trimming that send applies.
  const canSend = text.trim() !== '';
  return (
    <PaperFrame testId="LiveChatScreen">
      <Header chat={chat} strings={strings} />
      {body}
      {chat.conversation?.closed === true && (
        <div className={styles.closed} data-testid="LiveChatScreen.closed">
          <PaperNote text={strings.t('chat.closedNote')} icon={Check} tone={PaperTone.accent} />
        </div>
      )}
      <div className={styles.composer}>
        <button
          type="button"
          className={`${pressable.ripple} ${styles.attach}`}
          aria-label={strings.t('chat.attach')}
          title={strings.t('chat.attach')}
          data-testid="LiveChatScreen.attach"
          onClick={() => void pickImage()}
        >
          <ImagePlus size={20} aria-hidden />
        </button>
        <PaperTextArea
          look="pill"
          rows={1}
          maxRows={5}
          value={text}
          maxLength={MESSAGE_MAX}
          hint={strings.t('chat.hint')}
          enterKeyHint="send"
          testId="LiveChatScreen.input"
          onChange={setText}
          onEnter={() => void send()}
        />
        <button
          type="button"
          className={`${pressable.ripple} ${composer.send} ${styles.send}`}
          aria-label={strings.t('chat.send')}
          disabled={!canSend}
          data-testid="LiveChatScreen.send"
          onClick={() => void send()}
        >
          <ArrowUp size={20} aria-hidden />
        </button>
      </div>
    </PaperFrame>
  );
}

/**
 * Gives React a stable key per item. The client id comes before the server's, so a message that
 * has one keeps its element when its server id arrives. Without a client id or a positive id the
 * position has to do, and that shifts when older messages are put in front.
 */
function itemKey(item: ChatItem, index: number): string {
  if (item.kind === 'day') return `day-${item.day.getTime()}`;
  const { message } = item;
  return message.clientId !== undefined
    ? `c-${message.clientId}`
    : message.id > 0
      ? `m-${message.id}`
      : `i-${index}`;
}

function Header({ chat, strings }: Readonly<{ chat: ChatController; strings: AppStrings }>) {
  // Missing until an agent is known; the avatar then shows the headset instead of the name's first
  // letter, and an empty name counts as missing too.
  const agent = chat.conversation?.agentName;
  const status = chatStatus(chat.conversation, chat.connection);
  // Some status texts have a place for a name and some do not, so the presence of the name picks
  // the formatter. The line also serves as the paragraph's key, so a changed status mounts a new
  // element.
  const line =
    status.name === undefined ? strings.t(status.key) : strings.f(status.key, { name: status.name });
  return (
    <header className={styles.header}>
      <PaperBackButton />
      <div className={styles.avatar} aria-hidden>
        {agent ? agent.charAt(0).toLocaleUpperCase() : <Headset size={20} />}
        <span className={`${styles.dot} ${chat.connection === 'live' ? styles.dotLive : ''}`} />
      </div>
      <div className={styles.headings}>
        <h1 className={styles.title}>{strings.t('chat.title')}</h1>
        <p
          key={line}
          className={`${styles.status} ${status.accent ? styles.statusAccent : ''}`}
          role="status"
          data-testid="LiveChatScreen.status"
        >
          {line}
        </p>
      </div>
    </header>
  );
}

/**
 * Hands the translated text of a topic, not its key, to onTopic, so the message goes out in the
 * language of the interface.
 */
function Welcome({ strings, onTopic }: Readonly<{ strings: AppStrings; onTopic: (text: string) => void }>) {
  return (
    <div className={styles.welcome} data-testid="LiveChatScreen.welcome">
      <div className={styles.badge} aria-hidden>
        <Headset size={40} />
      </div>
      <h2 className={styles.welcomeTitle}>{strings.t('chat.welcomeTitle')}</h2>
      <p className={styles.welcomeBody}>{strings.t('chat.welcomeBody')}</p>
      <ul className={styles.topics}>
        {TOPICS.map((key) => (
          <li key={key}>
            <button
              type="button"
              className={`${pressable.ripple} ${styles.topic}`}
              onClick={() => onTopic(strings.t(key))}
            >
              {strings.t(key)}
            </button>
          </li>
        ))}
      </ul>
      <PaperNote text={strings.t('sup.liveSafety')} icon={ShieldCheck} tone={PaperTone.neutral} />
    </div>
  );
}

type ItemProps = {
  readonly item: ChatItem;
  readonly chat: ChatController;
  readonly strings: AppStrings;
  readonly host: PaperDialogHost;
  /**
   * Fetches an attachment by its path; undefined means that no bytes could be had.
   */
  readonly download: (path: string) => Promise<Uint8Array | undefined>;
};

/**
 * Days and events return early as plain lines, which leaves the rest to deal with message bubbles
 * alone.
 */
function Item({ item, chat, strings, host, download }: Readonly<ItemProps>) {
  if (item.kind === 'day') {
    return (
      <div className={styles.day} data-testid="LiveChatScreen.day">
        <span>{chatDayLabel(item.day, strings)}</span>
      </div>
    );
  }
  if (item.kind === 'event') {
    return (
      <p className={styles.event} data-testid="LiveChatScreen.event">
        {item.text}
      </p>
    );
  }
  const { message, mine, startsGroup } = item;
  // Shared by the failed bubble and the button under it. The two are siblings, so one tap does not
  // retry twice.
  const retry = () => void chat.retry(message);
  const time = formatTime(message.createdAt);
  // Built once for both kinds of bubble. A picture shows from its server path or from the bytes
  // just picked, so it is visible before the upload ends; a picture without a body has no text
  // line.
  const content = (
    <>
      {(message.attachmentPath !== undefined || message.localImage !== undefined) && (
        <ChatImage message={message} strings={strings} host={host} download={download} />
      )}
      {message.body !== undefined && <span className={styles.text}>{message.body}</span>}
      <span className={styles.meta}>
        {time}
        {mine && <Ticks message={message} strings={strings} />}
      </span>
    </>
  );
  // The sender's name stands over the first bubble of a group from support, with the team's name
  // when the message carries none; the user's own bubbles never show one.
  return (
    <div
      className={`${mine ? styles.mine : styles.theirs} ${startsGroup ? styles.groupStart : ''}`}
      data-testid={mine ? 'LiveChatScreen.user' : 'LiveChatScreen.support'}
    >
      {!mine && startsGroup && (
        <span className={styles.sender}>{message.senderName ?? strings.t('chat.supportTeam')}</span>
      )}
      {message.failed ? (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap anywhere on a failed bubble retries; the line below is the button for the keyboard and screen readers.
        <div className={`${styles.bubble} ${styles.failedBubble}`} onClick={retry}>
          {content}
        </div>
      ) : (
        <div className={styles.bubble}>{content}</div>
      )}
      {message.failed && (
        <button type="button" className={styles.failed} onClick={retry} data-testid="LiveChatScreen.failed">
          <CircleAlert size={14} aria-hidden />
          {strings.t('chat.failed')}
        </button>
      )}
    </div>
  );
}

/**
 * The first case that fits wins: failed, then pending, then sent without a read time, then read. A
 * message flagged both failed and pending therefore shows as failed.
 */
function Ticks({ message, strings }: Readonly<{ message: ChatMessage; strings: AppStrings }>) {
  if (message.failed) {
    return <CircleAlert size={14} className={styles.tickFailed} aria-label={strings.t('chat.tickFailed')} />;
  }
  if (message.pending) return <Clock size={13} aria-label={strings.t('chat.tickPending')} />;
  if (message.readAt === undefined) {
    return <Check size={14} aria-label={strings.t('chat.tickSent')} data-testid="LiveChatScreen.sent" />;
  }
  return (
    <CheckCheck
      size={14}
      className={styles.tickRead}
      aria-label={strings.t('chat.tickRead')}
      data-testid="LiveChatScreen.read"
    />
  );
}

/** A picture of the chat: the picked bytes, else the cached or downloaded attachment, else a broken icon. */
type ChatImageProps = Pick<ItemProps, 'strings' | 'host' | 'download'> & { readonly message: ChatMessage };

function ChatImage({ message, strings, host, download }: Readonly<ChatImageProps>) {
  const path = message.attachmentPath;
  // A picture still without a server path goes by its client id. Once the path arrives the key
  // changes, and the bytes are asked for again under the new one.
  const key = path ?? (message.clientId === undefined ? undefined : `local-${message.clientId}`);
  const [url, broken] = useImageBytes(key, async () => {
    const local = message.localImage;
    if (local !== undefined) {
      // Files the picked bytes under the server path, so the user's own picture needs no download,
      // even later when the message comes without its local bytes.
      if (path !== undefined) chatImageCache.set(path, local);
      return local;
    }
    if (path === undefined) return undefined;
    const cached = chatImageCache.get(path);
    if (cached !== undefined) return cached;
    const bytes = await download(path);
    // A failed download is not stored, so the next attempt asks the server again.
    if (bytes !== undefined) chatImageCache.set(path, bytes);
    return bytes;
  });
  // Undefined means still loading and shows the spinner; "missing" shows the broken icon. Both
  // keep the same box, with a label for screen readers.
  if (url === undefined || url === 'missing') {
    return (
      <span
        className={styles.imageBox}
        role="img"
        aria-label={strings.t(url === 'missing' ? 'chat.photoMissing' : 'chat.photo')}
      >
        {url === 'missing' ? <ImageOff size={28} aria-hidden /> : <PaperSpinner size={16} tone="teal" />}
      </span>
    );
  }
  const open = (event: { stopPropagation(): void }) => {
    // Inside a failed bubble the tap would otherwise reach the bubble too and retry the message
    // while the viewer opens.
    event.stopPropagation();
    // Takes the cached attachment first, then the picked bytes. With neither at hand the tap does
    // nothing, as this path starts no download.
    const bytes = (path === undefined ? undefined : chatImageCache.get(path)) ?? message.localImage;
    if (bytes === undefined) return;
    void showImageViewer(
      host,
      { key: key ?? '', read: async () => bytes },
      { title: strings.t('chat.photo'), missing: strings.t('chat.photoMissing') },
    );
  };
  return (
    <button type="button" className={styles.imageButton} onClick={open} aria-label={strings.t('chat.photo')}>
      <img className={styles.image} src={url} alt="" onError={broken} />
    </button>
  );
}

/**
 * Resolves with the tile that was tapped, and pickImage passes that value straight to the picker
 * as its source.
 */
function askImageSource(host: PaperDialogHost): Promise<ImageSource | undefined> {
  const { strings } = host;
  return showPaperSheet<ImageSource>(
    host,
    (close) => (
      <div className={styles.sourceTiles}>
        <PaperTile icon={Images} title={strings.t('chat.gallery')} onTap={() => close('gallery')} />
        <PaperDivider indent={62} />
        <PaperTile icon={Camera} title={strings.t('chat.camera')} onTap={() => close('camera')} />
      </div>
    ),
    { name: 'chatImageSource', testId: 'LiveChatScreen.source' },
  );
}
