/** Short vibrations that confirm a touch. */
export interface Haptics {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
}

export type HapticKind = keyof Haptics;
