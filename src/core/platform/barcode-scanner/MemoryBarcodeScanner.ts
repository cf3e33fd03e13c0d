import { ListenerSet } from '../../ListenerSet';
import type { BarcodeScanner, BarcodeScannerError, CameraScanner, Unsubscribe } from './BarcodeScanner';

/**
 * The camera for tests: every scanner it opens is kept in `scanners`; `startFailure` makes the next starts
 * reject, and `torchAvailable` false plays a camera without a torch.
 */
export class MemoryBarcodeScanner implements BarcodeScanner {
  readonly scanners: MemoryCameraScanner[] = [];
  startFailure: BarcodeScannerError | undefined;
  torchAvailable = true;

  async open(): Promise<MemoryCameraScanner> {
    const scanner = new MemoryCameraScanner(this);
    this.scanners.push(scanner);
    return scanner;
  }

  /** The scanner opened last. */
  get current(): MemoryCameraScanner | undefined {
    return this.scanners.at(-1);
  }
}

/** A camera that shows codes when `detect` is called; it records its starts and stops. */
export class MemoryCameraScanner implements CameraScanner {
  readonly preview = 'element';
  running = false;
  starts = 0;
  stops = 0;
  torchOn = false;
  readonly #detections = new ListenerSet<readonly string[]>();
  readonly #errors = new ListenerSet<BarcodeScannerError>();
  #stopGate: Promise<void> | undefined;

  constructor(private readonly camera: MemoryBarcodeScanner) {}

  async start(): Promise<void> {
    if (this.running) return;
    if (this.camera.startFailure) throw this.camera.startFailure;
    this.starts += 1;
    this.running = true;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    await this.#stopGate;
    this.running = false;
  }

  async toggleTorch(): Promise<boolean> {
    if (this.camera.torchAvailable) this.torchOn = !this.torchOn;
    return this.torchOn;
  }

  onDetect(listener: (codes: readonly string[]) => void): Unsubscribe {
    return this.#detections.add(listener);
  }

  onError(listener: (error: BarcodeScannerError) => void): Unsubscribe {
    return this.#errors.add(listener);
  }

  /** A frame with these codes in it, as the camera would report it. */
  detect(...codes: string[]): void {
    this.#detections.emit(codes);
  }

  /** The camera stops working. */
  fail(error: BarcodeScannerError): void {
    this.#errors.emit(error);
  }

  /** Makes the next stops wait until the returned function runs. */
  holdStop(): () => void {
    let release!: () => void;
    this.#stopGate = new Promise((resolve) => {
      release = () => {
        this.#stopGate = undefined;
        resolve();
      };
    });
    return release;
  }

  /** Live subscriptions, to check that a screen released them. */
  get listenerCount(): number {
    return this.#detections.size + this.#errors.size;
  }
}
