import { Notifier } from '#/core/Notifier';
import type { BackNavigation } from '#/core/platform/back-navigation/BackNavigation';
import type { Unsubscribe } from '#/core/platform/lifecycle/Lifecycle';
import { bindRoute, type Route, type RouteOwner, settleRoute } from './Route';

/** Where a shown route is in its life: opening, open, or closing after it left the stack. */
export type RoutePhase = 'entering' | 'shown' | 'exiting';

export type RouteEntry = {
  readonly route: Route;
  readonly phase: RoutePhase;
};

export type NavigatorOptions = {
  /** The system's back (Android button, browser history) that drives and follows this stack. */
  readonly backNavigation?: BackNavigation;
};

type Timer = {
  readonly handle: ReturnType<typeof setTimeout>;
  readonly finish: () => void;
};

/** The app's one stack of pages and modal layers. */
export class Navigator extends Notifier implements RouteOwner {
  /** Every transition takes no time: tests, and the platform asking for animations to be off. */
  static disableAnimations = false;
  /** Pages open and close without a transition (the accessible mode's reduce-motion); dialogs keep theirs. */
  static reducePageMotion = false;

  #entries: readonly RouteEntry[] = [];
  #routes: readonly Route[] = [];
  readonly #timers = new Map<Route, Timer>();
  #attachments = 0;
  #back: BackNavigation | undefined;
  #unsubscribeBack: Unsubscribe | undefined;

  constructor(options: NavigatorOptions = {}) {
    super();
    if (options.backNavigation) this.attachBack(options.backNavigation);
  }

  /** The stack, bottom first, without the routes still closing. */
  get routes(): readonly Route[] {
    return this.#routes;
  }

  /** What is drawn, bottom first: the stack plus the routes still closing where they stood. */
  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  get top(): Route | undefined {
    return this.#routes.at(-1);
  }

  get canPop(): boolean {
    return this.#routes.length > 1;
  }

  /** True while a view shows this navigator; session ends only reset a stack that is on screen. */
  get isAttached(): boolean {
    return this.#attachments > 0;
  }

  /** Called by the view on mount: installs `home` when the stack is empty; returns the detach. */
  attach(home?: () => Route): () => void {
    this.#attachments += 1;
    if (home && this.#routes.length === 0) void this.push(home());
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#attachments -= 1;
    };
  }

  attachBack(backNavigation: BackNavigation): void {
    this.#unsubscribeBack?.();
    this.#back = backNavigation;
    this.#unsubscribeBack = backNavigation.onBack(() => this.handleBack());
    if (this.#routes.length > 0) backNavigation.stackChanged(this.#routes.length, false);
  }

  /** Opens `route` on top; settles with the value it is closed with, once it has finished closing. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.#commit([...this.#entries, this.#enter(route)], false);
    return route.result;
  }

  /** Closes the top route with `value`; the last route never closes. */
  pop(value?: unknown): boolean {
    const top = this.top;
    return top !== undefined && this.removeRoute(top, value);
  }

  /** Closes `route` wherever it stands in the stack; false when it is not in it or is the last one. */
  removeRoute(route: Route, value?: unknown): boolean {
    if (!this.canPop || !this.#routes.includes(route)) return false;
    this.#commit(this.#leave(new Set([route]), value), false);
    return true;
  }

  /** Opens `route` in place of the top one, which closes without a value. */
  replace<T>(route: Route<T>): Promise<T | undefined> {
    const top = this.top;
    if (!top) return this.push(route);
    const entered = this.#enter(route);
    this.#commit([...this.#leave(new Set([top]), undefined), entered], false);
    return route.result;
  }

  /** Replaces the whole stack with `route`; every route it held closes without a value. */
  resetTo<T>(route: Route<T>): Promise<T | undefined> {
    const entered = this.#enter(route);
    this.#commit([...this.#leave(new Set(this.#routes), undefined), entered], true);
    return route.result;
  }

  /** Closes routes from the top until `predicate` holds for the top one or only one is left. */
  popUntil(predicate: (route: Route) => boolean): void {
    const closing = new Set<Route>();
    for (let index = this.#routes.length - 1; index > 0; index -= 1) {
      const route = this.#routes[index];
      if (!route || predicate(route)) break;
      closing.add(route);
    }
    if (closing.size > 0) this.#commit(this.#leave(closing, undefined), false);
  }

  /** Closes every page, dialog and sheet above the first page. */
  popUntilFirst(): void {
    this.popUntil(() => false);
  }

  /** The system back: closes a dismissible modal or the top page; true when the app used it. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'modal') {
      // A modal that may not be dismissed still swallows the back, so the app does not leave under it. Closed
      // through the route, which knows what a dismissal answers.
      if (top.dismissible) top.pop();
      return true;
    }
    if (top.backHandler?.() === true) return true;
    return this.pop();
  }

  override dispose(): void {
    this.#unsubscribeBack?.();
    this.#unsubscribeBack = undefined;
    this.#back = undefined;
    super.dispose();
    // Closing routes settle at once so nothing waits on a navigator that is gone.
    for (const timer of [...this.#timers.values()]) {
      clearTimeout(timer.handle);
      timer.finish();
    }
    this.#timers.clear();
  }

  #duration(route: Route, ms: number): number {
    if (Navigator.disableAnimations) return 0;
    return Navigator.reducePageMotion && route.kind === 'page' ? 0 : ms;
  }

  #enter(route: Route): RouteEntry {
    bindRoute(route, this);
    // The first route has nothing to slide over, so it appears at once.
    const ms = this.#entries.length === 0 ? 0 : this.#duration(route, route.transition.enterMs);
    if (ms === 0) return { route, phase: 'shown' };
    this.#schedule(route, ms, () => {
      this.#commit(
        this.#entries.map((entry) => (entry.route === route ? { route, phase: 'shown' } : entry)),
        undefined,
      );
    });
    return { route, phase: 'entering' };
  }

  /** The entries with `closing` marked exiting (or gone, without a transition). */
  #leave(closing: ReadonlySet<Route>, value: unknown): RouteEntry[] {
    const next: RouteEntry[] = [];
    for (const entry of this.#entries) {
      const { route } = entry;
      if (!closing.has(route) || entry.phase === 'exiting') {
        next.push(entry);
        continue;
      }
      this.#cancel(route);
      const ms = this.#duration(route, route.transition.exitMs);
      if (ms === 0) {
        settleRoute(route, value);
        continue;
      }
      next.push({ route, phase: 'exiting' });
      this.#schedule(route, ms, () => {
        this.#commit(
          this.#entries.filter((other) => other.route !== route),
          undefined,
        );
        settleRoute(route, value);
      });
    }
    return next;
  }

  #schedule(route: Route, ms: number, finish: () => void): void {
    const handle = setTimeout(() => {
      this.#timers.delete(route);
      finish();
    }, ms);
    this.#timers.set(route, { handle, finish });
  }

  #cancel(route: Route): void {
    const timer = this.#timers.get(route);
    if (timer) clearTimeout(timer.handle);
    this.#timers.delete(route);
  }

  /** Stores the new entries; `reset` is given only when the stack itself changed. */
  #commit(entries: readonly RouteEntry[], reset: boolean | undefined): void {
    this.#entries = entries;
    if (reset !== undefined) {
      this.#routes = entries.filter((entry) => entry.phase !== 'exiting').map((entry) => entry.route);
      this.#back?.stackChanged(this.#routes.length, reset);
    }
    this.notify();
  }
}
