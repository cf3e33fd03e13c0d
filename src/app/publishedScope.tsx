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

type ScopeProps<T> = Readonly<{ published: PublishedValue<T>; value: T | undefined; children: ReactNode }>;

/** Hands `value` to the pages below. */
export function PublishedScope<T>({ published, value, children }: ScopeProps<T>) {
  return <published.value.Provider value={value}>{children}</published.value.Provider>;
}

/**
 * Sits above the navigator: pages pushed over the owner are its siblings, not its children, so the owner
 * publishes the value here and every page finds it; none is found while no owner is mounted.
 */
export function PublishedHost<T>({
  published,
  children,
}: Readonly<{ published: PublishedValue<T>; children: ReactNode }>) {
  const [value, setValue] = useState<T>();
  const holder = useMemo<Holder<T>>(
    () => ({
      publish: (next) => {
        setValue(() => next);
        return () => setValue((current) => (current === next ? undefined : current));
      },
    }),
    [],
  );
  return (
    <published.holder.Provider value={holder}>
      <published.value.Provider value={value}>{children}</published.value.Provider>
    </published.holder.Provider>
  );
}

/**
 * A value a screen owns and publishes to a host above the navigator (see docs/ARCHITECTURE.md): its two
 * contexts (the value itself, and the holder the owner publishes it to) and its hooks, made once per kind of
 * value; the area names its scope and host over them.
 */
export type PublishedValue<T> = {
  readonly value: Context<T | undefined>;
  readonly holder: Context<Holder<T> | undefined>;
  /** Publishes the caller's value to the host above the navigator for as long as the caller is mounted. */
  readonly usePublish: (value: T | undefined) => void;
  /** The value, re-rendering the caller when it notifies; undefined without one. */
  readonly useMaybe: () => T | undefined;
};

export function publishedValue<T extends Notifier>(): PublishedValue<T> {
  const value = createContext<T | undefined>(undefined);
  const holder = createContext<Holder<T> | undefined>(undefined);
  return {
    value,
    holder,
    usePublish: (published) => {
      const host = useContext(holder);
      useEffect(() => (host && published ? host.publish(published) : undefined), [host, published]);
    },
    useMaybe: () => {
      const current = useContext(value);
      const subscribe = useCallback(
        (onChange: () => void) => current?.addListener(onChange) ?? (() => {}),
        [current],
      );
      useSyncExternalStore(subscribe, () => current?.version ?? 0);
      return current;
    },
  };
}
