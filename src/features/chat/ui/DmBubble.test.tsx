/*
 * Drives message bubbles through a real conversation controller over a fake backend and an
 * in-memory platform. The first group checks which body a message gets, named by the bubble's
 * data-body attribute, and what its buttons and taps ask for. The second follows media from the
 * bubble to the full page and back, where decryption, caching and the moment of marking a
 * view-once message opened matter. Tests stub single controller methods after rendering, so that a
 * tap is recorded without its real effect.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { renderInApp } from '#/test/appScope';
import { messengerFixture, settle } from '#/test/chatFakes';
import { ConversationController } from '../data/ConversationController';
import { DmContent } from '../data/DmContent';
import { DmEnvelope } from '../data/DmEnvelope';
import { DmItem } from '../data/DmItem';
import { DmThread } from '../data/DmThread';
import { dmMediaCache, dmMediaDecryption } from '../data/dmMedia';
import { DmBubble } from './DmBubble';

let device: MemoryPlatform;
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
  // The media cache is shared by the module. A blob kept from an earlier test would be served
  // without the download or decryption that a test counts on.
  dmMediaCache.clear();
  // Stands in for the browser's object URLs; the random part gives each call its own address.
  URL.createObjectURL = vi.fn(() => `blob:${Math.random()}`);
  URL.revokeObjectURL = vi.fn();
});

/**
 * The parts of a message a case may vary. What is left out is either given a default in anItem or
 * stays absent from the envelope.
 */
type Fields = {
  kind?: string;
  viewOnce?: boolean;
  mine?: boolean;
  opened?: boolean;
  content?: Record<string, unknown>;
  hint?: string;
  meta?: Record<string, unknown>;
  deleted?: boolean;
};

/**
 * Builds the item from an envelope, as for a message from the server. Hint, view-once and opened
 * time are spread after the given meta, so they win over the same keys in it. Without content the
 * item has an envelope but nothing readable, which is the case behind the locked body.
 */
function anItem({ kind = 'e2e', viewOnce, mine = false, opened, content, hint, meta = {}, deleted }: Fields) {
  const envelope = DmEnvelope.fromJson({
    id: 7,
    mine,
    kind,
    deleted,
    meta: {
      ...meta,
      ...(hint ? { hint } : {}),
      ...(viewOnce ? { view_once: true } : {}),
      ...(opened ? { opened_at: '2025-01-01T00:00:00Z' } : {}),
    },
  });
  return DmItem.fromEnvelope(envelope, content ? new DmContent(content) : undefined);
}

/**
 * Three plain bytes, not a real encrypted file. A test that wants a picture from them has to
 * replace the decryption.
 */
const BLOB = { body: new Uint8Array([1, 2, 3]) };

/**
 * Renders one bubble and returns it with the controller, the backend and the app's navigator. The
 * media route answers with the blob unless a test registers another answer afterwards.
 */
function show(item: DmItem, onRequestAction = vi.fn()) {
  const { messenger, backend } = messengerFixture();
  backend.on('GET /chat/media/*', BLOB);
  const chat = new ConversationController(
    messenger,
    DmThread.fromJson({ id: 12, peer: { id: 2012, username: 'mara' } }),
  );
  // The controller is given the item too, so that the conversation and the bubble hold the same
  // object.
  chat.items = [item];
  const view = renderInApp(
    <DmBubble
      item={item}
      controller={chat}
      grouped={false}
      onLongPress={vi.fn()}
      onReply={vi.fn()}
      onRequestAction={onRequestAction}
    />,
  );
  return { ...view, chat, backend, messenger, bubble: screen.getByTestId(`dm-${item.key}`) };
}

