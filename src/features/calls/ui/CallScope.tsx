import { type ReactNode, Suspense } from 'react';
import type { Navigator } from '#/app/navigation/Navigator';
import { PublishedHost, PublishedScope, publishedValue } from '#/app/publishedScope';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import { useListenable } from '#/core/useListenable';
import type { CallController } from '../data/CallController';
import styles from './CallScope.module.css';

const CallReturnBar = lazyComponent(
  withTexts(['call'], async () => (await import('./CallReturnBar')).CallReturnBar),
);

const CALLS = publishedValue<CallController>();

/** Hands the session's call controller to the pages below; dependents re-render when it notifies. */
export function CallScope({
  controller,
  children,
}: Readonly<{ controller: CallController | undefined; children: ReactNode }>) {
  return (
    <PublishedScope published={CALLS} value={controller}>
      {children}
    </PublishedScope>
  );
}

/**
 * Sits above the navigator, as the messenger's host does: the shell owns the controller and publishes it
 * here, so the pages pushed over the shell find it too; none is found while no shell is mounted. It also
 * lays the return bar over every page while a call runs behind them.
 */
export function CallHost({ navigator, children }: Readonly<{ navigator: Navigator; children: ReactNode }>) {
  return (
    <PublishedHost published={CALLS}>
      <div className={styles.frame}>
        <ReturnBarSlot navigator={navigator} />
        <div className={styles.pages}>{children}</div>
      </div>
    </PublishedHost>
  );
}

/** The return bar while a call goes on and its screen is not open; a tap opens the screen. */
function ReturnBarSlot({ navigator }: Readonly<{ navigator: Navigator }>) {
  const controller = CALLS.useMaybe();
  useListenable(navigator);
  if (controller === undefined || controller.phase === 'idle' || controller.phase === 'ended') return null;
  if (navigator.routes.some((route) => route.name === 'call')) return null;
  return (
    <Suspense fallback={null}>
      <CallReturnBar controller={controller} onTap={() => controller.onOpenScreen?.()} />
    </Suspense>
  );
}

/** Publishes the caller's controller to the host above the navigator for as long as the caller is mounted. */
export const usePublishCallController = CALLS.usePublish;

/** The session's call controller, re-rendering the caller when it notifies; undefined without one. */
export const useMaybeCallController = CALLS.useMaybe;
