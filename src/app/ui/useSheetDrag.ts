import { type PointerEvent, type RefObject, useRef, useState } from 'react';

/** Where a draggable sheet may rest, as parts of the screen's height. */
export type SheetStops = {
  /** The resting heights, lowest first; a drag ends at the nearest. */
  readonly stops: readonly number[];
  /** The height it opens at. */
  readonly openAt: number;
  /** Let go below this part of the screen, a drag closes the sheet. */
  readonly closeBelow: number;
};

/**
 * A sheet's height, and the handlers that let a finger drag it between its resting heights; let go low
 * enough, it closes. The handlers go on the sheet's handle band, the height on its panel.
 */
export function useSheetDrag(
  sheet: RefObject<HTMLDivElement | null>,
  close: () => void,
  { stops, openAt, closeBelow }: SheetStops,
) {
  const [rest, setRest] = useState<number>(openAt);
  const [dragged, setDragged] = useState<number>();
  const start = useRef<{ y: number; height: number; room: number }>(undefined);
  const highest = Math.max(...stops);

  const room = () => window.innerHeight;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || sheet.current === null) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    start.current = { y: event.clientY, height: sheet.current.getBoundingClientRect().height, room: room() };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (from === undefined) return;
    const height = Math.max(0, Math.min(from.height - (event.clientY - from.y), highest * from.room));
    setDragged(height);
  };
  const onPointerEnd = () => {
    const from = start.current;
    start.current = undefined;
    if (from === undefined || dragged === undefined) return;
    const part = dragged / from.room;
    setDragged(undefined);
    if (part < closeBelow) {
      close();
      return;
    }
    setRest(stops.reduce((best, stop) => (Math.abs(stop - part) < Math.abs(best - part) ? stop : best)));
  };
  return {
    height: dragged === undefined ? `${rest * 100}dvh` : `${dragged}px`,
    dragHandlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      'data-dragging': dragged === undefined ? undefined : true,
    },
  };
}