describe('DmBubble', () => {
  // Each row gives the message, the expected body and a part of its text. The rows also fix what
  // goes first: a deleted message hides its text, and an opened view-once says so even without
  // content, while an unopened received one without content is locked. A received view-once voice
  // note gets the audio body, because it is played in place and not on a page.
  it.each<[string, Fields, string, string | undefined]>([
    ['a received payment', { kind: 'payment', meta: { amount: 5 } }, 'payment', 'You received'],
    [
      'my money request',
      { kind: 'payment_request', mine: true, meta: { amount: 5 } },
      'request',
      'You requested',
    ],
    [
      'a deleted message',
      { deleted: true, content: { t: 'text', text: 'hi' } },
      'deleted',
      '🚫 This message was deleted',
    ],
    [
      'my view-once voice note',
      { viewOnce: true, mine: true, hint: 'voice' },
      'once',
      'View once · not opened yet',
    ],
    [
      'a received view-once photo',
      { viewOnce: true, content: { t: 'image' } },
      'once',
      'Tap to view · then it disappears',
    ],
    ['an opened view-once', { viewOnce: true, opened: true, hint: 'video' }, 'once', 'Opened'],
    [
      'a received, unopened view-once voice note',
      { viewOnce: true, hint: 'voice', content: { t: 'voice' } },
      'audio',
      'View once',
    ],
    ['a received view-once without content', { viewOnce: true }, 'locked', 'sent before it was set up'],
    ['a sticker', { content: { t: 'sticker', e: '🎉' } }, 'sticker', '🎉'],
    ['a sticker without code', { content: { t: 'sticker' } }, 'sticker', '✨'],
    ['three fire emoji', { content: { t: 'text', text: '🔥🔥🔥' } }, 'text', '🔥🔥🔥'],
    ['a text', { content: { t: 'text', text: 'See you at 8' } }, 'text', 'See you at 8'],
  ])('%s', (_name, fields, body, text) => {
    const { bubble } = show(anItem(fields));
    expect(bubble).toHaveAttribute('data-body', body);
    if (text) expect(bubble).toHaveTextContent(text);
  });

  // Three emoji are still drawn big and a fourth makes the message plain text. Exactly one of the
  // two forms must be present, so both are checked.
  it.each([
    ['🔥🔥🔥', true],
    ['🔥🔥🔥🔥', false],
  ])('draws %s big: %s', (text, big) => {
    const { bubble } = show(anItem({ content: { t: 'text', text } }));
    expect(within(bubble).queryByTestId('dm-big-emoji') !== null).toBe(big);
    expect(within(bubble).queryByTestId('dm-plain') !== null).toBe(!big);
  });

  // The requester can only cancel and the other side can pay or decline. Once the request is paid,
  // no buttons remain, and the list of recorded actions must be empty as well.
  it.each([
    ['pending', true, ['Cancel request']],
    ['pending', false, ['Pay', 'Decline']],
    ['paid', false, []],
  ])('a %s request seen by the requester %s offers %o', (status, mine, buttons) => {
    // This local mock hides the testing library's act inside this test.
    const act = vi.fn();
    const { bubble } = show(anItem({ kind: 'payment_request', mine, meta: { amount: 3, status } }), act);
    const names = within(bubble)
      .queryAllByRole('button')
      .map((button) => button.textContent);
    expect(names).toEqual(buttons);
    // Clicks the buttons in the order they are drawn, so the recorded words can be compared with
    // the names position by position.
    for (const button of within(bubble).queryAllByRole('button')) fireEvent.click(button);
    // Only the first argument of each call is compared, the word for the action.
    expect(act.mock.calls.map(([word]) => word)).toEqual(
      buttons.map((name) => ({ 'Cancel request': 'cancel', Pay: 'pay', Decline: 'decline' })[name]),
    );
  });

  it('taps a failed message to retry it', async () => {
    // Has no envelope, like a message the server never confirmed; the failed flag alone must offer
    // the retry.
    const item = new DmItem({
      key: 'c1',
      time: new Date(),
      mine: true,
      content: new DmContent({ t: 'text', text: 'x' }),
      sending: false,
      failed: true,
    });
    const { bubble, chat } = show(item);
    // The bubble looks the method up on the controller at the time of the tap, so replacing it
    // after rendering still takes effect.
    const retry = vi.spyOn(chat, 'retry').mockResolvedValue();
    expect(bubble).toHaveTextContent('Not sent · tap to retry');
    fireEvent.click(within(bubble).getByTestId('dm-plain'));
    expect(retry).toHaveBeenCalledWith(item);
  });
});

