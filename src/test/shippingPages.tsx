import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Route } from '#/app/navigation/Route';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { renderInApp } from './appScope';

/** Opens a shipping page over a test page, with the toasts it shows kept in `toasts`. */
export async function openShippingPage<T>(route: () => Route<T>, testId: string) {
  const toasts = new Toasts();
  const { navigator } = renderInApp(<p>below</p>, {
    wrap: (view) => <ToastScope toasts={toasts}>{view}</ToastScope>,
  });
  let closed: Promise<T | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = navigator.push(route());
  });
  const page = await screen.findByTestId(testId);
  return { page, navigator, toasts, closed: () => closed, user: userEvent.setup() };
}
