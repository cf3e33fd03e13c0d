/*
 * Renders the chat screen inside the app scope over a mocked HTTP backend and checks both what the
 * user sees and what each request carries. A typical test installs the backend with `assistant`,
 * renders, drives the screen with `ask` and then reads `bubbles` or the returned array of
 * requests. That array is live: it keeps filling as questions arrive, so it can be taken before
 * the screen exists. The handler has to be installed before the first question goes out, which
 * with a prompt is right after rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { WalletProApi } from '../../data/WalletProApi';
import { AssistantScreen } from './AssistantScreen';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

type Sent = { messages: { role: string; text: string }[]; locale: string };
/**
 * `index` counts from zero over the requests of one test, so the first question gets 0.
 */
type Answer = (sent: Sent, index: number) => Response;

/** The assistant's backend: `answer` answers the n-th question; what each request carried is kept. */
function assistant(answer: Answer = (_sent, index) => reply(`answer ${index + 1}`)): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.post(`${TEST_API}/assistant/chat`, async ({ request }) => {
      const body = (await request.json()) as Sent;
      // Recorded before the answer is made, so a request that is then refused still counts and the
      // next one gets the following index.
      sent.push(body);
      return answer(body, sent.length - 1);
    }),
  );
  return sent;
}

/**
 * Without a second argument the `handoff` key is left out of the JSON altogether, which the reader
 * takes as no handoff.
 */
const reply = (text: string, handoff?: boolean) =>
  HttpResponse.json({ success: true, data: { reply: text, ...(handoff === undefined ? {} : { handoff }) } });

const field = () => screen.getByRole('textbox', { name: 'Write your question' });
const send = () => screen.getByRole('button', { name: 'Send' });
/**
 * Lists the messages in page order with their speaker. The greeting is always the first entry,
 * while the typing bar has no test id and is not counted. It throws when the list of turns is not
 * on the page.
 */
const bubbles = () =>
  within(screen.getByTestId('AssistantScreen.turns'))
    .queryAllByTestId(/^AssistantScreen\.(user|assistant)$/)
    .map(
      (bubble) => `${bubble.dataset.testid === 'AssistantScreen.user' ? 'me' : 'ai'}: ${bubble.textContent}`,
    );

/** Types a question and sends it, then waits for the answer to be handled. */
async function ask(text: string): Promise<void> {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(send());
  // The button is disabled while a question is in flight, so its return marks the end of both a
  // reply and a failure. The click has already rendered the busy state, so this cannot pass too
  // early; a blank question never disables it and passes at once.
  await waitFor(() => expect(send()).toBeEnabled());
}