describe('the media bubble and page', () => {
  // A received photo with a caption. Its m value is the key in the media cache, so tests that look
  // into the cache or expect a failure give it their own.
  const photo = { t: 'image', m: 'm1', k: 'a2V5', n: 'bm9uY2U=', w: 100, h: 400, c: 'At the lake' };

  // Both views run within one test, so the cache is not cleared between them. The second call to
  // decrypt shows that the failed result was not kept.
  it('shows the broken image when the blob does not decrypt, and loads again when built anew', async () => {
    const decrypt = vi.spyOn(dmMediaDecryption, 'decrypt').mockResolvedValue(undefined);
    const first = show(anItem({ content: photo }));
    expect(await within(first.bubble).findByTestId('dm-media-broken')).toBeInTheDocument();
    // Removed before the second view is drawn, so that the retry comes from building the bubble
    // anew and not from the one that failed.
    first.unmount();
    decrypt.mockResolvedValue(new Uint8Array([1, 2, 3]));
    const second = show(anItem({ content: photo }));
    await vi.waitFor(() => expect(second.bubble.querySelector('img')).not.toBeNull());
    expect(decrypt).toHaveBeenCalledTimes(2);
  });

  it('retries a failed photo on tap instead of opening it', () => {
    const item = new DmItem({
      key: 'c2',
      time: new Date(),
      mine: true,
      content: new DmContent({ t: 'image' }),
      sending: false,
      failed: true,
      bytes: new Uint8Array([1]),
    });
    const { bubble, chat, navigator } = show(item);
    const retry = vi.spyOn(chat, 'retry').mockResolvedValue();
    fireEvent.click(within(bubble).getByTestId('dm-media'));
    expect(retry).toHaveBeenCalledWith(item);
    // One route is the page the app started with; a second would mean the tap had opened the
    // photo.
    expect(navigator.routes).toHaveLength(1);
  });

  // Goes through the steps in order: tapping opens the page, the image element appears, its load
  // event says it was shown, and closing the page marks the message.
  it('marks a view-once photo opened only after it was shown and the page closed, and never caches it', async () => {
    vi.spyOn(dmMediaDecryption, 'decrypt').mockResolvedValue(new Uint8Array([9]));
    const item = anItem({ viewOnce: true, content: { ...photo, m: 'once' } });
    const { bubble, chat, navigator } = show(item);
    const opened = vi.spyOn(chat, 'markOpenedOnce').mockResolvedValue();
    fireEvent.click(within(bubble).getByTestId('dm-once'));
    const page = await screen.findByTestId('DmMediaScreen');
    expect(within(page).getByText('View once')).toBeInTheDocument();
    const image = await within(page).findByTestId('dm-media-image');
    // Checked once the image is on the page, when the download and decryption are over and an
    // ordinary photo could already have been stored.
    expect(dmMediaCache.has('once')).toBe(false);
    // The element exists but has not reported loading, so nothing may be marked yet.
    expect(opened).not.toHaveBeenCalled();
    // The test environment does not load the picture by itself, so the event has to be sent by
    // hand.
    fireEvent.load(image);
    act(() => {
      navigator.pop();
    });
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith(item));
  });

  it('does not mark a view-once opened when its download failed', async () => {
    const item = anItem({ viewOnce: true, content: { ...photo, m: 'gone' } });
    const { bubble, chat, navigator, backend } = show(item);
    // Registered after show has set the blob answer and before the tap, so the download made by
    // the page meets the 404.
    backend.on('GET /chat/media/*', { status: 404, body: {} });
    const opened = vi.spyOn(chat, 'markOpenedOnce').mockResolvedValue();
    fireEvent.click(within(bubble).getByTestId('dm-once'));
    expect(await screen.findByText("We couldn't open this file.")).toBeInTheDocument();
    act(() => {
      navigator.pop();
    });
    // A call that must not happen can't be waited for. Pending work is given time to finish first,
    // or the check below could pass merely by coming too early.
    await act(settle);
    expect(opened).not.toHaveBeenCalled();
  });

  it('plays a video from a blob URL that is released when the page closes', async () => {
    // Holds its own bytes, so the page needs neither download nor decryption. The length of 5000
    // ms appears on the bubble as 0:05.
    const item = new DmItem({
      key: 'v1',
      time: new Date(),
      mine: true,
      content: new DmContent({ t: 'video', d: 5000 }),
      sending: false,
      failed: false,
      bytes: new Uint8Array([1, 2]),
      envelope: DmEnvelope.fromJson({ id: 3, mine: true }),
    });
    const { bubble, navigator } = show(item);
    expect(bubble).toHaveTextContent('0:05');
    fireEvent.click(within(bubble).getByTestId('dm-media'));
    const video = await screen.findByTestId('dm-media-video');
    // This address comes from the platform's video playback, not from the stubbed object URLs
    // above, and the platform also counts those still in use.
    expect(video.getAttribute('src')).toMatch(/^blob:memory-video-/);
    expect(device.videoPlayback.unreleased.size).toBe(1);
    act(() => {
      navigator.pop();
    });
    // Waited for, as the release may come some time after the page is popped.
    await vi.waitFor(() => expect(device.videoPlayback.unreleased.size).toBe(0));
  });
});
