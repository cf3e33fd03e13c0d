import { ListenerSet } from '../../ListenerSet';
import type { AppLifecycleState, Lifecycle, LifecyclePhase, Unsubscribe } from './Lifecycle';

/**
 * Lifecycle for tests: `resume()` and `pause()` set the state and play the event to the current listeners;
 * `enter(phase)` plays a change of phase (foreground resumes, hidden and paused pause).
 */
export class MemoryLifecycle implements Lifecycle {
  readonly #resume = new ListenerSet();
  readonly #pause = new ListenerSet();
  readonly #phases = new ListenerSet<LifecyclePhase>();
  #state: AppLifecycleState = 'resumed';
  #phase: LifecyclePhase | undefined = 'foreground';

  /** Live subscriptions of the events, to check that a screen released them. */
  get listenerCount(): number {
    return this.#resume.size + this.#pause.size + this.#phases.size;
  }

  get state(): AppLifecycleState {
    return this.#state;
  }

  get phase(): LifecyclePhase | undefined {
    return this.#phase;
  }

  /** Sets the phase without an event, as a platform that has not answered yet (undefined) would. */
  set phase(value: LifecyclePhase | undefined) {
    this.#phase = value;
  }

  onResume(listener: () => void): Unsubscribe {
    return this.#resume.add(listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return this.#pause.add(listener);
  }

  onPhaseChange(listener: (phase: LifecyclePhase) => void): Unsubscribe {
    return this.#phases.add(listener);
  }

  resume(): void {
    this.#state = 'resumed';
    this.#resume.emit();
    this.#enterPhase('foreground');
  }

  pause(): void {
    this.#state = 'paused';
    this.#pause.emit();
    this.#enterPhase('paused');
  }

  /** Plays a change of phase; a repeated phase is played again, as a platform's repeated notice is. */
  enter(phase: LifecyclePhase): void {
    if (phase === 'foreground') this.resume();
    else if (phase === 'inactive') this.#enterPhase(phase);
    else {
      this.#state = 'paused';
      this.#pause.emit();
      this.#enterPhase(phase);
    }
  }

  #enterPhase(phase: LifecyclePhase): void {
    this.#phase = phase;
    this.#phases.emit(phase);
  }
}
