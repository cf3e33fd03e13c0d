/*
 * Records the microphone with `MediaRecorder` while an analyser on the same stream measures the
 * level. `permission` may open a stream just to ask the user; `start` replaces it with one using
 * the note's settings and hands that to the recording. Chunks gather in memory until `stop` joins
 * them or `cancel` drops them, and both release the microphone, timer and audio context through
 * one shared step.
 */
import { ListenerSet, type Unsubscribe } from '../../ListenerSet';
import {
  type AudioRecorder,
  type AudioRecording,
  LEVEL_INTERVAL_MS,
  type RecordedAudio,
  type RecordingSettings,
} from './AudioRecorder';

// AAC-LC in MPEG-4 first; a browser without it records in its own format, which the note then names.
const MIME_CHOICES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

/**
 * Takes the first supported entry, so the list order is the preference; undefined leaves the
 * format to the browser.
 */
function chosenMime(): string | undefined {
  return MIME_CHOICES.find((mime) => MediaRecorder.isTypeSupported(mime));
}

/** The container alone ("audio/mp4"), as a message names it. */
function containerOf(mime: string): string {
  // "audio/mp4;codecs=mp4a.40.2" gives "audio/mp4"; an empty type falls back to "audio/webm".
  return mime.split(';')[0]?.trim() || 'audio/webm';
}

/** `MediaRecorder` over the microphone, with an analyser for the levels; nothing is written to a file. */
export class WebAudioRecorder implements AudioRecorder {
  /**
   * Held from a granted `permission` until `start` stops it.
   */
  #stream: MediaStream | undefined;

  constructor(private readonly media: MediaDevices | undefined = globalThis.navigator?.mediaDevices) {}

  async permission(): Promise<boolean> {
    if (this.media === undefined) return false;
    try {
      // Reuses a stream already held, so asking again after a grant opens no second one.
      this.#stream ??= await this.media.getUserMedia({ audio: true });
      return true;
    } catch {
      return false;
    }
  }

  async start(settings: RecordingSettings): Promise<AudioRecording> {
    if (this.media === undefined) throw new Error('No microphone on this page');
    // The permission's stream has the browser's defaults; the note's own settings need a stream of their own.
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    this.#stream = undefined;
    // Plain values are preferences to the browser, not requirements, so a device that cannot meet
    // one is still accepted.
    const stream = await this.media.getUserMedia({
      audio: {
        channelCount: settings.channels,
        sampleRate: settings.sampleRate,
        autoGainControl: settings.autoGain,
        echoCancellation: settings.echoCancel,
        noiseSuppression: settings.noiseSuppress,
      },
    });
    try {
      const mime = chosenMime();
      const recorder = new MediaRecorder(stream, {
        ...(mime === undefined ? {} : { mimeType: mime }),
        audioBitsPerSecond: settings.bitRate,
      });
      // Built before the recorder starts, so its data listener is in place for the first chunk.
      // Chunks are asked for every 100 * 10 = 1000 ms.
      const recording = new WebAudioRecording(stream, recorder);
      recorder.start(LEVEL_INTERVAL_MS * 10);
      return recording;
    } catch (error) {
      // No recording is returned to stop these tracks later, so without this the microphone would
      // stay open.
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
  }

  async clearLeftovers(): Promise<void> {}
}

class WebAudioRecording implements AudioRecording {
  readonly #levels = new ListenerSet<number>();
  readonly #chunks: Blob[] = [];
  readonly #context: AudioContext;
  readonly #timer: ReturnType<typeof setInterval>;
  #ended = false;

  constructor(
    private readonly stream: MediaStream,
    private readonly recorder: MediaRecorder,
  ) {
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.#chunks.push(event.data);
    });
    this.#context = new AudioContext();
    const analyser = this.#context.createAnalyser();
    analyser.fftSize = 2048;
    this.#context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    this.#timer = setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const sample of samples) sum += sample * sample;
      // Root mean square of the 2048 samples, turned into decibels: a steady 0.1 gives 20 *
      // log10(0.1) = -20. Pure silence would give minus infinity, so it is reported as -160.
      const rms = Math.sqrt(sum / samples.length);
      this.#levels.emit(rms > 0 ? 20 * Math.log10(rms) : -160);
    }, LEVEL_INTERVAL_MS);
  }

  async pause(): Promise<void> {
    this.recorder.pause();
  }

  async resume(): Promise<void> {
    this.recorder.resume();
  }

  async stop(): Promise<RecordedAudio | undefined> {
    // A second `stop`, or one after `cancel`, has nothing to hand over.
    if (this.#ended) return undefined;
    // A recorder already inactive (its microphone track ended) has sent its `stop` and will send no other.
    if (this.recorder.state !== 'inactive') {
      // Listens before asking the recorder to stop. The last chunk is delivered ahead of the
      // `stop` event, so waiting for it makes the chunks complete.
      const stopped = new Promise<void>((resolve) =>
        this.recorder.addEventListener('stop', () => resolve(), { once: true }),
      );
      this.recorder.stop();
      await stopped;
    }
    this.#end();
    const mime = containerOf(this.recorder.mimeType);
    const blob = new Blob(this.#chunks, { type: mime });
    // The blob already holds the data, so the list can be emptied.
    this.#chunks.length = 0;
    if (blob.size === 0) return undefined;
    return { bytes: new Uint8Array(await blob.arrayBuffer()), mime };
  }

  async cancel(): Promise<void> {
    if (this.recorder.state !== 'inactive') this.recorder.stop();
    this.#end();
    this.#chunks.length = 0;
  }

  onLevel(listener: (dbfs: number) => void): Unsubscribe {
    return this.#levels.add(listener);
  }

  #end(): void {
    // Runs its work once, so `cancel` after `stop` does not close the audio context twice.
    if (this.#ended) return;
    this.#ended = true;
    clearInterval(this.#timer);
    for (const track of this.stream.getTracks()) track.stop();
    void this.#context.close().catch(() => {});
  }
}
