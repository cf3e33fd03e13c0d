import type { ReactNode } from 'react';
import { PaperSkeletonCard } from '#/app/theme/surfaces';
import styles from './LoadView.module.css';
import { OfflineBanner } from './OfflineBanner';
import { type RetryLook, RetryPanel } from './RetryPanel';
import type { Load } from './useLoad';

type Props<T> = {
  readonly load: Load<T>;
  /** The data, once it is there and not empty. */
  readonly children: (data: T) => ReactNode;
  /** Shown while nothing has arrived yet; one skeleton card by default, nothing for `false` (a field shows its own). */
  readonly skeleton?: ReactNode;
  /** Shown for data the load calls empty; the children draw it when absent. */
  readonly empty?: (data: T) => ReactNode;
  /** The error card's text in place of the failure's own, for screens that always say the same. */
  readonly errorText?: string;
  /** The error card's symbol. */
  readonly errorIcon?: ReactNode;
  /** How the failure is drawn: its own card by default, or a note for a list inside a page. */
  readonly errorLook?: RetryLook;
  /** Draws the failure in place of the error card, for areas with an error panel of their own. */
  readonly error?: (message: string, retry: () => void) => ReactNode;
  /** Shows the strip saying since when the data is an offline copy, above the data. */
  readonly offlineBanner?: boolean;
};

/**
 * The one way a screen shows its load: a skeleton until the first answer, an error card with retry when it
 * failed before any data came, the empty state, or the data. A failed reload keeps the data (see useLoad).
 */
export function LoadView<T>({
  load,
  children,
  skeleton,
  empty,
  errorText,
  errorIcon,
  errorLook,
  error,
  offlineBanner = false,
}: Readonly<Props<T>>) {
  const { state } = load;
  // A retry after a failure shows the skeleton again, as the first load did.
  if (state.kind === 'loading' || (state.kind === 'error' && state.reloading)) {
    return (
      <div className={styles.state} data-load="loading">
        {skeleton ?? <PaperSkeletonCard />}
      </div>
    );
  }
  switch (state.kind) {
    case 'error':
      if (error) {
        return (
          <div className={styles.state} data-load="error">
            {error(state.message, () => void load.reload())}
          </div>
        );
      }
      return (
        <div className={styles.state} data-load="error">
          <RetryPanel
            message={errorText ?? state.message}
            badge={errorIcon}
            look={errorLook}
            onRetry={() => void load.reload()}
          />
        </div>
      );
    case 'empty':
    case 'ready':
      return (
        <div className={styles.state} data-load={state.kind} aria-busy={state.reloading || undefined}>
          {offlineBanner && <OfflineBanner />}
          {state.kind === 'empty' && empty ? empty(state.data) : children(state.data)}
        </div>
      );
  }
}
