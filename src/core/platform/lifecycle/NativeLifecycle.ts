import { App } from '@capacitor/app';
import { ListenerSet } from '../../ListenerSet';
import { log } from '../../log';
import type { AppLifecycleState, Lifecycle, LifecyclePhase, Unsubscribe } from './Lifecycle';

/**
 * Foreground and background changes of the Android activity, from the App plugin. The activity's pause
 * (something over it, or on its way out) makes it inactive; the plugin's state change to not active comes
 * when the activity stops, which pauses it; its state change to active, or its resume, is the foreground.
 */
export class NativeLifecycle implements Lifecycle {
  readonly #resume = new ListenerSet();
  readonly #pause = new ListenerSet();
  readonly #phases = new ListenerSet<LifecyclePhase>();
  #attached = false;
  // The web view runs the app's code while the activity is in the foreground, so that is the guess until
  // the plugin says otherwise.
  #state: AppLifecycleState = 'resumed';
  #phase: LifecyclePhase | undefined;
  #events = 0;

  get state(): AppLifecycleState {
    this.#attach();
    return this.#state;
  }

  get phase(): LifecyclePhase | undefined {
    this.#attach();
    return this.#phase;
  }

  onResume(listener: () => void): Unsubscribe {
    this.#attach();
    return this.#resume.add(listener);
  }

  onPause(listener: () => void): Unsubscribe {
    this.#attach();
    return this.#pause.add(listener);
  }

  onPhaseChange(listener: (phase: LifecyclePhase) => void): Unsubscribe {
    this.#attach();
    return this.#phases.add(listener);
  }

  // One plugin listener per event for the whole process: the plugin's handles are removed asynchronously,
  // which would let a released listener still see an event.
  #attach(): void {
    if (this.#attached) return;
    this.#attached = true;
    App.addListener('resume', () => {
      this.#changed('resumed', this.#resume);
      this.#enter('foreground');
    }).catch(() => log.warn('Lifecycle: no resume events'));
    App.addListener('pause', () => {
      this.#changed('paused', this.#pause);
      this.#enter('inactive');
    }).catch(() => log.warn('Lifecycle: no pause events'));
    App.addListener('appStateChange', ({ isActive }) => {
      this.#events += 1;
      this.#enter(isActive ? 'foreground' : 'paused');
    }).catch(() => log.warn('Lifecycle: no state changes'));
    const eventsBefore = this.#events;
    App.getState().then(
      ({ isActive }) => {
        // An event that came meanwhile is newer than this answer.
        if (this.#events !== eventsBefore) return;
        this.#state = isActive ? 'resumed' : 'paused';
        this.#phase = isActive ? 'foreground' : 'paused';
      },
      () => log.warn('Lifecycle: no app state'),
    );
  }

  #changed(state: AppLifecycleState, listeners: ListenerSet): void {
    this.#events += 1;
    this.#state = state;
    listeners.emit();
  }

  #enter(phase: LifecyclePhase): void {
    if (phase === this.#phase) return;
    this.#phase = phase;
    this.#phases.emit(phase);
  }
}
