/*
 * Each method appends its own name to one shared array and resolves, so the order of requests can
 * be compared without a device.
 */
import type { HapticKind, Haptics } from './Haptics';

/** Records the haptics asked for, in order. */
export class MemoryHaptics implements Haptics {
  readonly log: HapticKind[] = [];

  async selectionClick(): Promise<void> {
    this.log.push('selectionClick');
  }

  async lightImpact(): Promise<void> {
    this.log.push('lightImpact');
  }

  async mediumImpact(): Promise<void> {
    this.log.push('mediumImpact');
  }

  async heavyImpact(): Promise<void> {
    this.log.push('heavyImpact');
  }
}
