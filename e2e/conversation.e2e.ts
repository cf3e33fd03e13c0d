/*
 * Drives one chat between two signed-in users in a real browser and checks what each side sees.
 * The long test keeps demo on the fixture page and mara in a second context, and its steps depend
 * on their order: the sticker, the money cards, the call and the block each leave state that later
 * steps read. The sandbox fixture posts money messages and counts requests, so the test can check
 * the server side too. The tests at the end take pictures of the same screens at two phone sizes
 * with the largest text.
 */
import type { Locator, Page } from '@playwright/test';
import { test as base, expect } from './fixtures';
import { reportAudit, ScreenAudit } from './screenAudit';
import { demo, seeded, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

// As in the calls journey: fake microphones without a prompt, and loopback candidates, for this file only.
const WEBRTC_ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
];

/**
 * Browser arguments take effect when the browser starts, and one browser serves a whole worker, so
 * the option is overridden in worker scope and not per test.
 */
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Arguments already configured stay in front and the WebRTC ones are added after them; with
      // none configured the list starts empty.
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...WEBRTC_ARGS] });
    },
    { scope: 'worker' },
  ],
});

/**
 * Names below this folder carry the viewport size and nothing of the run, so a new run replaces
 * the earlier pictures.
 */
const SHOTS = '/work/shots/convo';

/**
 * Needs the Chat button on screen, and a name that fits exactly one thread, because a click on
 * several matches fails. The returned locator is looked up again at each use, so it still works
 * after the user has left the conversation and come back.
 */
async function openConversationWith(page: Page, name: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  const home = page.getByTestId('MessengerHomeScreen');
  await home.locator('[data-testid^="thread-"]').filter({ hasText: name }).click();
  const conversation = page.getByTestId('ConversationScreen');
  await expect(conversation.getByTestId('dm-peer')).toContainText(name);
  return conversation;
}

/** Waits for the page transitions and entrances to end, so a screenshot shows the page at rest. */
async function settled(page: Page): Promise<void> {
  // A cancelled animation rejects its finished promise, so allSettled is used: with Promise.all,
  // one element leaving mid-transition would fail the wait. Animations that start after this call
  // are not waited for.
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        // A spinner runs for ever.
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished),
    ),
  );
}

/**
 * Starts from an open conversation and ends there again, so the caller can go on using its
 * locator.
 */
async function safetyCode(page: Page, conversation: Locator): Promise<string> {
  await conversation.getByRole('button', { name: 'Contact info' }).click();
  const info = page.getByTestId('PeerInfoScreen');
  const groups = info.getByTestId('dm-safety-groups');
  await groups.click();
  // Reading the texts below does not wait for anything, so the expanded state has to be confirmed
  // first.
  await expect(groups).toContainText('Show less');
  // The first twelve spans are the digit groups, in document order; spans after them stay out of
  // the code.
  const code = (await groups.locator('span').allTextContents()).slice(0, 12).join(' ');
  await page.getByRole('button', { name: 'Back' }).click();
  return code;
}

