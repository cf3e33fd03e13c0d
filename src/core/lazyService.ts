/** The members of `T` that are methods answering a Promise, which can wait for their module to load. */
export type AsyncMethodKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** The members of `T` a caller reads at once (fields, synchronous methods). */
type ImmediateKeys<T> = Exclude<keyof T, AsyncMethodKeys<T>>;

/** Every async method of `T`, named once: a method added to `T` fails to compile until it is listed. */
export type AsyncMethodNames<T> = { readonly [K in AsyncMethodKeys<T>]: true };

/** What `T` must answer before its module has loaded; nothing when every member is an async method. */
type KnownUpFront<T> = [ImmediateKeys<T>] extends [never] ? [] : [known: Pick<T, ImmediateKeys<T>>];

type Forwardable = Record<string, (...args: unknown[]) => unknown>;

/**
 * An object of type `T` that loads the real one on the first call of one of its methods and forwards every
 * call to it, so the module behind it stays out of the first screen's bundle. Concurrent first calls share
 * one load; a failed load rejects the calls that waited for it and the next call loads again. Only async
 * methods can wait for a load, so any other member of `T` must be given up front in `known`.
 */
export function lazyService<T>(
  load: () => Promise<T>,
  methods: AsyncMethodNames<T>,
  ...known: KnownUpFront<T>
): T {
  let loading: Promise<T> | undefined;
  const loaded = (): Promise<T> => {
    if (loading) return loading;
    const attempt = Promise.resolve().then(load);
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
    return attempt;
  };

  const service: Record<string, unknown> = { ...known[0] };
  for (const name of Object.keys(methods)) {
    service[name] = async (...args: unknown[]) => {
      const target = (await loaded()) as unknown as Forwardable;
      return target[name]?.(...args);
    };
  }
  return service as T;
}
