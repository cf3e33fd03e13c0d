/*
 * Shows a message's photo or video, first as a bubble in the conversation and then, when tapped,
 * on a full-screen page. The bubble gets a photo through an object URL hook and leaves a video
 * unloaded, while the page loads the bytes itself and opens either an object URL or a video source
 * that it must release on closing. A flag on the page remembers whether the media was really
 * shown, and decides on closing whether the view-once callback runs. Zooming and video playback
 * are handled by two inner views that receive the finished URL or source.
 */
import { Camera, ImageOff, LockKeyhole, Pause, Play, RefreshCw, X } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import type { Navigator } from '#/app/navigation/Navigator';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import pressable from '#/app/theme/pressable.module.css';
import { PaperSpinner } from '#/app/theme/surfaces';
import { useImageBytes } from '#/app/ui/useImageBytes';
import { useZoomView } from '#/app/ui/useZoomView';
import { ZoomButtons } from '#/app/ui/ZoomButtons';
import { platform } from '#/core/platform/currentPlatform';
import type { VideoSource } from '#/core/platform/video-playback/VideoPlayback';
import { mediaBoxSize, videoLength } from '../data/bubbleRules';
import type { ConversationController } from '../data/ConversationController';
import type { DmItem } from '../data/DmItem';
import { loadDmMedia } from '../data/dmMedia';
import type { Messenger } from '../data/Messenger';
import styles from './DmMedia.module.css';

/**
 * An object URL of a message's picture (see `useImageBytes`): its own bytes while this device holds them, else
 * the decrypted blob through the media cache; none asked for when `skip` (a video is loaded only when opened).
 */
export function useDmMediaUrl(
  item: DmItem,
  messenger: Messenger,
  skip = false,
): [url: string | 'missing' | undefined, broken: () => void] {
  const content = item.content;
  // Local bytes and the stored blob get different keys, so a change from one to the other counts
  // as a new picture. The key stays undefined if the item has neither.
  const key = item.bytes ? `local-${item.key}` : content?.mediaId;
  const [url, broken] = useImageBytes(skip ? undefined : key, async () => {
    if (item.bytes) return item.bytes;
    return content ? loadDmMedia(messenger, content) : undefined;
  });
  // Without bytes or a blob there is nothing to wait for, unless the worker holds the bytes while it encrypts.
  return [key === undefined && !item.sending ? 'missing' : url, broken];
}

/** A photo or video of the conversation, sized by its aspect, with its veils, caption and meta row. */
export function MediaBubble({
  item,
  controller,
  meta,
}: Readonly<{ item: DmItem; controller: ConversationController; meta: ReactNode }>) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const content = item.content;
  const video = content?.isVideo === true;
  // The window's width counts up to 640 pixels, so the bubble stops growing on wide screens. An
  // unknown aspect is taken as 1.
  const { width, height } = mediaBoxSize(Math.min(window.innerWidth, 640), content?.aspect ?? 1);
  const [url, broken] = useDmMediaUrl(item, controller.messenger, video);
  const onTap = () => {
    // Failure is tested first, so a failed item is retried even if it is still marked as sending.
    // While an upload runs the tap does nothing, which matches the aria-disabled state and the
    // veils below.
    if (item.failed) void controller.retry(item);
    else if (!item.sending) openDmMedia(navigator, controller.messenger, item);
  };
  const duration = content?.durationMs;
  let picture: ReactNode;
  // Tested before the URL, because the hook was told to skip videos; falling through would show a
  // spinner for a picture that is never loaded.
  if (video) {
    picture = (
      <span className={styles.videoBox}>
        <span className={styles.length}>
          <Camera size={14} aria-hidden />
          {duration === undefined ? strings.t('dm.video') : videoLength(duration)}
        </span>
        <span className={styles.playDisc}>
          <Play size={26} aria-hidden />
        </span>
      </span>
    );
  } else if (url === undefined) {
    picture = (
      <span className={styles.lightBox}>
        <PaperSpinner size={22} tone="muted" />
      </span>
    );
  } else if (url === 'missing') {
    picture = (
      <span className={styles.lightBox} data-testid="dm-media-broken">
        <ImageOff size={30} aria-hidden />
      </span>
    );
  } else {
    picture = <img className={styles.picture} src={url} alt="" onError={broken} draggable={false} />;
  }
  return (
    <button
      type="button"
      className={styles.bubble}
      style={{ width, height }}
      onClick={onTap}
      aria-label={strings.t(video ? 'dm.video' : 'dm.photo')}
      aria-disabled={item.sending && !item.failed}
      data-testid="dm-media"
    >
      {picture}
      {item.sending && !item.failed && (
        <span className={styles.sendingVeil}>
          <PaperSpinner size={22} tone="white" />
        </span>
      )}
      {item.failed && (
        <span className={styles.failedVeil} data-testid="dm-media-failed">
          <RefreshCw size={28} aria-hidden />
        </span>
      )}
      <span className={styles.strip}>
        {content?.caption && <span className={styles.caption}>{content.caption}</span>}
        <span className={styles.stripMeta}>{meta}</span>
      </span>
    </button>
  );
}