test('demo and mara wave, see money cards, match safety codes, call, and demo mutes, blocks and clears', async ({
  page,
  browser,
  baseURL,
  sandbox,
}, testInfo) => {
  test.setTimeout(150_000);
  // A context has its own cookies and storage, which lets mara be signed in while demo is signed
  // in on the fixture page.
  const context = await browser.newContext({ baseURL, viewport: testInfo.project.use.viewport });
  const mara = await context.newPage();
  // The audit is installed before mara signs in, so it is in place when her first screens load.
  const maraAudit = new ScreenAudit(mara);
  await maraAudit.install();
  await signInThroughApi(page, demo);
  await signInThroughApi(mara, seeded('mara'));

  const a = await test.step('demo opens the empty conversation and waves hello', async () => {
    const conversation = await openConversationWith(page, 'Mara');
    await expect(conversation.getByTestId('dm-hello')).toBeVisible();
    await conversation.getByRole('button', { name: 'Wave hello' }).click();
    await expect(conversation.getByTestId('dm-sticker')).toHaveText('👋');
    return conversation;
  });

  const b = await test.step('mara sees the sticker; demo’s tick reaches read', async () => {
    const conversation = await openConversationWith(mara, 'Dana');
    await expect(conversation.getByTestId('dm-sticker')).toHaveText('👋');
    // Checked on demo's page while mara has the conversation open, since her opening it is what
    // turns the tick to read. The longer timeout leaves time for that to travel back.
    await expect(a.getByRole('img', { name: 'Read' })).toBeVisible({ timeout: 10_000 });
    return conversation;
  });

  await test.step('a payment and a money request show as cards, with each side’s buttons', async () => {
    // The first argument is the sender: mara's payment reads "You received" for demo and "You
    // sent" for mara.
    await sandbox.postMoneyMessage('mara', 'payment', 12.5, 'Lunch');
    await sandbox.postMoneyMessage('mara', 'payment_request', 30, 'Concert tickets');
    await expect(a.getByTestId('dm-payment')).toContainText('You received');
    await expect(a.getByTestId('dm-payment')).toContainText('12.50');
    await expect(b.getByTestId('dm-payment')).toContainText('You sent');
    const asked = a.getByTestId('dm-request');
    await expect(asked).toContainText('Requested from you');
    await expect(asked.getByRole('button', { name: 'Pay' })).toBeVisible();
    await expect(asked.getByRole('button', { name: 'Decline' })).toBeVisible();
    const asking = b.getByTestId('dm-request');
    await expect(asking).toContainText('You requested');
    await expect(asking.getByRole('button', { name: 'Cancel request' })).toBeVisible();
    // Comes after the Cancel request check, which proves the card is drawn; a count of zero would
    // also pass on a card not there yet.
    await expect(asking.getByRole('button', { name: 'Pay' })).toHaveCount(0);
  });

  await test.step('both open the peer info and see the same safety code', async () => {
    const mine = await safetyCode(page, a);
    const theirs = await safetyCode(mara, b);
    // Eleven groups of five digits with a space after each, then a twelfth: 71 characters.
    // Checking the form first means two empty readings cannot pass as equal codes.
    expect(mine).toMatch(/^(\d{5} ){11}\d{5}$/);
    expect(theirs).toBe(mine);
  });

  await test.step('demo calls from the header; mara accepts; both connect and the time runs', async () => {
    await a.getByRole('button', { name: 'Voice call' }).click();
    const maraCall = mara.getByTestId('CallScreen');
    await expect(maraCall.getByTestId('CallScreen.status')).toHaveText('Incoming voice call', {
      timeout: 15_000,
    });
    await maraCall.getByRole('button', { name: 'Accept' }).click();
    for (const status of [mara.getByTestId('CallScreen.status'), page.getByTestId('CallScreen.status')]) {
      // Matches 0:00 to 0:09, so both sides must be seen connected within the first ten seconds of
      // the call.
      await expect(status).toHaveText(/^0:0\d$/, { timeout: 15_000 });
    }
    const first = await page.getByTestId('CallScreen.status').textContent();
    // A clock that stands still would pass the pattern above; a second, different reading, such as
    // 0:03 and then 0:04, shows it runs.
    await expect(page.getByTestId('CallScreen.status')).not.toHaveText(first ?? '', { timeout: 3_000 });
  });

  await test.step('back in the conversation the call button brings the same call forward', async () => {
    await page.getByRole('button', { name: 'Minimize call' }).click();
    await expect(page.getByTestId('CallScreen')).toBeHidden();
    await expect(a).toBeVisible();
    await a.getByRole('button', { name: 'Voice call' }).click();
    await expect(page.getByTestId('CallScreen')).toBeVisible();
    // Two free digits here, because the call may be past its tenth second by now.
    await expect(page.getByTestId('CallScreen.status')).toHaveText(/^0:\d\d$/);
    // One request in total, counting the call made in the earlier step, proves that the second tap
    // returned to the running call and did not start another.
    expect(await sandbox.requestCount('POST /api/chat/threads/9001/call')).toBe(1);
  });

  await test.step('demo hangs up; both calls end', async () => {
    await page.getByRole('button', { name: 'Hang up' }).click();
    await expect(page.getByTestId('CallScreen')).toBeHidden({ timeout: 10_000 });
    await expect(mara.getByTestId('CallScreen')).toBeHidden({ timeout: 10_000 });
  });

  await test.step('demo mutes, blocks after the confirmation, unblocks and clears the chat', async () => {
    await a.getByRole('button', { name: 'Contact info' }).click();
    const info = page.getByTestId('PeerInfoScreen');
    const mute = info.getByRole('switch', { name: 'Mute notifications' });
    // Muting comes before blocking so that the check after unblocking can show the mute was kept.
    await mute.click();
    await expect(mute).toBeChecked();
    await info.getByRole('button', { name: /^Block / }).click();
    // Without exact, the name would match as a substring in any case and also fit the button that
    // opened this confirmation.
    await page.getByRole('button', { name: 'Block', exact: true }).click();
    await expect(page.getByText(/is blocked$/)).toBeVisible();
    await expect(info.getByRole('button', { name: 'Unblock' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(a.getByTestId('dm-blocked')).toContainText('You blocked');
    await expect(a.getByRole('button', { name: 'Voice call' })).toHaveCount(0);
    await a.getByTestId('dm-blocked').getByRole('button', { name: 'Unblock' }).click();
    await expect(a.getByTestId('dm-blocked')).toHaveCount(0);
    await expect(a.getByRole('button', { name: 'Voice call' })).toBeVisible();
    await a.getByRole('button', { name: 'Contact info' }).click();
    await expect(info.getByRole('switch', { name: 'Mute notifications' })).toBeChecked();
    await info.getByRole('button', { name: 'Clear chat' }).click();
    // The button on the info screen has the same name, so the search is limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Clear chat' }).click();
    await expect(page.getByText('Chat cleared')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(a.getByTestId('dm-hello')).toBeVisible();
    // Demo's chat is back to its empty state while mara still has the sticker: clearing affects
    // one side.
    await expect(b.getByTestId('dm-sticker')).toBeVisible();
  });

  // The audit is finished before the context closes, while mara's page still exists.
  await reportAudit(await maraAudit.finish(), testInfo);
  await context.close();
});

for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`the conversation and peer info at ${viewport.width}×${viewport.height} with the largest text`, async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize(viewport);
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    // Leaves the screen where the text size was chosen, so that the Chat button can be reached.
    await page.getByRole('button', { name: 'Back' }).click();
    // The three messages cover a four-digit amount, a request in each direction and a request
    // without a note.
    await sandbox.postMoneyMessage('mara', 'payment', 1250.5, 'Rent share for December');
    await sandbox.postMoneyMessage('demo', 'payment_request', 30, 'Concert tickets');
    await sandbox.postMoneyMessage('mara', 'payment_request', 8.25);
    const conversation = await openConversationWith(page, 'Mara');
    // Waits for both requests to arrive before the picture is taken.
    await expect(conversation.getByTestId('dm-request')).toHaveCount(2);
    const size = `${viewport.width}x${viewport.height}`;
    await page.screenshot({ path: `${SHOTS}/conversation-${size}.png` });
    await conversation.getByRole('button', { name: 'Contact info' }).click();
    const info = page.getByTestId('PeerInfoScreen');
    await expect(info.getByTestId('dm-safety')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/peer-info-${size}.png` });
    // The tiles may lie below the window's edge with the largest text, so they get a picture of
    // their own.
    await info.getByText('Mute notifications').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/peer-info-tiles-${size}.png` });
  });
}
