/** How a route's layer animates; the view maps the name to its CSS classes. */
export type TransitionName = 'slide' | 'rise' | 'fade' | 'none';

export type RouteTransition = {
  readonly name: TransitionName;
  readonly enterMs: number;
  readonly exitMs: number;
};

// Every timing of the navigator lives here so the design system can tune it in one place.

/** Ordinary pages: in from 3.5 % to the right with a fade. */
export const pageTransition: RouteTransition = { name: 'slide', enterMs: 340, exitMs: 260 };

/** Full-screen pages that come up from the bottom edge (the call screen). */
export const risePageTransition: RouteTransition = { name: 'rise', enterMs: 280, exitMs: 220 };

/** Dialogs and sheets: barrier and content fade together. */
export const modalTransition: RouteTransition = { name: 'fade', enterMs: 200, exitMs: 150 };

export const noTransition: RouteTransition = { name: 'none', enterMs: 0, exitMs: 0 };
