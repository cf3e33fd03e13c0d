import { describe, expect, it, vi } from 'vitest';
import { VOICE_NOTE_SETTINGS } from './AudioRecorder';
import { NativeAudioRecorder, type RecorderPlugin, type RecordingFiles } from './NativeAudioRecorder';

function fakes(stopped: { uri?: string } | Error = { uri: 'voice-7.m4a' }) {
  const files = new Map<string, Uint8Array>([
    ['voice-1.m4a', new Uint8Array([9])],
    ['notes.json', new Uint8Array([1])],
  ]);
  const plugin: RecorderPlugin = {
    checkPermissions: vi.fn(async () => ({ recordAudio: 'prompt' })),
    requestPermissions: vi.fn(async () => ({ recordAudio: 'granted' })),
    startRecording: vi.fn(async ({ fileName }) => {
      files.set(fileName, new Uint8Array([0, 0, 0, 24]));
    }),
    pauseRecording: vi.fn(async () => {}),
    resumeRecording: vi.fn(async () => {}),
    stopRecording: vi.fn(async () => {
      if (stopped instanceof Error) throw stopped;
      return stopped;
    }),
    cancelRecording: vi.fn(async () => {}),
    getCurrentAmplitude: vi.fn(async () => ({ value: 0.1 })),
  };
  const disk: RecordingFiles = {
    read: async (path) => {
      const bytes = files.get(path);
      if (bytes === undefined) throw new Error('no such file');
      return bytes;
    },
    remove: async (path) => {
      files.delete(path);
    },
    list: async () => [...files.keys()],
    pathOf: (name) => name,
  };
  return {
    plugin,
    files,
    recorder: new NativeAudioRecorder(
      () => plugin,
      disk,
      () => 7,
    ),
  };
}

describe('NativeAudioRecorder', () => {
  it('records AAC-LC into a "voice-" file and deletes it once read', async () => {
    const { plugin, files, recorder } = fakes();
    expect(await recorder.permission()).toBe(true);
    const recording = await recorder.start(VOICE_NOTE_SETTINGS);
    expect(plugin.startRecording).toHaveBeenCalledWith(
      expect.objectContaining({
        fileName: 'voice-7.m4a',
        encoder: 'aac_lc',
        bitRate: 64_000,
        sampleRate: 44_100,
        channels: 1,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      }),
    );
    expect(await recording.stop()).toEqual({ bytes: new Uint8Array([0, 0, 0, 24]), mime: 'audio/mp4' });
    expect(files.has('voice-7.m4a')).toBe(false);
  });

  it('reads the remembered file when stopping fails, and deletes it too', async () => {
    const { files, recorder } = fakes(new Error('stop failed'));
    const recording = await recorder.start(VOICE_NOTE_SETTINGS);
    expect((await recording.stop())?.bytes).toEqual(new Uint8Array([0, 0, 0, 24]));
    expect(files.has('voice-7.m4a')).toBe(false);
  });

  it('removes the recordings a stopped process left, and nothing else', async () => {
    const { files, recorder } = fakes();
    await recorder.clearLeftovers();
    expect([...files.keys()]).toEqual(['notes.json']);
  });

  it('reports the amplitude every 100 ms in dBFS', async () => {
    vi.useFakeTimers();
    const { recorder } = fakes();
    const recording = await recorder.start(VOICE_NOTE_SETTINGS);
    const levels: number[] = [];
    const stop = recording.onLevel((dbfs) => levels.push(dbfs));
    await vi.advanceTimersByTimeAsync(200);
    stop();
    vi.useRealTimers();
    expect(levels).toEqual([-20, -20]);
  });
});
