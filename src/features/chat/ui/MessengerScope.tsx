import { type ReactNode, useContext } from 'react';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { PublishedHost, PublishedScope, publishedValue } from '#/app/publishedScope';
import type { Messenger } from '../data/Messenger';

const MESSENGER = publishedValue<Messenger>();

/** Hands the session's messenger to the pages below; dependents re-render when it notifies. */
export function MessengerScope({
  messenger,
  children,
}: Readonly<{ messenger: Messenger | undefined; children: ReactNode }>) {
  return (
    <PublishedScope published={MESSENGER} value={messenger}>
      {children}
    </PublishedScope>
  );
}

/**
 * Sits above the navigator. Pages pushed over the shell are its siblings, not its children, so the shell,
 * which owns the messenger, publishes it here, and every page finds it; none is found while no shell is
 * mounted.
 */
export function MessengerHost({ children }: Readonly<{ children: ReactNode }>) {
  return <PublishedHost published={MESSENGER}>{children}</PublishedHost>;
}

/** Publishes the caller's messenger to the host above the navigator for as long as the caller is mounted. */
export const usePublishMessenger = MESSENGER.usePublish;

/** The messenger, re-rendering the caller when it notifies; undefined without one. */
export const useMaybeMessenger = MESSENGER.useMaybe;

/** The messenger without re-rendering on its changes; undefined without one. */
export function useMaybeMessengerRead(): Messenger | undefined {
  return useContext(MESSENGER.value);
}

/** The messenger, re-rendering the caller when it notifies; throws "MessengerScope not found" without one. */
export function useMessenger(): Messenger {
  const messenger = useMaybeMessenger();
  if (!messenger) throw new Error('MessengerScope not found');
  return messenger;
}

/** The messenger without re-rendering on its changes; throws "MessengerScope not found" without one. */
export function useMessengerRead(): Messenger {
  const messenger = useMaybeMessengerRead();
  if (!messenger) throw new Error('MessengerScope not found');
  return messenger;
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
