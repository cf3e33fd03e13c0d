import type { SystemBars } from './SystemBars';

/** Records the bar styles asked for. */
export class MemorySystemBars implements SystemBars {
  readonly applied: string[] = [];
  /** Light and dark styles in the order asked. */
  readonly styles: ('light' | 'dark')[] = [];

  async applyLightStyle(background: string): Promise<void> {
    this.applied.push(background);
    this.styles.push('light');
  }

  async applyDarkStyle(background: string): Promise<void> {
    this.applied.push(background);
    this.styles.push('dark');
  }
}
