import type { Unsubscribe } from '../../ListenerSet';

export type { Unsubscribe } from '../../ListenerSet';

/** Why the camera gave no picture: the user refused it the permission, or anything else went wrong. */
export type CameraFailure = 'denied' | 'failed';

/** A camera that could not be started or stopped working; `failure` tells a refused permission apart. */
export class BarcodeScannerError extends Error {
  constructor(
    readonly failure: CameraFailure,
    options?: ErrorOptions,
  ) {
    super(failure === 'denied' ? 'Camera permission denied' : 'Camera not available', options);
    this.name = 'BarcodeScannerError';
  }
}

/**
 * Where the camera picture shows: in the video element the page hands to `start`, or under the page, which
 * must then let it through (the Android scanner draws behind the web view).
 */
export type CameraPreview = 'element' | 'behindPage';

/** One camera that reads codes: the back camera, with the reader's default settings. */
export interface CameraScanner {
  readonly preview: CameraPreview;
  /**
   * Starts the camera and the reading, the picture in `view` where the preview is an element. Rejects with a
   * `BarcodeScannerError`; a start while it runs does nothing.
   */
  start(view: HTMLVideoElement): Promise<void>;
  /** Stops the reading and lets the camera go; settles once it is off. Never rejects. */
  stop(): Promise<void>;
  /** Switches the torch over where the camera has one, else does nothing; answers whether it is on now. */
  toggleTorch(): Promise<boolean>;
  /** Every frame in which codes were found: the raw texts of all of them, in the reader's order. */
  onDetect(listener: (codes: readonly string[]) => void): Unsubscribe;
  /** A camera that stops working while it reads. */
  onError(listener: (error: BarcodeScannerError) => void): Unsubscribe;
}

/** The platform's camera code reader. */
export interface BarcodeScanner {
  /** A new scanner, stopped until its start. */
  open(): Promise<CameraScanner>;
}
