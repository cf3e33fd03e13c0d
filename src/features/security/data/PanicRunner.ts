const INACTIVE_STATUSES = new Set(['FROZEN', 'PAUSED', 'BLOCKED', 'CANCELLED', 'CANCELED']);

/** The panic action's worker; for now only its test of whether a card counts as active. */
// biome-ignore lint/complexity/noStaticOnlyClass: the panic run itself joins this class.
export class PanicRunner {
  /** Whether a card with this status is active: every status but a pause, a block or a cancel, in any case. */
  static isActiveStatus(status: string): boolean {
    return !INACTIVE_STATUSES.has(status.toUpperCase());
  }
}
