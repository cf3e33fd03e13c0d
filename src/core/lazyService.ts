/** The members of `T` that are methods answering a Promise, which can wait for their module to load. */
export type AsyncMethodKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** The members of `T` a caller reads at once (fields, synchronous methods). */
type ImmediateKeys<T> = Exclude<keyof T, AsyncMethodKeys<T>>;

/** What `T` must answer before its module has loaded; nothing when every member is an async method. */
type KnownUpFront<T> = [ImmediateKeys<T>] extends [never] ? [] : [known: Pick<T, ImmediateKeys<T>>];

type Forwardable = Record<string, (...args: unknown[]) => unknown>;

// Names that code which only inspects an object reads (awaiting it, printing it, serialising it): they must
// not turn into calls that load the module.
const NOT_FORWARDED = new Set([
  'then',
  'toJSON',
  'constructor',
  'toString',
  'valueOf',
  '$$typeof',
  'asymmetricMatch',
]);

/**
 * An object of type `T` that loads the real one on the first call of one of its methods and forwards every
 * call to it, so the module behind it stays out of the first screen's bundle. Concurrent first calls share
 * one load; a failed load rejects the calls that waited for it and the next call loads again. Only async
 * methods can wait for a load, so any other member of `T` must be given up front in `known` (the types
 * insist); a getter there stays a getter. Every other name read is taken for an async method of `T`, so the
 * first screen carries no list of them.
 */
export function lazyService<T>(load: () => Promise<T>, ...known: KnownUpFront<T>): T {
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

  // The descriptors, not the values: a getter given up front is read anew on every access.
  const upFront = Object.defineProperties({}, Object.getOwnPropertyDescriptors(known[0] ?? {}));
  const forwarders = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy(upFront, {
    get(target, name, receiver) {
      if (typeof name !== 'string' || Object.hasOwn(target, name) || NOT_FORWARDED.has(name)) {
        return Reflect.get(target, name, receiver);
      }
      let forward = forwarders.get(name);
      if (forward === undefined) {
        forward = async (...args: unknown[]) => {
          const service = (await loaded()) as unknown as Forwardable;
          return service[name]?.(...args);
        };
        forwarders.set(name, forward);
      }
      return forward;
    },
  }) as T;
}
