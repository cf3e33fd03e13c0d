/*
 * Turns the start-up promise into the first screen: an effect stores the state it resolves to, and
 * the render picks a page from that state.
 */
import { useEffect, useState } from 'react';
import { VerifyCodeScreen } from '#/features/auth/ui/VerifyCodeScreen';
import { WelcomeScreen } from '#/features/auth/ui/WelcomeScreen';
import type { BootstrapState } from './AppRoot';
import { ProgressPage } from './ProgressPage';
import { SignedInShell } from './SignedInShell';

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
    // Runs on unmount or when the promise changes, so a late result of the old promise is dropped.
    return () => {
      shown = false;
    };
  }, [bootstrap]);

  if (!outcome) return <ProgressPage testId="StartScreen" />;
  // Tested before the session, so a state holding both shows the code page.
  if (outcome.pending) return <VerifyCodeScreen pending={outcome.pending} />;
  if (outcome.session) return <SignedInShell />;
  return <WelcomeScreen />;
}
