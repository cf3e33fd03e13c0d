/*
 * Tests the chat composer with two people talking to each other in real time, and then its layout
 * at two narrow sizes. In the long test demo and mara each have a browser context; what one side
 * sends is looked for on the other, from text and reactions to photos, a voice note and money
 * requests. Newest messages come first in the page, so taking the first match means the latest
 * one, and each step relies on the messages sent before it. The browser is launched with a fake
 * microphone so that recording works unattended.
 */
import type { Locator, Page } from '@playwright/test';
import { test as base, expect } from './fixtures';
import { longPress } from './longPress';
import { slideToPay } from './payFlows';
import { reportAudit, ScreenAudit } from './screenAudit';
import { demo, seeded, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

// A fake microphone that needs no prompt, for this file's browser only.
const MEDIA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Adds the flags after those already configured instead of replacing them. The fixture has
      // worker scope because a browser is launched once per worker, not once per test.
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...MEDIA_ARGS] });
    },
    { scope: 'worker' },
  ],
});

const SHOTS = '/work/shots/composer';
const PHOTO = 'e2e/assets/receipt.png';

async function openConversationWith(page: Page, name: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  const home = page.getByTestId('MessengerHomeScreen');
  // Each row's test id starts with "thread-"; the text filter then picks the one naming the other
  // person.
  await home.locator('[data-testid^="thread-"]').filter({ hasText: name }).click();
  const conversation = page.getByTestId('ConversationScreen');
  // Waiting for the name in the header makes sure that the right conversation is open before
  // anything is written.
  await expect(conversation.getByTestId('dm-peer')).toContainText(name);
  return conversation;
}

async function write(conversation: Locator, text: string): Promise<void> {
  await conversation.getByTestId('dm-input').fill(text);
  // Exact, since a loose "Send" would also match names such as "Send money".
  await conversation.getByRole('button', { name: 'Send', exact: true }).click();
}

/** A message bubble by its text. The list is drawn upside down: the newest row comes first. */
function bubble(conversation: Locator, text: string): Locator {
  // Requiring data-body as well leaves out other elements whose test id starts with "dm-", such as
  // the input. The text of a quote counts too: once a reply quotes a message, searching for the
  // original text on that side can find both bubbles.
  return conversation.locator('[data-testid^="dm-"][data-body]').filter({ hasText: text });
}

/** Attaches the test photo through the attach sheet, view-once when asked. */
async function attachPhoto(page: Page, conversation: Locator, viewOnce = false): Promise<void> {
  await conversation.getByRole('button', { name: 'Attach' }).click();
  const sheet = page.getByTestId('DmAttachSheet');
  if (viewOnce) await sheet.getByRole('switch', { name: 'View once' }).last().click();
  // Listening starts before the click and is awaited only after it. Started later, the event could
  // be missed; awaited here, the click would never happen.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('dm-attach-gallery').click();
  await (await chooser).setFiles(PHOTO);
}

async function openActions(page: Page, target: Locator): Promise<Locator> {
  const sheet = page.getByTestId('DmActionsSheet');
  // The press lands on the last div directly under the row rather than on the row itself. The
  // check passed along tells whether the actions sheet has come up.
  await longPress(page, target.locator(':scope > div').last(), () => expect(sheet).toBeVisible());
  return sheet;
}

