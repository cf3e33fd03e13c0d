import type { Biometrics, BiometricsCheck } from './Biometrics';

/** A browser offers no biometric prompt of this kind: nothing is enrolled and no prompt opens. */
export class WebBiometrics implements Biometrics {
  async check(): Promise<BiometricsCheck> {
    return { canCheck: false, enrolled: [] };
  }

  async authenticate(): Promise<boolean> {
    return false;
  }
}
