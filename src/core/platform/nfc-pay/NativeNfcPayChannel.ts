import { registerPlugin } from '@capacitor/core';
import { log } from '../../log';
import type { MethodChannelPlugin } from '../MethodChannelPlugin';
import { NFC_PAY_CHANNEL, type NfcPayChannel, type NfcPayIncomingHandler } from './NfcPayChannel';

// The app's own plugin on the Android side: `invoke` runs a channel method and answers its result; reads,
// read errors and deliveries arrive as "methodCall" events. Without the plugin every call rejects.
const NfcPay = registerPlugin<MethodChannelPlugin>('NfcPay');

/** The NFC pay channel through the app's Capacitor plugin. */
export class NativeNfcPayChannel implements NfcPayChannel {
  #handler: NfcPayIncomingHandler | undefined;
  #listening: Promise<void> | undefined;

  async invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    const answer = await NfcPay.invoke({ channel: NFC_PAY_CHANNEL, method, arguments: args });
    return answer?.result;
  }

  listen(handler: NfcPayIncomingHandler): Promise<void> {
    this.#handler = handler;
    this.#listening ??= NfcPay.addListener('methodCall', (call) => {
      if (typeof call?.method === 'string') this.#handler?.(call.method, call.argument);
    }).then(
      () => undefined,
      () => log.debug('NfcPay: no native side'),
    );
    return this.#listening;
  }
}
