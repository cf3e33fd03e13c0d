import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '#/app/navigation/pages';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { setPlatform } from '#/core/platform/currentPlatform';
import { ImagePickerError } from '#/core/platform/image-picker/ImagePicker';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { VideoTooLongError } from '#/core/platform/video-picker/VideoPicker';
import { PayChannel } from '#/features/pay/data/PayChannel';
import type { PayRequest } from '#/features/pay/data/PayRequest';
import { renderInApp, TEST_API } from '#/test/appScope';
import { messengerFixture } from '#/test/chatFakes';
import { server } from '#/test/msw';
import { ConversationController } from '../data/ConversationController';
import { DmContent } from '../data/DmContent';
import { DmEnvelope } from '../data/DmEnvelope';
import { DmItem } from '../data/DmItem';
import { DmStorage } from '../data/DmStorage';
import { DmThread } from '../data/DmThread';
import { StickerStore } from '../stickers/data/StickerStore';
import { DmBubble } from './DmBubble';
import { DmComposerArea } from './DmComposer';
import { useConversationMoney, useMessageActions } from './dmConversationActions';
import { showEmojiSheet } from './showEmojiSheet';

vi.mock('./showEmojiSheet', () => ({ showEmojiSheet: vi.fn() }));
vi.mock('#/app/navigation/pages', async (original) => ({
  ...(await original<typeof import('#/app/navigation/pages')>()),
  openPage: vi.fn(async () => true),
}));

let device: MemoryPlatform;
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
  vi.mocked(openPage).mockClear();
});
afterEach(() => {
  StickerStore.resetForTests();
});

const MAX_FILE = 10_485_760;
const LIMIT = MAX_FILE - 65_536;

function received(id: number, content: Record<string, unknown>, fields: Record<string, unknown> = {}) {
  return DmItem.fromEnvelope(
    DmEnvelope.fromJson({ id, mine: false, kind: 'e2e', meta: {}, ...fields }),
    new DmContent(content),
  );
}

function Harness({ chat }: Readonly<{ chat: ConversationController }>) {
  const [replyTo, setReplyTo] = useState<DmItem>();
  const input = useRef<HTMLTextAreaElement>(null);
  const money = useConversationMoney(chat);
  const onLongPress = useMessageActions(chat, setReplyTo);
  return (
    <div>
      {chat.items.map((item) => (
        <DmBubble
          key={item.key}
          item={item}
          controller={chat}
          grouped={false}
          onLongPress={() => void onLongPress(item)}
          onReply={() => setReplyTo(item)}
          onRequestAction={(action) => void money.onRequestAction(item, action)}
          requestBusy={money.requestBusy(item)}
        />
      ))}
      <DmComposerArea
        chat={chat}
        storage={DmStorage.fromJson({ storage: { max_file: MAX_FILE } })}
        replyTo={replyTo}
        setReplyTo={setReplyTo}
        input={input}
        money={{ sendMoney: () => void money.sendMoney(), requestMoney: () => void money.requestMoney() }}
        toBottom={() => {}}
      />
    </div>
  );
}

function open(items: DmItem[] = []) {
  const { messenger } = messengerFixture();
  const chat = new ConversationController(
    messenger,
    DmThread.fromJson({
      id: 12,
      status: 'accepted',
      peer: { id: 2012, username: 'mara', display_name: 'Mara' },
    }),
  );
  chat.items = items;
  const sent = {
    text: vi.spyOn(chat, 'sendText').mockResolvedValue(),
    media: vi.spyOn(chat, 'sendMedia').mockResolvedValue(),
    react: vi.spyOn(chat, 'react').mockResolvedValue(),
    remove: vi.spyOn(chat, 'deleteForEveryone'),
  };
  const resync = vi.spyOn(messenger, 'resync').mockImplementation(() => {});
  vi.spyOn(messenger, 'sendTyping').mockImplementation(() => {});
  const toasts = new Toasts();
  renderInApp(<Harness chat={chat} />, { wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope> });
  return { chat, sent, toasts, resync, field: screen.getByTestId('dm-input') as HTMLTextAreaElement };
}

const attach = async (word: string, viewOnce = false) => {
  fireEvent.click(screen.getByTestId('dm-attach'));
  const sheet = await screen.findByTestId('DmAttachSheet');
  if (viewOnce)
    fireEvent.click(within(sheet).getAllByRole('switch', { name: 'View once' }).at(-1) as Element);
  fireEvent.click(within(sheet).getByTestId(`dm-attach-${word}`));
};

