import type { AppLifecycleState, Lifecycle, Unsubscribe } from './Lifecycle';

/** Foreground and background in a browser: the page becoming visible or hidden. */
export class WebLifecycle implements Lifecycle {
  constructor(private readonly document: Document | undefined = globalThis.document) {}

  get state(): AppLifecycleState {
    return this.document?.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  onResume(listener: () => void): Unsubscribe {
    return this.#onVisibility('visible', listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return this.#onVisibility('hidden', listener);
  }

  #onVisibility(state: DocumentVisibilityState, listener: () => void): Unsubscribe {
    const doc = this.document;
    if (!doc) return () => {};
    const handler = () => {
      if (doc.visibilityState === state) listener();
    };
    doc.addEventListener('visibilitychange', handler);
    return () => doc.removeEventListener('visibilitychange', handler);
  }
}
