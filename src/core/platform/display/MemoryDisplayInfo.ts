import type { DisplayInfo, LogicalSize } from './DisplayInfo';

/** A display of settable size for tests; `undefined` stands for no readable display. */
export class MemoryDisplayInfo implements DisplayInfo {
  constructor(public size: LogicalSize | undefined = { width: 390, height: 844 }) {}

  logicalSize(): LogicalSize | undefined {
    return this.size;
  }
}
