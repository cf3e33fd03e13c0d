/*
 * Plays photo stories through two accounts at once: demo in the test's own page and mara in a
 * second browser context, so that what one does is checked on the other's screen. The steps of the
 * first test share the open composer and both home pages, and each starts from the state the one
 * before it left, from composing through watching to deleting. The tests after it open the sticker
 * and viewers sheets at two phone sizes and check that chosen controls stay inside the viewport.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { colourShare } from './colour';
import { expect, test } from './fixtures';
import { reportAudit, ScreenAudit } from './screenAudit';
import { demo, seeded, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

/**
 * Pictures to look at; no assertion compares them.
 */
const SHOTS = '/work/shots/storyx';
/**
 * Looked up while the file loads, so a seed without mara's password fails the file before any of
 * its tests starts.
 */
const mara = seeded('mara');

/** The faces that a device's outline emoji font would draw nearly invisible on the dark viewer. */
const FACES = ['😂', '😮', '😢'];

/** Each face's button draws it in colour. */
async function expectColourFaces(place: Locator): Promise<void> {
  // The soft check records a pale face and goes on, so one run names every face that falls to a
  // share of 0.05 or below.
  for (const face of FACES) {
    const share = await colourShare(place.getByRole('button', { name: face, exact: true }).first());
    expect.soft(share, `${face} in colour`).toBeGreaterThan(0.05);
  }
}

/**
 * Waits for the heading, so callers get a chat home that is already showing. The returned locator
 * looks the page up anew at each use and stays valid when the row of stories changes.
 */
async function openChats(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  const home = page.getByTestId('MessengerHomeScreen');
  await expect(home.getByRole('heading', { name: 'Chats', exact: true })).toBeVisible();
  return home;
}

/** The bubble of the one other person with stories in the row. */
const otherBubble = (home: Locator) => home.locator('[data-testid^="story-"][data-testid$="-0"]');

/**
 * Clicks at half the viewer's height; `x` is a fraction of its width. In a viewer 400 pixels wide
 * at the left edge, 0.8 clicks at 320.
 */
async function tapScreen(page: Page, viewer: Locator, x: number): Promise<void> {
  const box = await viewer.boundingBox();
  if (!box) throw new Error('The viewer is not laid out');
  await page.mouse.click(box.x + x * box.width, box.y + box.height / 2);
}

test.use({ hasTouch: true });

