import { type ReactNode, Suspense } from 'react';
import { ProgressPage } from '#/app/ProgressPage';

/** A page whose screen loads on first use: the progress page stands in until it is there. */
export function loadingPage(page: ReactNode): ReactNode {
  return <Suspense fallback={<ProgressPage />}>{page}</Suspense>;
}
