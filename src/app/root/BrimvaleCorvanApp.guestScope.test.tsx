/*
 * Checks that a pushed page, dialog and sheet all read the guest session owned by the app's root.
 * A probe component writes the session it finds into a map under its own name, and the test
 * compares those entries with the root caught from the createRoot callback. The in-memory platform
 * is set anew before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import type { GuestSession } from '#/features/guests/data/GuestSession';
import { useGuestSessionRead } from '#/features/guests/ui/GuestScope';
import { server } from '#/test/msw';
import { ModalRoute } from '../navigation/ModalRoute';
import { PaperPageRoute } from '../navigation/PaperPageRoute';
import { AppRoot } from './AppRoot';
import { BrimvaleCorvanApp } from './BrimvaleCorvanApp';

const BASE = 'http://api.test/api';
let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
  // The welcome page asks for its phrase; its answer does not matter here.
  server.use(http.get(`${BASE}/phrases`, () => HttpResponse.json({}, { status: 404 })));
});

/** Records which guest session the route it is shown in finds above it. */
function Probe({ name, seen }: Readonly<{ name: string; seen: Map<string, GuestSession> }>) {
  seen.set(name, useGuestSessionRead());
  return <p>{name}</p>;
}

describe('BrimvaleCorvanApp and the guest scope', () => {
  it('shows every page and modal inside the root guest session, never the fallback', async () => {
    // Assigned inside createRoot, the one place where the test gets hold of the root the app keeps
    // in its state.
    let root: AppRoot | undefined;
    const seen = new Map<string, GuestSession>();
    render(
      <BrimvaleCorvanApp
        createRoot={() => {
          root = new AppRoot({
            platform: device,
            client: { baseUrl: BASE },
          });
          return root;
        }}
      />,
    );
    await screen.findByTestId('WelcomeScreen');

    act(() => {
      void root?.navigator.push(new PaperPageRoute({ builder: () => <Probe name="page" seen={seen} /> }));
      void root?.navigator.push(new ModalRoute({ builder: () => <Probe name="dialog" seen={seen} /> }));
      void root?.navigator.push(
        new ModalRoute({ placement: 'sheet', builder: () => <Probe name="sheet" seen={seen} /> }),
      );
    });

    await screen.findByText('sheet');
    // Checked before the loop, which would pass without comparing anything if no probe had
    // rendered. A Map keeps first-insertion order, so a probe rendering again doesn't disturb the
    // list.
    expect([...seen.keys()]).toEqual(['page', 'dialog', 'sheet']);
    // Identity, not equality: a separate session with the same contents would fail.
    for (const session of seen.values()) expect(session).toBe(root?.guestSession);
  });
});
