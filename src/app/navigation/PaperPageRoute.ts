import type { ReactNode } from 'react';
import { Route } from './Route';
import { pageTransition, type RouteTransition } from './transitions';

export type PaperPageRouteOptions = {
  builder: () => ReactNode;
  name?: string;
  /** How the page comes and goes; in from the right by default. */
  transition?: RouteTransition;
};

/** The route of every ordinary page: slides in from the right with a fade. */
export class PaperPageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page';
  readonly transition: RouteTransition;
  readonly #builder: () => ReactNode;

  constructor({ builder, name, transition = pageTransition }: PaperPageRouteOptions) {
    super(name);
    this.#builder = builder;
    this.transition = transition;
  }

  render(): ReactNode {
    return this.#builder();
  }
}
