/*
 * Runs the browser scanner without a camera, using a fake stream, track and video element, and a
 * frame reader passed in place of the real decoder. Fake timers drive the reading loop, so a case
 * starts the scanner, advances the clock and then looks at what was emitted or what the track
 * recorded. The cases cover start, reading, stop, failures and the torch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarcodeScannerError } from './BarcodeScanner';
import { cameraError, WebBarcodeScanner } from './WebBarcodeScanner';

function aCamera(track = aTrack()) {
  // Both getters return the one track because the scanner uses getVideoTracks for the ended event
  // and the torch, but getTracks for stopping.
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
  const asked: MediaStreamConstraints[] = [];
  const media = {
    getUserMedia: async (constraints?: MediaStreamConstraints) => {
      asked.push(constraints ?? {});
      return stream;
    },
  };
  return { media, stream, track, asked };
}

/** A camera track that records what was asked of it. */
function aTrack(capabilities: Record<string, unknown> = {}) {
  const listeners: (() => void)[] = [];
  const track = {
    stopped: false,
    constraints: [] as unknown[],
    getCapabilities: () => capabilities,
    applyConstraints: async (constraints: unknown) => {
      track.constraints.push(constraints);
    },
    stop: () => {
      track.stopped = true;
    },
    // The event name is ignored, so end() runs whatever was registered; the scanner registers only
    // for 'ended'.
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    end: () => {
      for (const listener of listeners) listener();
    },
  };
  return track;
}

/** A video element with a frame in it. */
function aView() {
  // The ready state of 4 and the non-zero width pass the scanner's check for a drawable frame.
  // Without them it would skip the reader and emit nothing.
  return {
    muted: false,
    playsInline: false,
    srcObject: null as unknown,
    readyState: 4,
    videoWidth: 640,
    videoHeight: 480,
    play: async () => {},
    pause: () => {},
  } as unknown as HTMLVideoElement;
}

beforeEach(() => {
  // Must be in place before a scanner starts, because each read is scheduled with setTimeout.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('cameraError', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'failed'],
    ['NotReadableError', 'failed'],
    [undefined, 'failed'],
  ])('calls %s %s', (name, failure) => {
    // The undefined row uses a plain Error, whose name is 'Error', to show that anything but
    // NotAllowedError counts as failed.
    expect(cameraError(name === undefined ? new Error('x') : new DOMException('x', name)).failure).toBe(
      failure,
    );
  });
});

describe('WebBarcodeScanner', () => {
  it('asks for the back camera, shows it in the view and reports the codes of each frame it reads', async () => {
    const camera = aCamera();
    // The empty first frame must not reach the listener, so three frames give two reports. Once
    // the list is used up, the reader answers with no codes.
    const frames = [[], ['corvan://pay?to=demo'], ['a', 'b']];
    const scanner = await new WebBarcodeScanner(
      camera.media,
      async () => async () => frames.shift() ?? [],
    ).open();
    const seen: (readonly string[])[] = [];
    scanner.onDetect((codes) => seen.push(codes));
    const view = aView();

    await scanner.start(view);
    // With 120 ms between reads that resolve at once, 1000 ms holds eight reads, the last at 960
    // ms, which is enough for the three frames.
    await vi.advanceTimersByTimeAsync(1000);

    expect(camera.asked).toEqual([{ video: { facingMode: { ideal: 'environment' } }, audio: false }]);
    expect(view.srcObject).toBe(camera.stream);
    expect(seen).toEqual([['corvan://pay?to=demo'], ['a', 'b']]);
  });

  it('stops reading and lets the camera go on stop', async () => {
    const camera = aCamera();
    let reads = 0;
    const scanner = await new WebBarcodeScanner(camera.media, async () => async () => {
      reads += 1;
      return [];
    }).open();
    const view = aView();
    await scanner.start(view);
    await vi.advanceTimersByTimeAsync(500);
    // Four reads by now, at 120, 240, 360 and 480 ms. A loop that outlived the stop would add more
    // in the next second.
    const before = reads;

    await scanner.stop();
    await vi.advanceTimersByTimeAsync(1000);

    expect(reads).toBe(before);
    expect(camera.track.stopped).toBe(true);
    expect(view.srcObject).toBeNull();
  });

  it.each([
    ['a refused permission', new DOMException('no', 'NotAllowedError'), 'denied'],
    ['no camera', new DOMException('none', 'NotFoundError'), 'failed'],
  ])('rejects %s with its failure', async (_, error, failure) => {
    // No reader is passed, since start rejects at getUserMedia and never gets as far as loading
    // one.
    const media = { getUserMedia: () => Promise.reject(error) };
    const scanner = await new WebBarcodeScanner(media).open();
    await expect(scanner.start(aView())).rejects.toMatchObject({ failure });
  });

  it('fails without camera access at all', async () => {
    // An explicit undefined still selects the constructor's default, the navigator's mediaDevices,
    // so this case relies on a test environment that has none.
    const scanner = await new WebBarcodeScanner(undefined).open();
    await expect(scanner.start(aView())).rejects.toBeInstanceOf(BarcodeScannerError);
  });

  it('reports a camera that goes away while it reads', async () => {
    const camera = aCamera();
    const scanner = await new WebBarcodeScanner(camera.media, async () => async () => []).open();
    const errors: string[] = [];
    scanner.onError((error) => errors.push(error.failure));
    await scanner.start(aView());

    // The scanner reports an ended track only while the run that registered the listener is
    // current, so this must come before any stop.
    camera.track.end();

    expect(errors).toEqual(['failed']);
  });

  it('switches the torch where the camera has one, and does nothing where it has none', async () => {
    const withTorch = aCamera(aTrack({ torch: true }));
    const lit = await new WebBarcodeScanner(withTorch.media, async () => async () => []).open();
    await lit.start(aView());
    // The scanner keeps the torch state itself and flips it after the constraint is accepted:
    // false to true here, then back to false.
    expect(await lit.toggleTorch()).toBe(true);
    expect(await lit.toggleTorch()).toBe(false);
    expect(withTorch.track.constraints).toEqual([
      { advanced: [{ torch: true }] },
      { advanced: [{ torch: false }] },
    ]);

    const without = aCamera();
    const dark = await new WebBarcodeScanner(without.media, async () => async () => []).open();
    await dark.start(aView());
    // The default track has no capabilities, so the scanner returns its unchanged state without
    // applying a constraint.
    expect(await dark.toggleTorch()).toBe(false);
    expect(without.track.constraints).toEqual([]);
  });
});
