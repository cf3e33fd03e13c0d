import { quietFailure } from '#/core/i18n/failureText';
import type { Unsubscribe } from '#/core/ListenerSet';
import { log } from '#/core/log';
import { Notifier } from '#/core/Notifier';
import {
  type AudioRecorder,
  type AudioRecording,
  VOICE_NOTE_SETTINGS,
} from '#/core/platform/audio-recorder/AudioRecorder';
import { compactWaveform, type DmVoiceNote, levelSample } from './composerRules';

/** The longest note: at this much recorded time it is sent by itself. */
export const VOICE_MAX_MS = 300_000;
/** A shorter note is thrown away. */
export const VOICE_MIN_MS = 600;
const TICK_MS = 200;

/** How a recording ended without a note, for the bar's toast; "unread" tells nothing. */
export type VoiceEnd = 'denied' | 'failed' | 'tooShort' | 'unread' | 'discarded';

/** Recorded time, stopped while paused. */
class Stopwatch {
  #total = 0;
  #since: number | undefined;

  constructor(private readonly now: () => number) {}

  get running(): boolean {
    return this.#since !== undefined;
  }

  get elapsedMs(): number {
    return this.#total + (this.#since === undefined ? 0 : this.now() - this.#since);
  }

  start(): void {
    this.#since ??= this.now();
  }

  stop(): void {
    if (this.#since === undefined) return;
    this.#total += this.now() - this.#since;
    this.#since = undefined;
  }
}

/**
 * One voice note being recorded: the levels, the clock, pause and resume, the five-minute finish and the
 * one hand-over. The recording bar draws it; `onSend` and `onEnd` each run at most once, and never both.
 */
export class VoiceRecording extends Notifier {
  readonly samples: number[] = [];
  paused = false;
  viewOnce = false;
  #finishing = false;
  #recording: AudioRecording | undefined;
  #levels: Unsubscribe | undefined;
  #tick: ReturnType<typeof setInterval> | undefined;
  readonly #clock: Stopwatch;

  constructor(
    private readonly recorder: AudioRecorder,
    private readonly onSend: (note: DmVoiceNote) => void,
    private readonly onEnd: (why: VoiceEnd) => void,
    now: () => number = () => performance.now(),
  ) {
    super();
    this.#clock = new Stopwatch(now);
  }

  get elapsedMs(): number {
    return this.#clock.elapsedMs;
  }

  async start(): Promise<void> {
    try {
      if (!(await this.recorder.permission())) {
        this.#end('denied');
        return;
      }
      if (this.#finishing) return;
      // A process stopped mid-recording left its file; it goes before a new one is made.
      await this.recorder.clearLeftovers().catch(quietFailure);
      const recording = await this.recorder.start(VOICE_NOTE_SETTINGS);
      if (this.#finishing) {
        await recording.cancel().catch(quietFailure);
        return;
      }
      this.#recording = recording;
      this.#clock.start();
      this.#levels = recording.onLevel((dbfs) => {
        if (!this.paused) this.samples.push(levelSample(dbfs));
      });
      this.#tick = setInterval(() => {
        if (this.#clock.elapsedMs >= VOICE_MAX_MS) void this.finish();
        else this.notify();
      }, TICK_MS);
      this.notify();
    } catch (error) {
      log.debug(`Voice note not started: ${error instanceof Error ? error.name : 'unknown failure'}`);
      this.#cleanUp();
      this.#end('failed');
    }
  }

  async togglePause(): Promise<void> {
    const recording = this.#recording;
    if (recording === undefined || this.#finishing) return;
    try {
      if (this.paused) {
        await recording.resume();
        this.#clock.start();
      } else {
        await recording.pause();
        this.#clock.stop();
      }
      this.paused = !this.paused;
      this.notify();
    } catch {
      // The recorder stays as it was, and so does the bar.
    }
  }

  setViewOnce(value: boolean): void {
    this.viewOnce = value;
    this.notify();
  }

  /** The send button and the five-minute limit: only the first call hands the note over. */
  async finish(): Promise<void> {
    if (this.#finishing) return;
    this.#finishing = true;
    this.#cleanUp();
    const durationMs = Math.floor(this.#clock.elapsedMs);
    const recording = this.#recording;
    let audio: Awaited<ReturnType<AudioRecording['stop']>>;
    try {
      audio = await recording?.stop();
    } catch {
      audio = undefined;
    }
    if (durationMs < VOICE_MIN_MS || recording === undefined) {
      this.#end('tooShort');
      return;
    }
    if (audio === undefined) {
      this.#end('unread');
      return;
    }
    const note: DmVoiceNote = {
      bytes: audio.bytes,
      durationMs,
      waveform: compactWaveform(this.samples),
      viewOnce: this.viewOnce,
      mime: audio.mime,
    };
    this.onSend(note);
  }

  /** The discard button, or the bar going away: nothing is sent. */
  async cancel(): Promise<void> {
    if (this.#finishing) return;
    this.#finishing = true;
    this.#cleanUp();
    await this.#recording?.cancel().catch(quietFailure);
    this.#end('discarded');
  }

  /** The bar went away: the recording is thrown away and nobody is told. */
  override dispose(): void {
    if (!this.#finishing) {
      this.#finishing = true;
      this.#cleanUp();
      void this.#recording?.cancel().catch(quietFailure);
    }
    super.dispose();
  }

  #cleanUp(): void {
    clearInterval(this.#tick);
    this.#tick = undefined;
    this.#levels?.();
    this.#levels = undefined;
    this.#clock.stop();
  }

  #end(why: VoiceEnd): void {
    this.#finishing = true;
    this.onEnd(why);
  }
}
