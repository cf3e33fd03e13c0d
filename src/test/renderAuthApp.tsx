import { act, render, screen } from '@testing-library/react';
import { type HttpHandler, HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { AppRoot } from '#/app/root/AppRoot';
import { BrimvaleCorvanApp } from '#/app/root/BrimvaleCorvanApp';
import { buildClientHeaders } from '#/core/network/clientHeaders';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import type { PendingTwoFactor } from '#/features/auth/data/PendingTwoFactor';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { server } from '#/test/msw';

/** Where the test app sends its requests. */
export const API = 'http://api.test/api';

export type AuthTestApp = {
  readonly device: MemoryPlatform;
  readonly root: AppRoot;
  readonly store: SessionStore;
  /** The names of the pages on the stack, bottom first. */
  readonly pages: () => (string | undefined)[];
  /** Opens a page on top, as a screen of the app would. */
  readonly open: (name: string, page: () => ReactNode) => void;
};

/**
 * The whole app on a memory device, as the signed-out screens meet it: started on the welcome page (or on
 * the two-factor page when a pending step is stored). Requests the test does not answer get a 404.
 */
export async function renderAuthApp(
  options: {
    pending?: PendingTwoFactor;
    locales?: readonly string[];
    /** The answers of the test, ahead of the 404 for everything else. */
    handlers?: readonly HttpHandler[];
  } = {},
): Promise<AuthTestApp> {
  const device = createMemoryPlatform();
  if (options.locales) device.locale.locales = options.locales;
  setPlatform(device);
  server.use(
    ...(options.handlers ?? []),
    http.all(`${API}/*`, () => HttpResponse.json({ success: false }, { status: 404 })),
  );
  const store = new SessionStore(device.secureStorage);
  if (options.pending) await store.savePendingTwoFactor(options.pending);
  const root = new AppRoot({
    platform: device,
    client: { baseUrl: API, headers: () => buildClientHeaders(false, '') },
  });
  render(<BrimvaleCorvanApp createRoot={() => root} />);
  await screen.findByTestId(options.pending ? 'VerifyCodeScreen' : 'WelcomeScreen');
  return {
    device,
    root,
    store,
    pages: () => root.navigator.routes.map((route) => route.name),
    open: (name, page) => {
      act(() => {
        void root.navigator.push(new PaperPageRoute({ name, builder: page }));
      });
    },
  };
}
