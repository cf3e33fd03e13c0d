import {
  type Context,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Notifier } from '#/core/Notifier';

type Holder<T> = { publish(value: T): () => void };

/**
 * The two contexts of a value a screen owns and publishes to a host above the navigator (see
 * docs/ARCHITECTURE.md): the value itself, and the holder the owner publishes it to.
 */
export type PublishedContexts<T> = {
  readonly value: Context<T | undefined>;
  readonly holder: Context<Holder<T> | undefined>;
};

function publishedContexts<T>(): PublishedContexts<T> {
  return {
    value: createContext<T | undefined>(undefined),
    holder: createContext<Holder<T> | undefined>(undefined),
  };
}

type ScopeProps<T> = Readonly<{ contexts: PublishedContexts<T>; value: T | undefined; children: ReactNode }>;

/** Hands `value` to the pages below. */
export function PublishedScope<T>({ contexts, value, children }: ScopeProps<T>) {
  return <contexts.value.Provider value={value}>{children}</contexts.value.Provider>;
}

/**
 * Sits above the navigator: pages pushed over the owner are its siblings, not its children, so the owner
 * publishes the value here and every page finds it; none is found while no owner is mounted.
 */
export function PublishedHost<T>({
  contexts,
  children,
}: Readonly<{ contexts: PublishedContexts<T>; children: ReactNode }>) {
  const [value, setValue] = useState<T>();
  const holder = useMemo<Holder<T>>(
    () => ({
      publish: (published) => {
        setValue(() => published);
        return () => setValue((current) => (current === published ? undefined : current));
      },
    }),
    [],
  );
  return (
    <contexts.holder.Provider value={holder}>
      <PublishedScope contexts={contexts} value={value}>
        {children}
      </PublishedScope>
    </contexts.holder.Provider>
  );
}

/** Publishes the caller's value to the host for as long as the caller is mounted. */
function usePublished<T>(contexts: PublishedContexts<T>, value: T | undefined): void {
  const holder = useContext(contexts.holder);
  useEffect(() => (holder && value ? holder.publish(value) : undefined), [holder, value]);
}

/** The value, re-rendering the caller when it notifies; undefined without one. */
function useMaybePublished<T extends Notifier>(contexts: PublishedContexts<T>): T | undefined {
  const value = useContext(contexts.value);
  const subscribe = useCallback(
    (onChange: () => void) => value?.addListener(onChange) ?? (() => {}),
    [value],
  );
  useSyncExternalStore(subscribe, () => value?.version ?? 0);
  return value;
}

/** The hooks of a value an area publishes, made once per kind of value; the area names its scope and host. */
export type PublishedValue<T> = {
  readonly contexts: PublishedContexts<T>;
  /** Publishes the caller's value to the host above the navigator for as long as the caller is mounted. */
  readonly usePublish: (value: T | undefined) => void;
  /** The value, re-rendering the caller when it notifies; undefined without one. */
  readonly useMaybe: () => T | undefined;
  /** The value without re-rendering on its changes; undefined without one. */
  readonly useMaybeRead: () => T | undefined;
};

export function publishedValue<T extends Notifier>(): PublishedValue<T> {
  const contexts = publishedContexts<T>();
  return {
    contexts,
    usePublish: function usePublish(value) {
      usePublished(contexts, value);
    },
    useMaybe: function useMaybe() {
      return useMaybePublished(contexts);
    },
    useMaybeRead: function useMaybeRead() {
      return useContext(contexts.value);
    },
  };
}
