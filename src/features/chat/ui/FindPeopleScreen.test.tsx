/*
 * Drives the search field against a fake backend and a fake clock, and checks when a query goes
 * out, which answer is shown and how failures end. The setup renders the page for a signed-in user
 * with no suggestions and returns helpers to type, to list the queries received and to look for a
 * spinner. Tests move time with the wait helper, and vi.waitFor also advances the fake clock while
 * it polls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '#/test/appScope';
import { type ChatAnswer, fakeMessengerApi } from '#/test/chatFakes';
import { DmPerson } from '../data/DmPerson';
import { Messenger } from '../data/Messenger';
import { FindPeopleScreen, SEARCH_PAUSE_MS } from './FindPeopleScreen';
import { MessengerScope } from './MessengerScope';

const noor = { id: 1011, username: 'noor', display_name: 'Noor Adair' };
const found = (user = noor): ChatAnswer => ({
  body: { success: true, data: { user, relation: { status: 'none' }, has_chat: false } },
});

/**
 * The search handler may return a promise, which lets a test hold an answer back and release it
 * later.
 */
function setUp(search: (q: string) => ChatAnswer | Promise<ChatAnswer> = () => found()) {
  const backend = fakeMessengerApi();
  backend.on('GET /chat/users/suggestions', backend.ok({ users: [] }));
  backend.on('GET /chat/users/search', (call) => search(String(call.query.q)));
  const messenger = new Messenger(backend.api);
  messenger.me = DmPerson.fromJson({ id: 1001, username: 'demo', display_name: 'Demo' });
  renderInApp(
    <MessengerScope messenger={messenger}>
      <FindPeopleScreen />
    </MessengerScope>,
  );
  const field = screen.getByRole('textbox', { name: '@username or email' });
  const searched = () => backend.callsOf('GET /chat/users/search').map((call) => call.query.q);
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const spinning = () => screen.queryByRole('progressbar') !== null;
  return { field, searched, type, spinning };
}

// The client reaches the backend a few turns after the call, through its own zero-delay timers.
const flush = () =>
  act(async () => {
    // A zero-delay timer can set another one when it runs, so a single turn would not reach the
    // end of the chain.
    for (let turn = 0; turn < 5; turn++) await vi.advanceTimersByTimeAsync(0);
  });
const wait = async (ms: number) => {
  // A pause that ends on the last millisecond only starts the request; the flush after it carries
  // the request to the backend.
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await flush();
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FindPeopleScreen search', () => {
  it('waits for three characters and for the pause after the last keystroke', async () => {
    const { type, searched } = setUp();
    type('no');
    // Two characters are under the minimum, so even twice the pause sends nothing.
    await wait(SEARCH_PAUSE_MS * 2);
    expect(searched()).toEqual([]);

    type('noo');
    await wait(SEARCH_PAUSE_MS - 1);
    type(' @noor ');
    // By now 1298 ms have passed since the first text but only 649 since the last one, which shows
    // that each keystroke restarts the pause. One more millisecond completes it.
    await wait(SEARCH_PAUSE_MS - 1);
    expect(searched()).toEqual([]);
    await wait(1);

    await vi.waitFor(() => expect(screen.getByText('Noor Adair')).toBeInTheDocument());
    expect(searched()).toEqual(['@noor']);
  });

  it('searches two characters at once on the search key, and not again for the answer shown', async () => {
    const { field, type, searched } = setUp();
    type('no');
    // The search key skips both the minimum length and the pause.
    fireEvent.keyDown(field, { key: 'Enter' });
    await vi.waitFor(() => expect(screen.getByText('Noor Adair')).toBeInTheDocument());
    expect(searched()).toEqual(['no']);

    fireEvent.keyDown(field, { key: 'Enter' });
    await wait(100);
    expect(searched()).toEqual(['no']);
  });

  it('drops an answer for a text no longer in the field, and its spinner with it', async () => {
    let answer: (value: ChatAnswer) => void = () => {};
    // Each search stays open until the test calls the saved resolver.
    const { type, searched, spinning } = setUp(() => new Promise((resolve) => (answer = resolve)));
    type('noor');
    await wait(SEARCH_PAUSE_MS);
    await vi.waitFor(() => expect(searched()).toEqual(['noor']));
    expect(spinning()).toBe(true);

    // A text too short to search clears the query at once, so the spinner must go before the old
    // answer arrives.
    type('no');
    expect(spinning()).toBe(false);
    answer(found());
    await flush();

    expect(screen.queryByText('Noor Adair')).toBeNull();
    expect(spinning()).toBe(false);
  });

  it.each([
    ['a lost connection', 'transport' as const, 'No connection to the server'],
    ['a refusal', { status: 500, body: { success: false } }, "We couldn't search right now."],
  ])('shows %s in the answer area and ends the spinner', async (_, failure, text) => {
    const { type, spinning } = setUp(() => failure);
    type('noor');
    await wait(SEARCH_PAUSE_MS);

    await vi.waitFor(() => expect(screen.getByText(text)).toBeInTheDocument());
    expect(spinning()).toBe(false);
  });

  it('searches a failed query again from the retry, and on the search key', async () => {
    // The answers are used up in order: a refusal, a lost connection, then the found person once
    // the list is empty.
    const answers: ChatAnswer[] = [{ status: 500, body: { success: false } }, 'transport'];
    const { field, type, searched } = setUp(() => answers.shift() ?? found());
    type('noor');
    await wait(SEARCH_PAUSE_MS);
    await vi.waitFor(() => expect(screen.getByText("We couldn't search right now.")).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await vi.waitFor(() => expect(screen.getByText('No connection to the server')).toBeInTheDocument());
    fireEvent.keyDown(field, { key: 'Enter' });
    await vi.waitFor(() => expect(screen.getByText('Noor Adair')).toBeInTheDocument());
    expect(searched()).toEqual(['noor', 'noor', 'noor']);
  });

  it('names the query when nobody has that handle', async () => {
    const { type } = setUp(() => ({
      body: { success: true, data: { user: null, relation: { status: 'none' } } },
    }));
    type('nobody');
    await wait(SEARCH_PAUSE_MS);

    await vi.waitFor(() => expect(screen.getByText('Nobody found for “nobody”.')).toBeInTheDocument());
  });

  it.each(['demo', '@Demo'])('says %j is the user themself, without asking the server', async (typed) => {
    // The backend would answer nobody here, so a search that slipped through would show the wrong
    // note as well as a recorded call.
    const { type, searched } = setUp(() => ({
      body: { success: true, data: { user: null, relation: { status: 'none' } } },
    }));
    type(typed);
    await wait(SEARCH_PAUSE_MS);

    await vi.waitFor(() => expect(screen.getByText(/^That's you\./)).toBeInTheDocument());
    expect(screen.queryByText(/Nobody found/)).toBeNull();
    expect(searched()).toEqual([]);
  });
});
