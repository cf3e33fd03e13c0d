/*
 * Tests a voice call between two browser contexts: the app signed in as mara, and a scripted
 * caller signed in as the demo user. callerPage opens the second context and injects
 * installCaller, which connects a socket and leaves an object on window.caller for the test to
 * drive. Placing a call makes the app ring; when it is accepted the caller sends an offer, and the
 * answer and candidates come back as call.signal frames. The steps follow one call from ringing to
 * hang-up and then a declined one, each starting from the state the last one left.
 */
import type { Page } from '@playwright/test';
import { test as base, expect } from './fixtures';
import { openOutsideApp } from './sandbox';
import { apiAs, demo, seeded, signInThroughApi } from './signIn';

// Fake microphones that need no prompt, and host candidates on a machine whose only network is loopback
// (without it Chromium gathers none and a call stays at "new"). Only this file's browser gets them.
const WEBRTC_ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
];

/**
 * The browser is launched once per worker, so its options are overridden in worker scope. The new
 * arguments are added to the configured ones, not put in their place.
 */
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...WEBRTC_ARGS] });
    },
    { scope: 'worker' },
  ],
});

/** What the caller script keeps on its page. */
type CallerState = {
  /**
   * Unset until the first call is placed; incoming frames are matched against it.
   */
  callId?: number;
  /**
   * The peer connection's state, or "none" before the first call.
   */
  link: string;
  /** How many answers the caller has applied. */
  answers: number;
  /** Every event the caller's socket received: its type, and the call's status when it has one. */
  events: string[];
};

/**
 * These functions live in the caller's page and are run there through evaluate; only plain data
 * comes back to the test.
 */
type Caller = {
  state: CallerState;
  peerOnline(): Promise<boolean>;
  call(): Promise<void>;
  restartIce(): Promise<void>;
  hangUp(): void;
  inboundAudioPackets(): Promise<number>;
};

declare global {
  interface Window {
    /**
     * Optional because only the caller's page has it, and only after installCaller has run.
     */
    caller?: Caller;
  }
}

/**
 * Runs in a page of the sandbox's origin: the other user's device, with its own socket and peer connection,
 * speaking the backend's call frames as the app does.
 */
