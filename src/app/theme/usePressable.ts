import { type PointerEvent, useCallback, useState } from 'react';
import { platform } from '#/core/platform/currentPlatform';
import type { HapticKind } from '#/core/platform/haptics/Haptics';

export type PressableOptions = {
  /** Called after a completed tap, after the haptic; absent means the component does not react. */
  readonly onTap?: () => void;
  readonly haptic?: HapticKind;
  readonly disabled?: boolean;
};

export type PressHandlers = {
  onPointerDown?: (event: PointerEvent) => void;
  onPointerUp?: () => void;
  onPointerLeave?: () => void;
  onPointerCancel?: () => void;
  onClick?: () => void;
};

/** Gives a short vibration; never fails. */
export function haptic(kind: HapticKind): void {
  try {
    void platform()
      .haptics[kind]()
      .catch(() => undefined);
  } catch {
    // No platform (a component shown outside the app) means no vibration.
  }
}

/**
 * The press feedback shared by the design system: pressed while a finger is down (cleared when it slides
 * away or the touch is cancelled), then a haptic and the callback on a completed tap. Keyboard activation of
 * the underlying button arrives as the same click.
 */
export function usePressable({ onTap, haptic: kind, disabled = false }: PressableOptions): {
  readonly active: boolean;
  readonly pressed: boolean;
  readonly handlers: PressHandlers;
} {
  const [pressed, setPressed] = useState(false);
  const active = onTap !== undefined && !disabled;
  const release = useCallback(() => setPressed(false), []);
  const click = useCallback(() => {
    if (!onTap) return;
    if (kind) haptic(kind);
    onTap();
  }, [onTap, kind]);
  if (!active) return { active, pressed: false, handlers: {} };
  return {
    active,
    pressed,
    handlers: {
      onPointerDown: (event) => {
        if (event.button === 0) setPressed(true);
      },
      onPointerUp: release,
      onPointerLeave: release,
      onPointerCancel: release,
      onClick: click,
    },
  };
}
