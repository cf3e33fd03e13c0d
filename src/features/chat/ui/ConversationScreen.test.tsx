/*
 * Renders the conversation page over a messenger fixture with one thread, number 12, and checks
 * what each state of that thread, its first page and its socket puts on the screen. The open
 * helper registers the backend answers, loads the threads, renders the page and waits for its
 * first requests, so a test starts from a settled page. A test that needs a different answer later
 * registers it after open and before the click that asks for it. The header's wording is also
 * checked directly through headerStatus, with a fixed clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { englishStrings } from '#/core/i18n/AppStrings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { CallController } from '#/features/calls/data/CallController';
import { renderInApp } from '#/test/appScope';
import { type ChatAnswer, envelopeJson, messengerFixture, settle, threadJson } from '#/test/chatFakes';
import { DmPerson } from '../data/DmPerson';
import { ConversationScreen, headerStatus } from './ConversationScreen';
import { MessengerScope } from './MessengerScope';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});
afterEach(() => {
  // The controller is a static value shared by the whole process, so one left behind would give
  // the next test a call button it did not ask for.
  CallController.current = undefined;
});

const ok = (data: unknown = {}): ChatAnswer => ({ body: { success: true, data } });

/**
 * Opens thread 12 with the given fields. The messages only shape the default first page; a
 * firstPage passed by the caller replaces that answer as a whole.
 */
async function open(
  fields: Record<string, unknown> = {},
  messages: unknown[] = [],
  firstPage: ChatAnswer = ok({ messages, has_more: false }),
) {
  // The fields are spread after the default peer, so a test that gives its own peer replaces Mara
  // in the thread list.
  const fixture = messengerFixture({
    threads: [
      threadJson(12, { peer: { id: 2012, username: 'mara', display_name: 'Mara Quint' }, ...fields }),
    ],
  });
  const { backend, messenger } = fixture;
  backend.on('GET /chat/threads/12', ok({ thread: threadJson(12, fields), devices: { mine: [], peer: [] } }));
  backend.on('GET /chat/threads/12/messages', firstPage);
  // The quota is 10 × 1,048,576 = 10,485,760 bytes for a file.
  backend.on('GET /chat/storage', ok({ storage: { max_file: 10 * 1_048_576 } }));
  // The list must be loaded first: the thread handed to the screen is taken from
  // messenger.threads, which the messenger fills from the backend.
  await messenger.refreshAll();
  const thread = messenger.threads[0];
  if (thread === undefined) throw new Error('no thread');
  const toasts = new Toasts();
  const view = renderInApp(
    <MessengerScope messenger={messenger}>
      <ConversationScreen thread={thread} />
    </MessengerScope>,
    { wrap: (page) => <ToastScope toasts={toasts}>{page}</ToastScope> },
  );
  // Lets the requests made on mount finish inside act, so that the page is past its spinner when
  // the test gets it.
  await act(settle);
  return { ...fixture, ...view, toasts, page: screen.getByTestId('ConversationScreen') };
}

