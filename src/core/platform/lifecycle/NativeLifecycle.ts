import { App } from '@capacitor/app';
import { ListenerSet } from '../../ListenerSet';
import { log } from '../../log';
import type { Lifecycle, Unsubscribe } from './Lifecycle';

/** Foreground and background changes of the Android activity, from the App plugin. */
export class NativeLifecycle implements Lifecycle {
  readonly #resume = new ListenerSet();
  readonly #pause = new ListenerSet();
  #attached = false;

  onResume(listener: () => void): Unsubscribe {
    this.#attach();
    return this.#resume.add(listener);
  }

  onPause(listener: () => void): Unsubscribe {
    this.#attach();
    return this.#pause.add(listener);
  }

  // One plugin listener per event for the whole process: the plugin's handles are removed asynchronously,
  // which would let a released listener still see an event.
  #attach(): void {
    if (this.#attached) return;
    this.#attached = true;
    App.addListener('resume', () => this.#resume.emit()).catch(() => log.warn('Lifecycle: no resume events'));
    App.addListener('pause', () => this.#pause.emit()).catch(() => log.warn('Lifecycle: no pause events'));
  }
}