test('two people write, reply, react, delete, share photos and a voice note, and move money in the chat', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  // Four minutes for the whole conversation, which includes uploads, a recording and several waits
  // of up to 15 seconds.
  test.setTimeout(240_000);
  // A context of her own keeps mara's session apart from demo's, at the project's screen size. It
  // belongs to the same browser, so the microphone flags hold for it too.
  const context = await browser.newContext({ baseURL, viewport: testInfo.project.use.viewport });
  const mara = await context.newPage();
  const maraAudit = new ScreenAudit(mara);
  // Installed before mara signs in, so that her screens are covered from the first load.
  await maraAudit.install();
  await signInThroughApi(page, demo);
  await signInThroughApi(mara, seeded('mara'));
  // From here on, a is the conversation as demo sees it and b the same one as mara sees it.
  const a = await openConversationWith(page, 'Mara');
  const b = await openConversationWith(mara, 'Dana');

  await test.step('demo writes; mara swipes it to reply', async () => {
    await write(a, 'Lunch at noon?');
    const asked = bubble(b, 'Lunch at noon?');
    await expect(asked).toBeVisible();
    // The mouse works in page coordinates, so the swipe needs the bubble's real position;
    // boundingBox gives null when the element is not visible.
    const box = await asked.locator(':scope > div').last().boundingBox();
    if (box === null) throw new Error('The bubble is not on screen.');
    await mara.mouse.move(box.x + 20, box.y + box.height / 2);
    await mara.mouse.down();
    // Drags 100 pixels to the right, from 20 to 120, in ten moves of 10 pixels. Without steps a
    // single jump would be sent, which is unlike a finger's swipe.
    await mara.mouse.move(box.x + 120, box.y + box.height / 2, { steps: 10 });
    await mara.mouse.up();
    await expect(b.getByTestId('dm-reply-bar')).toContainText('Replying to Dana');
    await write(b, 'Yes, see you there');
    // The reply bar closes after sending, so the next message is not a reply as well.
    await expect(b.getByTestId('dm-reply-bar')).toHaveCount(0);
    await expect(bubble(a, 'Yes, see you there').getByTestId('dm-quote')).toContainText('Lunch at noon?');
  });

  await test.step('demo reacts to the reply, then deletes a message of its own for everyone', async () => {
    const sheet = await openActions(page, bubble(a, 'Yes, see you there'));
    await sheet.getByRole('button', { name: '🔥' }).click();
    await expect(bubble(b, 'Yes, see you there').getByTestId('dm-reactions')).toContainText('🔥');
    await write(a, 'Wrong chat, sorry');
    // The message must reach mara before it is deleted; otherwise its absence at the end of the
    // step could just mean that it never arrived.
    await expect(bubble(b, 'Wrong chat, sorry')).toBeVisible();
    const actions = await openActions(page, bubble(a, 'Wrong chat, sorry'));
    await actions.getByRole('button', { name: 'Delete for everyone' }).click();
    // Both sides must show the notice, as the deletion is for everyone.
    for (const side of [a, b]) await expect(bubble(side, 'This message was deleted')).toBeVisible();
    await expect(bubble(b, 'Wrong chat, sorry')).toHaveCount(0);
  });

  await test.step('demo sends a photo with a caption; mara opens it full screen', async () => {
    // Text already in the input goes along as the photo's caption, so it is written before
    // attaching. The emptied input shows that it was used.
    await a.getByTestId('dm-input').fill('The receipt');
    await attachPhoto(page, a);
    await expect(a.getByTestId('dm-input')).toHaveValue('');
    const photo = b.getByTestId('dm-media').filter({ hasText: 'The receipt' });
    // An upload and a download lie between the two sides, hence the longer wait here and at the
    // other media.
    await expect(photo).toBeVisible({ timeout: 15_000 });
    await photo.click();
    const viewer = mara.getByTestId('DmMediaScreen');
    await expect(viewer.getByTestId('dm-media-image')).toBeVisible();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
  });

  await test.step('a view-once photo: mara opens and closes it, and both show it opened', async () => {
    await attachPhoto(page, a, true);
    const once = b.getByTestId('dm-once').first();
    await expect(once).toContainText('Tap to view', { timeout: 15_000 });
    await once.click();
    const viewer = mara.getByTestId('DmMediaScreen');
    await expect(viewer.getByTestId('dm-media-image')).toBeVisible();
    await viewer.getByRole('button', { name: 'Close' }).click();
    // The mark is checked after the viewer closes, for the viewer on mara's side and for the
    // sender on demo's.
    await expect(b.getByTestId('dm-once').first()).toContainText('Opened');
    await expect(a.getByTestId('dm-once').first()).toContainText('Opened');
  });

  await test.step('demo records a voice note; mara plays it at 1.5×', async () => {
    await a.getByRole('button', { name: 'Record a voice note' }).click();
    const bar = a.getByTestId('DmRecordingBar');
    await expect(bar).toBeVisible();
    // Recording runs until the clock shows two seconds, so that there is something to play.
    await expect(bar.getByTestId('dm-voice-clock')).toHaveText('0:02', { timeout: 10_000 });
    await bar.getByRole('button', { name: 'Send' }).click();
    await expect(a.getByTestId('DmComposer')).toBeVisible();
    const note = b.getByTestId('dm-audio').first();
    await expect(note.getByRole('button', { name: /^Voice note: Play/ })).toBeVisible({ timeout: 15_000 });
    await note.getByTestId('dm-audio-toggle').click();
    // Playback is confirmed before the speed is changed, so the change is made on a note that is
    // playing.
    await expect(note).toHaveAttribute('data-playing', 'true', { timeout: 10_000 });
    await note.getByTestId('dm-audio-speed').click();
    await expect(note.getByTestId('dm-audio-speed')).toHaveText('1.5×');
    await expect(note).toHaveAttribute('data-speed', '1.5');
    await mara.screenshot({ path: `${SHOTS}/voice-note.png` });
  });

  await test.step('mara sends a photo; demo saves it as a sticker and sends it', async () => {
    await attachPhoto(mara, b);
    const photo = a.getByTestId('dm-media').first();
    // The picture itself has to be loaded on demo's side before it is saved as a sticker.
    await expect(photo.locator('img')).toBeVisible({ timeout: 15_000 });
    // openActions presses a div directly under the row, so the message row is passed here, found
    // by its data-body, instead of the picture's own element.
    const sheet = await openActions(page, a.locator('[data-body="media"]').first());
    await sheet.getByRole('button', { name: 'Save as sticker' }).click();
    await expect(page.getByText('Saved to your stickers')).toBeVisible();
    await a.getByRole('button', { name: 'Sticker', exact: true }).click();
    const emoji = page.getByTestId('EmojiSheet');
    await emoji.getByRole('tab', { name: 'Your stickers' }).click();
    await emoji.locator('[data-sticker]').first().click();
    await expect(b.getByTestId('dm-sticker-image').locator('img')).toBeVisible({ timeout: 15_000 });
  });

  await test.step('demo requests 12,50; mara pays it through the confirmation and the card shows paid', async () => {
    await a.getByRole('button', { name: 'Attach' }).click();
    await page.getByTestId('DmAttachSheet').getByTestId('dm-attach-request').click();
    const sheet = page.getByTestId('DmRequestMoneySheet');
    // Typed with a decimal comma, and expected as 12.50 on mara's card and in the confirmation.
    await sheet.getByRole('textbox', { name: 'Request money' }).fill('12,50');
    await sheet.getByRole('textbox', { name: 'What is it for? (optional)' }).fill('Lunch');
    await sheet.getByRole('button', { name: 'Send request' }).click();
    await expect(sheet).toHaveCount(0);
    const card = b.getByTestId('dm-request').first();
    await expect(card).toContainText('12.50');
    await card.getByRole('button', { name: 'Pay' }).click();
    const confirm = mara.getByTestId('PayConfirmScreen');
    // The amount is compared before the slide, which is the point where the money moves.
    await expect(confirm.getByTestId('PayConfirmScreen.amount')).toHaveText('12.50 USDT');
    await slideToPay(confirm, mara);
    await expect(confirm).toHaveAttribute('data-phase', 'done');
    await confirm.getByRole('button', { name: 'Done' }).click();
    // The same request has to change to paid for the payer and for the one who asked.
    await expect(b.getByTestId('dm-request').first()).toHaveAttribute('data-status', 'paid');
    await expect(a.getByTestId('dm-request').first()).toHaveAttribute('data-status', 'paid');
  });

  await test.step('mara declines a second request', async () => {
    await a.getByRole('button', { name: 'Attach' }).click();
    await page.getByTestId('DmAttachSheet').getByTestId('dm-attach-request').click();
    const sheet = page.getByTestId('DmRequestMoneySheet');
    await sheet.getByRole('textbox', { name: 'Request money' }).fill('4');
    await sheet.getByRole('button', { name: 'Send request' }).click();
    const card = b.getByTestId('dm-request').first();
    // The first request card is now the newer one. Waiting for 4.00 keeps the Decline click from
    // going to the older 12.50 request while the new one is still on its way.
    await expect(card).toContainText('4.00');
    await card.getByRole('button', { name: 'Decline' }).click();
    await expect(a.getByTestId('dm-request').first()).toHaveAttribute('data-status', 'declined');
  });

  await test.step('the header’s send money leaves a payment card on both sides', async () => {
    await a.getByRole('button', { name: 'Send money' }).click();
    const confirm = page.getByTestId('PayConfirmScreen');
    await confirm.getByLabel('Amount').fill('3');
    await slideToPay(confirm, page);
    await expect(confirm).toHaveAttribute('data-phase', 'done');
    await confirm.getByRole('button', { name: 'Done' }).click();
    // Each side words the same payment from its own point of view: the amount is looked for with
    // the sender, "You received" with mara.
    await expect(a.getByTestId('dm-payment').first()).toContainText('3.00');
    await expect(b.getByTestId('dm-payment').first()).toContainText('You received');
  });

  // The audit needs mara's page, so it is finished and reported before her context is closed.
  await reportAudit(await maraAudit.finish(), testInfo);
  await context.close();
});