describe('AssistantScreen', () => {
  it('asks the prompt first, trimmed and once, in the app language', async () => {
    const sent = assistant();
    renderInApp(<AssistantScreen prompt="  Tell me about this charge: Uber Trip.  " />);
    // Three bubbles are the greeting, the question and the answer.
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    expect(bubbles()).toEqual([
      'ai: Hi! I can tell you about your card charges, balance, remittances, top-ups and withdrawals, or how to do something in the app. What do you need?',
      'me: Tell me about this charge: Uber Trip.',
      'ai: answer 1',
    ]);
    // The greeting is only drawn by the screen and is not a turn, so the request starts with the
    // question. Comparing the whole array also proves that there was just one request.
    expect(sent).toEqual([
      { messages: [{ role: 'user', text: 'Tell me about this charge: Uber Trip.' }], locale: 'en' },
    ]);
  });

  it('sends nothing for a blank prompt and keeps the suggestions', async () => {
    const sent = assistant();
    renderInApp(<AssistantScreen prompt="   " />);
    expect(await screen.findByRole('button', { name: 'Where is my remittance?' })).toBeInTheDocument();
    // A blank question leaves `send` before any state changes, so the four suggestions, each
    // ending in a question mark, are still there below.
    await ask('   ');
    expect(sent).toEqual([]);
    expect(screen.getAllByRole('button', { name: /\?$/ })).toHaveLength(4);
  });

  it('sends a suggestion in place of what was typed, and the suggestions go', async () => {
    const sent = assistant();
    renderInApp(<AssistantScreen />);
    fireEvent.change(field(), { target: { value: 'half a question' } });
    await userEvent.click(screen.getByRole('button', { name: 'How do I withdraw cash?' }));
    await screen.findByText('answer 1');
    expect(sent[0]?.messages).toEqual([{ role: 'user', text: 'How do I withdraw cash?' }]);
    // The draft is dropped, not kept for later: sending any question clears the field.
    expect(field()).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Where is my remittance?' })).toBeNull();
  });

  it('sends the last 20 turns: with 25, turns 6 to 25', async () => {
    const sent = assistant();
    renderInApp(<AssistantScreen />);
    // The 13th request is made with 13 questions and 12 answers, 25 turns. Keeping the last 20
    // drops question 1, answer 1, question 2, answer 2 and question 3, so the first one sent is
    // answer 3.
    for (let question = 1; question <= 13; question += 1) await ask(`question ${question}`);
    const last = sent[12]?.messages ?? [];
    expect(last).toHaveLength(20);
    expect(last[0]).toEqual({ role: 'assistant', text: 'answer 3' });
    expect(last.at(-1)).toEqual({ role: 'user', text: 'question 13' });
    // The tenth request has 10 questions and 9 answers, 19 turns, still under the limit and sent
    // whole.
    expect(sent[9]?.messages).toHaveLength(19);
  });

  it.each([
    [
      'the server’s message',
      () =>
        HttpResponse.json(
          { success: false, message: 'Please wait a minute before you ask again.' },
          { status: 429 },
        ),
      'Please wait a minute before you ask again.',
    ],
    [
      'its own words for a refusal without one',
      () => HttpResponse.json({ success: false }, { status: 500 }),
      "The assistant couldn't answer. Try again or write to support.",
    ],
    [
      'its own words for an answer without data',
      () => HttpResponse.json({ success: true }),
      "The assistant couldn't answer. Try again or write to support.",
    ],
    ['the connection text without an answer', () => HttpResponse.error(), 'No connection to the server'],
  ])('shows %s, keeps the question and sends it again with the next one', async (_name, failure, text) => {
    // Only the first request fails, so the second shows what a failure leaves behind.
    const sent = assistant((_body, index) => (index === 0 ? failure() : reply('Here you go')));
    renderInApp(<AssistantScreen />);
    await ask('first');
    expect(screen.getByText(text)).toBeInTheDocument();
    await ask('second');
    // The failed question stays in the conversation without an answer, which puts two user turns
    // in a row.
    expect(sent[1]?.messages).toEqual([
      { role: 'user', text: 'first' },
      { role: 'user', text: 'second' },
    ]);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('logs a fault of the app and says so in the general words', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // Replaced on the prototype, so it reaches whichever client the app scope hands to the screen.
    // The rejection stands for a programming error and no request is made.
    vi.spyOn(WalletProApi.prototype, 'askAssistant').mockRejectedValue(new TypeError('no reply reader'));
    renderInApp(<AssistantScreen />);

    await ask('first');

    expect(screen.getByText('Something went wrong. Try again in a moment.')).toBeInTheDocument();
    // The message goes to the log, while the user sees only the general text.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no reply reader'));
  });

  it('offers the live chat once the case is passed to a person, and keeps the offer', async () => {
    // The second reply has no `handoff` key. The screen only ever switches the offer on, so a
    // later reply without it must not take the card away.
    assistant((_body, index) =>
      reply(index === 0 ? 'I passed you on.' : 'Anything else?', index === 0 ? true : undefined),
    );
    const { navigator } = renderInApp(<AssistantScreen />);
    await ask('I want a person');
    const card = screen.getByTestId('AssistantScreen.handoff');
    expect(card).toHaveTextContent('We passed your case to support');
    await ask('thanks');
    expect(screen.getByTestId('AssistantScreen.handoff')).toBeInTheDocument();

    await userEvent.click(
      within(screen.getByTestId('AssistantScreen.handoff')).getByRole('button', { name: 'Open live chat' }),
    );
    expect(await screen.findByTestId('LiveChatScreen')).toBeInTheDocument();
    // The live chat is opened on top of the assistant, so both routes are there.
    expect(navigator.routes).toHaveLength(2);
  });

  it('opens the live chat from the top bar too', async () => {
    renderInApp(<AssistantScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Talk to a person' }));
    expect(await screen.findByTestId('LiveChatScreen')).toBeInTheDocument();
  });

  it('shows replies as plain text, an empty one as an empty bubble', async () => {
    // The first reply would create elements if it were inserted as HTML; the second is empty but
    // still a reply, so it becomes a turn and not an error.
    assistant((_body, index) => reply(index === 0 ? '<b>bold</b> & <img src=x onerror=alert(1)>' : ''));
    renderInApp(<AssistantScreen />);
    await ask('markup?');
    await ask('nothing?');
    // The greeting is cut off, leaving the two questions with their answers.
    expect(bubbles().slice(1)).toEqual([
      'me: markup?',
      'ai: <b>bold</b> & <img src=x onerror=alert(1)>',
      'me: nothing?',
      'ai: ',
    ]);
    expect(
      document.querySelector(
        '[data-testid="AssistantScreen.turns"] b, [data-testid="AssistantScreen.turns"] img',
      ),
    ).toBeNull();
  });

  it('sends one question at a time', async () => {
    let release: (() => void) | undefined;
    // Keeps the first request open until the test lets it go. The promise runs its callback at
    // once, so `release` is set before anything is rendered.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const sent: Sent[] = [];
    server.use(
      http.post(`${TEST_API}/assistant/chat`, async ({ request }) => {
        sent.push((await request.json()) as Sent);
        await held;
        return reply('ok');
      }),
    );
    renderInApp(<AssistantScreen />);
    fireEvent.change(field(), { target: { value: 'one' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.change(field(), { target: { value: 'two' } });
    // Enter does not go through the disabled button; it is the in-flight check in `send` that
    // stops this question, and it does so before the field is cleared.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(send()).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'The assistant is writing…' })).toBeInTheDocument();
    release?.();
    await screen.findByText('ok');
    // The second question was refused, not queued: nothing more was sent and its text is still in
    // the field.
    expect(sent).toHaveLength(1);
    expect(field()).toHaveValue('two');
  });

  it('shows only the note, with the field off, without Wallet Pro', () => {
    // The prompt is given on purpose: without an API it must be ignored, and the note takes the
    // place of the whole conversation.
    renderInApp(<AssistantScreen prompt="hello" />, { scope: anAppScope({ walletProApi: undefined }) });
    expect(screen.getByText('Not available right now.')).toBeInTheDocument();
    expect(field()).toBeDisabled();
    expect(screen.queryByTestId('AssistantScreen.turns')).toBeNull();
  });
});
