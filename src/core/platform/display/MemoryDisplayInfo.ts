import type { DisplayInfo, LogicalSize } from './DisplayInfo';

/** A display of settable size for tests; `undefined` stands for no readable display. */
export class MemoryDisplayInfo implements DisplayInfo {
  scale = 1;
  reduceMotion = false;

  constructor(public size: LogicalSize | undefined = { width: 390, height: 844 }) {}

  textScale(): number {
    return this.scale;
  }

  animationsDisabled(): boolean {
    return this.reduceMotion;
  }

  logicalSize(): LogicalSize | undefined {
    return this.size;
  }
}
