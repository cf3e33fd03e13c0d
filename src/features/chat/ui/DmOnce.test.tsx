/*
 * Renders the view-once switch and the sticker image and reads the result off the screen. The
 * switch keeps no value itself, so a small owner component holds it. The sticker sits in a holder
 * that hands its state setter out, which lets the test replace the item while the component stays
 * mounted. Each test starts with a fresh memory platform, an emptied media cache and stubbed
 * object URLs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { renderInApp } from '#/test/appScope';
import { messengerFixture } from '#/test/chatFakes';
import { ConversationController } from '../data/ConversationController';
import { DmContent } from '../data/DmContent';
import { DmEnvelope } from '../data/DmEnvelope';
import { DmItem } from '../data/DmItem';
import { DmThread } from '../data/DmThread';
import { dmMediaCache, dmMediaDecryption } from '../data/dmMedia';
import { DmStickerImage, DmViewOnceToggle } from './DmOnce';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  // The cache is shared by the whole module, so an entry left by an earlier test could upset the
  // count of decrypt calls.
  dmMediaCache.clear();
  URL.createObjectURL = vi.fn(() => 'blob:sticker');
  URL.revokeObjectURL = vi.fn();
});

function Owner() {
  const [on, setOn] = useState(false);
  return <DmViewOnceToggle value={on} onChanged={setOn} />;
}

/** A sticker whose item the test replaces, as a rebuilt conversation does. */
function Holder({
  first,
  chat,
  onChange,
}: {
  first: DmItem;
  chat: ConversationController;
  onChange: (set: (item: DmItem) => void) => void;
}) {
  const [item, setItem] = useState(first);
  // Runs on each render, but React keeps the setter the same, so the test can hold on to it.
  onChange(setItem);
  return <DmStickerImage item={item} controller={chat} meta={null} />;
}

describe('DmViewOnceToggle', () => {
  it('flips the owner’s value and says what the next media will be', () => {
    const toasts = new Toasts();
    renderInApp(<Owner />, { wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope> });
    const toggle = screen.getByRole('switch', { name: 'View once' });
    fireEvent.click(toggle);
    expect(toggle).toBeChecked();
    expect(toasts.current?.text).toBe('It will disappear after it is opened');
    fireEvent.click(toggle);
    expect(toggle).not.toBeChecked();
    expect(toasts.current?.text).toBe('Normal message');
  });
});

describe('DmStickerImage', () => {
  it('loads a sticker once for its media id, and shows a broken one as such', async () => {
    const decrypt = vi.spyOn(dmMediaDecryption, 'decrypt').mockResolvedValue(new Uint8Array([1]));
    const { messenger, backend } = messengerFixture();
    backend.on('GET /chat/media/*', { body: new Uint8Array([5]) });
    const chat = new ConversationController(messenger, DmThread.fromJson({ id: 12 }));
    // Without a media id the key and nonce fields are left out too, which makes the broken case.
    const sticker = (m: string | undefined, id: number) =>
      DmItem.fromEnvelope(
        DmEnvelope.fromJson({ id, client_id: 'c1' }),
        new DmContent({ t: 'sticker_img', w: 300, h: 100, ...(m ? { m, k: 'a2V5', n: 'bm9uY2U=' } : {}) }),
      );
    let change: (item: DmItem) => void = () => {};
    const view = renderInApp(
      <Holder first={sticker('s1', 1)} chat={chat} onChange={(set) => (change = set)} />,
    );
    expect(await screen.findByRole('img', { name: 'Sticker' })).toBeInTheDocument();
    // 300 by 100 would scale to 150 by 50; the expected 75 shows that the size rule keeps a very
    // wide sticker from getting that flat.
    expect(screen.getByTestId('dm-sticker-image')).toHaveStyle({ width: '150px', height: '75px' });
    // The item is new, with id 2, but its media id is still s1, so the count of one decryption
    // must hold.
    await act(async () => change(sticker('s1', 2)));
    expect(decrypt).toHaveBeenCalledTimes(1);
    view.unmount();
    renderInApp(<DmStickerImage item={sticker(undefined, 3)} controller={chat} meta={null} />);
    expect(screen.getByTestId('dm-sticker-broken')).toBeInTheDocument();
  });
});
