import { Notifier } from '#/core/Notifier';
import { platform } from '#/core/platform/currentPlatform';
import type { HapticKind } from '#/core/platform/haptics/Haptics';
import type { NfcPay } from './NfcPay';
import { NfcStatus } from './NfcPay';
import type { PayApi } from './PayApi';
import { PayRequest } from './PayRequest';
import type { PayRequestStatus } from './PayRequestStatus';
import { chargeAmount } from './payForms';

/** The pause after an edit before the request, and with it the charge, is made anew. */
export const EDIT_PAUSE_MS = 350;
/** How often the backend is asked whether the charge shown has been paid. */
export const POLL_MS = 3000;

export type ReceiveChargeOptions = {
  readonly payApi: Pick<PayApi, 'requestStatus'>;
  readonly nfc: Pick<NfcPay, 'status' | 'startReceiving' | 'stopReceiving'>;
  readonly haptic?: (kind: HapticKind) => void;
  readonly newRequestId?: () => string;
};

function deviceHaptic(kind: HapticKind): void {
  // A phone that cannot vibrate has nothing to tell.
  platform()
    .haptics[kind]()
    .catch(() => undefined);
}

/**
 * The charge of an open receive screen: the form's amount, note and tip jar, the request built from them
 * with its own id, the NFC offer of that request, and the watch for its payment. Every pause of 350 ms after
 * an edit gives a new request id, and so a new charge; the backend is asked about the current one every 3
 * seconds, without waiting for a check still on its way.
 */
export class ReceiveCharge extends Notifier {
  readonly #to: string;
  readonly #payApi: ReceiveChargeOptions['payApi'];
  readonly #nfc: ReceiveChargeOptions['nfc'];
  readonly #haptic: (kind: HapticKind) => void;
  readonly #newRequestId: () => string;
  #amountText = '';
  #noteText = '';
  #tipJar = false;
  #requestId: string;
  #request: PayRequest | undefined;
  #delivered = false;
  #paid: PayRequestStatus | undefined;
  #nfcStatus = NfcStatus.none;
  #editTimer: ReturnType<typeof setTimeout> | undefined;
  #pollTimer: ReturnType<typeof setInterval> | undefined;
  #open = false;

  /** `username` is the payee's, with or without its "@". */
  constructor(username: string, options: ReceiveChargeOptions) {
    super();
    this.#to = username.replace(/^@/, '');
    this.#payApi = options.payApi;
    this.#nfc = options.nfc;
    this.#haptic = options.haptic ?? deviceHaptic;
    this.#newRequestId = options.newRequestId ?? (() => PayRequest.newRequestId());
    this.#requestId = this.#newRequestId();
  }

  get amountText(): string {
    return this.#amountText;
  }

  get noteText(): string {
    return this.#noteText;
  }

  get tipJar(): boolean {
    return this.#tipJar;
  }

  /** The amount the typed text asks for, to the cent; none when it is no amount. */
  get amount(): number | undefined {
    return chargeAmount(this.#amountText);
  }

  /** What the code shows and NFC offers; none before `open`. */
  get request(): PayRequest | undefined {
    return this.#request;
  }

  /** A payer's phone has read the current request over NFC. */
  get delivered(): boolean {
    return this.#delivered;
  }

  /** Set once the current charge is found paid. */
  get paid(): PayRequestStatus | undefined {
    return this.#paid;
  }

  get nfcStatus(): NfcStatus {
    return this.#nfcStatus;
  }

  /** Builds the first request, reads the NFC capability and starts the watch. */
  open(): void {
    this.#open = true;
    this.#rebuildRequest();
    void this.refreshNfc();
    this.#startPolling();
  }

  /** Stops the timers and the NFC offer; later answers change nothing. */
  close(): void {
    this.#open = false;
    clearTimeout(this.#editTimer);
    this.#editTimer = undefined;
    clearInterval(this.#pollTimer);
    this.#pollTimer = undefined;
    void this.#nfc.stopReceiving();
  }

  setAmountText(text: string): void {
    if (text === this.#amountText) return;
    this.#amountText = text;
    this.notify();
    this.#onEdit();
  }

  setNoteText(text: string): void {
    if (text === this.#noteText) return;
    this.#noteText = text;
    this.notify();
    this.#onEdit();
  }

  setTipJar(on: boolean): void {
    if (on === this.#tipJar) return;
    this.#tipJar = on;
    this.notify();
    this.#onEdit();
  }

  /** A payer's phone took the request over NFC. */
  markDelivered(): void {
    this.#haptic('mediumImpact');
    if (!this.#open) return;
    this.#delivered = true;
    this.notify();
  }

  /** Reads the NFC capability again (the app is back from the system's settings, say) and offers anew. */
  async refreshNfc(): Promise<void> {
    const status = await this.#nfc.status();
    if (!this.#open) return;
    this.#nfcStatus = status;
    this.notify();
    this.#offerNfc();
  }

  /** After a payment: an empty form and a new charge, watched again. */
  newCharge(): void {
    if (!this.#open) return;
    this.#amountText = '';
    this.#noteText = '';
    // Clearing the fields is an edit like any other.
    this.#onEdit();
    this.#paid = undefined;
    this.#delivered = false;
    this.#requestId = this.#newRequestId();
    this.#rebuildRequest();
    this.#startPolling();
  }

  /** One status check of the current charge; the poll's tick. */
  async checkPaid(): Promise<void> {
    const asked = this.#request?.requestId;
    if (!this.#open || asked === undefined || asked === '' || this.#paid !== undefined) return;
    let status: PayRequestStatus | undefined;
    try {
      const result = await this.#payApi.requestStatus(asked);
      status = result.ok ? result.data : undefined;
    } catch {
      return;
    }
    if (!this.#open || status?.paid !== true || this.#paid !== undefined) return;
    // An answer about a charge no longer shown must not mark the one shown now as paid.
    if (this.#request?.requestId !== asked) return;
    this.#haptic('heavyImpact');
    clearInterval(this.#pollTimer);
    this.#pollTimer = undefined;
    void this.#nfc.stopReceiving();
    this.#paid = status;
    this.notify();
  }

  #onEdit(): void {
    clearTimeout(this.#editTimer);
    this.#editTimer = setTimeout(() => {
      this.#editTimer = undefined;
      this.#requestId = this.#newRequestId();
      this.#delivered = false;
      this.#rebuildRequest();
    }, EDIT_PAUSE_MS);
  }

  #rebuildRequest(): void {
    if (!this.#open) return;
    const note = this.#noteText.trim();
    this.#request = new PayRequest(this.#to, {
      amount: this.amount,
      note: note === '' ? undefined : note,
      requestId: this.#requestId,
      tipJar: this.#tipJar,
    });
    this.notify();
    this.#offerNfc();
  }

  #startPolling(): void {
    clearInterval(this.#pollTimer);
    this.#pollTimer = setInterval(() => void this.checkPaid(), POLL_MS);
  }

  // An earlier offer is not stopped here: the next one replaces it, and a paid charge stops it.
  #offerNfc(): void {
    const request = this.#request;
    if (request === undefined || !this.#nfcStatus.canReceive || this.#paid !== undefined) return;
    void this.#nfc.startReceiving(request.encode());
  }
}
