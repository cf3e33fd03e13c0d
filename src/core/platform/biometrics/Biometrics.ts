/** A kind of biometrics enrolled on the device. */
export type BiometricType = 'face' | 'fingerprint' | 'iris' | 'other';

/** What the device offers: whether biometrics can be checked at all, and the kinds enrolled. */
export type BiometricsCheck = {
  readonly canCheck: boolean;
  readonly enrolled: readonly BiometricType[];
};

/**
 * The platform's biometric authentication. Its prompt takes biometrics only (no device PIN or pattern),
 * shows no error dialogs of its own, asks for an explicit confirmation where the platform has one, and is
 * shown again when the app comes back after a trip to the background while it was up.
 */
export interface Biometrics {
  /** Raises `BiometricsUnavailable` when the platform has no biometric service or it fails. */
  check(): Promise<BiometricsCheck>;
  /**
   * Shows the system prompt with the reason: true when the person was recognised, false when they declined
   * or were not recognised. Raises `BiometricsUnavailable` when the platform has no biometric service.
   */
  authenticate(reason: string): Promise<boolean>;
}

/** The platform has no biometric service, or its service failed. */
export class BiometricsUnavailable extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BiometricsUnavailable';
  }
}
