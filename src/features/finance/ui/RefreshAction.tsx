/*
 * Draws an icon-only button whose label is both its accessible name and its tooltip, since the
 * icon itself is hidden from assistive technology.
 */
import { RefreshCw } from 'lucide-react';
import styles from './RefreshAction.module.css';

type Props = { readonly label: string; readonly onTap: () => void; readonly testId: string };

/** A finance screen's refresh button in the top bar. */
export function RefreshAction({ label, onTap, testId }: Readonly<Props>) {
  return (
    <button
      type="button"
      className={styles.action}
      aria-label={label}
      title={label}
      onClick={onTap}
      data-testid={testId}
    >
      <RefreshCw size={20} aria-hidden />
    </button>
  );
}
