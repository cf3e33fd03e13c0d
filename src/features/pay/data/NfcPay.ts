import { quietFailure } from '#/core/i18n/failureText';
import { ListenerSet } from '#/core/ListenerSet';
import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';
import type { NfcPayChannel } from '#/core/platform/nfc-pay/NfcPayChannel';

/** The device's NFC: present, switched on, and able to act as a card (needed to receive by a tap). */
export class NfcStatus {
  constructor(
    readonly supported: boolean,
    readonly enabled: boolean,
    readonly hce: boolean,
  ) {}

  /** A device without NFC, and the answer whenever the native side cannot be asked. */
  static readonly none = new NfcStatus(false, false, false);

  /** Each flag is on only for the boolean true under its key. */
  static fromAnswer(answer: unknown): NfcStatus {
    if (typeof answer !== 'object' || answer === null) return NfcStatus.none;
    const map = answer as Record<string, unknown>;
    return new NfcStatus(map.supported === true, map.enabled === true, map.hce === true);
  }

  /** The device can be read by a payer's phone right now. */
  get canReceive(): boolean {
    return this.supported && this.enabled && this.hce;
  }
}

/** A stream of the bridge's events: a listener gets what arrives while it is subscribed, nothing earlier. */
export type NfcEvents<T> = Pick<ListenerSet<T>, 'add'>;

/** The code of a read that found a device without this app's payload. */
export const NFC_NOT_CORVAN = 'not_corvan';

/**
 * The one bridge to the phone's native NFC code, for both sides of a tap: the payee's phone serves a payment
 * link as an emulated card, the payer's phone reads it in reader mode. The quiet calls never fail; events
 * reach their listeners after the current step, and one that arrives while nobody listens is lost.
 */
export class NfcPay {
  static #instance: NfcPay | undefined;

  /** The process's bridge, made on first use over the platform's channel. */
  static get instance(): NfcPay {
    const channel = platform().nfcPay;
    // Tests swap the platform; the app's platform never changes, so this is made once there.
    const made = NfcPay.#instance;
    if (made !== undefined && made.#channel === channel) return made;
    NfcPay.#instance = new NfcPay(channel);
    return NfcPay.#instance;
  }

  readonly #channel: NfcPayChannel;
  readonly #payloads = new ListenerSet<string>();
  readonly #errors = new ListenerSet<string>();
  readonly #delivered = new ListenerSet<void>();

  constructor(channel: NfcPayChannel) {
    this.#channel = channel;
    channel.listen((method, argument) => this.#onCall(method, argument)).catch(quietFailure);
  }

  /** Texts read from a payee's phone. */
  get payloads(): NfcEvents<string> {
    return this.#payloads;
  }

  /** Reader-mode error codes: "not_corvan", "io" or any other the native side sends. */
  get errors(): NfcEvents<string> {
    return this.#errors;
  }

  /** Each time a payer's phone has read what this phone serves. */
  get delivered(): NfcEvents<void> {
    return this.#delivered;
  }

  /** The device's NFC capability; all false when the native side cannot be asked. */
  readonly status = async (): Promise<NfcStatus> => {
    try {
      return NfcStatus.fromAnswer(await this.#channel.invoke('status'));
    } catch {
      return NfcStatus.none;
    }
  };

  /** Serves `payload` as an emulated card until stopped or replaced. */
  startReceiving(payload: string): Promise<void> {
    return this.#safe('startReceiving', { payload });
  }

  stopReceiving(): Promise<void> {
    return this.#safe('stopReceiving');
  }

  /** Whether reader mode started. */
  async startReading(): Promise<boolean> {
    try {
      return (await this.#channel.invoke('startReading')) === true;
    } catch {
      return false;
    }
  }

  stopReading(): Promise<void> {
    return this.#safe('stopReading');
  }

  /** The system's NFC settings. */
  openSettings(): Promise<void> {
    return this.#safe('openSettings');
  }

  async #safe(method: string, args?: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      await this.#channel.invoke(method, args);
    } catch {
      // No native side, or its error: NFC is an extra, the screens work without it.
    }
  }

  #onCall(method: string, argument: unknown): void {
    switch (method) {
      case 'onPayload':
        if (typeof argument === 'string') later(this.#payloads, argument);
        return;
      case 'onError':
        later(this.#errors, argument === undefined || argument === null ? 'io' : String(argument));
        return;
      case 'onDelivered':
        later(this.#delivered, undefined);
        return;
      default:
        return;
    }
  }
}

function later<T>(events: ListenerSet<T>, value: T): void {
  queueMicrotask(() =>
    events.emit(value, (error) => log.warn(`NfcPay: a listener failed: ${String(error)}`)),
  );
}
