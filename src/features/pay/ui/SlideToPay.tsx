import { ArrowRight, Check } from 'lucide-react';
import { type MouseEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { PaperSpinner } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useStillShown } from '#/app/ui/useStillShown';
import styles from './SlideToPay.module.css';
import { slideConfirms, slideFill, slideProgress, slideTravel } from './slideTrack';

type Props = {
  /** The instruction inside the track; also the knob's name. */
  label: string;
  /** Run once per completed slide; the knob rests at the end with its check mark until it has finished. */
  onConfirm: () => Promise<void>;
  enabled: boolean;
  /** The caller's action is under way: a spinner replaces the label and the knob stays put. */
  busy: boolean;
};

type Drag = { readonly pointer: number; readonly startX: number; readonly travel: number };

/**
 * Slide to confirm: the knob is dragged along the track, and only a release beyond 86 % of the way runs
 * `onConfirm`; anything less snaps back. Keyboard and screen-reader users confirm by activating the knob.
 */
export function SlideToPay({ label, onConfirm, enabled, busy }: Readonly<Props>) {
  const shown = useStillShown();
  const track = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(0);
  const [done, setDone] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [width, setWidth] = useState(0);
  const drag = useRef<Drag>(undefined);
  const at = useRef(0);
  // Held from the completed slide until `onConfirm` has settled, so a second slide never runs it again.
  const confirming = useRef(false);
  const wasBusy = useRef(busy);

  // The fill follows the track's width; a drag measures it again as it starts.
  useEffect(() => {
    const element = track.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry?.contentRect.width ?? 0));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (wasBusy.current && !busy) {
      at.current = 0;
      setPosition(0);
      setDone(false);
    }
    wasBusy.current = busy;
  }, [busy]);

  const canSlide = enabled && !busy && !done;

  const moveTo = (next: number) => {
    at.current = next;
    setPosition(next);
  };

  const complete = async (distance: number) => {
    if (confirming.current) return moveTo(0);
    confirming.current = true;
    haptic('heavyImpact');
    moveTo(distance);
    setDone(true);
    try {
      await onConfirm();
    } finally {
      confirming.current = false;
      if (shown()) {
        moveTo(0);
        setDone(false);
      }
    }
  };

  const measure = () => {
    const measured = track.current?.getBoundingClientRect().width ?? 0;
    setWidth(measured);
    return measured;
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (!canSlide || drag.current !== undefined) return;
    const measured = measure();
    drag.current = {
      pointer: event.pointerId,
      startX: event.clientX - at.current,
      travel: slideTravel(measured),
    };
    setDragging(true);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (current === undefined || current.pointer !== event.pointerId) return;
    moveTo(Math.min(current.travel, Math.max(0, event.clientX - current.startX)));
  };

  const onPointerEnd = (event: PointerEvent<HTMLButtonElement>, cancelled: boolean) => {
    const current = drag.current;
    if (current === undefined || current.pointer !== event.pointerId) return;
    drag.current = undefined;
    setDragging(false);
    if (!cancelled && slideConfirms(at.current, current.travel)) void complete(current.travel);
    else moveTo(0);
  };

  // A click with no pointer count comes from the keyboard or a screen reader; pointer taps must slide.
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail !== 0 || !canSlide) return;
    void complete(slideTravel(measure()));
  };

  const progress = slideProgress(position, slideTravel(width));
  return (
    <div
      className={styles.slide}
      data-testid="SlideToPay"
      data-state={done ? 'done' : busy ? 'busy' : 'resting'}
    >
      {/* A dimmed track would leave its label unreadable; an idle one is grey instead. */}
      <div ref={track} className={styles.track} data-idle={enabled ? undefined : ''}>
        <div className={styles.fill} style={{ width: `${slideFill(position, width) * 100}%` }} />
        <span className={styles.label} style={{ opacity: busy ? 1 : 1 - 0.9 * progress }} aria-hidden>
          {busy ? <PaperSpinner size={18} /> : label}
        </span>
        <button
          type="button"
          className={styles.knob}
          style={{ transform: `translateX(${position}px)` }}
          data-dragging={dragging || undefined}
          aria-label={label}
          aria-busy={busy || undefined}
          aria-disabled={!canSlide || undefined}
          disabled={!enabled}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(event) => onPointerEnd(event, false)}
          onPointerCancel={(event) => onPointerEnd(event, true)}
          onClick={onClick}
        >
          {done ? <Check size={24} strokeWidth={2.6} aria-hidden /> : <ArrowRight size={24} aria-hidden />}
        </button>
      </div>
    </div>
  );
}
