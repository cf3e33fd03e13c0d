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
import type { CallController } from '../data/CallController';

const CallContext = createContext<CallController | undefined>(undefined);

type CallHolder = { publish(controller: CallController): () => void };
const HolderContext = createContext<CallHolder | undefined>(undefined);

/** Hands the session's call controller to the pages below; dependents re-render when it notifies. */
export function CallScope({
  controller,
  children,
}: Readonly<{ controller: CallController | undefined; children: ReactNode }>) {
  return <CallContext.Provider value={controller}>{children}</CallContext.Provider>;
}

/**
 * Sits above the navigator, as the messenger's host does: the shell owns the controller and publishes it
 * here, so the pages pushed over the shell find it too; none is found while no shell is mounted.
 */
export function CallHost({ children }: Readonly<{ children: ReactNode }>) {
  const [controller, setController] = useState<CallController>();
  const holder = useMemo<CallHolder>(
    () => ({
      publish: (published) => {
        setController(published);
        return () => setController((current) => (current === published ? undefined : current));
      },
    }),
    [],
  );
  return (
    <HolderContext.Provider value={holder}>
      <CallScope controller={controller}>{children}</CallScope>
    </HolderContext.Provider>
  );
}

/** Publishes the caller's controller to the host above the navigator for as long as the caller is mounted. */
export function usePublishCallController(controller: CallController | undefined): void {
  const holder = useContext(HolderContext);
  useEffect(() => (holder && controller ? holder.publish(controller) : undefined), [holder, controller]);
}

/** The session's call controller, re-rendering the caller when it notifies; undefined without one. */
export function useMaybeCallController(): CallController | undefined {
  const controller = useContext(CallContext);
  const subscribe = useCallback(
    (onChange: () => void) => controller?.addListener(onChange) ?? (() => {}),
    [controller],
  );
  useSyncExternalStore(subscribe, () => controller?.version ?? 0);
  return controller;
}
