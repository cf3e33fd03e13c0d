/*
 * Each method forwards to one Capacitor haptics call and turns its rejection into a resolved
 * undefined, so callers may leave the promise unawaited without an unhandled rejection. Nothing
 * tells them whether the device actually vibrated.
 */
import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './Haptics';

/** The Android vibrator through Capacitor; a device without one simply stays still. */
export class NativeHaptics implements Haptics {
  selectionClick(): Promise<void> {
    return CapHaptics.selectionChanged().catch(() => undefined);
  }

  lightImpact(): Promise<void> {
    return CapHaptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  }

  mediumImpact(): Promise<void> {
    return CapHaptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
  }

  heavyImpact(): Promise<void> {
    return CapHaptics.impact({ style: ImpactStyle.Heavy }).catch(() => undefined);
  }
}
