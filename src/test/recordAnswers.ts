type AsyncMethod = (...args: never[]) => Promise<unknown>;

/**
 * Counts the calls of `target[method]` that have settled, so a test can wait for proof that a page has had
 * its answer (the page's own step after the answer runs right after this count) rather than a fixed time.
 */
export function recordAnswers<T extends object, K extends keyof T>(
  target: T,
  method: T[K] extends AsyncMethod ? K : never,
): { readonly answered: () => number } {
  let answered = 0;
  const original = (target[method] as AsyncMethod).bind(target);
  Object.assign(target, {
    [method]: (...args: never[]) => {
      const result = original(...args);
      // Registered before the caller awaits the same promise, so it runs first.
      void result.then(
        () => (answered += 1),
        () => (answered += 1),
      );
      return result;
    },
  });
  return { answered: () => answered };
}
