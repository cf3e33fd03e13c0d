import type { ForegroundService } from './ForegroundService';

/** A page has no foreground service: a call lasts while the page is open. */
export class WebForegroundService implements ForegroundService {
  readonly available = false;

  async isRunning(): Promise<boolean> {
    return false;
  }

  async start(): Promise<void> {}

  async stop(): Promise<void> {}
}