async function installCaller({ token, threadId }: { token: string; threadId: number }): Promise<void> {
  // The whole function is sent to the page as source text, so it can use its argument and browser
  // globals but nothing imported or declared in this module.
  const api = async (method: string, path: string) => {
    const response = await fetch(`/api${path}`, { method, headers: { Authorization: `Bearer ${token}` } });
    return response.json();
  };
  // A browser's WebSocket cannot set an Authorization header, so a ticket fetched with the token
  // goes into the address.
  const ticket = (await api('POST', '/chat/socket-ticket')).data.ticket as string;
  const socket = new WebSocket(`ws://${location.host}/ws?ticket=${encodeURIComponent(ticket)}`);
  // Installation finishes only when the socket is open, so the test cannot place a call before the
  // caller can send frames.
  await new Promise((resolve, reject) => {
    socket.onopen = resolve;
    socket.onerror = reject;
  });
  const state: CallerState = { link: 'none', answers: 0, events: [] };
  let connection: RTCPeerConnection | undefined;
  const send = (frame: object) => socket.send(JSON.stringify(frame));
  const signal = (data: object) => send({ type: 'call.signal', call_id: state.callId, data });
  const offer = async (iceRestart: boolean) => {
    if (!connection) return;
    const made = await connection.createOffer({ iceRestart });
    // Setting the local description starts candidate gathering, so candidates follow the offer
    // through onicecandidate.
    await connection.setLocalDescription(made);
    signal({ sdp: { type: made.type, sdp: made.sdp } });
  };
  socket.onmessage = async (message) => {
    const event = JSON.parse(String(message.data));
    // Recorded before the filter below, so the log also holds events that belong to no current
    // call. An event with a status reads like "call.ended:declined".
    state.events.push(event.call?.status ? `${event.type}:${event.call.status}` : event.type);
    // A frame names its call either as call_id or inside call. With callId 7, a match in either
    // place is enough, and a frame that only names call 6 is dropped.
    if (event.call_id !== state.callId && event.call?.id !== state.callId) return;
    // No offer is made while the call is still ringing; negotiation begins with the acceptance.
    if (event.type === 'call.accepted') await offer(false);
    if (event.type === 'call.signal' && connection) {
      if (event.data.sdp?.type === 'answer') {
        await connection.setRemoteDescription(event.data.sdp);
        // Counted after the answer has been applied, so a count of 2 means the restart was
        // negotiated too.
        state.answers += 1;
      }
      if (event.data.candidate) await connection.addIceCandidate(event.data.candidate);
    }
  };
  window.caller = {
    state,
    async peerOnline() {
      const threads = (await api('GET', '/chat/threads')).data.threads as {
        id: number;
        peer: { online: boolean };
      }[];
      return threads.some((thread) => thread.id === threadId && thread.peer.online);
    },
    async call() {
      // A second call gets a fresh connection, and the previous one is closed first.
      connection?.close();
      // With no ICE servers there are only local candidates, which the loopback argument makes
      // available.
      const made = new RTCPeerConnection({ iceServers: [] });
      connection = made;
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
      // The track must be added before the offer is made, or the offer would contain no audio.
      for (const track of stream.getAudioTracks()) made.addTrack(track, stream);
      made.onicecandidate = (event) => {
        const { candidate } = event;
        // A null candidate only marks the end of gathering and has nothing to send.
        if (candidate) {
          signal({
            candidate: {
              candidate: candidate.candidate,
              sdpMid: candidate.sdpMid,
              sdpMLineIndex: candidate.sdpMLineIndex,
            },
          });
        }
      };
      made.onconnectionstatechange = () => {
        state.link = made.connectionState;
      };
      // Replaces the state left by an earlier call, so an old "connected" or "closed" is not taken
      // for the new one's.
      state.link = made.connectionState;
      state.callId = (await api('POST', `/chat/threads/${threadId}/call`)).data.call.id;
    },
    restartIce: () => offer(true),
    hangUp() {
      // Sent over the socket, which stays open so that another call can be placed later.
      send({ type: 'call.end', call_id: state.callId });
      connection?.close();
    },
    // Adds up the packets received on inbound audio streams; without a connection the sum is 0.
    async inboundAudioPackets() {
      let packets = 0;
      (await connection?.getStats())?.forEach((report) => {
        if (report.type === 'inbound-rtp' && report.kind === 'audio') packets += report.packetsReceived ?? 0;
      });
      return packets;
    },
  };
}

async function callerPage(page: Page): Promise<Page> {
  // Takes the origin from the app's page, so that page must already be open on the app.
  const baseURL = new URL(page.url()).origin;
  // A separate context keeps the two sign-ins apart, as each has its own cookies and storage.
  const caller = await page.context().browser()?.newContext({ baseURL });
  if (!caller) throw new Error('No browser to open the caller in');
  const callerPage = await caller.newPage();
  const api = await apiAs(callerPage.request, demo);
  // The script uses relative API paths and location.host, so it needs a page on this origin. The
  // page has to be open first, as navigating afterwards would discard window.caller.
  await openOutsideApp(callerPage);
  await callerPage.evaluate(installCaller, { token: api.token, threadId: 9001 });
  return callerPage;
}

const callerState = (caller: Page) => caller.evaluate(() => window.caller?.state);

