import { type PointerEvent, type RefObject, useRef, useState, type WheelEvent } from 'react';

export const MAX_ZOOM = 5;
/** How much one zoom button press zooms in or out. */
export const ZOOM_STEP = 1.5;

/** Where a picture stands: its zoom, and how far it is moved from the centre, in pixels. */
export type View = { readonly scale: number; readonly x: number; readonly y: number };

export const WHOLE: View = { scale: 1, x: 0, y: 0 };

/** The view zoomed by `factor` and moved by (dx, dy), kept so that the picture never leaves its frame. */
export function moved(view: View, factor: number, dx: number, dy: number, frame: DOMRect | undefined): View {
  const scale = Math.min(MAX_ZOOM, Math.max(1, view.scale * factor));
  if (scale === 1 || frame === undefined) return { ...WHOLE, scale };
  const reachX = ((scale - 1) * frame.width) / 2;
  const reachY = ((scale - 1) * frame.height) / 2;
  const clamp = (value: number, reach: number) => Math.min(reach, Math.max(-reach, value));
  return {
    scale,
    x: clamp(view.x * (scale / view.scale) + dx, reachX),
    y: clamp(view.y * (scale / view.scale) + dy, reachY),
  };
}

export type ZoomView = {
  readonly view: View;
  /** Zooms around the centre by `factor` (the zoom buttons). */
  readonly zoom: (factor: number) => void;
  /** The gestures of the stage: one finger moves, two pinch, the wheel zooms, a double tap toggles. */
  readonly stage: {
    readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
    readonly onWheel: (event: WheelEvent<HTMLElement>) => void;
    readonly onDoubleClick: () => void;
  };
  /** The picture's transform for the current view. */
  readonly transform: string;
};

/** The zoom and pan of a full-screen picture inside `frame`, up to five times, never leaving it. */
export function useZoomView(frame: RefObject<HTMLElement | null>): ZoomView {
  const [view, setView] = useState<View>(WHOLE);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const rect = () => frame.current?.getBoundingClientRect();
  const zoom = (factor: number) => setView((current) => moved(current, factor, 0, 0, rect()));

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const all = pointers.current;
    const before = all.get(event.pointerId);
    if (before === undefined) return;
    const others = [...all.entries()].filter(([id]) => id !== event.pointerId).map(([, at]) => at);
    const now = { x: event.clientX, y: event.clientY };
    all.set(event.pointerId, now);
    const other = others[0];
    if (other === undefined) {
      // One finger moves a zoomed picture.
      setView((current) => moved(current, 1, now.x - before.x, now.y - before.y, rect()));
      return;
    }
    // Two fingers zoom by how far they spread, and move by their midpoint.
    const spread = (a: { x: number; y: number }) => Math.hypot(a.x - other.x, a.y - other.y);
    const factor = spread(before) === 0 ? 1 : spread(now) / spread(before);
    setView((current) => moved(current, factor, (now.x - before.x) / 2, (now.y - before.y) / 2, rect()));
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    pointers.current.delete(event.pointerId);
  };
  return {
    view,
    zoom,
    stage: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onWheel: (event) => zoom(Math.exp(-event.deltaY * 0.002)),
      onDoubleClick: () =>
        setView((current) => (current.scale > 1 ? WHOLE : moved(WHOLE, 2.5, 0, 0, rect()))),
    },
    transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
  };
}
