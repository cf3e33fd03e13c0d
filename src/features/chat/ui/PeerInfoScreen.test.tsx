/*
 * Drives the peer's info screen and its safety card over a faked backend, with a real controller
 * and messenger between them. Most screen tests start from open(), which loads one thread, starts
 * its controller and renders the page; they then script the backend's answers per route and look
 * at the switch, the toasts and the recorded calls. Device keys arrive either by setting the
 * controller's fields or through a socket event that makes it read the thread again. Requests
 * settle asynchronously, so the tests flush them inside act or wait for their effect before
 * asserting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { renderInApp } from '#/test/appScope';
import {
  type ChatAnswer,
  liveMessengerFixture,
  messengerFixture,
  settle,
  threadJson,
} from '#/test/chatFakes';
import { safetyCode } from '../crypto/safetyCode';
import { ConversationController } from '../data/ConversationController';
import { DmDevice } from '../data/DmDevice';
import { PeerInfoScreen, SafetyCard } from './PeerInfoScreen';

let device: MemoryPlatform;
// A fresh memory platform for each test, so the clipboard starts without what an earlier test
// copied.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * The twelve groups all differ, so an assertion on the first six also proves their order.
 */
const CODE = '11111 22222 33333 44444 55555 66666 77777 88888 99999 00000 12345 67890';
const ok: ChatAnswer = { body: { success: true } };
/**
 * Two different 32-byte keys in base64, so the expected code can tell which key was taken for
 * which side.
 */
const keyA = btoa('a'.repeat(32));
const keyB = btoa('b'.repeat(32));

/**
 * The given fields are spread last and override the thread's defaults: { status: 'blocked' } opens
 * the page on a blocked peer. The toasts object is made here and handed back so a test can read
 * what the screen told the user.
 */
async function open(fields: Record<string, unknown> = {}) {
  const fixture = messengerFixture({
    threads: [
      threadJson(12, { peer: { id: 2012, username: 'mara', display_name: 'Mara Quint' }, ...fields }),
    ],
  });
  await fixture.messenger.refreshAll();
  const listed = fixture.messenger.threads[0];
  // Narrows the type, and stops at once with a clear message if the fixture listed nothing.
  if (listed === undefined) throw new Error('no thread');
  const chat = new ConversationController(fixture.messenger, listed);
  // The conversation screen has started it: it follows the messenger's thread list.
  await chat.start();
  const toasts = new Toasts();
  const view = renderInApp(<PeerInfoScreen controller={chat} />, {
    wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope>,
  });
  return { ...fixture, ...view, chat, toasts, page: screen.getByTestId('PeerInfoScreen') };
}

describe('SafetyCard', () => {
  it('shows six groups, all twelve after a tap, and copies the whole code while collapsed', async () => {
    renderInApp(<SafetyCard code={CODE} peerDevices={2} />);
    const groups = screen.getByTestId('dm-safety-groups');
    // Reads the groups from the page again on each call, since a tap changes how many are drawn.
    // The five-digit pattern leaves out the "Show full code" and "Show less" label in the same
    // button.
    const shown = () =>
      within(groups)
        .getAllByText(/^\d{5}$/)
        .map((group) => group.textContent);
    expect(shown()).toEqual(CODE.split(' ').slice(0, 6));
    expect(groups).toHaveTextContent('Show full code');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    // Six groups are on screen at this point, yet all twelve are copied: the button takes the code
    // itself, not what is drawn.
    expect(device.clipboard.text).toBe(CODE);
    fireEvent.click(groups);
    expect(shown()).toEqual(CODE.split(' '));
    expect(groups).toHaveTextContent('Show less');
    fireEvent.click(groups);
    expect(shown()).toHaveLength(6);
    expect(screen.getByText(/Their active phones: 2/)).toBeInTheDocument();
  });

  it('without a code says when it comes, with no copy and no expanding', () => {
    renderInApp(<SafetyCard code={undefined} peerDevices={0} />);
    expect(screen.getByText('Available once both of you have opened the chat.')).toBeInTheDocument();
    // Neither copying nor expanding has a button without a code, so the card must hold no button
    // whatever.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText(/Their active phones: 0/)).toBeInTheDocument();
  });
});

