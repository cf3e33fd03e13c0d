import { ListenerSet } from '../../ListenerSet';
import type { AppLifecycleState, Lifecycle, LifecyclePhase, Unsubscribe } from './Lifecycle';

/**
 * Foreground and background in a browser: the page becoming visible or hidden. Its phase is finer: a hidden
 * page is hidden, a visible one without the focus inactive, a visible and focused one in the foreground, and
 * a page the browser froze is paused until it resumes.
 */
export class WebLifecycle implements Lifecycle {
  readonly #phases = new ListenerSet<LifecyclePhase>();
  #attached = false;
  #frozen = false;
  #last: LifecyclePhase | undefined;

  constructor(
    private readonly document: Document | undefined = globalThis.document,
    private readonly window: Window | undefined = globalThis.window,
  ) {}

  get state(): AppLifecycleState {
    return this.document?.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  get phase(): LifecyclePhase {
    const doc = this.document;
    if (!doc) return 'foreground';
    if (this.#frozen) return 'paused';
    if (doc.visibilityState === 'hidden') return 'hidden';
    return doc.hasFocus() ? 'foreground' : 'inactive';
  }

  onResume(listener: () => void): Unsubscribe {
    return this.#onVisibility('visible', listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return this.#onVisibility('hidden', listener);
  }

  onPhaseChange(listener: (phase: LifecyclePhase) => void): Unsubscribe {
    this.#attach();
    return this.#phases.add(listener);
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

  // One set of page listeners for the whole process, as the phase is the page's, not a subscriber's.
  #attach(): void {
    const doc = this.document;
    if (this.#attached || !doc) return;
    this.#attached = true;
    this.#last = this.phase;
    const changed = () => {
      const phase = this.phase;
      if (phase === this.#last) return;
      this.#last = phase;
      this.#phases.emit(phase);
    };
    doc.addEventListener('visibilitychange', changed);
    doc.addEventListener('freeze', () => {
      this.#frozen = true;
      changed();
    });
    doc.addEventListener('resume', () => {
      this.#frozen = false;
      changed();
    });
    this.window?.addEventListener('focus', changed);
    this.window?.addEventListener('blur', changed);
  }
}
