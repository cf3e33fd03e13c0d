/*
 * Checks the chats area from three sides: a chat request passing between demo and noor, a guest
 * who is kept out, and the layout at two phone sizes with the largest text. In the first test
 * demo's request must exist before noor can accept it, and her acceptance is what makes the chat
 * appear for demo. `openChats` returns the home screen's locator, which is looked up afresh at
 * each use, so the steps keep using it after visiting other screens. Listeners that record
 * searches or sockets are attached before signing in, so nothing early is missed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { reportAudit, ScreenAudit } from './screenAudit';
import { demo, passSecondFactor, seeded, signIn, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

const noor = seeded('noor');
const SHOTS = '/work/shots/chatshome';

/** A 1×1 PNG, as a gallery would give it. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgqNsEAAG/AUzF6eoyAAAAAElFTkSuQmCC',
  'base64',
);

async function openChats(page: Page) {
  // Names match on any part by default, so without `exact` "New chat" and "Chat profile" could
  // match as well.
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  const home = page.getByTestId('MessengerHomeScreen');
  await expect(home.getByRole('heading', { name: 'Chats', exact: true })).toBeVisible();
  return home;
}

test('demo asks noor to chat with a note; noor accepts and both see the new chat', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  const searches: string[] = [];
  page.on('request', (request) => {
    // Keeps just the query string, which lets the later check compare both the number of searches
    // and what was asked.
    if (request.url().includes('/api/chat/users/search')) searches.push(new URL(request.url()).search);
  });
  const home = await test.step('demo opens the chats', async () => {
    await signInThroughApi(page, demo);
    return openChats(page);
  });

  await test.step('demo finds @noor with one search after the pause and sends a request with a note', async () => {
    await home.getByRole('button', { name: 'New chat' }).click();
    const find = page.getByTestId('FindPeopleScreen');
    // A 40 ms gap between keys imitates typing, so the app has to hold its search back until the
    // typing pauses.
    await find.getByRole('textbox', { name: '@username or email' }).pressSequentially('@noor', { delay: 40 });
    const card = find.getByTestId('dm-person');
    await expect(card.getByText('Noor Adair')).toBeVisible();
    // One entry for five keystrokes; searching on each key would have left several. %40 is the
    // encoded @. The card is already on screen, so its search is in the list by now.
    expect(searches).toEqual(['?q=%40noor']);
    await card.getByRole('button', { name: 'Send request' }).click();
    const sheet = page.getByTestId('dm-note-sheet');
    await expect(sheet.getByText('Chat with Noor Adair?')).toBeVisible();
    await sheet.getByRole('textbox', { name: 'Add a note (optional)' }).fill('Hi Noor, it is Dana');
    // The card behind has a button of the same name; the one in the sheet sends the note along.
    await sheet.getByRole('button', { name: 'Send request' }).click();
    await expect(page.getByText('Request sent')).toBeVisible();
    await expect(card.getByText('Waiting for them to accept.')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Withdraw' })).toBeEnabled();
  });

  // A separate context has its own cookies and storage, so noor can be signed in while demo stays
  // signed in on the other page.
  const context = await browser.newContext({ baseURL, viewport: testInfo.project.use.viewport });
  const noorPage = await context.newPage();
  const noorAudit = new ScreenAudit(noorPage);
  // Installed before noor's first navigation, so the audit is in place from her sign-in on.
  await noorAudit.install();

  await test.step('noor sees the request with its count and note, and accepts it', async () => {
    await signInThroughApi(noorPage, noor);
    const noorHome = await openChats(noorPage);
    const requests = noorHome.getByRole('radio', { name: 'Requests · 1' });
    await expect(requests).toBeVisible();
    // `force` skips Playwright's checks on whether the input can be clicked, such as something
    // else being drawn over it.
    await requests.check({ force: true });
    const tile = noorHome.locator('[data-testid^="request-"]').filter({ hasText: 'Dana Whitlow' });
    // The tile adds the curly quotes; demo's note was typed without them.
    await expect(tile.getByText('“Hi Noor, it is Dana”')).toBeVisible();
    await tile.getByRole('button', { name: 'Accept' }).click();
    // Exact on purpose: with no request left, the label loses its " · 1" instead of showing a
    // zero.
    await expect(noorHome.getByRole('radio', { name: 'Requests', exact: true })).toBeVisible();
    await noorHome.getByRole('radio', { name: 'Chats' }).check({ force: true });
    const thread = noorHome.locator('[data-testid^="thread-"]').filter({ hasText: 'Dana Whitlow' });
    await expect(thread.getByText('Say hi 👋')).toBeVisible();
  });

  await test.step('demo sees the new chat and opens it', async () => {
    // demo has been on the find-people screen since sending the request, and Back leads to the
    // chats home.
    await page.getByRole('button', { name: 'Back' }).click();
    const thread = home.locator('[data-testid^="thread-"]').filter({ hasText: 'Noor Adair' });
    await expect(thread.getByText('Say hi 👋')).toBeVisible();
    await thread.click();
    await expect(page.getByTestId('ConversationScreen')).toBeVisible();
    // Leaves the conversation so that the next step starts from the home screen, where the profile
    // button is.
    await page.getByRole('button', { name: 'Back' }).click();
  });

  await test.step('demo picks a preset and a bio; the header shows the new avatar', async () => {
    await home.getByRole('button', { name: 'Chat profile' }).click();
    const profile = page.getByTestId('ChatProfileScreen');
    await profile.getByRole('button', { name: 'Avatar 5' }).click();
    await profile.getByRole('textbox', { name: 'About you' }).fill('Coffee and spreadsheets');
    await profile.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Profile updated')).toBeVisible();
    // Saving closes the profile, so the avatar is then checked in the home screen's header.
    await expect(profile).toHaveCount(0);
    await expect(home.getByTestId('dm-me').locator('img')).toHaveAttribute('src', /rocket/);
  });

  await test.step('demo uploads a photo from the picker', async () => {
    await home.getByRole('button', { name: 'Chat profile' }).click();
    const profile = page.getByTestId('ChatProfileScreen');
    // Started before the click and awaited after it, since the file chooser event fires during the
    // click and would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: 'Upload a photo' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // The preview shows the picture as a PNG data URL. Save isn't pressed in this step, so it
    // covers choosing a photo and not storing it.
    await expect(profile.getByTestId('dm-profile-preview').locator('img')).toHaveAttribute(
      'src',
      /^data:image\/png/,
    );
    await expect(profile.getByRole('button', { name: 'Use initials' })).toBeVisible();
  });

  await reportAudit(await noorAudit.finish(), testInfo);
  await context.close();
});

test('a guest sees only the guest message on the chats tab, and no socket opens', async ({ page }) => {
  const sockets: string[] = [];
  // Attached before signing in, so a socket opened at any point of the visit is recorded.
  page.on('websocket', (socket) => sockets.push(socket.url()));
  await signIn(page, seeded('guest.active'));
  await passSecondFactor(page);
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  const home = page.getByTestId('MessengerHomeScreen');
  await expect(home.getByText("Chat isn't available in guest mode")).toBeVisible();
  await expect(home.getByText('Messages are private to the account owner.')).toBeVisible();
  await expect(home.getByRole('button', { name: 'New chat' })).toHaveCount(0);
  // The shell's idle start and the home's first frame have both passed by now.
  await page.waitForLoadState('networkidle');
  // This comparison doesn't retry, so it comes after the network has gone quiet; run earlier, it
  // could pass before a socket had time to open.
  expect(sockets).toEqual([]);
});

for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`the chats home, find people and the chat profile at ${viewport.width}×${viewport.height} with the largest text`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    await page.getByRole('button', { name: 'Back' }).click();
    const home = await openChats(page);
    const size = `${viewport.width}x${viewport.height}`;
    // Waits for a real row, so the picture doesn't catch an empty or loading list.
    await expect(home.locator('[data-testid^="thread-"]').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home-${size}.png` });
    // Matches the start of the label, because a count may follow it.
    await home.getByRole('radio', { name: /^Requests/ }).check({ force: true });
    await expect(home.locator('[data-testid^="request-"]').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/requests-${size}.png` });
    await home.getByRole('button', { name: 'New chat' }).click();
    const find = page.getByTestId('FindPeopleScreen');
    await find.getByRole('textbox', { name: '@username or email' }).fill('mara');
    // The button reads "Open chat" and not "Send request", so demo must already have a chat with
    // mara in the starting data.
    await expect(find.getByTestId('dm-person').getByRole('button', { name: 'Open chat' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/find-${size}.png` });
    await page.getByRole('button', { name: 'Back' }).click();
    await home.getByRole('button', { name: 'Chat profile' }).click();
    const profile = page.getByTestId('ChatProfileScreen');
    const save = profile.getByRole('button', { name: 'Save' });
    // `exact` keeps "Avatar 1" from also matching names such as "Avatar 10".
    await expect(profile.getByRole('button', { name: 'Avatar 1', exact: true })).toBeVisible();
    await expect(save).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/profile-${size}.png` });
    // An element can count as visible while outside the viewport, so a second picture is taken
    // after scrolling down to Save.
    await save.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/profile-end-${size}.png` });
  });
}