// Makes one test per size. The size is part of the title, which keeps the titles different, and
// part of the file names, so the pictures do not overwrite each other.
for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`the composer, attach sheet and request sheet at ${viewport.width}×${viewport.height} with the largest text`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    // Choosing the text size leaves the page on another screen; Back returns to where the Chat
    // button can be reached.
    await page.getByRole('button', { name: 'Back' }).click();
    const conversation = await openConversationWith(page, 'Mara');
    const size = `${viewport.width}x${viewport.height}`;
    await conversation
      .getByTestId('dm-input')
      .fill('A longer message that wraps over a few lines of the composer field');
    await page.screenshot({ path: `${SHOTS}/composer-${size}.png` });
    await conversation.getByRole('button', { name: 'Attach' }).click();
    const attach = page.getByTestId('DmAttachSheet');
    // The picture is taken once this entry is visible, so that it shows the opened sheet.
    await expect(attach.getByTestId('dm-attach-sticker')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/attach-${size}.png` });
    await attach.getByTestId('dm-attach-request').click();
    const sheet = page.getByTestId('DmRequestMoneySheet');
    // Sent with the amount left empty, so the sheet must stay open and show its error, which the
    // picture then includes at the largest text.
    await sheet.getByRole('button', { name: 'Send request' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Enter an amount greater than 0.');
    await page.screenshot({ path: `${SHOTS}/request-${size}.png` });
  });
}
