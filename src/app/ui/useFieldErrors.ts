import { type RefCallback, useCallback, useId, useLayoutEffect, useRef } from 'react';

const BANNER = Symbol('banner');

/** A form's error as shown: its text and the fields it is about (none when it is about no one field). */
export type Refusal<F extends string> = {
  readonly message: string;
  readonly fields: readonly F[];
};

/** What a field takes to be marked as a cause of the form's error; spread onto the field. */
export type FieldErrorProps = {
  readonly ref: RefCallback<HTMLElement>;
  readonly invalid: boolean;
  /** The banner's id while the field is in error, read as the field's description. */
  readonly errorId: string | undefined;
};

/** What the error banner takes to be the field's description and the focus of an error of no field. */
export type BannerProps = {
  readonly id: string;
  readonly ref: RefCallback<HTMLElement>;
};

export type FieldErrors<F extends string> = {
  readonly field: (name: F) => FieldErrorProps;
  readonly banner: BannerProps;
};

/**
 * Marks the fields a refusal is about and moves the focus after each new refusal: to the first of its
 * fields on the page, or to the banner when it names none. The focus waits for the field to be enabled
 * again (the fields are disabled while the request is in flight).
 */
export function useFieldErrors<F extends string>(refusal: Refusal<F> | undefined): FieldErrors<F> {
  const bannerId = useId();
  const elements = useRef(new Map<F | typeof BANNER, HTMLElement>());
  const refs = useRef(new Map<F | typeof BANNER, RefCallback<HTMLElement>>());
  const pending = useRef<Refusal<F>>(undefined);
  const handled = useRef<Refusal<F>>(undefined);

  const refOf = useCallback((name: F | typeof BANNER): RefCallback<HTMLElement> => {
    let ref = refs.current.get(name);
    if (ref === undefined) {
      ref = (element) => {
        if (element) elements.current.set(name, element);
        else elements.current.delete(name);
      };
      refs.current.set(name, ref);
    }
    return ref;
  }, []);

  // Every commit: a refusal is a new object each time it is set, so the same text twice still moves the focus.
  useLayoutEffect(() => {
    if (refusal !== handled.current) {
      handled.current = refusal;
      pending.current = refusal;
    }
    const waiting = pending.current;
    if (waiting === undefined) return;
    const field = waiting.fields
      .map((name) => elements.current.get(name))
      .find((element) => element?.isConnected);
    const target = field ?? elements.current.get(BANNER);
    if (target?.matches(':disabled')) return;
    pending.current = undefined;
    target?.focus();
  });

  const field = (name: F): FieldErrorProps => {
    const invalid = refusal?.fields.includes(name) ?? false;
    return { ref: refOf(name), invalid, errorId: invalid ? bannerId : undefined };
  };
  return { field, banner: { id: bannerId, ref: refOf(BANNER) } };
}
