import type { KeyboardEvent, PointerEvent, SyntheticEvent } from 'react';
import type { HapticKind } from '#/core/platform/haptics/Haptics';
import { usePressable } from '../usePressable';

const NESTED_CONTROL =
  'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="checkbox"]';

/** True when the event began on a control inside the target (a trailing switch, a copy button): that control handles it. */
function fromNestedControl(event: SyntheticEvent): boolean {
  const { target, currentTarget } = event;
  if (!(target instanceof Element)) return false;
  const control = target.closest(NESTED_CONTROL);
  return control !== null && control !== currentTarget && currentTarget.contains(control);
}

type TapTargetOptions = {
  readonly onTap?: () => void;
  readonly haptic: HapticKind;
  readonly disabled?: boolean;
  /**
   * False when a control inside the surface stands for it to the keyboard and to screen readers (a row
   * with a switch): the surface then only answers the pointer, so no control sits inside another.
   */
  readonly focusable?: boolean;
};

/**
 * A surface that holds arbitrary content (so it cannot be a <button>) yet acts like one: the shared press
 * feedback, and Enter or Space when it has the focus.
 */
export function useTapTarget({ onTap, haptic, disabled = false, focusable = true }: TapTargetOptions) {
  const { active, pressed, handlers } = usePressable({ onTap, haptic, disabled });
  if (onTap === undefined || (!active && !focusable)) return { active, pressed, props: {} };
  if (!active)
    return { active, pressed, props: { role: 'button', 'aria-disabled': true, tabIndex: -1 } as const };
  const activate = () => handlers.onClick?.();
  const pointer = {
    onPointerDown: (event: PointerEvent) => {
      if (!fromNestedControl(event)) handlers.onPointerDown?.(event);
    },
    onPointerUp: handlers.onPointerUp,
    onPointerLeave: handlers.onPointerLeave,
    onPointerCancel: handlers.onPointerCancel,
    onClick: (event: SyntheticEvent) => {
      if (!fromNestedControl(event)) activate();
    },
  } as const;
  if (!focusable) return { active, pressed, props: pointer };
  return {
    active,
    pressed,
    props: {
      role: 'button',
      tabIndex: 0,
      ...pointer,
      // Native buttons act on Enter at once and on Space when it is released.
      onKeyDown: (event: KeyboardEvent) => {
        if (event.target !== event.currentTarget) return;
        if (event.key === ' ') event.preventDefault();
        if (event.key === 'Enter' && !event.repeat) {
          event.preventDefault();
          activate();
        }
      },
      onKeyUp: (event: KeyboardEvent) => {
        if (event.target === event.currentTarget && event.key === ' ') activate();
      },
    } as const,
  };
}
