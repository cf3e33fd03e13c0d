import { log } from '../../log';
import type { Lifecycle } from '../lifecycle/Lifecycle';
import {
  type Biometrics,
  type BiometricsCheck,
  BiometricsUnavailable,
  type BiometricType,
} from './Biometrics';

// The biometric plugin's calls this app makes (@aparajita/capacitor-biometric-auth): its numeric biometry
// types and its error codes.
type PluginCheck = {
  readonly isAvailable: boolean;
  readonly biometryTypes?: readonly number[];
};
type PluginOptions = {
  readonly reason: string;
  readonly androidTitle: string;
  readonly allowDeviceCredential: false;
  readonly androidConfirmationRequired: true;
};
export type BiometricPlugin = {
  checkBiometry(): Promise<PluginCheck>;
  authenticate(options: PluginOptions): Promise<void>;
};

const FACE = new Set([2, 4]);
const FINGERPRINT = new Set([1, 3]);
const IRIS = 5;

// Errors that mean the system took the prompt away (the app left the foreground): shown again on return.
const INTERRUPTED = new Set(['appCancel', 'systemCancel']);
// Errors that mean the device has no usable service, as opposed to a person not recognised.
const UNAVAILABLE = new Set(['biometryNotAvailable', 'invalidContext', 'notInteractive']);

// Loaded on the first check, so only a build that asks for biometrics carries the plugin's code.
async function loadPlugin(): Promise<BiometricPlugin> {
  try {
    const module = await import('@aparajita/capacitor-biometric-auth');
    return module.BiometricAuth as unknown as BiometricPlugin;
  } catch (error) {
    throw new BiometricsUnavailable('No biometric plugin', { cause: error });
  }
}

function typeOf(code: number): BiometricType {
  if (FACE.has(code)) return 'face';
  if (FINGERPRINT.has(code)) return 'fingerprint';
  return code === IRIS ? 'iris' : 'other';
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Biometrics of the Android device, through the biometric plugin. */
export class NativeBiometrics implements Biometrics {
  #plugin: Promise<BiometricPlugin> | undefined;

  constructor(
    private readonly lifecycle: Lifecycle,
    private readonly plugin: () => Promise<BiometricPlugin> = loadPlugin,
  ) {}

  async check(): Promise<BiometricsCheck> {
    const plugin = await this.#load();
    let answer: PluginCheck;
    try {
      answer = await plugin.checkBiometry();
    } catch (error) {
      throw new BiometricsUnavailable('Biometry check failed', { cause: error });
    }
    const enrolled = (answer.biometryTypes ?? []).filter((code) => code !== 0).map(typeOf);
    return { canCheck: answer.isAvailable, enrolled: answer.isAvailable ? enrolled : [] };
  }

  async authenticate(reason: string): Promise<boolean> {
    const plugin = await this.#load();
    for (;;) {
      try {
        await plugin.authenticate({
          reason,
          androidTitle: reason,
          allowDeviceCredential: false,
          androidConfirmationRequired: true,
        });
        return true;
      } catch (error) {
        const code = codeOf(error);
        if (code !== undefined && INTERRUPTED.has(code) && this.lifecycle.phase !== 'foreground') {
          await this.#foreground();
          continue;
        }
        if (code !== undefined && UNAVAILABLE.has(code)) {
          throw new BiometricsUnavailable(`Biometry unavailable: ${code}`, { cause: error });
        }
        log.debug(`Biometric prompt ended: ${code ?? 'error'}`);
        return false;
      }
    }
  }

  #load(): Promise<BiometricPlugin> {
    const attempt = this.#plugin ?? this.plugin();
    this.#plugin = attempt;
    attempt.catch(() => {
      if (this.#plugin === attempt) this.#plugin = undefined;
    });
    return attempt;
  }

  #foreground(): Promise<void> {
    return new Promise((resolve) => {
      const release = this.lifecycle.onPhaseChange((phase) => {
        if (phase !== 'foreground') return;
        release();
        resolve();
      });
    });
  }
}
