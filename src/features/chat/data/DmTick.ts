/** The delivery mark of one of my messages; the order of the values carries no meaning. */
export enum DmTick {
  sending = 'sending',
  sent = 'sent',
  delivered = 'delivered',
  read = 'read',
  failed = 'failed',
}
