/*
 * Two parts of a conversation's audio: a bar that records a voice note and a bubble that plays
 * one. The bar draws straight from a recording object, which reports its outcome through
 * callbacks. The bubble opens its track on the first tap and from then on copies the player's
 * events into its own state. Bubbles know of each other only through the shared playing key:
 * whoever starts writes its key there, and a playing bubble that sees another key pauses itself. A
 * track belongs to the bubble that opened it and is released when the bubble goes, or at the end
 * of a received view-once note.
 */
import { Mic, Music, Pause, Play, RefreshCw, SendHorizontal, Trash2 } from 'lucide-react';
import { type MouseEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { usePaperToast } from '#/app/theme/paperToast';
import pressable from '#/app/theme/pressable.module.css';
import { PaperSpinner } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { quietFailure } from '#/core/i18n/failureText';
import { log } from '#/core/log';
import type { AudioTrack } from '#/core/platform/audio-player/AudioPlayer';
import { platform } from '#/core/platform/currentPlatform';
import { useListenable } from '#/core/useListenable';
import type { ConversationController } from '../data/ConversationController';
import { type DmVoiceNote, nextSpeed, PLACEHOLDER_WAVEFORM, speedText } from '../data/composerRules';
import type { DmItem } from '../data/DmItem';
import { loadDmMedia } from '../data/dmMedia';
import { dmAudioClock } from '../data/dmTime';
import { nowPlaying } from '../data/nowPlaying';
import { type VoiceEnd, VoiceRecording } from '../data/VoiceRecording';
import styles from './DmAudio.module.css';
import { DmViewOnceToggle } from './DmOnce';

const METER_BARS = 36;
/**
 * The ends of a recording that the user is told about. An end that is no key here closes the bar
 * without a toast.
 */
const END_TOASTS = {
  denied: 'dm.micDenied',
  failed: 'dm.micFailed',
  tooShort: 'dm.voiceTooShort',
} as const;

/** The bar that records a voice note in place of the composer; it starts recording as it is first shown. */
export function DmRecordingBar({
  onCancel,
  onSend,
}: Readonly<{ onCancel: () => void; onSend: (note: DmVoiceNote) => void }>) {
  const { strings } = useAppScope();
  const toast = usePaperToast();
  // The recording is built once and keeps its first callbacks. They read this ref, renewed on each
  // render, so they reach the current props and texts instead of those of the first render.
  const latest = useRef({ onCancel, onSend, strings, toast });
  latest.current = { onCancel, onSend, strings, toast };
  // The initializer runs for the first render only, so later renders keep the same recording and
  // don't start over.
  const [recording] = useState(
    () =>
      new VoiceRecording(
        platform().audioRecorder,
        (note) => latest.current.onSend(note),
        (why: VoiceEnd) => {
          const { strings: texts, toast: show } = latest.current;
          if (why in END_TOASTS) show(texts.t(END_TOASTS[why as keyof typeof END_TOASTS]));
          latest.current.onCancel();
        },
      ),
  );
  // Pause state, samples and elapsed time are read from the recording during render and not copied
  // into React state, so the bar depends on this subscription to be redrawn.
  useListenable(recording);
  useEffect(() => {
    // Starting waits for the next frame. If the bar goes away before that, the cleanup cancels the
    // frame and the recording is never started.
    const first = requestAnimationFrame(() => {
      haptic('mediumImpact');
      void recording.start();
    });
    return () => {
      cancelAnimationFrame(first);
      recording.dispose();
    };
  }, [recording]);

  // The meter shows the newest samples: of 50, those at index 14 to 49. A shorter recording shows
  // as many bars as it has samples.
  const shown =
    recording.samples.length > METER_BARS ? recording.samples.slice(-METER_BARS) : recording.samples;
  return (
    <div className={styles.recordingBar} data-testid="DmRecordingBar" data-paused={recording.paused}>
      <button
        type="button"
        className={`${pressable.ripple} ${styles.discard}`}
        aria-label={strings.t('dm.voiceDiscard')}
        title={strings.t('dm.voiceDiscard')}
        onClick={() => void recording.cancel()}
        data-testid="dm-voice-discard"
      >
        <Trash2 size={20} aria-hidden />
      </button>
      <div className={styles.pill}>
        {recording.paused ? (
          <Pause size={12} className={styles.pausedIcon} aria-hidden />
        ) : (
          <span className={styles.dot} aria-hidden />
        )}
        <span className={styles.clock} role="timer" data-testid="dm-voice-clock">
          {dmAudioClock(recording.elapsedMs)}
        </span>
        <span className={styles.meter} aria-hidden>
          {shown.map((sample, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the meter's bars are positions, not items.
            <span key={index} className={styles.meterBar} style={{ height: 4 + 22 * sample }} />
          ))}
        </span>
      </div>
      <button
        type="button"
        className={`${pressable.ripple} ${styles.round}`}
        aria-label={strings.t(recording.paused ? 'dm.voiceResume' : 'dm.voicePause')}
        title={strings.t(recording.paused ? 'dm.voiceResume' : 'dm.voicePause')}
        onClick={() => void recording.togglePause()}
        data-testid="dm-voice-pause"
      >
        {recording.paused ? <Mic size={20} aria-hidden /> : <Pause size={20} aria-hidden />}
      </button>
      <DmViewOnceToggle value={recording.viewOnce} onChanged={(value) => recording.setViewOnce(value)} />
      <button
        type="button"
        className={`${pressable.ripple} ${styles.send}`}
        aria-label={strings.t('dm.send')}
        title={strings.t('dm.send')}
        onClick={() => void recording.finish()}
        data-testid="dm-voice-send"
      >
        <SendHorizontal size={20} aria-hidden />
      </button>
    </div>
  );
}

/**
 * What the bubble draws. The duration stays undefined until the player reports one; until then the
 * length in the message content stands in.
 */
type Playback = {
  loading: boolean;
  error: boolean;
  playing: boolean;
  positionMs: number;
  durationMs: number | undefined;
  speed: number;
};

const IDLE: Playback = {
  loading: false,
  error: false,
  playing: false,
  positionMs: 0,
  durationMs: undefined,
  speed: 1,
};

/** The extension of the file, lower case, or "m4a"; it names the type the player is given. */
function audioMime(item: DmItem): string {
  // A type stated in the content wins over the file name. Otherwise "Song.MP3" gives audio/mpeg,
  // "clip.ogg" gives audio/ogg, and a name without a dot counts as m4a and gives audio/mp4.
  const content = item.content;
  if (content?.data.mime !== undefined && typeof content.data.mime === 'string') return content.data.mime;
  const name = content?.fileName ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : 'm4a';
  return extension === 'mp3' ? 'audio/mpeg' : extension === 'm4a' ? 'audio/mp4' : `audio/${extension}`;
}

/** A voice note or audio file: play and pause, one at a time in the app, speeds, seeking, view-once. */
export function DmAudioBubble({
  item,
  controller,
  meta,
}: Readonly<{ item: DmItem; controller: ConversationController; meta: ReactNode }>) {
  const { strings } = useAppScope();
  const [state, setState] = useState<Playback>(IDLE);
  // The track lives in a ref because cleanup and event handlers need the current one at once.
  // Changing it draws nothing by itself; the state changes around it do.
  const track = useRef<AudioTrack | undefined>(undefined);
  const releaseEvents = useRef<(() => void) | undefined>(undefined);
  // Set before the first await: a second tap in the same task opens no second track.
  const opening = useRef(false);
  // Opening a track outlasts several awaits, and the bubble may be gone by the time they return.
  const mounted = useRef(true);
  // The mount effect keeps the closures of the first render. Through this ref its listener sees
  // the present playing state, and release sees the present item.
  const latest = useRef({ item, state });
  latest.current = { item, state };
  // Only the receiver's copy is used up by playing; the sender's own note behaves like an ordinary
  // one.
  const once = item.viewOnce && !item.mine;
  const content = item.content;
  const voice = content?.type === 'voice';

  // Merges into the state as it stands when the update is applied, so a position event and a
  // playing event close together don't undo each other. After unmounting it does nothing.
  const change = (next: Partial<Playback>) => {
    if (mounted.current) setState((current) => ({ ...current, ...next }));
  };

  // Gives up the track, if there is one. Events are unsubscribed first, so none raised by the
  // release come back here. Because the ref is emptied, a second call finds nothing held: a
  // view-once note that played to its end is not marked again when the bubble unmounts.
  const release = (mark: boolean) => {
    releaseEvents.current?.();
    releaseEvents.current = undefined;
    const held = track.current;
    track.current = undefined;
    held?.release();
    if (mark && held !== undefined) void controller.markOpenedOnce(latest.current.item);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the bubble's own item, for its life.
  useEffect(() => {
    mounted.current = true;
    // Runs when the shared key changes. The bubble whose key was just written ignores it; another
    // that is playing pauses but keeps its track and position for a later resume.
    const stopOthers = nowPlaying.addListener(() => {
      if (nowPlaying.key !== item.key && latest.current.state.playing) void track.current?.pause();
    });
    return () => {
      mounted.current = false;
      stopOthers();
      // Only its own key is cleared. Clearing one that another bubble has set since would make
      // that bubble pause.
      if (nowPlaying.key === item.key) nowPlaying.key = undefined;
      // A view-once note started and left counts as opened.
      release(once);
    };
  }, []);

  const prepareAndPlay = async () => {
    opening.current = true;
    change({ loading: true, error: false });
    try {
      // Bytes the item already holds are used first, else the media is loaded through the
      // messenger. A received view-once note is loaded with caching off.
      const bytes =
        item.bytes ??
        (content === undefined
          ? undefined
          : await loadDmMedia(controller.messenger, content, { cache: !once }));
      // Handled by the catch below like a failed download: the bubble shows the error, and as no
      // track was stored, the next tap tries again from the start.
      if (bytes === undefined) throw new Error('No audio to play');
      const opened = await platform().audioPlayer.open(bytes, audioMime(item));
      // The unmount cleanup has already run and found no track, so this one must be released here
      // or nobody would do it. The note is not marked opened, as it never played.
      if (!mounted.current) {
        opened.release();
        return;
      }
      track.current = opened;
      // Subscribed before play is called, so that the first events of the playback are not missed.
      releaseEvents.current = opened.onEvent((event) => {
        switch (event.kind) {
          case 'position':
            change({ positionMs: event.ms });
            return;
          case 'duration':
            change({ durationMs: event.ms });
            return;
          case 'playing':
            change({ playing: event.playing });
            return;
          case 'completed':
            // Position 0 makes the clock show the full length again. An ordinary note keeps its
            // track, and the next tap plays that; a received view-once note gives it up and is
            // marked opened.
            change({ playing: false, positionMs: 0 });
            if (once) release(true);
            return;
        }
      });
      // Written before playing starts, so that other bubbles are told to pause first.
      nowPlaying.key = item.key;
      await opened.play();
      // The chosen speed is the bubble's and outlives a track, so a newly opened one has to be
      // given it. A refused rate is swallowed here, as it should not show a playing note as
      // failed.
      if (latest.current.state.speed !== 1) await opened.setRate(latest.current.state.speed).catch(() => {});
    } catch (error) {
      log.debug(`Audio not played: ${error instanceof Error ? error.name : 'unknown failure'}`);
      change({ error: true });
    } finally {
      opening.current = false;
      change({ loading: false });
    }
  };

  const toggle = (event: MouseEvent) => {
    event.stopPropagation();
    // Taps are dropped while a track is being opened or the message is still on its way out.
    if (opening.current || item.sending) return;
    // For a message that was not sent, the button sends it again; for one whose playback failed,
    // the item is not failed and the tap goes on to playing.
    if (item.failed) {
      void controller.retry(item);
      return;
    }
    const current = track.current;
    if (current === undefined) {
      void prepareAndPlay();
    } else if (state.playing) {
      void current.pause();
    } else {
      // Resuming claims the key again, since another bubble may have taken it during the pause.
      nowPlaying.key = item.key;
      void current.play();
    }
  };

  const cycleSpeed = (event: MouseEvent) => {
    event.stopPropagation();
    haptic('selectionClick');
    const speed = nextSpeed(state.speed);
    // The label changes at once, without waiting for the player to accept the rate.
    change({ speed });
    void track.current?.setRate(speed).catch(quietFailure);
  };

  const total = state.durationMs ?? content?.durationMs ?? 0;
  // Kept within 0 and 1, as the player's position may pass the length stated in the content. At
  // 1000 of 4000 ms it is 0.25, and of 36 bars the first nine count as played, since a bar turns
  // when its middle is reached.
  const progress = total > 0 ? Math.min(1, Math.max(0, state.positionMs / total)) : 0;
  const seek = (event: MouseEvent<HTMLElement>) => {
    event.stopPropagation();
    // Measured on the element that carries the handler, not on the single bar that was hit. A
    // click 50 px into a width of 200 px gives 0.25, so 1000 ms of a 4000 ms note.
    const box = event.currentTarget.getBoundingClientRect();
    const x = box.width > 0 ? Math.min(1, Math.max(0, (event.clientX - box.left) / box.width)) : 0;
    // Before the first play there is no track, and a click on the waveform does nothing.
    if (total !== 0 && track.current !== undefined) void track.current.seek(total * x);
  };

  const failed = item.failed || state.error;
  let icon: ReactNode;
  // Loading comes before failure, so a retry shows the spinner while the item may still be marked
  // failed.
  if (state.loading || item.sending) icon = <PaperSpinner size={20} />;
  else if (failed) icon = <RefreshCw size={20} aria-hidden />;
  else if (state.playing) icon = <Pause size={20} aria-hidden />;
  else icon = <Play size={20} aria-hidden />;
  const label = strings.t(voice ? 'dm.voiceNote' : 'dm.audio');
  // An empty waveform has length 0 and falls back to the placeholder too, so a voice note is never
  // drawn without bars.
  const bars = content?.waveform.length ? content.waveform : PLACEHOLDER_WAVEFORM;
  // Shows the full length until playback has begun, then the position, which also stays visible
  // during a pause.
  const clock = state.playing || state.positionMs > 0 ? state.positionMs : total;

  return (
    <div
      className={item.mine ? styles.audioMine : styles.audio}
      data-testid="dm-audio"
      data-playing={state.playing}
      data-speed={state.speed}
    >
      <div className={styles.audioRow}>
        <button
          type="button"
          className={`${pressable.ripple} ${styles.playButton}`}
          aria-label={`${label}: ${strings.t(state.playing ? 'dm.pause' : 'dm.play')}`}
          onClick={toggle}
          data-testid="dm-audio-toggle"
        >
          {icon}
        </button>
        {voice ? (
          // biome-ignore lint/a11y/noStaticElementInteractions: the speed chip and the clock say the same to a screen reader.
          // biome-ignore lint/a11y/useKeyWithClickEvents: seeking is a pointer's shortcut; playback stays reachable.
          <span className={styles.wave} onClick={seek} data-testid="dm-waveform">
            {bars.map((value, index) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the bars are positions, not items.
                key={index}
                className={progress >= (index + 0.5) / bars.length ? styles.barPlayed : styles.bar}
                style={{ height: 4 + (24 * value) / 100 }}
              />
            ))}
          </span>
        ) : (
          <span className={styles.file}>
            <span className={styles.fileName}>
              <Music size={16} aria-hidden />
              <span className={styles.ellipsis}>{content?.fileName || strings.t('dm.audio')}</span>
            </span>
            {/* biome-ignore lint/a11y/noStaticElementInteractions: as the waveform. */}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: as the waveform. */}
            <span className={styles.track} onClick={seek}>
              <span className={styles.trackPlayed} style={{ width: `${progress * 100}%` }} />
            </span>
          </span>
        )}
      </div>
      <div className={styles.second}>
        <span className={styles.clockSmall}>{dmAudioClock(clock)}</span>
        {once && (
          <span className={styles.onceMark} title={strings.t('dm.viewOnce')}>
            <span aria-hidden>1</span>
            <span className="visually-hidden">{strings.t('dm.viewOnce')}</span>
          </span>
        )}
        <span className={styles.grow} />
        {voice && track.current !== undefined && (
          <button
            type="button"
            className={`${pressable.ripple} ${styles.speed}`}
            onClick={cycleSpeed}
            data-testid="dm-audio-speed"
          >
            {speedText(state.speed)}
          </button>
        )}
        {meta}
      </div>
      {failed && <span className={styles.failed}>{strings.t('chat.failed')}</span>}
    </div>
  );
}
