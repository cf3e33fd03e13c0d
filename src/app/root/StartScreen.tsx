import { useEffect, useState } from 'react';
import { preloadWhenIdle } from '#/core/lazyComponent';
import { TwoFactorPage } from '#/features/auth/authPages';
import { WelcomeScreen } from '#/features/auth/ui/WelcomeScreen';
import { ProgressPage } from '../ProgressPage';
import { SignedInShell } from '../SignedInShell';
import { preloadModalContent } from '../theme/modal/ModalContent';
import type { BootstrapState } from './AppRoot';

type Props = {
  bootstrap: Promise<BootstrapState>;
};

/** The first page: a progress indicator until start-up knows, then two-factor, the shell or the welcome page. */
export function StartScreen({ bootstrap }: Readonly<Props>) {
  const [outcome, setOutcome] = useState<BootstrapState>();
  useEffect(() => {
    let shown = true;
    void bootstrap.then((state) => {
      if (shown) setOutcome(state);
    });
    return () => {
      shown = false;
    };
  }, [bootstrap]);
  // The dialogs' code loads once the first real page is up, so the first dialog still opens in one frame.
  const decided = outcome !== undefined;
  useEffect(() => (decided ? preloadWhenIdle(preloadModalContent) : undefined), [decided]);

  if (!outcome) return <ProgressPage testId="StartScreen" />;
  if (outcome.pending) return <TwoFactorPage pending={outcome.pending} />;
  if (outcome.session) return <SignedInShell />;
  return <WelcomeScreen />;
}