describe('ConversationScreen', () => {
  it('greets an empty conversation, and a wave sends one sticker that replaces the greeting', async () => {
    const { page, backend } = await open();
    fireEvent.click(within(page).getByRole('button', { name: 'Wave hello' }));
    expect(await within(page).findByTestId('dm-sticker')).toHaveTextContent('👋');
    expect(within(page).queryByTestId('dm-hello')).toBeNull();
    // Gives a send time to reach the backend; counting at once could pass merely because the
    // request had not gone out yet.
    await act(settle);
    // No identity is registered in this fixture: the sticker stays here as a failed message, not sent.
    expect(backend.callsOf('POST /chat/threads/12/messages')).toHaveLength(0);
  });

  it.each([
    ['a pending request', { status: 'pending' }, 'note'],
    ['a blocked thread', { status: 'blocked' }, 'blocked'],
    ['an accepted thread', {}, 'composer'],
  ])('%s shows its own bottom, and a call button only when it can send', async (_name, fields, bottom) => {
    CallController.current = { phase: 'idle' } as unknown as CallController;
    // The hook's effect uses the returned function as its cleanup, so the listener has to give one
    // back.
    Object.assign(CallController.current, { addListener: () => () => {} });
    const { page } = await open(fields);
    // Each of the three bottoms is checked in every case, so a page that showed two of them at
    // once would fail as well.
    expect(within(page).queryByText('You can write once the request is accepted.') !== null).toBe(
      bottom === 'note',
    );
    expect(within(page).queryByTestId('dm-blocked') !== null).toBe(bottom === 'blocked');
    expect(within(page).queryByTestId('DmComposer') !== null).toBe(bottom === 'composer');
    expect(within(page).queryByRole('button', { name: 'Voice call' }) !== null).toBe(bottom === 'composer');
  });

  it('a failed unblock from the bar keeps the bar and says there is no connection', async () => {
    const { page, backend, toasts } = await open({ status: 'blocked' });
    // Registered after the page has opened, so only the click meets the broken connection.
    backend.on('POST /chat/threads/12/unblock', 'transport');
    fireEvent.click(within(page).getByRole('button', { name: 'Unblock' }));
    await vi.waitFor(() => expect(toasts.current?.text).toBe('No connection to the server'));
    expect(within(page).getByTestId('dm-blocked')).toBeInTheDocument();
    // The button is disabled while the request runs; being enabled again shows that the failure
    // ended it and another try is possible.
    expect(within(page).getByRole('button', { name: 'Unblock' })).toBeEnabled();
  });

  it.each<[string, ChatAnswer, string]>([
    [
      'a refusal',
      { status: 403, body: { success: false, message: 'Blocked' } },
      "We couldn't load your chats",
    ],
    ['no answer', 'transport', 'Connection problem. Check your internet and try again.'],
  ])('says why the first page failed (%s), and its retry loads it', async (_name, answer, text) => {
    const { page, backend } = await open({}, [], answer);
    const failed = within(page).getByTestId('ConversationScreen.loadError');
    expect(failed).toHaveTextContent(text);
    // Takes the place of the failing answer only after the error is on the screen, so the same
    // address fails once and then succeeds.
    backend.on('GET /chat/threads/12/messages', ok({ messages: [], has_more: false }));
    fireEvent.click(within(failed).getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(within(page).getByTestId('dm-hello')).toBeInTheDocument();
    // One call from opening the page and one from the retry.
    expect(backend.callsOf('GET /chat/threads/12/messages')).toHaveLength(2);
  });

  it('draws the messages with a divider and the end-to-end badge above the oldest', async () => {
    // The amount travels in meta and the ciphertext is null, so this row can be drawn without
    // decrypting anything. The amount 4 is shown as 4.00.
    const payment = envelopeJson(1, 12, { kind: 'payment', meta: { amount: 4 }, ciphertext: null });
    const { page } = await open({}, [payment]);
    const list = within(page).getByTestId('dm-list');
    expect(within(list).getByTestId('dm-payment')).toHaveTextContent('4.00');
    expect(within(list).getByRole('button', { name: 'End-to-end encrypted' })).toBeInTheDocument();
  });

  // The columns are the peer's fields, typing, live and the expected text. The times are built
  // from local parts and only then turned into ISO text, so they read 09:05 in whatever time zone
  // the tests run.
  it.each([
    ['typing beats online', { online: true }, true, true, 'typing…'],
    ['online', { online: true }, false, true, 'Online'],
    [
      'last seen',
      { last_seen_at: new Date(2025, 5, 15, 9, 5).toISOString() },
      false,
      true,
      'last seen today at 09:05',
    ],
    ['the handle otherwise', {}, false, true, '@mara'],
    [
      'last seen, not online, without a connection',
      { online: true, last_seen_at: new Date(2025, 5, 15, 9, 5).toISOString() },
      true,
      false,
      'last seen today at 09:05',
    ],
    ['the handle, not online, without a connection', { online: true }, false, false, '@mara'],
  ])('the header reads %s', (_name, fields, typing, live, text) => {
    const peer = DmPerson.fromJson({ id: 1, username: 'mara', ...fields });
    // The clock is fixed at 18:00 on the same day as the last visit, which is what makes the text
    // say today.
    expect(headerStatus(englishStrings(), peer, { typing, live }, new Date(2025, 5, 15, 18)).text).toBe(text);
  });

  it('says it is offline while the socket is down, and shows the peer online only while it is up', async () => {
    const { page, messenger, sockets } = await open({ peer: { id: 2012, username: 'mara', online: true } });
    // The socket is opened by hand after start; until then the connection is not live and the
    // header would not say Online.
    await act(async () => {
      await messenger.start();
      await settle();
      sockets.last().open();
      await settle();
    });
    // A function, so that the page is searched anew before and after the drop.
    const offline = () => within(page).queryByText(/^You're offline\./);
    expect(within(page).getByTestId('dm-status')).toHaveTextContent('Online');
    expect(offline()).toBeNull();
    // Only the socket changes here and no message says that the peer left, so the status has to
    // follow from the connection itself.
    await act(async () => {
      sockets.last().drop();
      await settle();
    });
    expect(within(page).getByTestId('dm-status')).not.toHaveTextContent('Online');
    expect(offline()).toBeInTheDocument();
  });
});
