/*
 * Drives the sticker grid and the import flow through the rendered buttons and dialogs, over an
 * in-memory platform. A test first arranges what the picker, the files or the HTTP side will
 * answer, then clicks, then waits for the toast or the cells to change. What the store holds and
 * what the device recorded, such as requests and haptics, are read back afterwards.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { utf8Bytes } from '#/core/bytes';
import { setPlatform } from '#/core/platform/currentPlatform';
import { FilePickerDeniedError } from '#/core/platform/file-picker/FilePicker';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { renderInApp } from '#/test/appScope';
import type { SavedSticker } from '../data/SavedSticker';
import { StickerStore } from '../data/StickerStore';
import { SavedStickersGrid } from './SavedStickersGrid';

/**
 * Bytes 0 to 5 are the GIF signature, and 16, 0, 16, 0 after them are a width and a height of 16,
 * low byte first. The seed in the last byte changes the hash the store takes its id from, so
 * aGif(1) and aGif(2) are two stickers while aGif(1) twice is one.
 */
function aGif(seed: number): Uint8Array {
  const bytes = new Uint8Array(32);
  bytes.set([...'GIF89a'].map((c) => c.charCodeAt(0)));
  bytes.set([16, 0, 16, 0], 6);
  bytes[31] = seed;
  return bytes;
}

let device: MemoryPlatform;
let toasts: Toasts;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
  // A store keeps the device it first used, so without this reset the next test would still see
  // the files and the list of the one before.
  StickerStore.resetForTests();
  toasts = new Toasts();
  // jsdom draws no pictures: an address is all a cell needs.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:sticker', revokeObjectURL: () => {} }),
  );
});

function renderGrid(onPick: (sticker: SavedSticker) => void = () => {}) {
  return renderInApp(<SavedStickersGrid onPick={onPick} dark={false} columns={4} />, {
    wrap: (view) => <ToastScope toasts={toasts}>{view}</ToastScope>,
  });
}

/**
 * The add cell is a list item as well, so index 0 is Add and the newest sticker is at index 1.
 */
const cells = () => within(screen.getByTestId('SavedStickersGrid')).getAllByRole('listitem');
/**
 * The query form answers an empty array instead of throwing, which lets a test expect a length of
 * 0.
 */
const stickerButtons = () => screen.queryAllByRole('button', { name: 'Sticker' });

/**
 * A test that wants a file or a failure sets it on `device.filePicker` before calling this.
 */
async function pickFromGallery(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Add' }));
  await user.click(await screen.findByRole('button', { name: /^From your gallery/ }));
}

describe('SavedStickersGrid', () => {
  it('shows the empty text and the add cell alone while there are no stickers', async () => {
    renderGrid();
    expect(await screen.findByText(/^Save your own stickers and GIFs/)).toBeVisible();
    expect(cells()).toHaveLength(1);
    expect(within(cells()[0] as HTMLElement).getByRole('button')).toHaveTextContent('Add');
  });

  it('puts the newest sticker after the add cell, and one saved again back there', async () => {
    const store = StickerStore.instance;
    const first = (await store.add(aGif(1))).sticker;
    await store.add(aGif(2));
    const user = userEvent.setup();
    const picked: SavedSticker[] = [];
    renderGrid((sticker) => picked.push(sticker));
    await waitFor(() => expect(stickerButtons()).toHaveLength(2));
    expect(screen.queryByText(/^Save your own stickers/)).toBeNull();

    // The same bytes give the same id, so the store moves the kept sticker to the front instead of
    // adding one: the order goes from 2, 1 to 1, 2 and the count stays at 2.
    device.filePicker.next = { name: 'again.gif', bytes: aGif(1) };
    await pickFromGallery(user);
    await waitFor(() => expect(toasts.current?.text).toBe('Saved to your stickers'));
    expect(cells()[1]?.querySelector('button')?.dataset.sticker).toBe(first?.id);
    expect(stickerButtons()).toHaveLength(2);

    await user.click(stickerButtons()[0] as HTMLElement);
    expect(picked).toEqual([first]);
    expect(device.haptics.log).toContain('selectionClick');
  });

  it('deletes a sticker by a long press only once Delete is confirmed', async () => {
    await StickerStore.instance.add(aGif(1));
    const user = userEvent.setup();
    renderGrid();
    const sticker = await screen.findByRole('button', { name: 'Sticker' });

    fireEvent.contextMenu(sticker);
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The answer has to be handled before the count says anything, so the test waits for the
    // dialog to go first.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stickerButtons()).toHaveLength(1);

    // A later press, not the tail of the first one.
    const later = Date.now() + 5_000;
    // Moving the clock spares a real wait of 5 seconds; from here on Date.now answers this one
    // value.
    vi.spyOn(Date, 'now').mockReturnValue(later);
    fireEvent.contextMenu(sticker);
    const dialog = await screen.findByRole('dialog', { name: 'Delete this sticker?' });
    await user.click(within(dialog).getByRole('button', { name: /^Delete/ }));
    await waitFor(() => expect(stickerButtons()).toHaveLength(0));
    // The store empties its list before it notifies the grid, so once the button is gone this
    // holds without another wait.
    expect(StickerStore.instance.items).toEqual([]);
  });

  it('shows a broken picture for a sticker whose file is gone', async () => {
    const { sticker } = await StickerStore.instance.add(aGif(1));
    // Deletes the file without telling the store: the sticker stays in the list and its cell is
    // still drawn, but there are no bytes to show.
    if (sticker) await device.binaryFiles.delete('support', sticker.file);
    renderGrid();
    const cell = await screen.findByRole('button', { name: 'Sticker' });
    await waitFor(() => expect(cell.querySelector('svg')).not.toBeNull());
    expect(cell.querySelector('img')).toBeNull();
  });
});

