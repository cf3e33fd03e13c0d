/*
 * Each call builds its own toast list and navigator, passes them to the rendered tree and returns
 * the same instances, so tests can inspect them.
 */
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Navigator } from '#/app/navigation/Navigator';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { anAppScope, renderInApp } from '#/test/appScope';

/** Renders a finance screen with toasts, on its own navigator. */
export function renderFin(ui: ReactNode) {
  const toasts = new Toasts();
  const navigator = new Navigator();
  const view = renderInApp(ui, {
    scope: anAppScope(),
    navigator,
    wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope>,
  });
  // Level 0 turns off user-event's `pointer-events` check, so clicks go through even under
  // `pointer-events: none`.
  return { ...view, toasts, navigator, user: userEvent.setup({ pointerEventsCheck: 0 }) };
}
