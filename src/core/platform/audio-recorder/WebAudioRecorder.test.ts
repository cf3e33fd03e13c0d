/*
 * Replaces the browser's recorder and audio context with fakes to check one order of events: the
 * microphone ends first, and the app stops the recording afterwards.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { VOICE_NOTE_SETTINGS } from './AudioRecorder';
import { WebAudioRecorder } from './WebAudioRecorder';

/** Sends what it recorded and its one `stop` when stopped, by the app or by its microphone track ending. */
class FakeMediaRecorder extends EventTarget {
  static last: FakeMediaRecorder | undefined;
  /**
   * Only the last of the recorder's MIME choices is accepted, so the search runs through the whole
   * list.
   */
  static isTypeSupported = (mime: string) => mime === 'audio/webm';
  state: 'inactive' | 'recording' = 'inactive';
  readonly mimeType = 'audio/webm';
  constructor() {
    super();
    FakeMediaRecorder.last = this;
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    // The state turns inactive before the events go out, and the data comes before `stop`, so the
    // chunk is collected by the time `stop` is heard.
    this.state = 'inactive';
    this.dispatchEvent(
      Object.assign(new Event('dataavailable'), { data: new Blob([new Uint8Array([7, 7])]) }),
    );
    this.dispatchEvent(new Event('stop'));
  }
}

class FakeAudioContext {
  createAnalyser = () => ({ fftSize: 0, getFloatTimeDomainData: () => {} });
  createMediaStreamSource = () => ({ connect: () => {} });
  close = async () => {};
}

afterEach(() => {
  vi.unstubAllGlobals();
});

it('stops a recording whose microphone already ended, with what it recorded', async () => {
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  vi.stubGlobal('AudioContext', FakeAudioContext);
  const stream = { getTracks: () => [{ stop: () => {} }] } as unknown as MediaStream;
  const media = { getUserMedia: async () => stream } as unknown as MediaDevices;
  const recording = await new WebAudioRecorder(media).start(VOICE_NOTE_SETTINGS);
  // Uses up the only `stop` event; a recording that waited for another would never resolve.
  FakeMediaRecorder.last?.stop();
  await expect(recording.stop()).resolves.toMatchObject({ mime: 'audio/webm' });
});
