import { lazy, Suspense } from 'react';
import { ProgressPage } from './ProgressPage';

// The signed-in part of the app loads on its first use, so the signed-out pages start with the core alone.
const ShellScreen = lazy(async () => ({
  default: (await import('#/features/shell/ui/ShellScreen')).ShellScreen,
}));

/** The shell, loaded when first shown; a progress indicator stands in while it loads. */
export function SignedInShell() {
  return (
    <Suspense fallback={<ProgressPage />}>
      <ShellScreen />
    </Suspense>
  );
}