describe('the composer', () => {
  it('swaps the microphone and camera for the send arrow once anything but blanks is typed', async () => {
    const { field, sent } = open();
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Record a voice note' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Take a photo' })).toBeInTheDocument();
    fireEvent.change(field, { target: { value: ' hi ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(sent.text).toHaveBeenCalledWith('hi', undefined));
    expect(field.value).toBe('');
  });

  it.each([
    ['a second tap right after the send', false],
    ['a tap that began on Send and ends on the microphone', true],
  ])('%s starts no voice note', async (_case, clearedUnderFinger) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { field, sent } = open();
      fireEvent.change(field, { target: { value: 'hi' } });
      const button = screen.getByRole('button', { name: 'Send' });
      fireEvent.pointerDown(button);
      if (clearedUnderFinger) fireEvent.change(field, { target: { value: '' } });
      else {
        fireEvent.click(button);
        await waitFor(() => expect(sent.text).toHaveBeenCalledTimes(1));
        fireEvent.pointerDown(button);
      }
      fireEvent.click(button);
      expect(screen.queryByTestId('DmRecordingBar')).toBeNull();
      expect(screen.getByRole('button', { name: 'Record a voice note' })).toBeInTheDocument();
      // A tap of its own, once the double tap is over, records.
      vi.setSystemTime(Date.now() + 1000);
      fireEvent.pointerDown(button);
      fireEvent.click(button);
      expect(await screen.findByTestId('DmRecordingBar')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers the reply target with text only; a photo leaves the reply bar', async () => {
    const target = received(40, { t: 'text', text: 'Lunch?' });
    const { field, sent } = open([target]);
    fireEvent.click(screen.getByTestId(`dm-${target.key}`));
    act(() => {
      fireEvent.pointerDown(screen.getByTestId(`dm-${target.key}`).firstElementChild as Element, {
        button: 0,
      });
    });
    fireEvent.contextMenu(screen.getByTestId(`dm-${target.key}`).firstElementChild as Element);
    fireEvent.click(await screen.findByText('Reply'));
    expect(await screen.findByTestId('dm-reply-bar')).toHaveTextContent('Replying to Mara');
    device.imagePicker.next = { name: 'a.jpg', bytes: new Uint8Array(10), mimeType: 'image/jpeg' };
    await attach('gallery');
    await waitFor(() => expect(sent.media).toHaveBeenCalled());
    expect(screen.getByTestId('dm-reply-bar')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: 'Yes' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(sent.text).toHaveBeenCalledWith('Yes', 40));
    expect(screen.queryByTestId('dm-reply-bar')).toBeNull();
  });

  it.each([
    ['exactly the limit is sent', LIMIT, true],
    ['one byte more is refused', LIMIT + 1, false],
  ])('a photo of %s', async (_name, size, sends) => {
    const { field, sent, toasts } = open();
    fireEvent.change(field, { target: { value: 'kept' } });
    device.imagePicker.next = { name: 'a.jpg', bytes: new Uint8Array(size), mimeType: 'image/jpeg' };
    await attach('gallery', true);
    if (sends)
      await waitFor(() =>
        expect(sent.media).toHaveBeenCalledWith(expect.any(Uint8Array), 'image', { viewOnce: true }),
      );
    else {
      await waitFor(() => expect(toasts.current?.text).toBe('That file is too large (max 10 MB).'));
      expect(sent.media).not.toHaveBeenCalled();
    }
    // View-once takes no caption, and a refusal sends nothing: the text stays either way.
    expect(field.value).toBe('kept');
    expect(device.imagePicker.requests).toEqual([
      { source: 'gallery', maxWidth: 2560, maxHeight: 2560, quality: 90 },
    ]);
  });

  it('a photo from the camera button takes the text as its caption, never view-once', async () => {
    const { field, sent } = open();
    fireEvent.change(field, { target: { value: '  ' } });
    device.imageSize.fallback = { width: 40, height: 30 };
    device.imagePicker.next = { name: 'a.jpg', bytes: new Uint8Array(5), mimeType: 'image/jpeg' };
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    await waitFor(() =>
      expect(sent.media).toHaveBeenCalledWith(expect.any(Uint8Array), 'image', {
        width: 40,
        height: 30,
        caption: '',
        viewOnce: false,
      }),
    );
    expect(field.value).toBe('');
  });

  it.each([
    ['a refused picker', new ImagePickerError('denied'), 'Allow access to photos or the camera in Settings.'],
    ['a picker that fails', new Error('I/O'), "We couldn't open that file. Try another one."],
  ])('%s toasts, sends nothing and keeps the text', async (_name, failure, text) => {
    const { field, sent, toasts } = open();
    fireEvent.change(field, { target: { value: 'caption' } });
    device.imagePicker.failure = failure;
    await attach('camera');
    await waitFor(() => expect(toasts.current?.text).toBe(text));
    expect(sent.media).not.toHaveBeenCalled();
    expect(field.value).toBe('caption');
  });

  it('asks for a video of at most three minutes and tells a longer one, sending nothing', async () => {
    const { sent, toasts } = open();
    device.videoPicker.failure = new VideoTooLongError(180, 240);
    await attach('video');
    await waitFor(() =>
      expect(toasts.current?.text).toBe('That video is longer than 3 minutes. Pick a shorter one.'),
    );
    expect(device.videoPicker.requests).toEqual([{ maxDurationSeconds: 180 }]);
    expect(sent.media).not.toHaveBeenCalled();
  });

  it.each([
    ['replaces the selection', [2, 6], 'I 😍 you', 4],
    ['goes at the end when the field never had a selection', undefined, 'I love you😍', 12],
  ])('an emoji %s and puts the cursor after it', async (_name, selection, text, cursor) => {
    vi.mocked(showEmojiSheet).mockResolvedValue({ kind: 'emoji', value: '😍' });
    const { field } = open();
    fireEvent.change(field, { target: { value: 'I love you' } });
    if (selection) {
      field.setSelectionRange(selection[0] ?? 0, selection[1] ?? 0);
      fireEvent.select(field);
    } else {
      // Typed by the page, not the user: the field was never given a selection of its own.
      Object.defineProperty(field, 'selectionStart', { configurable: true, get: () => null });
      Object.defineProperty(field, 'selectionEnd', { configurable: true, get: () => null });
      fireEvent.select(field);
    }
    fireEvent.click(screen.getByRole('button', { name: 'Sticker' }));
    await waitFor(() => expect(field.value).toBe(text));
    Reflect.deleteProperty(field, 'selectionStart');
    Reflect.deleteProperty(field, 'selectionEnd');
    await waitFor(() => expect(field.selectionEnd).toBe(cursor));
  });
});

