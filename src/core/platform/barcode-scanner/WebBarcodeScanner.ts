import { ListenerSet } from '../../ListenerSet';
import {
  type BarcodeScanner,
  BarcodeScannerError,
  type CameraScanner,
  type Unsubscribe,
} from './BarcodeScanner';

/** Finds the codes in the video's current frame. */
type FrameReader = (view: HTMLVideoElement) => Promise<readonly string[]>;

/** What the scanner uses of the browser's shape detection, where the browser has it. */
type Detector = { detect(source: HTMLVideoElement): Promise<ReadonlyArray<{ rawValue: string }>> };
type DetectorClass = new () => Detector;

// Between the end of one read and the start of the next: fast enough to feel immediate, slow enough to leave
// the phone's main thread room for the rest of the page.
const READ_PAUSE_MS = 120;
// The longest side frames are drawn at for the JS decoder, one size per frame in turn: its time grows with the
// area, and it misses some codes at one scale that it reads at another.
const READ_SIDES = [480, 800] as const;
// HTMLMediaElement.HAVE_CURRENT_DATA: a frame is there to be drawn.
const HAVE_CURRENT_DATA = 2;

/** The browser's camera through getUserMedia, read frame by frame. */
export class WebBarcodeScanner implements BarcodeScanner {
  constructor(
    private readonly media: Pick<MediaDevices, 'getUserMedia'> | undefined = globalThis.navigator
      ?.mediaDevices,
    private readonly reader: () => Promise<FrameReader> = frameReader,
  ) {}

  async open(): Promise<CameraScanner> {
    return new WebCameraScanner(this.media, this.reader);
  }
}

class WebCameraScanner implements CameraScanner {
  readonly preview = 'element';
  readonly #detections = new ListenerSet<readonly string[]>();
  readonly #errors = new ListenerSet<BarcodeScannerError>();
  #stream: MediaStream | undefined;
  #view: HTMLVideoElement | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  // Every start and stop moves it on, so work begun for an earlier run sees that it is stale.
  #run = 0;
  #torch = false;

  constructor(
    private readonly media: Pick<MediaDevices, 'getUserMedia'> | undefined,
    private readonly reader: () => Promise<FrameReader>,
  ) {}

  async start(view: HTMLVideoElement): Promise<void> {
    if (this.#stream) return;
    this.#run += 1;
    const run = this.#run;
    if (!this.media?.getUserMedia) throw new BarcodeScannerError('failed');
    let stream: MediaStream;
    try {
      stream = await this.media.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch (error) {
      throw cameraError(error);
    }
    if (run !== this.#run) {
      stopTracks(stream);
      return;
    }
    this.#stream = stream;
    this.#view = view;
    this.#torch = false;
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => {
        if (run === this.#run) this.#errors.emit(new BarcodeScannerError('failed'));
      });
    }
    view.muted = true;
    view.playsInline = true;
    view.srcObject = stream;
    try {
      await view.play();
    } catch (error) {
      if (run !== this.#run) return;
      this.#release();
      throw new BarcodeScannerError('failed', { cause: error });
    }
    if (run !== this.#run) return;
    let read: FrameReader;
    try {
      read = await this.reader();
    } catch (error) {
      if (run === this.#run) this.#release();
      throw new BarcodeScannerError('failed', { cause: error });
    }
    this.#schedule(run, read);
  }

  async stop(): Promise<void> {
    this.#run += 1;
    this.#release();
  }

  async toggleTorch(): Promise<boolean> {
    const track = this.#stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    if (!track || capabilities?.torch !== true) return this.#torch;
    const next = !this.#torch;
    try {
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      this.#torch = next;
    } catch {
      // A camera that refuses the torch keeps it as it was.
    }
    return this.#torch;
  }

  onDetect(listener: (codes: readonly string[]) => void): Unsubscribe {
    return this.#detections.add(listener);
  }

  onError(listener: (error: BarcodeScannerError) => void): Unsubscribe {
    return this.#errors.add(listener);
  }

  #schedule(run: number, read: FrameReader): void {
    this.#timer = setTimeout(async () => {
      const view = this.#view;
      if (run !== this.#run || !view) return;
      let codes: readonly string[] = [];
      if (view.readyState >= HAVE_CURRENT_DATA && view.videoWidth > 0) {
        try {
          codes = await read(view);
        } catch {
          // A frame that cannot be read is skipped; the next one may be.
        }
      }
      if (run !== this.#run) return;
      if (codes.length > 0) this.#detections.emit(codes);
      this.#schedule(run, read);
    }, READ_PAUSE_MS);
  }

  #release(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    if (this.#stream) stopTracks(this.#stream);
    this.#stream = undefined;
    if (this.#view) {
      this.#view.pause();
      this.#view.srcObject = null;
    }
    this.#view = undefined;
    this.#torch = false;
  }
}

/** The browser's own detector where it has one; else the JS decoder on frames drawn to a canvas. */
async function frameReader(): Promise<FrameReader> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Detector) {
    const detector = new Detector();
    return async (view) => (await detector.detect(view)).map((code) => code.rawValue);
  }
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas to read frames with');
  let turn = 0;
  return async (view) => {
    const side = READ_SIDES[turn % READ_SIDES.length] ?? READ_SIDES[0];
    turn += 1;
    const scale = Math.min(1, side / Math.max(view.videoWidth, view.videoHeight));
    const width = Math.max(1, Math.round(view.videoWidth * scale));
    const height = Math.max(1, Math.round(view.videoHeight * scale));
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    context.drawImage(view, 0, 0, width, height);
    const frame = context.getImageData(0, 0, width, height);
    const code = jsQR(frame.data, width, height, { inversionAttempts: 'dontInvert' });
    return code === null || code.data === '' ? [] : [code.data];
  };
}

/** A refused permission is the user's choice; every other failure is the camera's. */
export function cameraError(error: unknown): BarcodeScannerError {
  const name = (error as { name?: unknown } | undefined)?.name;
  return new BarcodeScannerError(name === 'NotAllowedError' ? 'denied' : 'failed', { cause: error });
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
