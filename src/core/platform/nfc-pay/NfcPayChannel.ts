/** The name the app's native NFC code answers to. */
export const NFC_PAY_CHANNEL = 'com.brimvalecorvan.app/nfc_pay';

/** A call from the native side: the method's name and its one argument. */
export type NfcPayIncomingHandler = (method: string, argument: unknown) => void;

/** The method channel between the app and its native NFC code (card emulation and reader mode). */
export interface NfcPayChannel {
  /** Invokes a native method and answers its result; rejects when there is no native side or it fails. */
  invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Installs the one handler of calls from the native side, replacing an earlier one. */
  listen(handler: NfcPayIncomingHandler): Promise<void>;
}
