import type { ReactNode } from 'react';
import type { RouteTransition } from './transitions';

export type RouteKind = 'page' | 'modal';

/** What a route needs from the navigator that shows it. */
export type RouteOwner = {
  removeRoute(route: Route, value?: unknown): boolean;
};

type Internals = {
  owner?: RouteOwner;
  resolve: (value: unknown) => void;
};

// Kept outside the class so only the navigator (through the functions below) can bind and settle a route.
const internals = new WeakMap<Route<unknown>, Internals>();
let nextKey = 0;

/** One entry of the navigator's stack: a page or a modal layer, shown once, closing with a result. */
export abstract class Route<T = unknown> {
  /** Unique for the life of the process; the view's element key. */
  readonly key: string;
  readonly name: string | undefined;
  /** Settles once the route has left the stack and finished closing; undefined when closed without a value. */
  readonly result: Promise<T | undefined>;

  abstract readonly kind: RouteKind;
  abstract readonly transition: RouteTransition;
  /** For modals: whether a tap on the barrier or the system back closes it. */
  readonly dismissible: boolean = false;
  /** For modals: the accessible name of the barrier that closes it. */
  readonly barrierLabel: string | undefined = undefined;
  /** For pages: asked first on the system back and the back button; true when the page went back itself. */
  backHandler: (() => boolean) | undefined = undefined;

  constructor(name?: string) {
    nextKey += 1;
    this.name = name;
    this.key = `${name ?? 'route'}-${nextKey}`;
    let resolve!: (value: unknown) => void;
    this.result = new Promise<T | undefined>((done) => {
      resolve = done as (value: unknown) => void;
    });
    internals.set(this, { resolve });
  }

  abstract render(): ReactNode;

  /** Closes this route with `value`, wherever it stands; false when it is not shown or is the last one. */
  pop(value?: T): boolean {
    return internals.get(this)?.owner?.removeRoute(this, value) ?? false;
  }
}

/** Gives the route to its navigator; a route is shown only once. */
export function bindRoute(route: Route<unknown>, owner: RouteOwner): void {
  const state = internals.get(route);
  if (!state || state.owner) throw new Error(`Route ${route.key} was already shown`);
  state.owner = owner;
}

/** Completes the route's result; later calls do nothing. */
export function settleRoute(route: Route<unknown>, value: unknown): void {
  internals.get(route)?.resolve(value);
}
