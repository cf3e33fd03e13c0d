/*
 * Runs the call screen and the return bar on a real `CallController`, with only the messenger, its
 * backend and the media faked. Tests move a call along from outside, by answering the start
 * request, emitting socket frames or changing the media's link, and then check the text and
 * buttons a user would see. The setup builds a new controller for each test, and the screen is
 * opened through the app's navigator so that closing it can be observed too.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { pageRoute } from '#/app/navigation/pages';
import { englishStrings } from '#/core/i18n/AppStrings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { DmPerson } from '#/features/chat/data/DmPerson';
import { anAppScope, renderInApp } from '#/test/appScope';
import { callJson, FakeCallMedia, fakeCallMessenger } from '#/test/callFakes';
import type { ChatAnswer } from '#/test/chatFakes';
import { CallController } from '../data/CallController';
import { CallReturnBar } from './CallReturnBar';

const strings = englishStrings();
const ok = (data: unknown) => ({ body: { success: true, data } });
const THREAD = {
  id: 9001,
  peer: DmPerson.fromJson({ id: 2002, username: 'mara', display_name: 'Mara Quint' }),
};
let fake: ReturnType<typeof fakeCallMessenger>;
let media: FakeCallMedia | undefined;
let controller: CallController;

// The function returned at the end is run by Vitest after each test, so a controller does not
// outlive its test.
beforeEach(() => {
  setPlatform(createMemoryPlatform());
  fake = fakeCallMessenger();
  fake.backend.on('GET /chat/calls/ice', ok({ ice_servers: [] }));
  media = undefined;
  controller = new CallController(fake.messenger, () => strings, {
    // Keeps the media the controller creates within the test's reach. It stays undefined until the
    // controller asks for one, hence the `media?.` in the tests.
    mediaFactory: () => {
      media = new FakeCallMedia();
      return media;
    },
    stunHost: '',
  });
  controller.attach();
  return () => controller.dispose();
});

/**
 * The controller is passed along as the route's argument. The push is not awaited; finding the
 * screen by its test id is what shows that it has opened.
 */
async function openScreen(): Promise<HTMLElement> {
  const app = renderInApp(<p>home</p>);
  act(() => {
    void app.navigator.push(pageRoute('call', controller));
  });
  // The screen's code and texts load on its first opening.
  return screen.findByTestId('CallScreen', {}, { timeout: 10_000 });
}

/**
 * A function and not a stored element, so every check looks the status up again after a redraw.
 */
const status = () => screen.getByTestId('CallScreen.status');
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Plays the server announcing call 7; `act` lets React apply the resulting updates before the test
 * goes on.
 */
function ring(): void {
  act(() => fake.emit({ type: 'call.incoming', call: callJson(7) }));
}

