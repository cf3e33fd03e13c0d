/** How a payment or a money request was started; only the name travels, as the JSON "channel". */
export enum PayChannel {
  /** A scanned code. */
  qr = 'qr',
  /** A phone tap. */
  nfc = 'nfc',
  /** From a conversation. */
  chat = 'chat',
  /** Typed or picked in the app. */
  manual = 'manual',
}