test('demo shares a filtered photo story with an emoji and a place; mara watches and reacts; demo sees her and deletes it', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  // Both sign-ins write their session under the same storage names, so in a shared context the
  // second would replace the first. A context of her own keeps mara signed in beside demo.
  const context = await browser.newContext({
    baseURL,
    viewport: testInfo.project.use.viewport,
    hasTouch: true,
  });
  const maraPage = await context.newPage();
  const maraAudit = new ScreenAudit(maraPage);
  await maraAudit.install();
  await signInThroughApi(maraPage, mara);
  const maraHome = await openChats(maraPage);
  // The baseline for the later steps: with no other bubble in the row yet, the one that appears
  // after sharing must be demo's. Her page is open before the share and is not reloaded, so the
  // row has to update by itself.
  await expect(otherBubble(maraHome)).toHaveCount(0);

  await signInThroughApi(page, demo);
  const home = await openChats(page);
  await home.getByTestId('story-me').getByText('Your story').click();
  const composer = page.getByTestId('StoryComposerScreen');

  await test.step('a gallery photo as the background, through a filter', async () => {
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // event; awaited first it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await composer.getByRole('button', { name: 'Background photo' }).click();
    await (await chooser).setFiles({
      name: 'receipt.png',
      mimeType: 'image/png',
      buffer: await readFile('e2e/assets/receipt.png'),
    });
    const filters = composer.getByTestId('story-filters');
    await expect(filters.getByRole('button', { name: 'Normal' })).toHaveAttribute('aria-pressed', 'true');
    await filters.getByRole('button', { name: 'Noir' }).click();
    await expect(filters.getByRole('button', { name: 'Noir' })).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: `${SHOTS}/01-filters.png` });
    // Without `exact` the name would match "Background photo" as well, and the click would fail on
    // two buttons.
    await composer.getByRole('button', { name: 'Background', exact: true }).click();
    await expect(composer.getByRole('button', { name: 'Share' })).toBeVisible();
  });

  await test.step('an emoji and a place label from the sticker sheet', async () => {
    await composer.getByRole('button', { name: 'Emojis and stickers' }).click();
    const sheet = page.getByTestId('StoryStickerSheet');
    // Checked before a sticker is picked, as picking one closes the sheet. The same locator then
    // serves for the second opening.
    await expectColourFaces(sheet);
    await sheet.getByRole('button', { name: '🚀' }).first().click();
    await expect(sheet).toHaveCount(0);
    await composer.getByRole('button', { name: 'Emojis and stickers' }).click();
    await sheet.getByRole('tab', { name: 'Extras' }).click();
    await page.screenshot({ path: `${SHOTS}/02-extras.png` });
    await sheet.getByRole('button', { name: 'Place' }).click();
    const ask = page.getByTestId('StoryLabelDialog');
    await ask.getByRole('textbox').fill('Lisbon');
    await ask.getByRole('button', { name: 'Add' }).click();
    await expect(ask).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/03-composed.png` });
  });

  await test.step('Share: mara hears of it and sees demo with the unseen ring', async () => {
    await composer.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Story shared')).toBeVisible();
    await expect(otherBubble(maraHome).getByTestId('DmAvatar')).toHaveAttribute('data-ring', 'unseen');
  });

  await test.step('mara watches: the picture plays, holding pauses, she reacts, a tap moves on', async () => {
    await otherBubble(maraHome).click();
    const viewer = maraPage.getByTestId('StoryViewerScreen');
    await expect(viewer.getByTestId('story-picture')).toBeVisible();
    await maraPage.screenshot({ path: `${SHOTS}/04-watching.png` });
    // A finger holds the story while the reaction is tapped, so its six seconds cannot run out meanwhile.
    const box = await viewer.boundingBox();
    if (!box) throw new Error('The viewer is not laid out');
    const finger = { x: box.x + box.width * 0.6, y: box.y + box.height * 0.5, id: 1 };
    const cdp = await context.newCDPSession(maraPage);
    // A touch start without its end keeps the finger down, which a click or tap cannot do, as they
    // release at once.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    await expect(viewer.getByTestId('story-paused')).toBeVisible();
    await expectColourFaces(viewer);
    const fire = viewer.getByRole('button', { name: '🔥' });
    await fire.click();
    await expect(fire).toHaveAttribute('aria-pressed', 'true');
    // Still paused after the click: reacting must not end the hold.
    await expect(viewer.getByTestId('story-paused')).toBeVisible();
    // The end event lists the fingers still down, here none.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(viewer.getByTestId('story-paused')).toHaveCount(0);
    // Demo has shared one story, so moving on from it closes the viewer.
    await tapScreen(maraPage, viewer, 0.8);
    await expect(viewer).toHaveCount(0);
    await expect(otherBubble(maraHome).getByTestId('DmAvatar')).toHaveAttribute('data-ring', 'seen');
  });

  await test.step("demo's viewers: mara with her reaction; Delete closes the viewer", async () => {
    await home.getByTestId('story-me').getByText('Your story').click();
    const viewer = page.getByTestId('StoryViewerScreen');
    await viewer.getByRole('button', { name: '1 view', exact: true }).click();
    const sheet = page.getByTestId('StoryViewersSheet');
    await expect(sheet.getByText('Mara')).toBeVisible();
    await expect(sheet.getByText('🔥')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/05-viewers.png` });
    await sheet.getByRole('button', { name: 'Delete' }).click();
    await expect(viewer).toHaveCount(0);
    // Mara's row drops the story at once: it is gone on the server.
    await expect(otherBubble(maraHome)).toHaveCount(0);
    // Without a story of one's own, the own bubble opens the composer again.
    await home.getByTestId('story-me').getByText('Your story').click();
    await expect(page.getByTestId('StoryComposerScreen')).toBeVisible();
  });

  // The audit is finished while mara's page is still open, since closing the context takes the
  // page with it.
  await reportAudit(await maraAudit.finish(), testInfo);
  await context.close();
});

// One test per size, each with a fresh page. The size is part of the title because titles within a
// file must differ.
for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`the sticker sheet and the viewers sheet fit ${viewport.width}×${viewport.height} with the largest text`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    await page.getByRole('button', { name: 'Back' }).click();
    const home = await openChats(page);
    const tag = `${viewport.width}x${viewport.height}`;
    // Passes when the whole box lies inside the viewport, edges included. At a width of 360, a
    // button at x 300 may be 60 wide but not 70. A missing box fails at the null check.
    const within = async (locator: Locator) => {
      const box = await locator.boundingBox();
      expect(box).not.toBeNull();
      expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 0) <= viewport.width).toBe(true);
      expect((box?.y ?? -1) >= 0 && (box?.y ?? 0) + (box?.height ?? 0) <= viewport.height).toBe(true);
    };
    // Needs demo to have no story yet, or the bubble would open the viewer instead of the
    // composer.
    await home.getByTestId('story-me').getByText('Your story').click();
    const composer = page.getByTestId('StoryComposerScreen');
    await composer.getByRole('button', { name: 'Emojis and stickers' }).click();
    const sheet = page.getByTestId('StoryStickerSheet');
    // Only "Extras" names a button to measure as well; for the other two the tab itself is enough.
    for (const [tab, last] of [
      ['Emojis', undefined],
      ['My stickers', undefined],
      ['Extras', 'Hashtag'],
    ] as const) {
      await sheet.getByRole('tab', { name: tab }).click();
      await within(sheet.getByRole('tab', { name: tab }));
      if (last) await within(sheet.getByRole('button', { name: last }));
      await page.screenshot({ path: `${SHOTS}/sheet-${tab.replace(' ', '-')}-${tag}.png` });
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await composer.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Story shared')).toBeVisible();
    await home.getByTestId('story-me').getByText('Your story').click();
    // Demo's own look at the story is not counted, so the button still reads 0.
    await page.getByTestId('StoryViewerScreen').getByRole('button', { name: '0 views' }).click();
    const viewers = page.getByTestId('StoryViewersSheet');
    await expect(viewers.getByText('No views yet.')).toBeVisible();
    await within(viewers.getByRole('button', { name: 'Delete' }));
    await page.screenshot({ path: `${SHOTS}/viewers-${tag}.png` });
  });
}
