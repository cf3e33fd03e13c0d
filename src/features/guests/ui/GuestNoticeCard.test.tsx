/*
 * Checks the text, tone and available action of the card for three guest codes. Two codes must
 * offer no button at all, while the pending invitation must offer one that calls onActivate. Each
 * test renders through renderCard, which hands back the card and the spy.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '#/app/AppScope';
import type { GuestCode } from '#/core/network/guestCodes';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { anAppScope } from '#/test/appScope';
import { GuestNoticeCard } from './GuestNoticeCard';

function renderCard(code: GuestCode) {
  const onActivate = vi.fn();
  render(
    <AppScope value={anAppScope()}>
      <GuestNoticeCard code={code} onActivate={onActivate} />
    </AppScope>,
  );
  return { card: screen.getByTestId('GuestNoticeCard'), onActivate };
}

describe('GuestNoticeCard', () => {
  // The const assertion keeps the codes as literal types; widened to string they could not be
  // passed as a GuestCode.
  it.each([
    [
      'GUEST_ACCESS_REVOKED',
      'Guest access removed',
      'The account holder removed your guest access.',
      'danger',
    ],
    [
      'OWNER_SESSION_INACTIVE',
      'The main user does not have an active session',
      'Contact them so they give you permission to sign in.',
      'danger',
    ],
  ] as const)('explains %s without an action', (code, title, body, tone) => {
    const { card } = renderCard(code);

    // Title and body are neighbouring paragraphs with no text between them, so their contents join
    // without a blank.
    expect(card).toHaveTextContent(`${title}${body}`);
    expect(card).toHaveAttribute('data-tone', tone);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers to activate a pending invitation', async () => {
    // Installed only in this test, since it is the one that presses a button.
    setPlatform(createMemoryPlatform());
    const { card, onActivate } = renderCard('GUEST_INVITE_PENDING');

    expect(card).toHaveTextContent(
      'Your invitation is not active yetUse the code you received to create your password.',
    );
    expect(card).toHaveAttribute('data-tone', 'accent');
    await userEvent.click(screen.getByRole('button', { name: 'Activate invitation' }));
    expect(onActivate).toHaveBeenCalledOnce();
  });
});
