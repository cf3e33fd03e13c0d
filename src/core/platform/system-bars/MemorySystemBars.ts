import type { SystemBars } from './SystemBars';

/** Records the bar styles asked for. */
export class MemorySystemBars implements SystemBars {
  readonly applied: string[] = [];

  async applyLightStyle(background: string): Promise<void> {
    this.applied.push(background);
  }
}
