/*
 * Runs the native recorder against a fake plugin and a fake disk that share one map of files.
 * Starting puts a file in the map, and stopping, reading and removing act on that same map, so a
 * test can check what remains after the recorder has finished.
 */
import { describe, expect, it, vi } from 'vitest';
import { VOICE_NOTE_SETTINGS } from './AudioRecorder';
import { NativeAudioRecorder, type RecorderPlugin, type RecordingFiles } from './NativeAudioRecorder';

/**
 * Serves as both the address the plugin reports and the key of the file in the map.
 */
const OUT = 'file:///cache/capacitor-audio-recorder/recording-20261228-101500.m4a';

/**
 * `stopped` is what the plugin's stop gives: an object to resolve with, or an Error to reject
 * with. Leftovers are keyed by bare name and the new recording by its full address, matching how
 * `removeNamed` and `remove` are called.
 */
function fakes(stopped: { uri?: string } | Error = { uri: OUT }) {
  const files = new Map<string, Uint8Array>([
    ['recording-20261201-080000.m4a', new Uint8Array([9])],
    ['notes.json', new Uint8Array([1])],
  ]);
  const plugin: RecorderPlugin = {
    checkPermissions: vi.fn(async () => ({ recordAudio: 'prompt' })),
    requestPermissions: vi.fn(async () => ({ recordAudio: 'granted' })),
    startRecording: vi.fn(async () => {
      files.set(OUT, new Uint8Array([0, 0, 0, 24]));
    }),
    pauseRecording: vi.fn(async () => {}),
    resumeRecording: vi.fn(async () => {}),
    stopRecording: vi.fn(async () => {
      // A failed stop deletes the file before rejecting, as the plugin type describes, so there is
      // nothing left to read.
      if (stopped instanceof Error) {
        files.delete(OUT);
        throw stopped;
      }
      return stopped;
    }),
    cancelRecording: vi.fn(async () => {
      files.delete(OUT);
    }),
  };
  const disk: RecordingFiles = {
    read: async (uri) => {
      const bytes = files.get(uri);
      // Throws for a missing file, so a recorder that removed the file before reading it would
      // fail the first test.
      if (bytes === undefined) throw new Error('no such file');
      return bytes;
    },
    remove: async (uri) => {
      files.delete(uri);
    },
    list: async () => [...files.keys()],
    removeNamed: async (name) => {
      files.delete(name);
    },
  };
  return { plugin, files, recorder: new NativeAudioRecorder(() => plugin, disk) };
}

describe('NativeAudioRecorder', () => {
  it('records at the voice-note rates and deletes the file once read', async () => {
    const { plugin, files, recorder } = fakes();
    // The check answers "prompt", so true can only come from the request that follows it.
    expect(await recorder.permission()).toBe(true);
    const recording = await recorder.start(VOICE_NOTE_SETTINGS);
    expect(plugin.startRecording).toHaveBeenCalledWith({ bitRate: 64_000, sampleRate: 44_100 });
    expect(await recording.stop()).toEqual({ bytes: new Uint8Array([0, 0, 0, 24]), mime: 'audio/mp4' });
    expect(files.has(OUT)).toBe(false);
  });

  // The two cases take different ways out of `stop`: the Error lands in its catch, while `{}`
  // resolves but has no `uri`.
  it.each([
    ['stopping fails', new Error('stop failed')],
    ['the plugin names no file', {}],
  ])('hands over nothing when %s', async (_name, stopped) => {
    const { recorder } = fakes(stopped);
    const recording = await recorder.start(VOICE_NOTE_SETTINGS);
    expect(await recording.stop()).toBeUndefined();
  });

  it('removes the recordings a stopped process left, and nothing else', async () => {
    const { files, recorder } = fakes();
    await recorder.clearLeftovers();
    // "recording-20261201-080000.m4a" fits the leftover name pattern and goes; "notes.json" does
    // not and stays.
    expect([...files.keys()]).toEqual(['notes.json']);
  });
});
