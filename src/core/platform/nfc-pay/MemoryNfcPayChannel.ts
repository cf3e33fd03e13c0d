import type { NfcPayChannel, NfcPayIncomingHandler } from './NfcPayChannel';

export type NfcPayCall = {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>> | undefined;
};

/**
 * The NFC channel for tests: records every call, answers "status" with `status` and "startReading" with
 * `readingAnswer`, and plays the native side's calls to the installed handler with `sendCall`. `failure`
 * makes every call reject. It starts as a phone without NFC.
 */
export class MemoryNfcPayChannel implements NfcPayChannel {
  readonly calls: NfcPayCall[] = [];
  status: unknown = { supported: false, enabled: false, hce: false };
  readingAnswer: unknown = true;
  failure: Error | undefined;
  #handler: NfcPayIncomingHandler | undefined;

  async invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args });
    if (this.failure) throw this.failure;
    if (method === 'status') return this.status;
    if (method === 'startReading') return this.readingAnswer;
    return undefined;
  }

  async listen(handler: NfcPayIncomingHandler): Promise<void> {
    this.#handler = handler;
  }

  /** A call from the native side ("onPayload", "onError", "onDelivered" or any other). */
  sendCall(method: string, argument?: unknown): void {
    this.#handler?.(method, argument);
  }

  /** The names of the methods called so far, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }
}
