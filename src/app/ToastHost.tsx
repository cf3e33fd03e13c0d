/*
 * Draws the store's current toast, renders again on its notifications and marks it attached while
 * mounted.
 */
import { useEffect } from 'react';
import { useListenable } from '#/core/useListenable';
import styles from './ToastHost.module.css';
import type { Toasts } from './Toasts';

/** Shows the app's short messages above every page. */
export function ToastHost({ toasts }: { toasts: Toasts }) {
  useListenable(toasts);
  useEffect(() => {
    toasts.attached = true;
    return () => {
      toasts.attached = false;
    };
  }, [toasts]);
  const toast = toasts.current;
  // The id as key gives a repeated text a new element instead of reusing the old one.
  return (
    <div className={styles.host} aria-live="polite">
      {toast && (
        <div key={toast.id} className={styles.toast} role="status">
          {toast.text}
        </div>
      )}
    </div>
  );
}
