import type { Haptics } from './Haptics';

/** The Vibration API where the browser has it (Android browsers); elsewhere nothing happens. */
export class WebHaptics implements Haptics {
  constructor(private readonly nav: Pick<Navigator, 'vibrate'> | undefined = globalThis.navigator) {}

  selectionClick(): Promise<void> {
    return this.#vibrate(8);
  }

  lightImpact(): Promise<void> {
    return this.#vibrate(12);
  }

  mediumImpact(): Promise<void> {
    return this.#vibrate(20);
  }

  heavyImpact(): Promise<void> {
    return this.#vibrate(30);
  }

  async #vibrate(ms: number): Promise<void> {
    try {
      this.nav?.vibrate?.(ms);
    } catch {
      // Browsers refuse vibration before the first user gesture; that is fine.
    }
  }
}