describe('the actions of a message', () => {
  const photo = received(41, { t: 'image', m: 'm1', k: 'k', n: 'n' });
  const text = DmItem.fromEnvelope(
    DmEnvelope.fromJson({ id: 42, mine: true, kind: 'e2e', meta: {} }),
    new DmContent({ t: 'text', text: 'See you at 8' }),
  );
  const entries = () =>
    within(screen.getByTestId('DmActionsSheet'))
      .getAllByRole('button')
      .map((button) => button.textContent || button.getAttribute('aria-label'));

  it.each([
    ['a long press', 'press'],
    ['the context-menu key', 'key'],
  ])('open by %s, reactions first, then the entries of the message', async (_name, how) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    open([photo, text]);
    const bubble = screen.getByTestId(`dm-${text.key}`).firstElementChild as HTMLElement;
    if (how === 'press') {
      fireEvent.pointerDown(bubble, { button: 0 });
      await act(() => vi.advanceTimersByTimeAsync(500));
    } else {
      bubble.focus();
      fireEvent.contextMenu(document.activeElement as Element);
    }
    vi.useRealTimers();
    await screen.findByTestId('DmActionsSheet');
    expect(entries()).toEqual([
      '❤️',
      '😂',
      '😮',
      '😢',
      '🔥',
      '👍',
      'More reactions',
      'Reply',
      'Copy',
      'Delete for everyone',
    ]);
  });

  it('copies exactly the text', async () => {
    const { toasts } = open([text]);
    fireEvent.contextMenu(screen.getByTestId(`dm-${text.key}`).firstElementChild as Element);
    fireEvent.click(await screen.findByText('Copy'));
    await waitFor(() => expect(toasts.current?.text).toBe('Copied'));
    expect(await device.clipboard.readText()).toBe('See you at 8');
  });

  it('a refused clipboard is told as a failure, never as copied', async () => {
    device.clipboard.failure = new Error('denied');
    const { toasts } = open([text]);
    fireEvent.contextMenu(screen.getByTestId(`dm-${text.key}`).firstElementChild as Element);
    fireEvent.click(await screen.findByText('Copy'));
    await waitFor(() => expect(toasts.current?.text).toBe('Something went wrong. Try again in a moment.'));
  });

  it('a refused delete says so', async () => {
    const { sent, toasts } = open([text]);
    sent.remove.mockResolvedValue(false);
    fireEvent.contextMenu(screen.getByTestId(`dm-${text.key}`).firstElementChild as Element);
    fireEvent.click(await screen.findByText('Delete for everyone'));
    await waitFor(() => expect(toasts.current?.text).toBe("We couldn't delete that message."));
    expect(sent.remove).toHaveBeenCalledWith(text);
  });

  it.each([
    ['another emoji replaces mine', '🔥', '🔥'],
    ['my own emoji removes it', '❤️', undefined],
  ])('%s', async (_name, tapped, sentEmoji) => {
    const liked = received(43, { t: 'text', text: 'hi' }, { reactions: { '0': '❤️' } });
    const { sent } = open([liked]);
    fireEvent.contextMenu(screen.getByTestId(`dm-${liked.key}`).firstElementChild as Element);
    fireEvent.click(await screen.findByRole('button', { name: tapped }));
    await waitFor(() => expect(sent.react).toHaveBeenCalledWith(liked, sentEmoji));
  });

  it.each([
    ['whose file cannot be written', new Uint8Array([1, 2])],
    ['that cannot be loaded', undefined],
  ])('saving a picture %s shows the failure toast', async (_name, bytes) => {
    const local = new DmItem({
      key: 'c9',
      time: new Date(),
      mine: false,
      envelope: DmEnvelope.fromJson({ id: 44, mine: false, kind: 'e2e', meta: {} }),
      content: new DmContent({ t: 'image' }),
      bytes,
      sending: false,
      failed: false,
    });
    vi.spyOn(StickerStore.instance, 'add').mockRejectedValue(new Error('disk full'));
    const { toasts } = open([local]);
    fireEvent.contextMenu(screen.getByTestId(`dm-${local.key}`).firstElementChild as Element);
    fireEvent.click(await screen.findByText('Save as sticker'));
    await waitFor(() => expect(toasts.current?.text).toBe("We couldn't save that sticker. Try again."));
  });
});

