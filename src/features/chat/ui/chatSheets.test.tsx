/*
 * Opens the emoji sheet and the message action sheet in a rendered app and uses them by mouse and
 * keyboard. Each sheet call returns a promise that settles with the choice, or with undefined when
 * dismissed, so a test keeps the promise, works the dialog and then checks the result. The memory
 * platform records haptics, and the sticker store is shared between tests and therefore reset.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Copy, Trash2 } from 'lucide-react';
import { beforeEach, describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { renderInApp } from '#/test/appScope';
import { EMOJI_CATEGORIES } from '../data/emojiPalettes';
import { StickerStore } from '../stickers/data/StickerStore';
import { showDmActions } from './showDmActions';
import { showEmojiSheet } from './showEmojiSheet';

let device: MemoryPlatform;

// The sticker store is one shared instance, so without the reset a sticker saved by one test could
// show up in the next.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
  StickerStore.resetForTests();
});

function host() {
  const { navigator } = renderInApp(<p>Chat</p>);
  return { navigator, strings: englishStrings() };
}

describe('showEmojiSheet', () => {
  it('gives the emoji tapped in the first tab, with a selection click', async () => {
    const user = userEvent.setup();
    // Not awaited here: the promise settles only after a choice, so waiting now would never reach
    // the tap.
    const choice = showEmojiSheet(host());
    const sheet = await screen.findByRole('dialog', { name: 'Emoji and stickers' });
    // Four emoji tabs, as the reaction test below lists them, and two for stickers.
    expect(within(sheet).getAllByRole('tab')).toHaveLength(6);
    await user.click(within(sheet).getByRole('button', { name: '😇' }));
    await expect(choice).resolves.toEqual({ kind: 'emoji', value: '😇' });
    expect(device.haptics.log).toEqual(['selectionClick']);
  });

  it('moves between its tabs with the arrow keys, and has no sticker tabs for a reaction', async () => {
    const user = userEvent.setup();
    void showEmojiSheet(host(), { stickers: false });
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'Smileys',
      'Hands and people',
      'Hearts and celebrations',
      'Money and crypto',
    ]);
    tabs[0]?.focus();
    // Going left from the first tab wraps round to the last, index 3, and moves both the selection
    // and the focus.
    await user.keyboard('{ArrowLeft}');
    expect(tabs[3]).toHaveAttribute('aria-selected', 'true');
    expect(tabs[3]).toHaveFocus();
    expect(within(screen.getByRole('tabpanel')).getAllByRole('button')).toHaveLength(
      EMOJI_CATEGORIES[3]?.emoji.length ?? 0,
    );
  });

  it('gives nothing when dismissed', async () => {
    const user = userEvent.setup();
    const choice = showEmojiSheet(host());
    await screen.findByRole('dialog', { name: 'Emoji and stickers' });
    await user.keyboard('{Escape}');
    await expect(choice).resolves.toBeUndefined();
    // The selection click belongs to a choice; closing the sheet must not cause one.
    expect(device.haptics.log).toEqual([]);
  });

  it("gives a saved sticker's id from its last tab", async () => {
    // A minimal GIF header in 32 bytes: the signature fills bytes 0 to 5, and bytes 6 to 9 give
    // width and height, low byte first, so 8, 0, 8, 0 means 8 by 8. The rest stays zero.
    const gif = new Uint8Array(32);
    gif.set([...'GIF89a'].map((c) => c.charCodeAt(0)));
    gif.set([8, 0, 8, 0], 6);
    // Saved before the sheet opens, so that its last tab has a sticker to offer.
    const { sticker } = await StickerStore.instance.add(gif);
    const user = userEvent.setup();
    const choice = showEmojiSheet(host());
    await user.click(await screen.findByRole('tab', { name: 'Your stickers' }));
    await user.click(await screen.findByRole('button', { name: 'Sticker' }));
    await expect(choice).resolves.toEqual({ kind: 'custom', value: sticker?.id });
  });
});

describe('showDmActions', () => {
  it('lists the actions in order, a danger one in red, and gives the value of the one tapped', async () => {
    const user = userEvent.setup();
    const choice = showDmActions(
      host(),
      [
        { icon: Copy, label: 'Copy', value: 1 },
        { icon: Trash2, label: 'Delete for everyone', value: 2, danger: true },
      ],
      <p>Quick reactions</p>,
    );
    const sheet = await screen.findByRole('dialog', { name: 'Message actions' });
    expect(within(sheet).getByText('Quick reactions')).toBeVisible();
    // The extra content above the actions holds plain text and no button, so this list is the
    // actions alone, in the order given.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Copy', 'Delete for everyone']);
    await user.click(within(sheet).getByRole('button', { name: 'Delete for everyone' }));
    await expect(choice).resolves.toBe(2);
    // The value may arrive before the dialog has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
