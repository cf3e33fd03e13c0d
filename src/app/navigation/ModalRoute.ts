import type { ReactNode } from 'react';
import { Route } from './Route';
import { modalTransition, type RouteTransition } from './transitions';

/** Where the content stands: centred (dialogs) or along the bottom edge at full width (bottom sheets). */
export type ModalPlacement = 'center' | 'sheet';

export type ModalRouteOptions<T = unknown> = {
  builder: () => ReactNode;
  /** Centred unless told otherwise; a sheet also slides up while it fades in. */
  placement?: ModalPlacement;
  /** Whether a tap on the barrier or the system back closes it (with `dismissValue`). */
  dismissible?: boolean;
  /** What the route closes with when closed without a value of its own: a tap on the barrier, the back. */
  dismissValue?: T;
  barrierLabel?: string;
  name?: string;
  /** Sheets that animate themselves pass their own timing (name 'none'). */
  transition?: RouteTransition;
};

/** A layer above the current page with a barrier under it: the base of dialogs and bottom sheets. */
export class ModalRoute<T = unknown> extends Route<T> {
  readonly kind = 'modal';
  readonly transition: RouteTransition;
  readonly placement: ModalPlacement;
  override readonly dismissible: boolean;
  override readonly barrierLabel: string | undefined;
  readonly #builder: () => ReactNode;
  readonly #dismissValue: T | undefined;

  constructor({
    builder,
    placement = 'center',
    dismissible = true,
    dismissValue,
    barrierLabel,
    name,
    transition = modalTransition,
  }: ModalRouteOptions<T>) {
    super(name);
    this.#builder = builder;
    this.placement = placement;
    this.dismissible = dismissible;
    this.#dismissValue = dismissValue;
    this.barrierLabel = barrierLabel;
    this.transition = transition;
  }

  // A stack reset or a pop to the first page closes it through the navigator, and so without this value.
  override pop(value?: T): boolean {
    return super.pop(value === undefined ? this.#dismissValue : value);
  }

  render(): ReactNode {
    return this.#builder();
  }
}
