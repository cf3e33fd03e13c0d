import {
  type Biometrics,
  type BiometricsCheck,
  BiometricsUnavailable,
} from '#/core/platform/biometrics/Biometrics';
import { platform } from '#/core/platform/currentPlatform';

/** What the device offers for unlocking: a face, a fingerprint, another kind, or nothing. */
export enum BiometricKind {
  none = 'none',
  face = 'face',
  fingerprint = 'fingerprint',
  /** At least one kind enrolled, but neither a face nor a fingerprint. */
  generic = 'generic',
}

/** The kind to offer for what the device reports: a face first, then a fingerprint. */
export function biometricKindOf(check: BiometricsCheck): BiometricKind {
  if (!check.canCheck || check.enrolled.length === 0) return BiometricKind.none;
  if (check.enrolled.includes('face')) return BiometricKind.face;
  if (check.enrolled.includes('fingerprint')) return BiometricKind.fingerprint;
  return BiometricKind.generic;
}

/** The app's one door to the platform's biometric prompt. */
export class BiometricAuth {
  static #instance: BiometricAuth | undefined;

  /** The shared object, made at first use over the platform's biometrics. */
  static get instance(): BiometricAuth {
    BiometricAuth.#instance ??= new BiometricAuth(() => platform().biometrics);
    return BiometricAuth.#instance;
  }

  /** Forgets the shared object, so the next use takes the platform of now (tests swap platforms). */
  static reset(): void {
    BiometricAuth.#instance = undefined;
  }

  constructor(private readonly biometrics: () => Biometrics) {}

  /** What the device offers; none when it has no biometric service or the service fails. */
  async available(): Promise<BiometricKind> {
    try {
      return biometricKindOf(await this.biometrics().check());
    } catch (error) {
      if (error instanceof BiometricsUnavailable) return BiometricKind.none;
      throw error;
    }
  }

  /** Runs the system prompt with the reason; false when declined, not recognised or unavailable. */
  async authenticate(reason: string): Promise<boolean> {
    try {
      return await this.biometrics().authenticate(reason);
    } catch (error) {
      if (error instanceof BiometricsUnavailable) return false;
      throw error;
    }
  }
}
