import type { NfcPayChannel } from './NfcPayChannel';

/**
 * A browser can emulate no card, and the Android web view has no Web NFC: the device reports no NFC, reader
 * mode never starts, the other calls do nothing and nothing ever arrives.
 */
export class WebNfcPayChannel implements NfcPayChannel {
  async invoke(method: string): Promise<unknown> {
    if (method === 'status') return { supported: false, enabled: false, hce: false };
    if (method === 'startReading') return false;
    return undefined;
  }

  async listen(): Promise<void> {}
}
