import type { CSSProperties, ReactNode } from 'react';
import { Navigator } from '#/app/navigation/Navigator';
import { platform } from '#/core/platform/currentPlatform';
import styles from './AccessibleMedia.module.css';

/** What the device itself asks for. */
export type DeviceMedia = { readonly textScale: number; readonly animationsDisabled: boolean };

const MAX_TEXT_SCALE = 2.0;

/**
 * The text scale and animation setting every page reads: the device's own, untouched, at the normal size
 * without reduced motion; otherwise the device scale times the factor (at most 2.0), and animations off
 * when either the device or the preference asks.
 */
export function accessibleMedia(device: DeviceMedia, factor: number, reduceMotion: boolean): DeviceMedia {
  if (factor <= 1.0 && !reduceMotion) return device;
  return {
    textScale: Math.min(device.textScale * factor, MAX_TEXT_SCALE),
    animationsDisabled: device.animationsDisabled || reduceMotion,
  };
}

type Props = {
  /** The text-size factor of the preferences. */
  textScale: number;
  reduceMotion: boolean;
  children: ReactNode;
};

/** Applies the accessible mode's text size and reduced motion to everything below it. */
export function AccessibleMedia({ textScale, reduceMotion, children }: Readonly<Props>) {
  const media = accessibleMedia(deviceMedia(), textScale, reduceMotion);
  // Only the page transition gives way to reduced motion (dialogs, shimmer and count-ups keep theirs).
  Navigator.reducePageMotion = media.animationsDisabled;
  const style = { '--app-text-scale': String(media.textScale) } as CSSProperties;
  return (
    <div className={styles.media} style={style} data-text-scale={media.textScale}>
      {children}
    </div>
  );
}

function deviceMedia(): DeviceMedia {
  try {
    const { display } = platform();
    return {
      textScale: display.textScale?.() ?? 1,
      animationsDisabled: display.animationsDisabled?.() ?? false,
    };
  } catch {
    // Shown outside the app (a gallery, a test without a platform): nothing to read.
    return { textScale: 1, animationsDisabled: false };
  }
}
