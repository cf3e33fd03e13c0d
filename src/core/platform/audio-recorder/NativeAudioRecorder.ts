import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64 } from '../../bytes';
import type { Unsubscribe } from '../../ListenerSet';
import type { AudioRecorder, AudioRecording, RecordedAudio, RecordingSettings } from './AudioRecorder';

/** What the app uses of the recorder plugin (@capgo/capacitor-audio-recorder, Capacitor 7 line). */
export type RecorderPlugin = {
  checkPermissions(): Promise<{ recordAudio: string }>;
  requestPermissions(): Promise<{ recordAudio: string }>;
  /** AAC in MPEG-4 from the microphone, mono, into a file of its own in the temporary directory. */
  startRecording(options: { bitRate: number; sampleRate: number }): Promise<void>;
  pauseRecording(): Promise<void>;
  resumeRecording(): Promise<void>;
  /** The file's "file://" address; a failed stop has deleted the file already. */
  stopRecording(): Promise<{ uri?: string; duration?: number }>;
  /** Also deletes the file. */
  cancelRecording(): Promise<void>;
};

/** The files the app reads its recordings from and removes them with; tests pass a fake. */
export type RecordingFiles = {
  /** The file at a "file://" address. */
  read(uri: string): Promise<Uint8Array>;
  remove(uri: string): Promise<void>;
  /** The names of the recorder's own directory. */
  list(): Promise<string[]>;
  /** Removes one file of the recorder's own directory. */
  removeNamed(name: string): Promise<void>;
};

// Reached by its registered name, so the web build never needs the plugin's package.
const plugin = (): RecorderPlugin => registerPlugin<RecorderPlugin>('CapacitorAudioRecorder');

// Where the plugin writes, under the temporary directory.
const RECORDER_DIR = 'capacitor-audio-recorder';

const cacheFiles: RecordingFiles = {
  async read(uri) {
    const { data } = await Filesystem.readFile({ path: uri });
    const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    if (bytes === undefined) throw new Error('The recording is not base64');
    return bytes;
  },
  async remove(uri) {
    await Filesystem.deleteFile({ path: uri });
  },
  async list() {
    const { files } = await Filesystem.readdir({ path: RECORDER_DIR, directory: Directory.Cache });
    return files.map((file) => file.name);
  },
  async removeNamed(name) {
    await Filesystem.deleteFile({ path: `${RECORDER_DIR}/${name}`, directory: Directory.Cache });
  },
};

const LEFTOVER = /^recording-[\d-]+\.m4a$/;

/**
 * Android's recorder through the plugin: AAC-LC in MPEG-4, its file deleted once read. The plugin's Capacitor 7
 * line reports no input level, so a note recorded here carries no waveform.
 */
export class NativeAudioRecorder implements AudioRecorder {
  constructor(
    private readonly recorder: () => RecorderPlugin = plugin,
    private readonly files: RecordingFiles = cacheFiles,
  ) {}

  async permission(): Promise<boolean> {
    const checked = await this.recorder().checkPermissions();
    if (checked.recordAudio === 'granted') return true;
    return (await this.recorder().requestPermissions()).recordAudio === 'granted';
  }

  async start(settings: RecordingSettings): Promise<AudioRecording> {
    await this.recorder().startRecording({ bitRate: settings.bitRate, sampleRate: settings.sampleRate });
    return new NativeAudioRecording(this.recorder(), this.files);
  }

  async clearLeftovers(): Promise<void> {
    const names = await this.files.list().catch(() => [] as string[]);
    for (const name of names.filter((candidate) => LEFTOVER.test(candidate))) {
      await this.files.removeNamed(name).catch(() => {});
    }
  }
}

class NativeAudioRecording implements AudioRecording {
  constructor(
    private readonly recorder: RecorderPlugin,
    private readonly files: RecordingFiles,
  ) {}

  pause(): Promise<void> {
    return this.recorder.pauseRecording();
  }

  resume(): Promise<void> {
    return this.recorder.resumeRecording();
  }

  async stop(): Promise<RecordedAudio | undefined> {
    let uri: string | undefined;
    try {
      uri = (await this.recorder.stopRecording()).uri;
    } catch {
      return undefined;
    }
    if (!uri) return undefined;
    try {
      return { bytes: await this.files.read(uri), mime: 'audio/mp4' };
    } finally {
      await this.files.remove(uri).catch(() => {});
    }
  }

  async cancel(): Promise<void> {
    await this.recorder.cancelRecording().catch(() => {});
  }

  onLevel(): Unsubscribe {
    return () => {};
  }
}