describe('money in the conversation', () => {
  const request = (fields: Record<string, unknown> = {}) =>
    DmItem.fromEnvelope(
      DmEnvelope.fromJson({
        id: 50,
        mine: false,
        kind: 'payment_request',
        meta: { amount: 7.5, note: 'Pizza', status: 'pending', ask_id: 701, ...fields },
      }),
      undefined,
    );

  it('every send-money opening carries a new chat request id and catches up once paid', async () => {
    const { resync } = open();
    for (let i = 0; i < 2; i++) await attach('send');
    await waitFor(() => expect(resync).toHaveBeenCalledTimes(2));
    const ids = vi.mocked(openPage).mock.calls.map((call) => {
      expect(call[1]).toBe('payConfirm');
      expect(call[3]).toBe(PayChannel.chat);
      const payRequest = call[2] as PayRequest;
      expect(payRequest).toMatchObject({ to: 'mara', amount: undefined, note: undefined });
      return payRequest.requestId;
    });
    expect(ids.every((id) => /^chat-[A-Za-z0-9]{20}$/.test(id ?? ''))).toBe(true);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('pays a request with its amount, note and ask id, and catches up whatever the answer', async () => {
    vi.mocked(openPage).mockResolvedValueOnce(undefined);
    const { resync } = open([request()]);
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(resync).toHaveBeenCalledTimes(1));
    const call = vi.mocked(openPage).mock.calls[0] ?? [];
    expect(call[2]).toMatchObject({ to: 'mara', amount: 7.5, note: 'Pizza', requestId: undefined });
    expect(call.slice(3)).toEqual([PayChannel.chat, 701]);
  });

  it.each([
    [
      'refused',
      () =>
        HttpResponse.json(
          { success: false, message: 'Esta solicitud ya no está disponible.' },
          { status: 409 },
        ),
      'That request is no longer available.',
    ],
    ['unreachable', () => HttpResponse.error(), 'No connection to the server'],
  ])('a decline %s is told in a toast, and the catch-up still runs', async (_name, answer, text) => {
    server.use(http.post(`${TEST_API}/wallet/pay/asks/701/decline`, answer));
    const { resync, toasts } = open([request()]);
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(toasts.current?.text).toBe(text));
    expect(resync).toHaveBeenCalledTimes(1);
  });

  it('a double tap on decline sends one decline, the buttons waiting meanwhile', async () => {
    let declines = 0;
    let answer: () => void = () => {};
    server.use(
      http.post(`${TEST_API}/wallet/pay/asks/701/decline`, async () => {
        declines += 1;
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ success: true });
      }),
    );
    const { resync, toasts } = open([request()]);
    const decline = screen.getByRole('button', { name: 'Decline' });
    fireEvent.click(decline);
    fireEvent.click(decline);
    await waitFor(() => expect(decline).toBeDisabled());
    await waitFor(() => expect(declines).toBe(1));
    answer();
    await waitFor(() => expect(resync).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(decline).toBeEnabled());
    expect(declines).toBe(1);
    expect(toasts.current).toBeUndefined();
  });

  it('a double tap on pay opens one confirmation', async () => {
    let close: (paid: boolean) => void = () => {};
    vi.mocked(openPage).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          close = resolve;
        }),
    );
    const { resync } = open([request()]);
    const pay = screen.getByRole('button', { name: 'Pay' });
    fireEvent.click(pay);
    fireEvent.click(pay);
    await waitFor(() => expect(openPage).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(pay).toBeDisabled());
    close(true);
    await waitFor(() => expect(resync).toHaveBeenCalledTimes(1));
    expect(openPage).toHaveBeenCalledTimes(1);
  });

  it('a card without an ask id does nothing', async () => {
    const { resync } = open([request({ ask_id: undefined })]);
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    await act(async () => {});
    expect(resync).not.toHaveBeenCalled();
  });
});