describe('importSticker', () => {
  // A refused permission and a file that is no picture have texts of their own, while a crashed
  // picker and a failed write share the general one.
  it.each<[string, (device: MemoryPlatform) => void, string]>([
    [
      'a refused picker',
      (d) => {
        d.filePicker.failure = new FilePickerDeniedError();
      },
      'Allow access to photos or the camera in Settings.',
    ],
    [
      'a picker that breaks',
      (d) => {
        d.filePicker.failure = new Error('picker crashed');
      },
      "We couldn't save that sticker. Try again.",
    ],
    [
      'a file that cannot be written',
      (d) => {
        d.filePicker.next = { name: 'a.gif', bytes: aGif(1) };
        // The store writes the picture's file before it puts the sticker in its list, so a failed
        // write leaves `items` empty.
        d.binaryFiles.failOn.add('write');
      },
      "We couldn't save that sticker. Try again.",
    ],
    [
      'a file that is no picture',
      (d) => {
        // At 25 bytes this is past the sniffer's minimum of 12, so it is refused for its content
        // and not for its length.
        d.filePicker.next = { name: 'a.txt', bytes: utf8Bytes('plain text, not a picture') };
      },
      'That file is not an image or GIF.',
    ],
  ])('says so in a toast for %s and adds nothing', async (_name, arrange, text) => {
    arrange(device);
    const user = userEvent.setup();
    renderGrid();
    await pickFromGallery(user);
    await waitFor(() => expect(toasts.current?.text).toBe(text));
    expect(StickerStore.instance.items).toEqual([]);
    expect(stickerButtons()).toHaveLength(0);
  });

  it('shows no toast when the picker is closed without a file', async () => {
    const user = userEvent.setup();
    renderGrid();
    await pickFromGallery(user);
    // Without this wait the missing toast would prove nothing, since the picker might not have
    // been reached yet.
    await waitFor(() => expect(device.filePicker.picks).toBe(1));
    expect(toasts.current).toBeUndefined();
  });

  it.each([
    [
      'cancelled',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Cancel' })),
    ],
    [
      'saved with blanks only',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // Three blanks count as no link at all rather than a bad one, so neither a toast nor a
        // request may follow.
        await user.type(screen.getByRole('textbox'), '   ');
        await user.click(screen.getByRole('button', { name: /^Save/ }));
      },
    ],
  ])('does nothing for a link dialog %s', async (_name, close) => {
    const user = userEvent.setup();
    renderGrid();
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await user.click(await screen.findByRole('button', { name: /^From a link/ }));
    await screen.findByRole('dialog', { name: 'From a link' });
    expect(screen.getByRole('textbox')).toHaveFocus();
    await close(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(device.rawHttp.requests).toEqual([]);
    expect(toasts.current).toBeUndefined();
  });

  it('saves the picture of a link and says why one is refused', async () => {
    // Only this address is given an answer, which is why gone.gif below ends in the download
    // error.
    device.rawHttp.answer('https://stickers.example/a.gif', aGif(4));
    const user = userEvent.setup();
    renderGrid();
    // The links run in order in one grid: 'hello' does not parse as a URL, the http link fails the
    // protocol check, gone.gif fails to download and a.gif is saved.
    for (const [link, text] of [
      ['hello', 'That is not an https link. Paste a link to an image that starts with https://.'],
      [
        'http://stickers.example/a.gif',
        'That is not an https link. Paste a link to an image that starts with https://.',
      ],
      ['https://stickers.example/gone.gif', 'We could not download it. Check the link.'],
      ['https://stickers.example/a.gif', 'Saved to your stickers'],
    ]) {
      await user.click(screen.getByRole('button', { name: 'Add' }));
      await user.click(await screen.findByRole('button', { name: /^From a link/ }));
      await user.type(await screen.findByRole('textbox'), `${link}{Enter}`);
      await waitFor(() => expect(toasts.current?.text).toBe(text));
      // The first two links expect the same text, so a toast left up would let the second wait
      // pass before its own answer came.
      toasts.hide();
    }
    expect(stickerButtons()).toHaveLength(1);
    expect(device.haptics.log).toContain('mediumImpact');
    // Four links make two requests, because the first two are refused before any download starts.
    expect(device.rawHttp.requests.map((request) => request.url)).toEqual([
      'https://stickers.example/gone.gif',
      'https://stickers.example/a.gif',
    ]);
  });
});