export type DmMediaOptions = {
  /** For view-once media: called once, when the page closes after the media was shown. */
  readonly onSeen?: () => void;
};

/** The full-screen page of a photo or video, fading in over black. */
export function openDmMedia(
  navigator: Navigator,
  messenger: Messenger,
  item: DmItem,
  options: DmMediaOptions = {},
): void {
  // The page gets the messenger and the item directly and loads for itself, so nothing has to be
  // ready before the push.
  void navigator.push(
    new PaperPageRoute({
      name: 'dmMedia',
      transition: { name: 'fade', enterMs: 220, exitMs: 220 },
      builder: () => <DmMediaScreen messenger={messenger} item={item} onSeen={options.onSeen} />,
    }),
  );
}

/**
 * One value for the whole page, so a URL or a source exists only in the state that draws it.
 */
type Shown =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'image'; readonly url: string }
  | { readonly kind: 'video'; readonly source: VideoSource };

export function DmMediaScreen({
  messenger,
  item,
  onSeen,
}: Readonly<{ messenger: Messenger; item: DmItem; onSeen: (() => void) | undefined }>) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  // A ref and not state: the closing cleanup must read the current value, and changing it needs no
  // new render.
  const seen = useRef(false);
  // The effect below runs once and would otherwise keep the callback of the first render. Through
  // the ref its cleanup calls the latest one.
  const latestSeen = useRef(onSeen);
  latestSeen.current = onSeen;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads its one item once.
  useEffect(() => {
    // Turned off by the cleanup. Each await in load is followed by a check of it, so a result that
    // comes after closing neither sets state nor leaves a resource behind.
    let open = true;
    let release: (() => void) | undefined;
    const content = item.content;
    const load = async () => {
      // Bytes held by the item win over a download. With an onSeen callback, which marks view-once
      // media, the load is asked not to use the cache.
      const bytes =
        item.bytes ??
        (content ? await loadDmMedia(messenger, content, { cache: onSeen === undefined }) : undefined);
      if (!open) return;
      if (bytes === undefined) {
        setShown({ kind: 'failed' });
        return;
      }
      if (content?.isVideo) {
        const mime = typeof content.data.mime === 'string' ? content.data.mime : undefined;
        const source = await platform().videoPlayback.open(bytes, mime);
        // The page closed while the source was opening. Its cleanup has already run and knew of no
        // source, so this one has to be released here.
        if (!open) {
          source.release();
          return;
        }
        release = () => source.release();
        // A video counts as seen as soon as its source is open, whereas a photo counts only when
        // its image element reports that it has loaded.
        seen.current = true;
        setShown({ kind: 'video', source });
        return;
      }
      // The cast changes only the type, to satisfy the Blob constructor; the bytes stay as they
      // are. The URL keeps the blob alive until it is revoked on closing.
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      release = () => URL.revokeObjectURL(url);
      setShown({ kind: 'image', url });
    };
    load().catch(() => {
      if (open) setShown({ kind: 'failed' });
    });
    // Runs on closing: late results are shut out first, then the URL or source is given back, and
    // last the callback is told if the media was seen. Media that failed before it was shown never
    // sets the flag, so the callback stays out.
    return () => {
      open = false;
      release?.();
      if (seen.current) latestSeen.current?.();
    };
  }, []);

  const caption = item.content?.isVideo ? undefined : item.content?.caption;
  return (
    <main className={styles.page} data-testid="DmMediaScreen">
      <div className={styles.topBar}>
        <button
          type="button"
          className={`${pressable.ripple} ${styles.close}`}
          aria-label={strings.t('common.close')}
          onClick={() => navigator.pop()}
        >
          <X size={24} aria-hidden />
        </button>
        <span className={styles.label}>
          {onSeen ? <span className={styles.one}>1</span> : <LockKeyhole size={13} aria-hidden />}
          {strings.t(onSeen ? 'dm.onceViewing' : 'dm.e2eShort')}
        </span>
      </div>
      {shown.kind === 'loading' && <PaperSpinner size={22} tone="white" label={strings.t('loading')} />}
      {shown.kind === 'failed' && <p className={styles.error}>{strings.t('dm.mediaError')}</p>}
      {shown.kind === 'image' && (
        <ZoomImage
          url={shown.url}
          onShown={() => {
            // Set on load rather than when the URL is made, since bytes that can't be decoded as
            // an image end in onBroken instead.
            seen.current = true;
          }}
          onBroken={() => setShown({ kind: 'failed' })}
        />
      )}
      {shown.kind === 'video' && <VideoView source={shown.source} />}
      {caption && <p className={styles.pageCaption}>{caption}</p>}
    </main>
  );
}