describe('the request sheet', () => {
  async function openSheet(answer: () => Response) {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${TEST_API}/wallet/pay/asks`, async ({ request }) => {
        bodies.push(await request.json());
        return answer();
      }),
    );
    const opened = open();
    await attach('request');
    const sheet = await screen.findByTestId('DmRequestMoneySheet');
    return {
      ...opened,
      bodies,
      sheet,
      amount: within(sheet).getByRole('textbox', { name: 'Request money' }),
    };
  }
  const created = () => HttpResponse.json({ success: true, asks: [] }, { status: 201 });

  it.each([
    ['12,50', 12.5],
    [' 7 ', 7],
  ])('asks for %s as %d in the chat, without an empty note', async (typed, amount) => {
    const { amount: field, sheet, bodies, resync } = await openSheet(created);
    await userEvent.type(field, typed.trim());
    fireEvent.click(within(sheet).getByRole('button', { name: 'Send request' }));
    await waitFor(() => expect(resync).toHaveBeenCalled());
    expect(bodies).toEqual([{ to: ['mara'], amount, channel: 'chat' }]);
    expect(screen.queryByTestId('DmRequestMoneySheet')).toBeNull();
  });

  it.each([
    ['', 'Enter an amount greater than 0.'],
    ['0', 'Enter an amount greater than 0.'],
    ['.', 'Enter an amount greater than 0.'],
    ['0.001', 'Enter an amount with at most two decimals.'],
    ['2000000', 'Enter an amount of at most 1,000,000.00.'],
  ])('"%s" cannot be asked for: "%s", and nothing is sent', async (typed, text) => {
    const { amount, sheet, bodies } = await openSheet(created);
    if (typed) await userEvent.type(amount, typed);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Send request' }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(text);
    expect(bodies).toEqual([]);
  });

  it('a lost connection ends the busy state with its words, and the fields keep their values', async () => {
    const { amount, sheet, resync } = await openSheet(() => HttpResponse.error());
    await userEvent.type(amount, '5');
    const note = within(sheet).getByRole('textbox', { name: 'What is it for? (optional)' });
    await userEvent.type(note, 'Taxi');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Send request' }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('No connection to the server');
    expect(within(sheet).getByRole('button', { name: 'Send request' })).toBeEnabled();
    expect(amount).toHaveValue('5');
    expect(note).toHaveValue('Taxi');
    expect(resync).not.toHaveBeenCalled();
  });
});
