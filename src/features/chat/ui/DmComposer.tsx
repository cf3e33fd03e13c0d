/*
 * Draws the bottom edge of a conversation and turns what the user types, picks or records into
 * sends on the conversation controller. Text leaves through the last button, media through the
 * attach sheet, the emoji sheet or the camera button, and a voice note through the recording bar
 * that takes the composer's place. The picker paths check the size limit before they build the
 * message's metadata and send it, and the view scrolls to the bottom once the awaited send
 * returns. The draft and the recording flag live here, while the reply target and the field's ref
 * belong to the caller.
 */
import * as Dialog from '@radix-ui/react-dialog';
import {
  ArrowDownLeft,
  ArrowUp,
  ArrowUpRight,
  Camera,
  Headphones,
  Images,
  type LucideIcon,
  Mic,
  Plus,
  Smile,
  Sparkles,
  Video,
  X,
} from 'lucide-react';
import { type RefObject, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { type PaperDialogHost, showPaperSheet } from '#/app/theme/dialogs';
import { PaperIconButton, PaperSwitch, PaperTextArea } from '#/app/theme/inputs';
import { usePaperToast } from '#/app/theme/paperToast';
import pressable from '#/app/theme/pressable.module.css';
import { haptic } from '#/app/theme/usePressable';
import { useStillShown } from '#/app/ui/useStillShown';
import type { TextKey } from '#/core/i18n/AppStrings';
import { quietFailure } from '#/core/i18n/failureText';
import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';
import { FilePickerDeniedError } from '#/core/platform/file-picker/FilePicker';
import { ImagePickerError, type ImageSource } from '#/core/platform/image-picker/ImagePicker';
import { VideoPickerDeniedError, VideoTooLongError } from '#/core/platform/video-picker/VideoPicker';
import type { ConversationController } from '../data/ConversationController';
import {
  audioFileMedia,
  type DmVoiceNote,
  fileLimit,
  fileLimitMb,
  insertAtSelection,
  pictureMedia,
  roundHalfAway,
  savedStickerMedia,
  voiceMedia,
} from '../data/composerRules';
import type { DmItem } from '../data/DmItem';
import type { DmStorage } from '../data/DmStorage';
import { replyTargetLine } from '../data/previewText';
import { StickerStore } from '../stickers/data/StickerStore';
import { DmRecordingBar } from './DmAudio';
import styles from './DmComposer.module.css';
import { DmViewOnceToggle } from './DmOnce';
import { showEmojiSheet } from './showEmojiSheet';

const MAX_TEXT = 4000;
/**
 * Handed to the video picker in seconds. The too-long toast divides the limit carried by the error
 * by 60, so a limit of 180 reads as 3 minutes.
 */
const MAX_VIDEO_SECONDS = 180;
const PHOTO_REQUEST = { maxWidth: 2560, maxHeight: 2560, quality: 90 } as const;

/**
 * The word travels from a button of the sheet to the switch in openAttach, so a new one needs an
 * entry in the list below and a case there.
 */
type AttachWord = 'gallery' | 'camera' | 'video' | 'audio' | 'send' | 'request' | 'sticker';

/**
 * The grid shows the actions in this order. The word is also the React key and the end of the test
 * id, so it must stay unique.
 */
const ATTACH_ACTIONS: readonly { word: AttachWord; label: TextKey; icon: LucideIcon }[] = [
  { word: 'gallery', label: 'dm.photo', icon: Images },
  { word: 'camera', label: 'chat.camera', icon: Camera },
  { word: 'video', label: 'dm.video', icon: Video },
  { word: 'audio', label: 'dm.audio', icon: Headphones },
  { word: 'send', label: 'dm.sendMoney', icon: ArrowUpRight },
  { word: 'request', label: 'dm.requestMoney', icon: ArrowDownLeft },
  { word: 'sticker', label: 'dm.sticker', icon: Sparkles },
];

/** The attach sheet: the chosen action and its view-once switch, or undefined when dismissed. */
export function showAttachSheet(
  host: PaperDialogHost,
): Promise<{ word: AttachWord; viewOnce: boolean } | undefined> {
  // The sheet's close function is passed on as the choice callback, so tapping an action closes
  // the sheet and settles the promise with that choice in one step.
  return showPaperSheet(host, (close) => <AttachSheet onChoice={close} />, {
    name: 'dmAttach',
    testId: 'DmAttachSheet',
    className: styles.attachPanel,
  });
}

function AttachSheet({
  onChoice,
}: Readonly<{ onChoice: (choice: { word: AttachWord; viewOnce: boolean }) => void }>) {
  const { strings } = useAppScope();
  // The toggle and the switch write this same flag, so they can't disagree. It goes out with
  // whichever action is tapped, and openAttach decides which actions make use of it.
  const [viewOnce, setViewOnce] = useState(false);
  return (
    <div className={styles.attachCard}>
      <Dialog.Title className="visually-hidden">{strings.t('dm.attach')}</Dialog.Title>
      <div className={styles.onceRow}>
        <DmViewOnceToggle value={viewOnce} onChanged={setViewOnce} />
        <span className={styles.onceText}>
          <span className={styles.onceTitle} id="dm-once-title">
            {strings.t('dm.viewOnce')}
          </span>
          <span className={styles.onceSub}>{strings.t('dm.viewOnceSub')}</span>
        </span>
        <PaperSwitch value={viewOnce} onChanged={setViewOnce} aria-labelledby="dm-once-title" />
      </div>
      <div className={styles.grid}>
        {ATTACH_ACTIONS.map(({ word, label, icon: Icon }) => (
          <button
            key={word}
            type="button"
            className={`${pressable.ripple} ${styles.action}`}
            onClick={() => onChoice({ word, viewOnce })}
            data-testid={`dm-attach-${word}`}
          >
            <span className={styles.actionIcon} aria-hidden>
              <Icon size={22} />
            </span>
            <span className={styles.actionLabel}>{strings.t(label)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** How long after a send a tap still counts as the second of a double tap on Send. */
const SEND_DOUBLE_TAP_MS = 400;

/**
 * The composer's last button: Send while there is text, the microphone otherwise. It turns into the
 * microphone under the finger once the text is sent, so a tap that began on Send, or comes right after a
 * send, never starts a recording.
 */
function SendOrRecordButton({
  empty,
  onSend,
  onRecord,
}: Readonly<{ empty: boolean; onSend: () => void; onRecord: () => void }>) {
  const { strings } = useAppScope();
  // What the button was when the press began. That can differ from what it is at the tap, because
  // a send empties the text in between.
  const began = useRef<'send' | 'record'>(undefined);
  // With negative infinity the time since the last send is infinite until there has been one, so a
  // first tap on the microphone passes the double-tap check.
  const sentAt = useRef(Number.NEGATIVE_INFINITY);
  const tap = () => {
    // Read and cleared together, so an earlier press can't decide a later tap that arrives without
    // a press of its own.
    const from = began.current;
    began.current = undefined;
    if (!empty) {
      sentAt.current = Date.now();
      onSend();
      return;
    }
    // After a send at 1000 ms, a tap at 1250 ms may well have begun on the microphone, but 250 is
    // below 400 and it is dropped. At 1400 ms the difference is 400, no longer below the limit,
    // and recording starts.
    if (from === 'send' || Date.now() - sentAt.current < SEND_DOUBLE_TAP_MS) return;
    onRecord();
  };
  const press = () => {
    began.current = empty ? 'record' : 'send';
  };
  return (
    <PaperIconButton
      // Keyed by the label, so the new symbol fades in when Send turns into the microphone.
      icon={
        <span key={empty ? 'record' : 'send'} className={styles.circleIcon}>
          {empty ? <Mic size={22} /> : <ArrowUp size={22} />}
        </span>
      }
      label={strings.t(empty ? 'dm.voiceRecord' : 'dm.send')}
      look="primary"
      onPress={press}
      onTap={tap}
      testId={empty ? 'dm-record' : 'dm-send'}
    />
  );
}

function ReplyBar({
  target,
  peerName,
  onClose,
}: Readonly<{ target: DmItem; peerName: string; onClose: () => void }>) {
  const { strings } = useAppScope();
  const line = replyTargetLine(strings, target);
  return (
    <div className={styles.replyBar} data-testid="dm-reply-bar">
      <span className={styles.replyAccent} aria-hidden />
      <span className={styles.replyText}>
        <span className={styles.replyTitle}>
          {strings.f('dm.replyingTo', { name: target.mine ? strings.t('dm.you') : peerName })}
        </span>
        <span className={styles.replyLine}>{line}</span>
      </span>
      <button
        type="button"
        className={`${pressable.ripple} ${styles.replyClose}`}
        aria-label={strings.t('common.close')}
        onClick={onClose}
        data-testid="dm-reply-close"
      >
        <X size={18} aria-hidden />
      </button>
    </div>
  );
}

export type ComposerMoney = {
  readonly sendMoney: () => void;
  readonly requestMoney: () => void;
};

/**
 * The caller owns the reply target and the ref of the field. The composer clears the target
 * through setReplyTo, and reads the live value and selection from the ref, so the ref must be the
 * one attached to the text area.
 */
type Props = {
  readonly chat: ConversationController;
  readonly storage: DmStorage;
  readonly replyTo: DmItem | undefined;
  readonly setReplyTo: (item: DmItem | undefined) => void;
  readonly input: RefObject<HTMLTextAreaElement | null>;
  readonly money: ComposerMoney;
  readonly toBottom: () => void;
};

/**
 * VideoTooLongError is left out on purpose of its separate message: pickFailed tests for it first,
 * as it needs the number of minutes.
 */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof ImagePickerError ||
    error instanceof FilePickerDeniedError ||
    error instanceof VideoPickerDeniedError
  );
}

/** The reply bar, the composer, and the recording bar in its place while a voice note is recorded. */
export function DmComposerArea({ chat, storage, replyTo, setReplyTo, input, money, toBottom }: Props) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  const shown = useStillShown();
  const [text, setText] = useState('');
  const [recording, setRecording] = useState(false);
  const host: PaperDialogHost = { navigator, strings };
  // A picker can stay open across several renders, and the handler that awaits it still holds the
  // storage of the render it started in. Reading through this ref gives the size check the limits
  // of the latest render.
  const latest = useRef({ storage });
  latest.current = { storage };
  // Text of spaces alone counts as empty, so the microphone and the camera button stay. This
  // matches sendText, which sends nothing once trimming leaves no characters.
  const empty = text.trim() === '';

  const edit = (value: string) => {
    setText(value);
    chat.typing();
  };

  // Returns true when the file must not be sent, and tells the user itself, so callers just
  // return. A file of exactly the limit passes. The verdict holds even when the composer is gone;
  // only the toast is left out then.
  const tooBig = (count: number): boolean => {
    const { maxFile } = latest.current.storage;
    if (count <= fileLimit(maxFile)) return false;
    if (shown()) toast(strings.f('dm.fileTooBig', { mb: fileLimitMb(maxFile) }));
    return true;
  };

  // A refusal gets its own words; any other failure of a picker or a file is told too, and nothing is sent.
  const pickFailed = (error: unknown) => {
    // Logged before the check below, so a failure leaves a trace even when nobody is there to see
    // a toast. Only the error's name is written, not its message.
    log.debug(`Nothing picked: ${error instanceof Error ? error.name : 'unknown failure'}`);
    if (!shown()) return;
    if (error instanceof VideoTooLongError) {
      toast(strings.f('dm.videoTooLong', { minutes: error.maxDurationSeconds / 60 }));
    } else toast(strings.t(isRefusal(error) ? 'chat.imageDenied' : 'dm.pickFailed'));
  };

  /** The composer's text as a caption, taken out of the field; a view-once send leaves it there. */
  const takeCaption = (viewOnce: boolean): string => {
    if (viewOnce) return '';
    // The field's own value comes first because the text variable belongs to the render in which
    // the picker was opened, and the user may have typed since. Callers take the caption only
    // after the pick and its size check succeeded, so a cancelled or refused pick keeps the draft.
    const caption = input.current?.value ?? text;
    setText('');
    return caption;
  };

  // The last selection of the field, kept as it loses the focus to the emoji sheet.
  const lastSelection = useRef<{ start: number | null; end: number | null }>({ start: null, end: null });
  // Runs on typing, selecting and blur. When no field is mounted, the previous selection is kept.
  const keepSelection = () => {
    const field = input.current;
    if (field) lastSelection.current = { start: field.selectionStart, end: field.selectionEnd };
  };

  const sendText = async () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    // Captured before the reply bar is cleared. The field and the bar are reset before the await,
    // so the composer is ready for the next message while this one is still on its way.
    const target = replyTo;
    setText('');
    setReplyTo(undefined);
    haptic('lightImpact');
    chat.stoppedTyping();
    // The reply refers to its target by id only if the target is marked as sent; otherwise the
    // text goes out as a plain message.
    await chat.sendText(trimmed, target?.sent ? target.id : undefined);
    toBottom();
  };

  const pickImage = async (source: ImageSource, viewOnce = false) => {
    let bytes: Uint8Array;
    let mimeType: string;
    try {
      const picked = await platform().imagePicker.pick({ source, ...PHOTO_REQUEST });
      if (picked === undefined) return;
      ({ bytes, mimeType } = picked);
    } catch (error) {
      pickFailed(error);
      return;
    }
    if (tooBig(bytes.length)) return;
    // Dimensions are optional: when measuring yields nothing, an empty object takes their place
    // and the picture is still sent.
    const size = await platform().imageSize.sizeOf(bytes, mimeType).catch(quietFailure);
    const caption = takeCaption(viewOnce);
    await chat.sendMedia(bytes, 'image', pictureMedia(viewOnce, caption, size ?? {}));
    toBottom();
  };

  const pickVideo = async (viewOnce: boolean) => {
    let bytes: Uint8Array;
    let mimeType: string;
    try {
      const picked = await platform().videoPicker.pick({ maxDurationSeconds: MAX_VIDEO_SECONDS });
      if (picked === undefined) return;
      // The picker reports the size before the content is read, so a video over the limit is
      // turned away without loading its bytes into memory.
      if (tooBig(picked.size)) return;
      mimeType = picked.mimeType;
      bytes = await picked.read();
    } catch (error) {
      pickFailed(error);
      return;
    }
    let size: { width?: number; height?: number; durationMs?: number } = {};
    try {
      // Opened only to measure the video and released at once. If opening fails, size keeps its
      // empty start value.
      const probe = await platform().videoPlayback.open(bytes, mimeType);
      probe.release();
      size = {
        width: roundHalfAway(probe.width),
        height: roundHalfAway(probe.height),
        durationMs: Math.floor(probe.durationMs),
      };
    } catch {
      // Sent without its size and length.
    }
    const caption = takeCaption(viewOnce);
    await chat.sendMedia(bytes, 'video', pictureMedia(viewOnce, caption, size));
    toBottom();
  };

  const pickAudio = async (viewOnce: boolean) => {
    // The type is what pickAudio resolves to, spelled out so that the variable can be declared
    // outside the try and used after it.
    let picked: Awaited<ReturnType<ReturnType<typeof platform>['filePicker']['pickAudio']>>;
    try {
      picked = await platform().filePicker.pickAudio();
    } catch (error) {
      pickFailed(error);
      return;
    }
    // An empty file is treated like a dismissed picker: nothing is sent and nothing is said.
    if (picked === undefined || picked.bytes.length === 0) return;
    if (tooBig(picked.bytes.length)) return;
    await chat.sendMedia(picked.bytes, 'audio', audioFileMedia(picked.name, viewOnce));
    toBottom();
  };

  const sendSavedSticker = async (id: string) => {
    const store = StickerStore.instance;
    // The store must be loaded before its items are searched. An id that is not among them, or a
    // sticker without bytes, ends the send silently, before the haptic.
    await store.load();
    const sticker = store.items.find((candidate) => candidate.id === id);
    if (sticker === undefined) return;
    const bytes = await store.bytesOf(sticker);
    if (bytes === undefined) return;
    haptic('mediumImpact');
    await chat.sendMedia(bytes, 'sticker_img', savedStickerMedia(sticker));
    toBottom();
  };

  const openEmoji = async () => {
    const choice = await showEmojiSheet(host, { stickers: true });
    // The composer may have gone while the sheet was open, in which case the choice is dropped.
    if (choice === undefined || !shown()) return;
    if (choice.kind === 'custom') {
      await sendSavedSticker(choice.value);
    } else if (choice.kind === 'sticker') {
      haptic('mediumImpact');
      await chat.sendSticker(choice.value);
      toBottom();
    } else {
      const current = input.current?.value ?? text;
      // The sheet took the focus, so the place to insert at comes from the selection kept earlier
      // rather than from the field.
      const { start, end } = lastSelection.current;
      const placed = insertAtSelection(current, start, end, choice.value);
      setText(placed.text);
      chat.typing();
      // Waits for the next frame so that React can put the new text into the field first. A cursor
      // set earlier could lie past the end of the old text and would be clamped to it.
      requestAnimationFrame(() => {
        const again = input.current;
        if (again === null) return;
        again.focus();
        again.setSelectionRange(placed.cursor, placed.cursor);
      });
    }
  };

  const openAttach = async () => {
    const choice = await showAttachSheet(host);
    if (choice === undefined || !shown()) return;
    // Only the four picker actions use the view-once flag; the money actions and the sticker sheet
    // ignore it.
    switch (choice.word) {
      case 'gallery':
        return pickImage('gallery', choice.viewOnce);
      case 'camera':
        return pickImage('camera', choice.viewOnce);
      case 'video':
        return pickVideo(choice.viewOnce);
      case 'audio':
        return pickAudio(choice.viewOnce);
      case 'send':
        return money.sendMoney();
      case 'request':
        return money.requestMoney();
      case 'sticker':
        return openEmoji();
    }
  };

  const startRecording = () => {
    // The field is about to be replaced by the recording bar, so the focus is given up first,
    // which also dismisses an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setRecording(true);
  };

  const sendVoice = async (note: DmVoiceNote) => {
    // The composer comes back before the upload is awaited, so the user can go on writing
    // meanwhile.
    setRecording(false);
    haptic('lightImpact');
    await chat.sendMedia(note.bytes, 'voice', voiceMedia(note));
    toBottom();
  };

  // This return must stay below all the hooks, since React needs them in the same order on each
  // render. The draft is state of this component, so it survives the recording although the field
  // is unmounted.
  if (recording) {
    return <DmRecordingBar onCancel={() => setRecording(false)} onSend={(note) => void sendVoice(note)} />;
  }
  return (
    <div className={styles.bottom}>
      {replyTo && (
        <ReplyBar
          target={replyTo}
          peerName={chat.thread.peer.displayName}
          onClose={() => setReplyTo(undefined)}
        />
      )}
      <div className={styles.composer} data-testid="DmComposer">
        <PaperIconButton
          icon={<Plus size={22} />}
          label={strings.t('dm.attach')}
          look="filled"
          onTap={() => void openAttach()}
          testId="dm-attach"
        />
        <div className={styles.field}>
          <button
            type="button"
            className={`${pressable.ripple} ${styles.fieldButton}`}
            aria-label={strings.t('dm.sticker')}
            title={strings.t('dm.sticker')}
            onClick={() => void openEmoji()}
            data-testid="dm-emoji"
          >
            <Smile size={22} aria-hidden />
          </button>
          <PaperTextArea
            look="pill"
            ref={input}
            value={text}
            rows={1}
            maxRows={5}
            maxLength={MAX_TEXT}
            enterKeyHint="enter"
            hint={strings.t('dm.hint')}
            onChange={(typed) => {
              // Hand typing goes through edit, which also signals typing. Clearing the field for a
              // send uses setText alone and so sends no such signal.
              edit(typed);
              keepSelection();
            }}
            onSelect={keepSelection}
            onBlur={keepSelection}
            testId="dm-input"
          />
          {empty && (
            <button
              type="button"
              className={`${pressable.ripple} ${styles.fieldButton}`}
              aria-label={strings.t('chat.camera')}
              title={strings.t('chat.camera')}
              onClick={() => void pickImage('camera')}
              data-testid="dm-camera"
            >
              <Camera size={22} aria-hidden />
            </button>
          )}
        </div>
        <SendOrRecordButton empty={empty} onSend={() => void sendText()} onRecord={startRecording} />
      </div>
    </div>
  );
}
