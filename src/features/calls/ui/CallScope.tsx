import type { ReactNode } from 'react';
import {
  PublishedHost,
  PublishedScope,
  publishedContexts,
  useMaybePublished,
  usePublished,
} from '#/app/publishedScope';
import type { CallController } from '../data/CallController';

const CALLS = publishedContexts<CallController>();

/** Hands the session's call controller to the pages below; dependents re-render when it notifies. */
export function CallScope({
  controller,
  children,
}: Readonly<{ controller: CallController | undefined; children: ReactNode }>) {
  return (
    <PublishedScope contexts={CALLS} value={controller}>
      {children}
    </PublishedScope>
  );
}

/**
 * Sits above the navigator, as the messenger's host does: the shell owns the controller and publishes it
 * here, so the pages pushed over the shell find it too; none is found while no shell is mounted.
 */
export function CallHost({ children }: Readonly<{ children: ReactNode }>) {
  return <PublishedHost contexts={CALLS}>{children}</PublishedHost>;
}

/** Publishes the caller's controller to the host above the navigator for as long as the caller is mounted. */
export function usePublishCallController(controller: CallController | undefined): void {
  usePublished(CALLS, controller);
}

/** The session's call controller, re-rendering the caller when it notifies; undefined without one. */
export function useMaybeCallController(): CallController | undefined {
  return useMaybePublished(CALLS);
}
