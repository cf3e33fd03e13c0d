/*
 * Reads codes through the ML Kit plugin, whose events are passed on to the scanner's own listener
 * sets. A start asks for permission, registers the plugin listeners, makes the page transparent
 * and only then scans; a stop undoes these. Since each step is asynchronous, a run counter tells a
 * start that a later start or stop has overtaken it.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner as MlKitScanner } from '@capacitor-mlkit/barcode-scanning';
import { ListenerSet } from '../../ListenerSet';
import {
  type BarcodeScanner,
  BarcodeScannerError,
  type CameraScanner,
  type Unsubscribe,
} from './BarcodeScanner';

/** Android's ML Kit scanner, which draws the camera behind the web view. */
export class NativeBarcodeScanner implements BarcodeScanner {
  async open(): Promise<CameraScanner> {
    return new NativeCameraScanner();
  }
}

class NativeCameraScanner implements CameraScanner {
  readonly preview = 'behindPage';
  readonly #detections = new ListenerSet<readonly string[]>();
  readonly #errors = new ListenerSet<BarcodeScannerError>();
  #handles: PluginListenerHandle[] = [];
  #running = false;
  /**
   * Moved on by each stop and by each start that gets past the running check; a start compares its
   * own number after an await to learn whether it is still wanted.
   */
  #run = 0;

  async start(): Promise<void> {
    if (this.#running) return;
    this.#run += 1;
    const run = this.#run;
    let permission: string;
    try {
      permission = (await MlKitScanner.requestPermissions()).camera;
    } catch (error) {
      throw new BarcodeScannerError('failed', { cause: error });
    }
    if (permission !== 'granted' && permission !== 'limited') throw new BarcodeScannerError('denied');
    // A stop during the permission prompt ends this start quietly, before anything is registered.
    if (run !== this.#run) return;
    try {
      const handles = await Promise.all([
        MlKitScanner.addListener('barcodesScanned', (event) => {
          // Codes without text are dropped: a frame with '' and 'a' emits only 'a', and one with
          // just '' emits nothing.
          const codes = (event.barcodes ?? []).map((code) => code.rawValue).filter((text) => text !== '');
          if (codes.length > 0) this.#detections.emit(codes);
        }),
        MlKitScanner.addListener('scanError', () => this.#errors.emit(new BarcodeScannerError('failed'))),
      ]);
      // A stop that came during registration could not see these handles yet, so they must be
      // removed here or they would keep emitting.
      if (run !== this.#run) {
        await removeAll(handles);
        return;
      }
      // Handles and flag are stored before the scan starts, so that if it fails, the stop in the
      // catch finds them and also restores the page.
      this.#handles = handles;
      this.#running = true;
      seeThroughPage(true);
      await MlKitScanner.startScan();
    } catch (error) {
      await this.stop();
      throw new BarcodeScannerError('failed', { cause: error });
    }
  }

  async stop(): Promise<void> {
    this.#run += 1;
    // The state is taken and cleared before the first await, so a second stop meanwhile finds no
    // handles and returns early.
    const handles = this.#handles;
    this.#handles = [];
    const wasRunning = this.#running;
    this.#running = false;
    await removeAll(handles);
    if (!wasRunning) return;
    try {
      await MlKitScanner.stopScan();
    } catch {
      // A scanner that is already gone has nothing left to stop.
    }
    seeThroughPage(false);
  }

  async toggleTorch(): Promise<boolean> {
    try {
      if (!(await MlKitScanner.isTorchAvailable()).available) return false;
      await MlKitScanner.toggleTorch();
      return (await MlKitScanner.isTorchEnabled()).enabled;
    } catch {
      return false;
    }
  }

  onDetect(listener: (codes: readonly string[]) => void): Unsubscribe {
    return this.#detections.add(listener);
  }

  onError(listener: (error: BarcodeScannerError) => void): Unsubscribe {
    return this.#errors.add(listener);
  }
}

// The camera is drawn under the web view, so the document itself must let it through while it runs.
function seeThroughPage(on: boolean): void {
  const root = globalThis.document?.documentElement;
  if (!root) return;
  root.classList.toggle('camera-behind-page', on);
  const background = on ? 'transparent' : '';
  root.style.background = background;
  if (globalThis.document.body) globalThis.document.body.style.background = background;
}

async function removeAll(handles: readonly PluginListenerHandle[]): Promise<void> {
  // Each failure is swallowed on its own, so one handle that cannot be removed neither hides the
  // others nor makes stop reject.
  await Promise.all(handles.map((handle) => handle.remove().catch(() => undefined)));
}