test('a voice call is answered, talks, is hung up, and a second one is declined', async ({ page }) => {
  await test.step('sign in as mara, whose messenger comes online', async () => {
    await signInThroughApi(page, seeded('mara'));
  });
  const caller = await callerPage(page);
  const callScreen = page.getByTestId('CallScreen');
  const status = page.getByTestId('CallScreen.status');

  await test.step('demo calls: mara’s app rings with the caller’s name', async () => {
    // The call reaches mara's app over its socket, once that is up.
    await expect
      .poll(() => caller.evaluate(() => window.caller?.peerOnline()), { timeout: 20_000 })
      .toBe(true);
    await caller.evaluate(() => window.caller?.call());
    await expect(callScreen).toBeVisible({ timeout: 15_000 });
    await expect(callScreen.getByRole('heading', { level: 1 })).toHaveText('Dana Whitlow');
    await expect(status).toHaveText('Incoming voice call');
  });

  await test.step('mara accepts: both sides connect, audio flows, and the time runs', async () => {
    await callScreen.getByRole('button', { name: 'Accept' }).click();
    await expect.poll(async () => (await callerState(caller))?.link, { timeout: 10_000 }).toBe('connected');
    // Matches 0:00 to 0:09 only, so the time has to be read within the call's first ten seconds.
    await expect(status).toHaveText(/^0:0\d$/, { timeout: 10_000 });
    await expect
      .poll(() => caller.evaluate(() => window.caller?.inboundAudioPackets()), { timeout: 10_000 })
      .toBeGreaterThan(0);
    // Packets at the caller prove one direction; this checks the other, with an audio element in
    // mara's page holding a live track.
    const playing = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('audio')].some((audio) =>
          (audio.srcObject as MediaStream | null)
            ?.getAudioTracks()
            .some((track) => track.readyState === 'live'),
        ),
      );
    await expect.poll(playing).toBe(true);
    const first = await status.textContent();
    await expect(status).not.toHaveText(first ?? '', { timeout: 3_000 });
  });

  await test.step('an ICE restart from the caller keeps the call connected', async () => {
    await caller.evaluate(() => window.caller?.restartIce());
    // The first answer came from accepting, the second from the restart. It is awaited before the
    // link is checked, because the link may still read "connected" from before.
    await expect.poll(async () => (await callerState(caller))?.answers).toBe(2);
    await expect.poll(async () => (await callerState(caller))?.link).toBe('connected');
    await expect(callScreen).toHaveAttribute('data-call-phase', 'active');
  });

  await test.step('minimised, the return bar stays in sight over the conversation and brings the call back', async () => {
    await callScreen.getByRole('button', { name: 'Minimize call' }).click();
    await expect(callScreen).toBeHidden();
    await page.getByRole('button', { name: 'Chat', exact: true }).click();
    await page.getByTestId('MessengerHomeScreen').getByText('Dana Whitlow').first().click();
    await expect(page.getByTestId('ConversationScreen')).toBeVisible();
    const bar = page.getByTestId('CallReturnBar');
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('Dana Whitlow');
    for (const viewport of [
      { width: 360, height: 780 },
      { width: 412, height: 915 },
    ]) {
      await page.setViewportSize(viewport);
      await page.screenshot({ path: `/work/shots/app-taps/return-bar-${viewport.width}.png` });
    }
    // Leaves the conversation first, to show that the bar also stays over the shell.
    await page.getByTestId('ConversationScreen').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('ShellScreen')).toBeVisible();
    await bar.click();
    await expect(callScreen).toBeVisible();
    await expect(bar).toHaveCount(0);
  });

  await test.step('demo hangs up: mara sees the end, then the screen closes', async () => {
    await caller.evaluate(() => window.caller?.hangUp());
    // This text shows only until the screen closes, so it is checked before the screen is expected
    // to vanish.
    await expect(status).toHaveText('Call ended');
    await expect(callScreen).toBeHidden({ timeout: 5_000 });
    await expect(page.getByTestId('CallReturnBar')).toHaveCount(0);
    // No audio element may outlive the call.
    await expect(page.locator('audio')).toHaveCount(0);
  });

  await test.step('a second call that mara declines leaves her idle', async () => {
    await caller.evaluate(() => window.caller?.call());
    await expect(status).toHaveText('Incoming voice call', { timeout: 15_000 });
    await callScreen.getByRole('button', { name: 'Decline' }).click();
    await expect(callScreen).toBeHidden();
    await expect(page.getByTestId('CallReturnBar')).toHaveCount(0);
    // The log's last entry shows that the refusal also reached the caller.
    await expect.poll(async () => (await callerState(caller))?.events.at(-1)).toBe('call.ended:declined');
    await expect(page.getByTestId('ShellScreen')).toBeVisible();
  });

  // This context was opened by hand, not by the page fixture, so the test closes it itself.
  await caller.context().close();
});
