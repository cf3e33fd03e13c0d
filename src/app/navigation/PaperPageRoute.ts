import type { ReactNode } from 'react';
import { Route } from './Route';
import { pageTransition } from './transitions';

export type PaperPageRouteOptions = {
  builder: () => ReactNode;
  name?: string;
};

/** The route of every ordinary page: slides in from the right with a fade. */
export class PaperPageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page';
  readonly transition = pageTransition;
  readonly #builder: () => ReactNode;

  constructor({ builder, name }: PaperPageRouteOptions) {
    super(name);
    this.#builder = builder;
  }

  render(): ReactNode {
    return this.#builder();
  }
}
