/*
 * Turns a navigator's entries into a stack of DOM layers. describeLayers works out for each entry
 * whether it takes input, is covered or is moved by the page above, RouteLayer turns that into
 * classes, timing variables and accessibility attributes, and RouteBody draws the screen with its
 * route in context. Layers are keyed by route key, so a screen keeps its state while others open
 * and close above it.
 */
import { type CSSProperties, memo, useLayoutEffect, useRef } from 'react';
import { useListenable } from '#/core/useListenable';
import { ModalRoute } from './ModalRoute';
import type { Navigator, RouteEntry, RoutePhase } from './Navigator';
import { NavigatorContext, RouteContext } from './NavigatorContext';
import styles from './NavigatorView.module.css';
import { usePageFocus } from './pageFocus';
import type { Route } from './Route';

export { useNavigator, useRoute } from './NavigatorContext';

type Props = {
  navigator: Navigator;
  /** The first route, installed when the navigator is empty on mount. */
  home: () => Route;
};

/** Draws the navigator's stack: every route stays mounted, only the top one takes input, a settled page hides those below. */
export function NavigatorView({ navigator, home }: Readonly<Props>) {
  useListenable(navigator);
  // Before paint, so the first frame already shows the home page.
  useLayoutEffect(() => navigator.attach(home), [navigator, home]);
  // usePageFocus listens on this element and looks up layers in it by data-route-key, so the
  // layers must stay inside it.
  const stack = useRef<HTMLDivElement>(null);
  usePageFocus(stack, navigator.entries);

  return (
    <NavigatorContext value={navigator}>
      <div ref={stack} className={styles.stack} data-testid="NavigatorView">
        {describeLayers(navigator.entries).map((layer) => (
          <RouteLayer key={layer.route.key} {...layer} />
        ))}
      </div>
    </NavigatorContext>
  );
}

/**
 * Spread into RouteLayer's props. Apart from the route these are primitives, so the memo can skip
 * a layer whose description came out equal, although describeLayers builds new objects each time.
 */
type Layer = {
  route: Route;
  phase: RoutePhase;
  interactive: boolean;
  /** Under a page that has finished opening, so nothing of it shows. */
  covered: boolean;
  /** How the page above moves this one while it opens or closes. */
  shift: 'under' | 'back' | undefined;
  shiftMs: number;
};

/**
 * Walks from the top down, because a layer's cover and shift depend on what lies above it, then
 * reverses to stack order for drawing. With home shown and a sliding page entering over it, home
 * gets shift 'under' and is not covered; once that page is shown, home is covered and has no
 * shift.
 */
function describeLayers(entries: readonly RouteEntry[]): Layer[] {
  // An exiting entry is still drawn but gives up input at once. When every entry is exiting, or
  // there is none, this is -1 and no layer is interactive.
  const topIndex = entries.findLastIndex((entry) => entry.phase !== 'exiting');
  let covered = false;
  let pageAbove: RouteEntry | undefined;
  const layers: Layer[] = [];
  for (let index = entries.length - 1; index >= 0; index -= 1) {
    const entry = entries[index];
    if (!entry) continue;
    const { route, phase } = entry;
    // Modals between two pages are passed over: pageAbove is the nearest page higher up, and
    // modals themselves are not shifted.
    const shift = route.kind === 'page' ? shiftBy(pageAbove) : NO_SHIFT;
    layers.push({ route, phase, interactive: index === topIndex, covered, ...shift });
    // Updated after the layer is pushed, so a page does not cover itself. A page still entering or
    // exiting leaves the ones below visible, and a modal covers nothing.
    if (route.kind === 'page') {
      pageAbove = entry;
      if (phase === 'shown') covered = true;
    }
  }
  return layers.reverse();
}

const NO_SHIFT = { shift: undefined, shiftMs: 0 } as const;

/**
 * The topmost page has no page above it; undefined differs from 'slide', so it leaves on the first
 * line as well.
 */
function shiftBy(pageAbove: RouteEntry | undefined): Pick<Layer, 'shift' | 'shiftMs'> {
  if (pageAbove?.route.transition.name !== 'slide') return NO_SHIFT;
  const { enterMs, exitMs } = pageAbove.route.transition;
  if (pageAbove.phase === 'entering') return { shift: 'under', shiftMs: enterMs };
  if (pageAbove.phase === 'exiting') return { shift: 'back', shiftMs: exitMs };
  return NO_SHIFT;
}

/**
 * Keyed by transition name and phase. A pair without an entry, such as 'slide-shown', gives
 * undefined, which the filter in RouteLayer drops.
 */
const PHASE_CLASSES: Record<string, string | undefined> = {
  'slide-entering': styles.slideEnter,
  'slide-exiting': styles.slideExit,
  'rise-entering': styles.riseEnter,
  'rise-exiting': styles.riseExit,
  'fade-entering': styles.fadeEnter,
  'fade-exiting': styles.fadeExit,
};

const RouteLayer = memo(function RouteLayer({ route, phase, interactive, covered, shift, shiftMs }: Layer) {
  const { transition } = route;
  const placement = route instanceof ModalRoute ? route.placement : undefined;
  const className = [
    styles.layer,
    route.kind === 'page' ? styles.page : styles.modal,
    placement === 'sheet' && styles.sheet,
    PHASE_CLASSES[`${transition.name}-${phase}`],
    covered && styles.covered,
    shift === 'under' && styles.slideUnder,
    shift === 'back' && styles.slideBack,
  ]
    .filter(Boolean)
    .join(' ');
  // CSSProperties does not declare custom properties, hence the cast.
  const timing = {
    '--route-enter-ms': `${transition.enterMs}ms`,
    '--route-exit-ms': `${transition.exitMs}ms`,
    '--route-shift-ms': `${shiftMs}ms`,
  } as CSSProperties;

  return (
    <div
      className={className}
      style={timing}
      inert={!interactive}
      aria-hidden={interactive ? undefined : true}
      data-route={route.name}
      data-route-key={route.key}
      data-phase={phase}
      data-placement={placement}
    >
      {route.kind === 'modal' ? (
        <>
          <Barrier route={route} />
          <div className={styles.modalContent}>
            <RouteBody route={route} />
          </div>
        </>
      ) : (
        <RouteBody route={route} />
      )}
    </div>
  );
});

/**
 * Closes the route without a value, so its result resolves to undefined. The button stays out of
 * the Tab order, and without a label it is hidden from assistive technology too, rather than
 * announced as a nameless button.
 */
function Barrier({ route }: { route: Route }) {
  if (!route.dismissible) return <div className={styles.barrier} aria-hidden />;
  return (
    <button
      type="button"
      tabIndex={-1}
      className={styles.barrier}
      aria-label={route.barrierLabel}
      aria-hidden={route.barrierLabel ? undefined : true}
      onClick={() => route.pop()}
    />
  );
}

// Built once per route: a navigation elsewhere does not rebuild the screens below it.
const RouteBody = memo(function RouteBody({ route }: { route: Route }) {
  // The route object stays the same for the life of its layer, so a render of the parent alone
  // does not call the builder again. Values the builder closes over are therefore not refreshed
  // that way.
  return <RouteContext value={route}>{route.render()}</RouteContext>;
});
