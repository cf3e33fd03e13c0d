/**
 * What checking a typed code gave: the caller's result; a refusal with the server's words; a check that got
 * no answer and changed nothing, so it may be tried again; or a step that got no answer after which nobody
 * can tell whether it went through (a transfer).
 */
export type OtpVerdict<T> =
  | { readonly kind: 'accepted'; readonly value: T }
  | { readonly kind: 'refused'; readonly message: string | undefined }
  | { readonly kind: 'failed' }
  | { readonly kind: 'unknown' };

/** How the code page closed, when it did not close by the user leaving it. */
export type OtpOutcome<T> = { readonly kind: 'accepted'; readonly value: T } | { readonly kind: 'unknown' };

export const accepted = <T>(value: T): OtpVerdict<T> => ({ kind: 'accepted', value });
export const refused = <T>(message: string | undefined): OtpVerdict<T> => ({ kind: 'refused', message });
export const failed = <T>(): OtpVerdict<T> => ({ kind: 'failed' });
export const unknown = <T>(): OtpVerdict<T> => ({ kind: 'unknown' });
