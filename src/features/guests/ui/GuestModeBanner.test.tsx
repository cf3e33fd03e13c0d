/*
 * Checks the button's accessible name with and without an owner name, and that one click calls
 * onTap exactly once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { anAppScope } from '#/test/appScope';
import { GuestModeBanner } from './GuestModeBanner';

describe('GuestModeBanner', () => {
  it.each([
    ['Ana Ruiz', "Viewing Ana Ruiz's account"],
    [undefined, "Viewing The account holder's account"],
  ])('names the owner %s and calls back on a tap', async (ownerName, body) => {
    setPlatform(createMemoryPlatform());
    const onTap = vi.fn();
    render(
      <AppScope value={anAppScope()}>
        <GuestModeBanner ownerName={ownerName} onTap={onTap} />
      </AppScope>,
    );

    // The string must match the whole accessible name: the title "Guest", the blank between the
    // two spans, then the body. Removing that blank from the banner would join the words and fail
    // here.
    await userEvent.click(screen.getByRole('button', { name: `Guest ${body}` }));

    expect(onTap).toHaveBeenCalledOnce();
  });
});
