/** Insets of the screen's safe area, in logical pixels. */
export type SafeArea = {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
};

/** The device object a game page reads. */
export type GameDeviceJson = {
  readonly platform: string;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  readonly safeArea: SafeArea;
  readonly reducedMotion: boolean;
};

/** What a game page learns of the screen. */
export class GameDevice {
  readonly platform = 'android';

  constructor(
    /** Logical size (device-independent pixels). */
    readonly width: number,
    readonly height: number,
    /** Physical pixels per logical pixel. */
    readonly pixelRatio: number,
    readonly safeArea: SafeArea,
    /** The platform asks apps to turn animations off. */
    readonly reducedMotion: boolean,
  ) {}

  toJson(): GameDeviceJson {
    return {
      platform: this.platform,
      width: Math.round(this.width),
      height: Math.round(this.height),
      pixelRatio: this.pixelRatio,
      safeArea: {
        top: Math.round(this.safeArea.top),
        bottom: Math.round(this.safeArea.bottom),
        left: Math.round(this.safeArea.left),
        right: Math.round(this.safeArea.right),
      },
      reducedMotion: this.reducedMotion,
    };
  }
}
