/** A sign-in waiting for its second factor. */
export class PendingTwoFactor {
  constructor(
    readonly sessionId: string,
    readonly method: string,
    /** Present only when the user signed in with a user name. */
    readonly username?: string,
  ) {}

  copyWith(values: { sessionId: string; method?: string }): PendingTwoFactor {
    return new PendingTwoFactor(values.sessionId, values.method ?? this.method, this.username);
  }
}
