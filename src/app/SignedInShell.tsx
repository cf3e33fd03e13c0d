import { lazy, Suspense } from 'react';
import styles from './StartScreen.module.css';

// The signed-in part of the app loads on its first use, so the signed-out pages start with the core alone.
const ShellScreen = lazy(async () => ({
  default: (await import('#/features/shell/ShellScreen')).ShellScreen,
}));

/** The shell, loaded when first shown; a progress indicator stands in while it loads. */
export function SignedInShell() {
  return (
    <Suspense
      fallback={
        <div className={styles.progress}>
          <span className={styles.spinner} role="progressbar" />
        </div>
      }
    >
      <ShellScreen />
    </Suspense>
  );
}