// The controller tells its screens of a change itself; the test changes its keys by hand and tells them too.
const redraw = (chat: ConversationController) => (chat as unknown as { notify(): void }).notify();

describe('PeerInfoScreen', () => {
  it('computes the code of the active keys of both sides, none when the peer has only revoked phones', async () => {
    const { chat, page, messenger } = await open();
    act(() => {
      chat.myDevices = [new DmDevice('d1', keyA, false)];
      // The peer's one key belongs to a revoked phone, which leaves that side with no keys and
      // therefore no code, although my own side has one.
      chat.peerDevices = [new DmDevice('d2', keyB, true)];
      redraw(chat);
    });
    expect(within(page).getByText('Available once both of you have opened the chat.')).toBeInTheDocument();
    act(() => {
      // The revoked phone carries keyA. If it were counted, the code would be made from two peer
      // keys and the line below would say 2 phones instead of 1.
      chat.peerDevices = [new DmDevice('d2', keyB, false), new DmDevice('d3', keyA, true)];
      redraw(chat);
    });
    const expected = safetyCode([keyA], [keyB], messenger.me?.id ?? 0, 2012);
    // The groups are neighbouring spans with no space between them, so their text reads as one run
    // of digits; the expected groups are joined the same way.
    expect(within(page).getByTestId('dm-safety-groups')).toHaveTextContent(
      expected.split(' ').slice(0, 6).join(''),
    );
    expect(within(page).getByText(/Their active phones: 1/)).toBeInTheDocument();
  });

  it('shows the code once the peer has opened the chat, while the screen stays open', async () => {
    const fixture = await liveMessengerFixture({ threads: [threadJson(12)] });
    const listed = fixture.messenger.threads[0];
    if (listed === undefined) throw new Error('no thread');
    const device = (id: string, key: string) => ({ device_id: id, public_key: key, revoked: false });
    const detail = (peer: unknown[]) => ({
      body: {
        success: true,
        data: { thread: threadJson(12), devices: { mine: [device('dMine', keyA)], peer } },
      },
    });
    // The peer has no device yet, so the first read gives the controller only my key.
    fixture.backend.on('GET /chat/threads/12', detail([]));
    const chat = new ConversationController(fixture.messenger, listed);
    await chat.start();
    renderInApp(<PeerInfoScreen controller={chat} />);
    const page = screen.getByTestId('PeerInfoScreen');
    expect(within(page).getByText('Available once both of you have opened the chat.')).toBeInTheDocument();

    // The new answer must be in place before the event below: the event names only the thread, and
    // the peer's key comes from the read that follows it.
    fixture.backend.on('GET /chat/threads/12', detail([device('dPeer', keyB)]));
    await act(async () => {
      fixture.sockets.last().receive({ type: 'chat.thread', thread_id: 12 });
      await settle();
    });
    expect(within(page).getByTestId('dm-safety-groups')).toBeInTheDocument();
    expect(within(page).getByText(/Their active phones: 1/)).toBeInTheDocument();
  });

  it.each([
    ['refused', { status: 500, body: { success: false } } as ChatAnswer, undefined],
    ['lost', 'transport' as ChatAnswer, 'No connection to the server'],
  ])('puts the mute switch back when the server %s it', async (_name, answer, toast) => {
    const { page, backend, toasts } = await open();
    // A refusal is an answer, so the switch goes back without a toast. A lost request throws, and
    // that error is what the toast tells. Both must leave the switch where it began.
    backend.on('POST /chat/threads/12/mute', answer);
    const mute = within(page).getByRole('switch', { name: 'Mute notifications' });
    fireEvent.click(mute);
    // Checked before any answer has come: the toggle is shown at once and corrected later if need
    // be.
    expect(mute).toBeChecked();
    await act(settle);
    expect(mute).not.toBeChecked();
    expect(toasts.current?.text).toBe(toast);
  });

  it('sends the toggles of one thread one after another and ends where the server is', async () => {
    const { page, backend } = await open();
    // Holds the resolver of each request the backend has received, so the test decides when each
    // one is answered and can count how many were sent.
    const waiting: ((answer: ChatAnswer) => void)[] = [];
    backend.on(
      'POST /chat/threads/12/mute',
      () => new Promise<ChatAnswer>((resolve) => waiting.push(resolve)),
    );
    const mute = within(page).getByRole('switch', { name: 'Mute notifications' });
    // The first click already shows the chat as muted, so the second asks for false. Without that
    // early redraw both would send true.
    fireEvent.click(mute);
    fireEvent.click(mute);
    await act(settle);
    // The second waits for the first.
    expect(waiting).toHaveLength(1);
    waiting[0]?.(ok);
    await act(settle);
    expect(waiting).toHaveLength(2);
    // The first answer left the server at muted, and this refusal does not change that. With
    // nothing left waiting, the switch returns to true although the last tap asked for false.
    waiting[1]?.({ status: 500, body: { success: false } });
    await act(settle);
    expect(backend.callsOf('POST /chat/threads/12/mute').map((call) => call.body)).toEqual([
      { muted: true },
      { muted: false },
    ]);
    // The server muted it and refused to unmute: the switch shows it muted.
    expect(mute).toBeChecked();
  });

  it('sends no block when the confirmation is cancelled, and blocks after it is confirmed', async () => {
    const { page, backend, toasts } = await open();
    backend.on('POST /chat/threads/12/block', ok);
    fireEvent.click(within(page).getByRole('button', { name: 'Block Mara Quint' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Lets any request that was wrongly started reach the backend, so that the zero below means
    // something.
    await act(settle);
    expect(backend.callsOf('POST /chat/threads/12/block')).toHaveLength(0);
    // A disabled tile would ignore this click, so the second round also shows that cancelling left
    // the tile usable.
    fireEvent.click(within(page).getByRole('button', { name: 'Block Mara Quint' }));
    expect(await screen.findByText('Block Mara Quint?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Block' }));
    // The toast comes after the block request and both reloads, so waiting for it means the whole
    // action has run.
    await vi.waitFor(() => expect(toasts.current?.text).toBe('Mara Quint is blocked'));
    expect(backend.callsOf('POST /chat/threads/12/block')).toHaveLength(1);
  });

  it.each([
    ['unblock', { status: 'blocked' }, /^Unblock/, 'POST /chat/threads/12/unblock'],
    ['clear', {}, /^Clear chat/, 'POST /chat/threads/12/clear'],
  ])('a lost %s ends the busy state and says so', async (_name, fields, tile, route) => {
    const { page, backend, toasts } = await open(fields);
    backend.on(route, 'transport');
    fireEvent.click(within(page).getByRole('button', { name: tile }));
    // Clearing asks for confirmation first, while unblocking is sent straight from the tile.
    if (route.endsWith('clear')) {
      expect(await screen.findByText('Clear this chat?')).toBeInTheDocument();
      // Takes the last button of that name in the document, the one in the dialog opened over the
      // page.
      fireEvent.click(screen.getAllByRole('button', { name: 'Clear chat' }).at(-1) as HTMLElement);
    }
    await vi.waitFor(() => expect(toasts.current?.text).toBe('No connection to the server'));
    // The tile is found again by its label: a lost unblock must leave it reading "Unblock", and
    // enabled for another try.
    await vi.waitFor(() => expect(within(page).getByRole('button', { name: tile })).toBeEnabled());
    expect(backend.callsOf(route)).toHaveLength(1);
  });
});