describe('CallScreen', () => {
  it('shows "Calling…" until the server has the call, then "Ringing…", with a cancel button', async () => {
    // Keeps the server's reply in the test's hands, so that the time before it can be looked at.
    let answer!: (value: ChatAnswer) => void;
    fake.backend.on('POST /chat/threads/9001/call', () => new Promise((resolve) => (answer = resolve)));
    // Not awaited, because the reply to its request is given only further down.
    void controller.startCall(THREAD);
    await openScreen();
    expect(status()).toHaveTextContent(strings.t('call.calling'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Mara Quint');

    // The start request reaches the server in its own time; it is answered once it is there.
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => answer(ok({ call: callJson(5, { direction: 'outgoing' }) })));

    await waitFor(() => expect(status()).toHaveTextContent(strings.t('call.ringing')));
    expect(button(strings.t('call.cancel'))).toBeEnabled();
  });

  it.each([
    ['busy', { status: 409, body: { success: false, code: 'CALL_BUSY', message: 'Busy' } }, 'call.endedBusy'],
    ['refused without a code', { status: 500, body: {} }, 'call.endedOffline'],
  ] as const)('says why a start %s ended', async (_case, answer, key) => {
    fake.backend.on('POST /chat/threads/9001/call', answer);
    // The start has already failed when the screen opens, so the reason must come from what the
    // controller remembers and not from an event the screen saw.
    await act(() => controller.startCall(THREAD));

    await openScreen();

    expect(status()).toHaveTextContent(strings.t(key));
  });

  it('shows the server’s own message for a start refused with another code', async () => {
    const message = 'You cannot call this person right now.';
    fake.backend.on('POST /chat/threads/9001/call', {
      status: 403,
      body: { success: false, code: 'THREAD_NOT_ACCEPTED', message },
    });
    await act(() => controller.startCall(THREAD));

    await openScreen();

    expect(status()).toHaveTextContent(message);
  });

  // "cancelled" has no text of its own and falls back to the plain end text.
  it.each([
    ['declined', 'call.endedDeclined'],
    ['missed', 'call.endedNoAnswer'],
    ['failed', 'call.endedFailed'],
    ['cancelled', 'call.ended'],
  ] as const)(
    'says "%s" from the call record as its end text, and does nothing on a tap',
    async (record, key) => {
      fake.backend.on('POST /chat/threads/9001/call', ok({ call: callJson(5, { direction: 'outgoing' }) }));
      await act(() => controller.startCall(THREAD));
      await openScreen();

      // The frame carries id 5, the same as the call in the start reply, so it ends the call on
      // the screen.
      act(() => fake.emit({ type: 'call.ended', call: callJson(5, { status: record }) }));

      expect(status()).toHaveTextContent(strings.t(key));
      // The buttons are still there after the end, but disabled, which is why a tap does nothing.
      for (const name of ['call.mute', 'call.speaker', 'call.hangUp'] as const) {
        expect(button(strings.t(name))).toBeDisabled();
      }
    },
  );

  it('offers accept and decline while ringing, and closes at once on a decline', async () => {
    ring();
    await openScreen();
    expect(status()).toHaveTextContent(strings.t('call.incomingSubtitle'));

    await userEvent.click(button(strings.t('call.decline')));

    await waitFor(() => expect(screen.queryByTestId('CallScreen')).toBeNull());
    // Declining sends the same "call.end" frame type with the id of the ringing call, and exactly
    // one of them.
    expect(fake.framesOf('call.end')).toEqual([{ type: 'call.end', call_id: 7 }]);
  });

  it('runs the clock, mutes and switches the speaker, then shows the end for a moment and closes', async () => {
    ring();
    await openScreen();
    await userEvent.click(button(strings.t('call.accept')));
    // Accepting alone does not start the clock: the screen says "connecting" until the media
    // reports a connected link.
    await waitFor(() => expect(status()).toHaveTextContent(strings.t('call.connecting')));
    act(() => media?.link('connected'));
    expect(status()).toHaveTextContent('0:00');

    await userEvent.click(button(strings.t('call.mute')));
    await userEvent.click(button(strings.t('call.speaker')));
    // The two toggles show their state differently: the mute button changes its name to "unmute",
    // while the speaker button keeps its name and sets `aria-pressed`.
    expect(button(strings.t('call.unmute'))).toBeEnabled();
    expect(button(strings.t('call.speaker'))).toHaveAttribute('aria-pressed', 'true');
    expect(media?.muted).toBe(true);

    await userEvent.click(button(strings.t('call.hangUp')));
    expect(status()).toHaveTextContent(strings.t('call.ended'));
    // The end text stays up for a moment before the screen closes, so the wait is longer than the
    // one second `waitFor` allows by default.
    await waitFor(() => expect(screen.queryByTestId('CallScreen')).toBeNull(), { timeout: 4000 });
  });

  it('closes on "minimize" and leaves the call on', async () => {
    ring();
    await openScreen();

    await userEvent.click(button(strings.t('call.minimize')));

    await waitFor(() => expect(screen.queryByTestId('CallScreen')).toBeNull());
    // The phase is still "incoming", so minimizing neither answered nor ended the call.
    expect(controller.phase).toBe('incoming');
  });
});

describe('CallReturnBar', () => {
  // The bar is rendered by itself, without `CallHost`, so a tap can only reach the counter passed
  // as `onTap`.
  it('names the peer and shows "Ringing…" for the whole outgoing phase, and opens on a tap', async () => {
    let answer!: (value: ChatAnswer) => void;
    fake.backend.on('POST /chat/threads/9001/call', () => new Promise((resolve) => (answer = resolve)));
    void controller.startCall(THREAD);
    let taps = 0;
    render(
      <AppScope value={anAppScope()}>
        <CallReturnBar controller={controller} onTap={() => (taps += 1)} />
      </AppScope>,
    );
    const bar = screen.getByTestId('CallReturnBar');
    expect(bar).toHaveTextContent(strings.f('call.returnTo', { name: 'Mara Quint' }));
    expect(within(bar).getByText(strings.t('call.ringing'))).toBeVisible();
    // The request must have reached the fake backend first, as `answer` is assigned only then.
    await waitFor(() => expect(answer).toBeDefined());

    await act(async () => answer(ok({ call: callJson(5, { direction: 'outgoing' }) })));
    // The bar's text depends on the phase alone, so it reads the same before and after the
    // server's reply, whereas the screen changes from "Calling…" to "Ringing…" at that point.
    expect(within(bar).getByText(strings.t('call.ringing'))).toBeVisible();
    await userEvent.click(bar);

    expect(taps).toBe(1);
  });
});
