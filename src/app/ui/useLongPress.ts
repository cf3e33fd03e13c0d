import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

/** How long a pointer is held before it counts as a long press. */
export const LONG_PRESS_MS = 500;
const FOLLOW_UP_MS = 1500;

/** The handlers to spread on the pressed element. */
export type LongPressHandlers = {
  onPointerDown: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (event: MouseEvent) => void;
  onClick: (event: MouseEvent) => void;
};

/**
 * A long press on a held pointer, or the context-menu event (a right click, the context-menu key, a touch
 * held on a browser that reports it so), runs `onLongPress`; a plain tap or Enter runs `onTap`. A press that
 * already fired does not fire again through the context menu or the click that follow it.
 */
export function useLongPress(onLongPress: () => void, onTap?: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // When the last long press fired: the context menu and the click that follow that same press are not
  // presses of their own.
  const firedAt = useRef<number | undefined>(undefined);
  const justFired = () => firedAt.current !== undefined && Date.now() - firedAt.current < FOLLOW_UP_MS;
  const latest = useRef({ onLongPress, onTap });
  latest.current = { onLongPress, onTap };

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  // A press held while the element goes away must not fire on a gone screen.
  useEffect(() => () => clearTimeout(timer.current), []);

  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      cancel();
      firedAt.current = undefined;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        firedAt.current = Date.now();
        latest.current.onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event) => {
      event.preventDefault();
      cancel();
      if (justFired()) return;
      firedAt.current = Date.now();
      latest.current.onLongPress();
    },
    onClick: () => {
      if (justFired()) {
        firedAt.current = undefined;
        return;
      }
      cancel();
      latest.current.onTap?.();
    },
  };
}
