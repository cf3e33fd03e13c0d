/*
 * Renders the signing banner inside the app scope on an in-memory platform and checks it from the
 * outside: the text shown, the reminders scheduled and the help that opens when renewing fails.
 * The expiry is supplied by spying on `SigningExpiry`.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { SigningExpiry } from '#/core/signing/SigningExpiry';
import { renderInApp } from '#/test/appScope';
import { SigningBanner } from './SigningBanner';

let platform: MemoryPlatform;
// A new platform for each test keeps settings such as `urlOpener.refuse` from leaking into the
// next one.
beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
});

function show(banners: number) {
  renderInApp(
    Array.from({ length: banners }, (_, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: identical banners
      <SigningBanner key={index} />
    )),
  );
}

describe('SigningBanner', () => {
  it('warns 30 hours ahead, schedules the reminders once and explains how to renew when no tool opens', async () => {
    // 30 hours is inside the 48-hour warning window, and 30 / 24 = 1.25 is rounded up to the "2
    // days" expected below.
    vi.spyOn(SigningExpiry, 'expirationDate').mockResolvedValue(new Date(Date.now() + 30 * 3_600_000));
    const schedule = vi.spyOn(SigningExpiry, 'scheduleReminders');
    platform.urlOpener.refuse = true;
    show(2);

    expect(await screen.findAllByText('Renew the app')).toHaveLength(2);
    expect(screen.getAllByText(/It stops opening in 2 days/)).toHaveLength(2);
    // Two banners, one call: the flag that prevents the second lives in the banner's module, not
    // in a component, so it also stays set for later tests in this file.
    expect(schedule).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getAllByRole('button', { name: 'Renew' })[0] as HTMLElement);
    expect(await screen.findByText(/With SideStore or AltStore, tap Refresh/)).toBeTruthy();
  });

  it('shows nothing without an expiry', async () => {
    const asked = vi.spyOn(SigningExpiry, 'expirationDate');
    show(1);

    // Waits until the expiry has been asked for; otherwise the absence would be checked before the
    // effect had run.
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    expect(screen.queryByTestId('SigningBanner')).toBeNull();
  });
});
