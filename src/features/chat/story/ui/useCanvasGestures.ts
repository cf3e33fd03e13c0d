import { type PointerEvent, useRef } from 'react';
import type { Offset } from '../data/storyCanvas';

/** What the canvas hears: a tap, a drag of one finger (draw mode), or a move, pinch and twist. */
export type CanvasGestureHandlers = {
  readonly drawing: boolean;
  readonly onTap: (p: Offset) => void;
  readonly onDrawStart: (p: Offset) => void;
  readonly onDrawUpdate: (p: Offset) => void;
  readonly onDrawEnd: () => void;
  readonly onScaleStart: (focal: Offset) => void;
  /** The focal point, and the scale and angle since the start, with the fingers now down. */
  readonly onScaleUpdate: (focal: Offset, scale: number, rotation: number, fingers: number) => void;
  readonly onScaleEnd: () => void;
};

// How far a finger moves before a touch stops being a tap, as touch toolkits count it.
const TOUCH_SLOP = 8;
const MOUSE_SLOP = 2;

type Phase = 'idle' | 'possible' | 'drawing' | 'scaling';

type Reference = { focal: Offset; span: number; angle: number };

/**
 * Turns the pointers on the canvas into taps, drags and scale gestures. A second finger mid-gesture carries
 * on the same gesture: the focal point, scale and angle go on from where they were, so nothing jumps.
 */
export function useCanvasGestures(handlers: CanvasGestureHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const pointers = useRef(new Map<number, Offset>());
  const state = useRef({
    phase: 'idle' as Phase,
    down: { x: 0, y: 0 } as Offset,
    slop: TOUCH_SLOP,
    reference: { focal: { x: 0, y: 0 }, span: 0, angle: 0 } as Reference,
    // What the earlier finger counts of this gesture added up to.
    carried: { dx: 0, dy: 0, scale: 1, rotation: 0 },
    last: { dx: 0, dy: 0, scale: 1, rotation: 0 },
    startFocal: { x: 0, y: 0 } as Offset,
  });

  const at = (event: PointerEvent<HTMLElement>): Offset => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const measure = (): Reference => {
    const points = [...pointers.current.values()];
    const focal = {
      x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
      y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
    };
    const [a, b] = points;
    if (!a || !b) return { focal, span: 0, angle: 0 };
    return { focal, span: Math.hypot(b.x - a.x, b.y - a.y), angle: Math.atan2(b.y - a.y, b.x - a.x) };
  };

  const rebase = () => {
    const s = state.current;
    s.carried = { ...s.last };
    s.reference = measure();
  };

  const update = () => {
    const s = state.current;
    const now = measure();
    const ref = s.reference;
    const scale = ref.span > 0 && now.span > 0 ? s.carried.scale * (now.span / ref.span) : s.carried.scale;
    const rotation =
      ref.span > 0 && now.span > 0 ? s.carried.rotation + (now.angle - ref.angle) : s.carried.rotation;
    s.last = {
      dx: s.carried.dx + now.focal.x - ref.focal.x,
      dy: s.carried.dy + now.focal.y - ref.focal.y,
      scale,
      rotation,
    };
    const focal = { x: s.startFocal.x + s.last.dx, y: s.startFocal.y + s.last.dy };
    latest.current.onScaleUpdate(focal, scale, rotation, pointers.current.size);
  };

  const finish = () => {
    const s = state.current;
    if (s.phase === 'drawing') latest.current.onDrawEnd();
    if (s.phase === 'scaling') latest.current.onScaleEnd();
    s.phase = 'idle';
  };

  const startScale = () => {
    const s = state.current;
    s.phase = 'scaling';
    s.startFocal = s.reference.focal;
    s.carried = { dx: 0, dy: 0, scale: 1, rotation: 0 };
    s.last = { ...s.carried };
    latest.current.onScaleStart(s.startFocal);
  };

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      const s = state.current;
      if (latest.current.drawing && pointers.current.size > 0) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      pointers.current.set(event.pointerId, at(event));
      if (pointers.current.size === 1) {
        s.phase = 'possible';
        s.down = at(event);
        s.slop = event.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
        s.reference = measure();
        return;
      }
      // A second finger turns a possible tap into a scale gesture at once.
      if (s.phase === 'possible') {
        s.reference = measure();
        startScale();
      } else if (s.phase === 'scaling') rebase();
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      if (!pointers.current.has(event.pointerId)) return;
      const s = state.current;
      const p = at(event);
      pointers.current.set(event.pointerId, p);
      if (s.phase === 'possible') {
        if (Math.hypot(p.x - s.down.x, p.y - s.down.y) < s.slop) return;
        if (latest.current.drawing) {
          s.phase = 'drawing';
          latest.current.onDrawStart(s.down);
        } else startScale();
      }
      if (s.phase === 'drawing') latest.current.onDrawUpdate(p);
      else if (s.phase === 'scaling') update();
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      if (!pointers.current.has(event.pointerId)) return;
      const s = state.current;
      pointers.current.delete(event.pointerId);
      if (s.phase === 'possible' && pointers.current.size === 0) {
        s.phase = 'idle';
        if (!latest.current.drawing) latest.current.onTap(at(event));
        return;
      }
      if (pointers.current.size === 0) finish();
      else if (s.phase === 'scaling') rebase();
    },
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      if (!pointers.current.delete(event.pointerId)) return;
      if (pointers.current.size === 0) finish();
      else if (state.current.phase === 'scaling') rebase();
    },
  };
}
