/*
 * Exercises a link's row in its two forms: an active one with a main action and a menu, and a
 * finished one with only a tag. `activeRow` makes each action push its name onto one `calls`
 * array, so a test can tell both what ran and that nothing else did.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Copy, Link, Share2, Unlink } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { PaperTone } from '#/app/theme/PaperTone';
import { LinkRow } from './LinkRow';

function activeRow() {
  const calls: string[] = [];
  const entry = (label: string, icon: typeof Link) => ({ label, icon, onSelect: () => calls.push(label) });
  render(
    <LinkRow
      icon={Link}
      title="$25.00"
      subtitle="Rent"
      actions={{
        onTap: () => calls.push('tap'),
        menuLabel: 'More for $25.00',
        entries: [entry('Share', Share2), entry('Copy', Copy), entry('Cancel link', Unlink)],
      }}
    />,
  );
  return {
    calls,
    user: userEvent.setup(),
    menuButton: screen.getByRole('button', { name: 'More for $25.00' }),
  };
}

describe('LinkRow', () => {
  it('runs its main action on a tap of the row, named by its title and subtitle', async () => {
    const { calls, user } = activeRow();
    // Anchored at the start, so it cannot match the menu button, whose name "More for $25.00" also
    // contains the amount.
    const row = screen.getByRole('button', { name: /^\$25\.00 Rent/ });
    await user.click(row);
    expect(calls).toEqual(['tap']);
  });

  it('opens the menu on its first entry, moves with the arrows round the ends, and runs the chosen one', async () => {
    const { calls, user, menuButton } = activeRow();
    await user.click(menuButton);
    expect(menuButton).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('menuitem', { name: 'Share' })).toHaveFocus();

    // Focus wraps both ways: up from Share, the first entry, lands on Cancel link, the last; two
    // steps down then pass Share and stop on Copy.
    await user.keyboard('{ArrowUp}');
    expect(screen.getByRole('menuitem', { name: 'Cancel link' })).toHaveFocus();
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(screen.getByRole('menuitem', { name: 'Copy' })).toHaveFocus();
    await user.keyboard('{Enter}');

    expect(calls).toEqual(['Copy']);
    expect(screen.queryByRole('menu')).toBeNull();
    // Focus has to return to the button, or a keyboard user would lose their place when the menu
    // closes.
    expect(menuButton).toHaveFocus();
  });

  it('closes on Escape and on a tap outside without running anything', async () => {
    const { calls, user, menuButton } = activeRow();
    await user.click(menuButton);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(menuButton).toHaveFocus();

    await user.click(menuButton);
    await user.click(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('shows a link that is over as its tag, with nothing to press', () => {
    render(
      <LinkRow icon={Link} title="$5.00" subtitle="—" tag={{ text: 'Expired', tone: PaperTone.neutral }} />,
    );
    expect(screen.getByText('Expired')).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
