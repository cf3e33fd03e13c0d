import type { GameOrientation, ScreenMode } from './ScreenMode';

/** Records the modes asked for: an orientation per game entered, "left" per leave. */
export class MemoryScreenMode implements ScreenMode {
  readonly asked: (GameOrientation | 'left')[] = [];

  async enterGame(orientation: GameOrientation): Promise<void> {
    this.asked.push(orientation);
  }

  async leaveGame(): Promise<void> {
    this.asked.push('left');
  }
}