function ZoomImage({
  url,
  onShown,
  onBroken,
}: Readonly<{ url: string; onShown: () => void; onBroken: () => void }>) {
  const { strings } = useAppScope();
  const stage = useRef<HTMLDivElement>(null);
  // The gesture handlers go on the stage and the resulting transform on the image. The zoom
  // buttons receive the same object, so both ways of zooming act on one state.
  const zoomView = useZoomView(stage);
  const { stage: gestures, transform } = zoomView;
  return (
    <>
      <div ref={stage} className={styles.stage} {...gestures}>
        <img
          className={styles.full}
          src={url}
          alt={strings.t('dm.photo')}
          draggable={false}
          onLoad={onShown}
          onError={onBroken}
          style={{ transform }}
          data-testid="dm-media-image"
        />
      </div>
      <div className={styles.zoomButtons}>
        <ZoomButtons
          zoom={zoomView}
          labels={{ zoomIn: strings.t('dm.zoomIn'), zoomOut: strings.t('dm.zoomOut') }}
          className={styles.round}
        />
      </div>
    </>
  );
}

function VideoView({ source }: Readonly<{ source: VideoSource }>) {
  const { strings } = useAppScope();
  const video = useRef<HTMLVideoElement>(null);
  // Follows the element's play and pause events instead of the taps, so the button is also right
  // after an autoplay that started or was refused.
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [buffered, setBuffered] = useState(0);
  // The source gives milliseconds, while the media element and the slider count in seconds. The
  // labels multiply the position by 1000 again.
  const duration = source.durationMs / 1000;
  const toggle = () => {
    const element = video.current;
    if (element === null) return;
    // A play the browser refuses (or a pause that cut it short) leaves the button as it was.
    if (element.paused) void element.play()?.catch(() => {});
    else element.pause();
  };
  // A source without usable dimensions gets a 16:9 box, which also avoids a division by zero.
  const aspect = source.width > 0 && source.height > 0 ? source.width / source.height : 16 / 9;
  // At 30 of 120 seconds this is 25 percent. An unknown length gives 0 rather than a division by
  // zero.
  const played = duration > 0 ? (position / duration) * 100 : 0;
  // The slider's gradient ends this band at the larger of played and loaded. With 25 percent
  // played and 10 loaded, the band closes at 25 and the stops stay in order.
  const loaded = duration > 0 ? (buffered / duration) * 100 : 0;
  return (
    <>
      <div className={styles.videoStage}>
        {/* biome-ignore lint/a11y/useMediaCaption: a chat video carries no caption track. */}
        <video
          ref={video}
          className={styles.video}
          style={{ aspectRatio: String(aspect) }}
          src={source.url}
          loop
          autoPlay
          playsInline
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime)}
          onProgress={(event) => {
            // After seeking there can be several buffered ranges. The end of the last one is used,
            // so ranges of 0 to 10 and 40 to 55 seconds give 55.
            const ranges = event.currentTarget.buffered;
            if (ranges.length > 0) setBuffered(ranges.end(ranges.length - 1));
          }}
          onClick={toggle}
          data-testid="dm-media-video"
        />
        <button
          type="button"
          className={`${styles.playBadge} ${playing ? styles.playBadgeHidden : ''}`}
          aria-label={strings.t(playing ? 'dm.pause' : 'dm.play')}
          onClick={toggle}
        >
          {playing ? <Pause size={30} aria-hidden /> : <Play size={30} aria-hidden />}
        </button>
      </div>
      <input
        className={styles.seek}
        type="range"
        min={0}
        max={duration || 0}
        step={0.1}
        value={position}
        aria-label={strings.t('dm.seek')}
        aria-valuetext={`${videoLength(position * 1000)} / ${videoLength(source.durationMs)}`}
        style={{
          background: `linear-gradient(to right, #5cd3e0 ${played}%, rgba(255, 255, 255, 0.24) ${played}%, rgba(255, 255, 255, 0.24) ${Math.max(played, loaded)}%, rgba(255, 255, 255, 0.12) ${Math.max(played, loaded)}%)`,
        }}
        onChange={(event) => {
          const at = Number(event.currentTarget.value);
          // Moves the slider at once, without waiting for the element's next time update.
          setPosition(at);
          if (video.current) video.current.currentTime = at;
        }}
      />
    </>
  );
}
