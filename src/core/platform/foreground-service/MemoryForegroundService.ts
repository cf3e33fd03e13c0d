import type { ForegroundService, OngoingCallNotice } from './ForegroundService';

/** The foreground service for tests: records each start and stop. */
export class MemoryForegroundService implements ForegroundService {
  available = true;
  running = false;
  readonly started: OngoingCallNotice[] = [];
  stops = 0;
  /** When set, `start` rejects with it. */
  startFailure: Error | undefined;

  async isRunning(): Promise<boolean> {
    return this.running;
  }

  async start(notice: OngoingCallNotice): Promise<void> {
    if (this.startFailure) throw this.startFailure;
    this.started.push(notice);
    this.running = true;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.running = false;
  }
}
