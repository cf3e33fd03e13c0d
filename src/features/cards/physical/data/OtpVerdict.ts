import type { ApiResult } from '#/core/network/ApiResult';

/**
 * What checking a typed code gave: the caller's result; the server's refusal, for the page to word; a check that got
 * no answer and changed nothing, so it may be tried again; or a step that got no answer after which nobody
 * can tell whether it went through (a transfer).
 */
export type OtpVerdict<T> =
  | { readonly kind: 'accepted'; readonly value: T }
  | { readonly kind: 'refused'; readonly refusal: ApiResult<unknown> }
  | { readonly kind: 'failed' }
  | { readonly kind: 'unknown' };

/** How the code page closed, when it did not close by the user leaving it. */
export type OtpOutcome<T> = { readonly kind: 'accepted'; readonly value: T } | { readonly kind: 'unknown' };

export const accepted = <T>(value: T): OtpVerdict<T> => ({ kind: 'accepted', value });
export const refused = <T>(refusal: ApiResult<unknown>): OtpVerdict<T> => ({ kind: 'refused', refusal });
export const failed = <T>(): OtpVerdict<T> => ({ kind: 'failed' });
export const unknown = <T>(): OtpVerdict<T> => ({ kind: 'unknown' });
