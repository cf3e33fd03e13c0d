import { Children, isValidElement, type ReactNode, useState } from 'react';
import { type EntranceAnimation, type RiseWindow, riseStyle } from './EntranceAnimation';
import styles from './PaperStagger.module.css';

type Props = {
  children?: ReactNode;
  /** Delay between two children, in ms. */
  step?: number;
  /** How far each child rises into place. */
  offset?: number;
};

const STAGGERED = 8;

/** Length of the run for `count` children: later children than the eighth add no time. */
export function staggerRunMs(count: number, step = 55): number {
  return 420 + step * Math.min(count, STAGGERED);
}

/** The part of the run in which child `index` fades in; the ninth and later begin together. */
export function staggerWindow(index: number, runMs: number, step = 55): RiseWindow {
  const begin = (Math.min(index, STAGGERED) * step) / runMs;
  return { begin, end: Math.min(begin + 0.55, 1) };
}

/** A column whose children fade and rise in one after another, once, when it is first shown. */
export function PaperStagger({ children, step = 55, offset = 14 }: Readonly<Props>) {
  const items = Children.toArray(children);
  // The run keeps the length it got when first shown, however many children come later.
  const [run] = useState<EntranceAnimation>(() => ({
    startedAt: performance.now(),
    durationMs: staggerRunMs(items.length, step),
  }));
  return (
    <div className={styles.column}>
      {items.map((child, index) => (
        <StaggerItem
          key={isValidElement(child) && child.key !== null ? child.key : index}
          run={run}
          part={staggerWindow(index, run.durationMs, step)}
          offset={offset}
        >
          {child}
        </StaggerItem>
      ))}
    </div>
  );
}

type ItemProps = {
  run: EntranceAnimation;
  part: RiseWindow;
  offset: number;
  children: ReactNode;
};

function StaggerItem({ run, part, offset, children }: ItemProps) {
  // Fixed when the child appears: a later rebuild must not move a running animation.
  const [rise] = useState(() => riseStyle(run, part, offset));
  return (
    <div className={rise?.className} style={rise?.style}>
      {children}
    </div>
  );
}
