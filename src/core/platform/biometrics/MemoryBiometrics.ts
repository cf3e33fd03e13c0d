import type { Biometrics, BiometricsCheck, BiometricType } from './Biometrics';

/** One scripted answer of a prompt: a verdict, an error to raise, or an answer that comes later. */
export type ScriptedVerdict = boolean | Error | Promise<boolean>;

/**
 * Biometrics for tests: the kinds enrolled and each prompt's verdict are scripted; every prompt's reason is
 * recorded. A prompt without a scripted verdict is declined.
 */
export class MemoryBiometrics implements Biometrics {
  canCheck = true;
  enrolled: readonly BiometricType[] = [];
  /** Raised by `check` when set. */
  checkError: Error | undefined;
  /** The reason of every prompt shown, in order. */
  readonly prompts: string[] = [];
  readonly #verdicts: ScriptedVerdict[] = [];

  /** Scripts the answers of the next prompts, in order. */
  answer(...verdicts: ScriptedVerdict[]): void {
    this.#verdicts.push(...verdicts);
  }

  async check(): Promise<BiometricsCheck> {
    if (this.checkError) throw this.checkError;
    return { canCheck: this.canCheck, enrolled: this.enrolled };
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    const verdict = this.#verdicts.shift() ?? false;
    if (verdict instanceof Error) throw verdict;
    return verdict;
  }
}
