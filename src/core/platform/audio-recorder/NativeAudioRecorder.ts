import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64 } from '../../bytes';
import { ListenerSet, type Unsubscribe } from '../../ListenerSet';
import {
  type AudioRecorder,
  type AudioRecording,
  LEVEL_INTERVAL_MS,
  type RecordedAudio,
  type RecordingSettings,
} from './AudioRecorder';

/** What the app uses of the recorder plugin (@capgo/capacitor-audio-recorder, Capacitor 7 line). */
export type RecorderPlugin = {
  checkPermissions(): Promise<{ recordAudio: string }>;
  requestPermissions(): Promise<{ recordAudio: string }>;
  startRecording(options: {
    fileName: string;
    directory: 'CACHE';
    format: 'm4a';
    encoder: 'aac_lc';
    bitRate: number;
    sampleRate: number;
    channels: number;
    autoGainControl: boolean;
    echoCancellation: boolean;
    noiseSuppression: boolean;
    bluetooth: boolean;
    pauseOnInterruption: boolean;
  }): Promise<void>;
  pauseRecording(): Promise<void>;
  resumeRecording(): Promise<void>;
  stopRecording(): Promise<{ uri?: string; duration?: number }>;
  cancelRecording(): Promise<void>;
  /** The input's amplitude, 0 to 1 of full scale. */
  getCurrentAmplitude(): Promise<{ value: number }>;
};

/** The files the app reads its recordings from and removes them with; tests pass a fake. */
export type RecordingFiles = {
  read(path: string): Promise<Uint8Array>;
  remove(path: string): Promise<void>;
  /** The names of the temporary directory's files. */
  list(): Promise<string[]>;
  /** The temporary directory's file of that name, as the plugin names it back. */
  pathOf(name: string): string;
};

// Reached by its registered name, so the web build never needs the plugin's package.
const plugin = (): RecorderPlugin => registerPlugin<RecorderPlugin>('CapacitorAudioRecorder');

const cacheFiles: RecordingFiles = {
  async read(path) {
    const { data } = await Filesystem.readFile({ path });
    const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    if (bytes === undefined) throw new Error('The recording is not base64');
    return bytes;
  },
  async remove(path) {
    await Filesystem.deleteFile({ path });
  },
  async list() {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    return files.map((file) => file.name);
  },
  pathOf: (name) => name,
};

const LEFTOVER = /^voice-\d+\.m4a$/;

/** Android's recorder through the plugin: a "voice-" file of the temporary directory, deleted once read. */
export class NativeAudioRecorder implements AudioRecorder {
  constructor(
    private readonly recorder: () => RecorderPlugin = plugin,
    private readonly files: RecordingFiles = cacheFiles,
    private readonly nowMicros: () => number = () => Date.now() * 1000,
  ) {}

  async permission(): Promise<boolean> {
    const checked = await this.recorder().checkPermissions();
    if (checked.recordAudio === 'granted') return true;
    return (await this.recorder().requestPermissions()).recordAudio === 'granted';
  }

  async start(settings: RecordingSettings): Promise<AudioRecording> {
    const fileName = `voice-${this.nowMicros()}.m4a`;
    await this.recorder().startRecording({
      fileName,
      directory: 'CACHE',
      format: 'm4a',
      encoder: 'aac_lc',
      bitRate: settings.bitRate,
      sampleRate: settings.sampleRate,
      channels: settings.channels,
      autoGainControl: settings.autoGain,
      echoCancellation: settings.echoCancel,
      noiseSuppression: settings.noiseSuppress,
      bluetooth: true,
      pauseOnInterruption: true,
    });
    return new NativeAudioRecording(this.recorder(), this.files, this.files.pathOf(fileName));
  }

  async clearLeftovers(): Promise<void> {
    const names = await this.files.list().catch(() => [] as string[]);
    for (const name of names.filter((candidate) => LEFTOVER.test(candidate))) {
      await this.files.remove(this.files.pathOf(name)).catch(() => {});
    }
  }
}

class NativeAudioRecording implements AudioRecording {
  readonly #levels = new ListenerSet<number>();
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly recorder: RecorderPlugin,
    private readonly files: RecordingFiles,
    private readonly path: string,
  ) {}

  pause(): Promise<void> {
    return this.recorder.pauseRecording();
  }

  resume(): Promise<void> {
    return this.recorder.resumeRecording();
  }

  async stop(): Promise<RecordedAudio | undefined> {
    this.#stopLevels();
    let path = this.path;
    try {
      path = (await this.recorder.stopRecording()).uri ?? this.path;
    } catch {
      // The remembered file is read instead.
    }
    try {
      return { bytes: await this.files.read(path), mime: 'audio/mp4' };
    } finally {
      await this.files.remove(path).catch(() => {});
    }
  }

  async cancel(): Promise<void> {
    this.#stopLevels();
    await this.recorder.cancelRecording().catch(() => {});
    await this.files.remove(this.path).catch(() => {});
  }

  onLevel(listener: (dbfs: number) => void): Unsubscribe {
    this.#timer ??= setInterval(() => {
      this.recorder.getCurrentAmplitude().then(
        ({ value }) => this.#levels.emit(value > 0 ? 20 * Math.log10(Math.min(1, value)) : -160),
        () => {},
      );
    }, LEVEL_INTERVAL_MS);
    const release = this.#levels.add(listener);
    return () => {
      release();
      if (this.#levels.size === 0) this.#stopLevels();
    };
  }

  #stopLevels(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
