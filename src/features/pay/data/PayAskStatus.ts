/** The state of a money request, in the backend's order. */
export enum PayAskStatus {
  pending = 'pending',
  paid = 'paid',
  declined = 'declined',
  cancelled = 'cancelled',
  expired = 'expired',
}

const BY_NAME: ReadonlyMap<unknown, PayAskStatus> = new Map(
  Object.values(PayAskStatus).map((status) => [status, status]),
);

/** The member whose name the JSON text is exactly; anything else, a number or "Paid" included, is expired. */
export function payAskStatusOf(value: unknown): PayAskStatus {
  return BY_NAME.get(value) ?? PayAskStatus.expired;
}
