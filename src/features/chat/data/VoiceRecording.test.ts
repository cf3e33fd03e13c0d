/*
 * Drives a voice recording from start to its single outcome, with an in-memory recorder and fake
 * timers. A helper starts the recording and collects sent notes and end reasons in two arrays, so
 * each test can check that one outcome happened and the other did not. Time passes only when a
 * test advances it, which makes durations exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { MemoryAudioRecorder } from '#/core/platform/audio-recorder/MemoryAudioRecorder';
import type { DmVoiceNote } from './composerRules';
import { VoiceRecording } from './VoiceRecording';

beforeEach(() => {
  // Must come before the recording is made: its interval and the Date.now clock passed to it then
  // move together.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns once start has settled. A refused or failed start does not throw here; it shows up as an
 * entry in ended.
 */
async function recording(recorder = new MemoryAudioRecorder()) {
  const sent: DmVoiceNote[] = [];
  const ended: string[] = [];
  const voice = new VoiceRecording(
    recorder,
    (note) => sent.push(note),
    (why) => ended.push(why),
    () => Date.now(),
  );
  await voice.start();
  return { voice, sent, ended, recorder };
}

describe('VoiceRecording', () => {
  // The minimum is inclusive: 599 is below 600 and is thrown away, 600 is sent.
  it.each([
    [599, [], ['tooShort']],
    [600, [600], []],
  ])('stopped at %i ms of recorded time', async (ms, durations, ended) => {
    const run = await recording();
    await vi.advanceTimersByTimeAsync(ms);
    await run.voice.finish();
    expect(run.sent.map((note) => note.durationMs)).toEqual(durations);
    expect(run.ended).toEqual(ended);
  });

  it('records even when the leftovers of an earlier recording cannot be cleared, and logs why', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const recorder = new MemoryAudioRecorder();
    // Replaces the method on this one instance, so other tests keep the working version.
    recorder.clearLeftovers = () => Promise.reject(new Error('disk full'));
    const run = await recording(recorder);
    await vi.advanceTimersByTimeAsync(1000);
    await run.voice.finish();
    expect(run.sent).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk full'));
  });

  it('leaves paused time out of the clock and of the five minutes, and finishes once by itself', async () => {
    const run = await recording();
    await vi.advanceTimersByTimeAsync(60_000);
    await run.voice.togglePause();
    // The interval keeps ticking during the pause, but the stopped clock stays at 60,000, so the
    // limit is not reached although 660,000 ms have passed.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(run.voice.elapsedMs).toBe(60_000);
    expect(run.sent).toEqual([]);
    await run.voice.togglePause();
    // 60,000 + 240,000 reaches the 300,000 limit exactly on a 200 ms tick, and that tick calls
    // finish.
    await vi.advanceTimersByTimeAsync(240_000);
    // The send button pressed at the same moment changes nothing.
    await run.voice.finish();
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.sent.map((note) => note.durationMs)).toEqual([300_000]);
    expect(run.recorder.stops).toBe(1);
  });

  it('keeps levels as meter readings, none while paused, and hands over the waveform and view-once', async () => {
    const run = await recording();
    run.recorder.current?.levels.emit(-60);
    run.recorder.current?.levels.emit(0);
    await run.voice.togglePause();
    run.recorder.current?.levels.emit(-25);
    // -60 dBFS reads as 0 and 0 dBFS as 1; the -25 emitted during the pause is dropped.
    expect(run.voice.samples).toEqual([0, 1]);
    run.voice.setViewOnce(true);
    await run.voice.togglePause();
    await vi.advanceTimersByTimeAsync(1000);
    await run.voice.finish();
    expect(run.sent[0]).toMatchObject({ viewOnce: true, mime: 'audio/mp4', waveform: expect.any(Array) });
    // The waveform has 48 values although only two samples were taken, so its length does not
    // depend on the recording.
    expect(run.sent[0]?.waveform).toHaveLength(48);
  });

  // The first two rows end inside start, and the finish call below then returns at once, so the
  // reason is reported once. The third starts normally and fails only when the stopped recording
  // yields no audio.
  it.each([
    ['a refused microphone', (r: MemoryAudioRecorder) => Object.assign(r, { granted: false }), 'denied'],
    [
      'a recorder that does not start',
      (r: MemoryAudioRecorder) => Object.assign(r, { startFailure: new Error('busy') }),
      'failed',
    ],
    [
      'a recording that cannot be read',
      (r: MemoryAudioRecorder) => Object.assign(r, { bytes: undefined }),
      'unread',
    ],
  ])('%s ends without a note', async (_name, setUp, why) => {
    const recorder = new MemoryAudioRecorder();
    // The recorder is changed before start runs, because permission and start failure take effect
    // there.
    setUp(recorder);
    const run = await recording(recorder);
    await vi.advanceTimersByTimeAsync(1000);
    await run.voice.finish();
    expect(run.sent).toEqual([]);
    expect(run.ended).toEqual([why]);
  });
});
