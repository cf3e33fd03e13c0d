import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import type { Messenger } from '../data/Messenger';

const MessengerContext = createContext<Messenger | undefined>(undefined);

type MessengerHolder = { publish(messenger: Messenger): () => void };
const HolderContext = createContext<MessengerHolder | undefined>(undefined);

/** Hands the session's messenger to the pages below; dependents re-render when it notifies. */
export function MessengerScope({
  messenger,
  children,
}: Readonly<{ messenger: Messenger | undefined; children: ReactNode }>) {
  return <MessengerContext.Provider value={messenger}>{children}</MessengerContext.Provider>;
}

/**
 * Sits above the navigator. Pages pushed over the shell are its siblings, not its children, so the shell,
 * which owns the messenger, publishes it here, and every page finds it; none is found while no shell is
 * mounted.
 */
export function MessengerHost({ children }: Readonly<{ children: ReactNode }>) {
  const [messenger, setMessenger] = useState<Messenger>();
  const holder = useMemo<MessengerHolder>(
    () => ({
      publish: (published) => {
        setMessenger(published);
        return () => setMessenger((current) => (current === published ? undefined : current));
      },
    }),
    [],
  );
  return (
    <HolderContext.Provider value={holder}>
      <MessengerScope messenger={messenger}>{children}</MessengerScope>
    </HolderContext.Provider>
  );
}

/** Publishes the caller's messenger to the host above the navigator for as long as the caller is mounted. */
export function usePublishMessenger(messenger: Messenger | undefined): void {
  const holder = useContext(HolderContext);
  useEffect(() => (holder && messenger ? holder.publish(messenger) : undefined), [holder, messenger]);
}

function useRebuildOn(messenger: Messenger | undefined): void {
  const subscribe = useCallback(
    (onChange: () => void) => messenger?.addListener(onChange) ?? (() => {}),
    [messenger],
  );
  useSyncExternalStore(subscribe, () => messenger?.version ?? 0);
}

/** The messenger, re-rendering the caller when it notifies; throws "MessengerScope not found" without one. */
export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  useRebuildOn(messenger);
  if (!messenger) throw new Error('MessengerScope not found');
  return messenger;
}

/** The messenger, re-rendering the caller when it notifies; undefined without one. */
export function useMaybeMessenger(): Messenger | undefined {
  const messenger = useContext(MessengerContext);
  useRebuildOn(messenger);
  return messenger;
}

/** The messenger without re-rendering on its changes; throws "MessengerScope not found" without one. */
export function useMessengerRead(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('MessengerScope not found');
  return messenger;
}

/** The messenger without re-rendering on its changes; undefined without one. */
export function useMaybeMessengerRead(): Messenger | undefined {
  return useContext(MessengerContext);
}

/** The child in a scope of its own over the given messenger (a page on its own route, like the story viewer). */
export function withMessenger(messenger: Messenger | undefined, child: ReactNode): ReactNode {
  return <MessengerScope messenger={messenger}>{child}</MessengerScope>;
}

/** A page route whose page keeps the messenger it was opened with, whatever is published later. */
export function dmRoute<T = unknown>(
  messenger: Messenger,
  options: { readonly name?: string; readonly builder: () => ReactNode },
): PaperPageRoute<T> {
  return new PaperPageRoute<T>({
    ...(options.name === undefined ? {} : { name: options.name }),
    builder: () => <MessengerScope messenger={messenger}>{options.builder()}</MessengerScope>,
  });
}
