import { App } from '@capacitor/app';
import { ListenerSet } from '../../ListenerSet';
import { log } from '../../log';
import type { AppLifecycleState, Lifecycle, Unsubscribe } from './Lifecycle';

/** Foreground and background changes of the Android activity, from the App plugin. */
export class NativeLifecycle implements Lifecycle {
  readonly #resume = new ListenerSet();
  readonly #pause = new ListenerSet();
  #attached = false;
  // The web view runs the app's code while the activity is in the foreground, so that is the guess until
  // the plugin says otherwise.
  #state: AppLifecycleState = 'resumed';
  #events = 0;

  get state(): AppLifecycleState {
    this.#attach();
    return this.#state;
  }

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
    App.addListener('resume', () => this.#changed('resumed', this.#resume)).catch(() =>
      log.warn('Lifecycle: no resume events'),
    );
    App.addListener('pause', () => this.#changed('paused', this.#pause)).catch(() =>
      log.warn('Lifecycle: no pause events'),
    );
    const eventsBefore = this.#events;
    App.getState().then(
      ({ isActive }) => {
        // An event that came meanwhile is newer than this answer.
        if (this.#events === eventsBefore) this.#state = isActive ? 'resumed' : 'paused';
      },
      () => log.warn('Lifecycle: no app state'),
    );
  }

  #changed(state: AppLifecycleState, listeners: ListenerSet): void {
    this.#events += 1;
    this.#state = state;
    listeners.emit();
  }
}
