/*
 * Drives the support chat from the customer's side while the `sandbox` fixture plays the staff,
 * drops the sockets and seeds the history. One long test follows a single conversation from its
 * welcome to its older messages; two shorter ones picture the chat on phone-sized screens with the
 * largest text. They all reach the chat through the shell's help button, so the shell must be
 * showing when the chat is opened.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

/**
 * Resolved against this module and not the working directory, so the tests can be started from any
 * folder.
 */
const PICTURE = fileURLToPath(new URL('./assets/receipt.png', import.meta.url));
const SHOTS = '/work/shots/livechat';

/** From the shell: the help button opens the hub, whose live-chat option opens the chat. */
async function openChat(page: Page): Promise<Locator> {
  await page.getByTestId('ShellScreen').getByRole('button', { name: 'Help and support' }).click();
  await page
    .getByTestId('SupportScreen')
    .getByRole('button', { name: /^Live chat/ })
    .click();
  const chat = page.getByTestId('LiveChatScreen');
  // Waiting for the title means callers get a chat that is already on screen.
  await expect(chat.getByRole('heading', { level: 1 })).toHaveText('Live chat');
  return chat;
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // A fixed folder shared by the tests, so each picture needs a name of its own or it overwrites
  // another; that is why the names below carry the viewport's width.
  const path = `${SHOTS}/${name}.png`;
  await page.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

// The steps build on one another: the topic sent first is the message marked as read later, and it
// is also the old message searched for at the end.
test('demo talks to support live: a topic, replies, reads, a lost link, a picture and older messages', async ({
  page,
  sandbox,
  screenAudit,
}, testInfo) => {
  await signInThroughApi(page, demo);
  const chat = await openChat(page);
  const status = chat.getByTestId('LiveChatScreen.status');
  const list = chat.getByTestId('LiveChatScreen.list');

  await test.step('an empty chat welcomes with topics, and a topic sends its text', async () => {
    await expect(chat.getByTestId('LiveChatScreen.welcome')).toBeVisible();
    await expect(status).toHaveText('Online');
    await screenAudit.check('live chat welcome');
    await chat.getByRole('button', { name: 'A top-up has not arrived' }).click();
    await expect(list.getByTestId('LiveChatScreen.user')).toContainText('A top-up has not arrived');
    await expect(list.getByTestId('LiveChatScreen.sent')).toBeVisible();
  });

  await test.step('a staff reply arrives over the socket, and their read turns the tick to read', async () => {
    await sandbox.supportChat(demo.username, { reply: 'Hi, I am checking your top-up.' });
    await expect(list.getByTestId('LiveChatScreen.support')).toContainText('Hi, I am checking your top-up.');
    await sandbox.supportChat(demo.username, 'read');
    await expect(list.getByTestId('LiveChatScreen.read')).toBeVisible();
    await screenAudit.check('live chat with replies');
  });

  await test.step('a dropped socket: reconnecting, catch-up brings what came meanwhile, then live again', async () => {
    await sandbox.dropSockets(demo.username);
    // Sent straight after the drop, without waiting for the page to notice, so that the reply
    // falls into the gap and has to be caught up.
    await sandbox.supportChat(demo.username, { reply: 'Found it: it lands within the hour.' });
    await expect(status).toHaveText('Reconnecting…');
    await expect(list.getByText('Found it: it lands within the hour.')).toBeVisible();
    // Reconnecting may take a while, so this check gets 15 seconds of its own.
    await expect(status).toHaveText('Online', { timeout: 15_000 });
  });

  await test.step('an agent takes the chat: the header names them', async () => {
    await sandbox.supportChat(demo.username, { assign: 'Ines' });
    await expect(status).toHaveText('Ines is helping you');
    await expect(list.getByTestId('LiveChatScreen.event')).toHaveText('Ines joined the conversation');
  });

  await test.step('a picture goes with its caption', async () => {
    await chat.getByTestId('LiveChatScreen.input').fill('My bank receipt');
    // Starts listening before the clicks and is deliberately not awaited here: awaiting would
    // block the clicks that open the chooser, and listening after them could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await chat.getByRole('button', { name: 'Attach a photo' }).click();
    await page.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles(PICTURE);
    // `last` is worked out anew at each check, so the next assertion retries until the new message
    // has taken the place of the earlier topic as the last one.
    const mine = list.getByTestId('LiveChatScreen.user').last();
    await expect(mine).toContainText('My bank receipt');
    await expect(mine.getByRole('button', { name: 'Photo' }).locator('img')).toBeVisible();
    await expect(mine.getByTestId('LiveChatScreen.sent')).toBeVisible();
    await expect(chat.getByTestId('LiveChatScreen.input')).toHaveValue('');
    await mine.getByRole('button', { name: 'Photo' }).click();
    const viewer = page.getByTestId('ReceiptViewer');
    await expect(viewer.getByRole('img', { name: 'Photo' })).toBeVisible();
    await viewer.getByRole('button', { name: 'Zoom in' }).click();
    await screenAudit.check('chat picture viewer');
    await viewer.getByRole('button', { name: 'Close' }).click();
  });

  await test.step('a picture over 8 MiB is refused before any request', async () => {
    // The sandbox's counter is compared with itself, because the messages sent earlier have
    // already raised it.
    const before = await sandbox.requestCount('POST /api/support-chat/messages');
    const chooser = page.waitForEvent('filechooser');
    await chat.getByRole('button', { name: 'Attach a photo' }).click();
    await page.getByRole('button', { name: 'Choose from gallery' }).click();
    // 8 × 1024 × 1024 + 1 = 8,388,609 bytes, a single byte over the limit. The file is made in
    // memory, so no large asset is needed.
    await (await chooser).setFiles({
      name: 'huge.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.alloc(8 * 1024 * 1024 + 1, 1),
    });
    await expect(page.getByText('That photo is too large.')).toBeVisible();
    // Read after the refusal is on screen, when the app has already made its decision about the
    // file.
    expect(await sandbox.requestCount('POST /api/support-chat/messages')).toBe(before);
  });

  await test.step('scrolling up loads older messages', async () => {
    await sandbox.setSupportChatHistory(demo.username, 60);
    // Leaves the chat and enters it again, so that it loads the history just seeded.
    await page.getByRole('button', { name: 'Back' }).click();
    await page
      .getByTestId('SupportScreen')
      .getByRole('button', { name: /^Live chat/ })
      .click();
    await expect(list.getByText('Earlier message 60')).toBeVisible();
    // Proves that the old topic is not loaded yet; otherwise finding it below would say nothing
    // about scrolling.
    await expect(list.getByText('A top-up has not arrived')).toHaveCount(0);
    for (let tries = 0; tries < 10; tries += 1) {
      // In a list laid out in reverse the offset is 0 at the newest end and negative towards the
      // oldest. A value of minus the full height lies beyond the far end, and the browser clamps
      // it to that end.
      await list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
      // `count` answers at once without waiting, so the loop pauses 300 ms after a miss and
      // scrolls again, ten times at most, as each scroll may bring only part of the history.
      if ((await list.getByText('A top-up has not arrived').count()) > 0) break;
      await page.waitForTimeout(300);
    }
    await expect(list.getByText('A top-up has not arrived')).toBeVisible();
    await shoot(page, testInfo, 'older-messages');
  });
});

for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`the live chat fits ${viewport.width}×${viewport.height} with the largest text`, async ({
    page,
    sandbox,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    await signInThroughApi(page, demo);
    await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-phase', 'data');
    await chooseLargestText(page);
    // Choosing the text size ends on another screen; one step back returns to the shell, where
    // openChat finds the help button.
    await page.getByRole('button', { name: 'Back' }).click();
    const size = `${viewport.width}-largest`;

    const chat = await openChat(page);
    await expect(chat.getByTestId('LiveChatScreen.welcome')).toBeVisible();
    await shoot(page, testInfo, `welcome-${size}`);
    await chat.getByRole('button', { name: 'Something else' }).click();
    await sandbox.supportChat(demo.username, { assign: 'Ines' });
    await sandbox.supportChat(demo.username, {
      reply: 'Hello! Tell me a little more about what happened, and I will look into it right away.',
    });
    // Waits for the staff's reply, so the picture shows both sides of the conversation.
    await expect(chat.getByTestId('LiveChatScreen.support')).toBeVisible();
    // Typed but not sent, so the picture also shows the input holding a long text.
    await chat.getByTestId('LiveChatScreen.input').fill('My card was declined at a shop yesterday.');
    await shoot(page, testInfo, `conversation-${size}`);
  });
}
