/*
 * Plays games through the whole app, from the drawer to the player, and checks both what the game
 * page is told and what is requested from the server. openGames and openBridgeGame lead to a
 * running game, answers reads the log in which the test game writes what it receives, and
 * recordGameRequests lists the matching API calls. In the long test the steps build on each other:
 * the score, visit and unlock made early are what the reopened game must show. The other tests
 * cover a built-in game and the layout at two phone sizes with the largest text.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { FrameLocator, Page, Request, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

/**
 * A folder for extra copies of the screenshots. When it is unset, keepShots leaves them with the
 * test's attachments only.
 */
const SHOTS = process.env.GAME_SHOTS;

async function openGames(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Menu$/ }).click();
  await page.getByTestId('AppDrawer').getByRole('button', { name: 'Games' }).click();
  await expect(page.getByTestId('GamesScreen')).toBeVisible();
}

/** Opens the bridge test game from the catalogue and waits for its page to be ready. */
async function openBridgeGame(page: Page): Promise<FrameLocator> {
  await page
    .getByTestId('GameCard-bridge-test')
    .getByRole('button', { name: /^Bridge test/ })
    .click();
  // A frame locator is resolved anew on each use, so the returned one still works after the player
  // restarts the game.
  const frame = page.frameLocator('[data-testid="GameFrame"]');
  await expect(frame.getByRole('heading', { name: 'Bridge test' })).toBeVisible();
  // The heading can be present while the cover still lies over the frame, so both are awaited
  // before anything is clicked.
  await expect(page.getByTestId('GameCover')).toBeHidden();
  return frame;
}

function answers(frame: FrameLocator) {
  return frame.getByRole('log', { name: 'Answers' });
}

/** The requests to the games API, as "METHOD path". */
function recordGameRequests(page: Page): string[] {
  const seen: string[] = [];
  // The event fires when a request is issued, so one that is later aborted counts too. The offline
  // step relies on this.
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/games/bridge-test/')) seen.push(`${request.method()} ${url.pathname}`);
  });
  return seen;
}

/**
 * Takes the picture first, then copies the attachments whose path contains the name. The name must
 * therefore be distinct within a test, or an earlier picture would be copied along with it.
 */
async function keepShots(testInfo: TestInfo, name: string, screen: ReturnType<Page['getByTestId']>) {
  await photograph(screen, testInfo, name);
  if (SHOTS === undefined) return;
  mkdirSync(SHOTS, { recursive: true });
  for (const attachment of testInfo.attachments) {
    if (attachment.path?.includes(name))
      copyFileSync(attachment.path, path.join(SHOTS, path.basename(attachment.path)));
  }
}

test('a game is played through the player: scores, an unlock, storage, the cloud, the menu and an offline unlock', async ({
  page,
}) => {
  // Registered before signing in, so no request of the game can be missed.
  const requests = recordGameRequests(page);
  await signInThroughApi(page, demo);
  await openGames(page);
  let frame = await openBridgeGame(page);

  await test.step('a score is sent once; a second inside three seconds is dropped', async () => {
    // This first score, 120, becomes the best that the menu and the reopened game show later. The
    // 300 sent right after it must leave no trace in the log or the requests.
    await frame.getByRole('button', { name: 'Submit score' }).click();
    await expect(answers(frame)).toContainText('score {"best":120,"record":true,"rank":4,"local":false}');
    await frame.getByLabel('Score').fill('300');
    await frame.getByRole('button', { name: 'Submit score' }).click();
    // Messages are served in order: once the list is answered, the second score has been handled.
    await frame.getByRole('button', { name: 'List achievements' }).click();
    await expect(answers(frame)).toContainText('list ok');
    expect(requests.filter((each) => each.endsWith('/scores'))).toHaveLength(1);
    await expect(answers(frame)).not.toContainText('"best":300');
  });

  await test.step('an achievement unlocks with its banner and its request', async () => {
    await frame.getByRole('button', { name: 'Unlock' }).click();
    await expect(page.getByTestId('GameBanner')).toContainText('First call');
    await expect(answers(frame)).toContainText('unlock ok {"id":"first","new":true,"unlocked":1,"total":2}');
    expect(requests).toContain('POST /api/games/bridge-test/achievements/first');
  });

  await test.step('the page keeps a visit in its storage', async () => {
    await frame.getByRole('button', { name: 'Count a visit' }).click();
    await expect(frame.getByText('Visits: 1')).toBeVisible();
  });

  await test.step('a cloud save without the newer revision meets the conflict and gets the newer copy', async () => {
    // The first save creates revision 1. The second is refused with a conflict, and the answer
    // carries the stored copy, level 1 at revision 1, so that the page can catch up.
    await frame.getByRole('button', { name: 'Cloud save' }).click();
    await expect(answers(frame)).toContainText('save ok {"revision":1');
    await frame.getByRole('button', { name: 'Cloud save' }).click();
    await expect(answers(frame)).toContainText('save error conflict {"data":{"level":1},"revision":1}');
  });

  await test.step('the menu pauses the game and opens the leaderboard, switched to the week', async () => {
    await page.getByTestId('GameMenuButton').click();
    const menu = page.getByTestId('GameMenu');
    await expect(menu).toContainText('Best: 120');
    // Opening the menu must reach the game as an event: the page writes pause to its log.
    await expect(answers(frame)).toContainText('pause');
    await menu.getByRole('button', { name: 'Leaderboard' }).click();
    const sheet = page.getByTestId('GameLeaderboardSheet');
    await expect(sheet.getByTestId('LeaderboardRow').first()).toBeVisible();
    await sheet.getByRole('radio', { name: 'Week' }).click();
    await expect(sheet.getByTestId('LeaderboardRow')).toHaveCount(3);
    await expect(sheet.getByTestId('LeaderboardRow').first()).toContainText('🥇');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  });

  await test.step('leaving and opening the game again keeps its best, storage and unlocks', async () => {
    await page.getByTestId('GameMenuButton').click();
    await page.getByTestId('GameMenu').getByRole('button', { name: 'Leave the game' }).click();
    await expect(page.getByTestId('GamesScreen')).toBeVisible();
    // The player builds a new frame here, so the log starts empty and the texts below can't be
    // left over from the first round.
    frame = await openBridgeGame(page);
    // Best and Visits come from the earlier steps, which shows that both outlive the closed
    // player.
    await expect(frame.getByText('Best: 120 · Visits: 1')).toBeVisible();
    await frame.getByRole('button', { name: 'List achievements' }).click();
    await expect(answers(frame)).toContainText('"id":"first","title":"First call"');
    await expect(answers(frame)).toContainText('"unlocked":true');
  });

  await test.step('offline, an unlock stays pending and is sent on the next load', async () => {
    // Only this one address fails, as it would without a connection; the rest of the app stays
    // online.
    await page.route('**/api/games/bridge-test/achievements/hidden', (route) =>
      route.abort('internetdisconnected'),
    );
    await frame.getByLabel('Achievement').fill('hidden');
    await frame.getByRole('button', { name: 'Unlock' }).click();
    // The game is told of success although the request failed: the unlock counts at once, making 2
    // of 2, and its delivery is left for later.
    await expect(answers(frame)).toContainText('unlock ok {"id":"hidden","new":true,"unlocked":2,"total":2}');
    // The block must be lifted before the restart, or the repeated request would fail as well.
    await page.unroute('**/api/games/bridge-test/achievements/hidden');
    // Counted after the failed attempt, which is already in the list. If that was one request, the
    // poll below waits for exactly two.
    const sent = requests.filter((each) => each.endsWith('/achievements/hidden')).length;
    await page.getByTestId('GameMenuButton').click();
    await page.getByTestId('GameMenu').getByRole('button', { name: 'Restart' }).click();
    await expect(frame.getByRole('heading', { name: 'Bridge test' })).toBeVisible();
    await expect
      .poll(() => requests.filter((each) => each.endsWith('/achievements/hidden')).length)
      .toBe(sent + 1);
  });
});

test('a built-in game opens from the catalogue, plays to its end and sends its score', async ({ page }) => {
  await signInThroughApi(page, demo);
  await openGames(page);
  await page
    .getByTestId('GameCard-snake')
    .getByRole('button', { name: /^Serpiente/ })
    .click();
  const frame = page.frameLocator('[data-testid="GameFrame"]');
  await expect(page.getByTestId('GameCover')).toBeHidden();
  const state = frame.locator('body');
  await frame.getByRole('button', { name: 'Play' }).click();
  await expect(state).toHaveAttribute('data-state', 'playing');
  // The wait is set up before the key press that leads to the end of the game. Started afterwards,
  // it could miss a response that had already come.
  const submitted = page.waitForResponse((response) => response.url().endsWith('/api/games/snake/scores'));
  // One turn is enough: the snake keeps going up until it meets the wall, so the game ends without
  // further input.
  await page.keyboard.press('ArrowUp');
  await expect(state).toHaveAttribute('data-state', 'over');
  await expect(frame.getByRole('button', { name: 'Play again' })).toBeVisible();
  const answer = await submitted;
  expect(answer.ok()).toBe(true);
  // The snake may catch a fruit on its way to the wall: the best is whatever was sent.
  const { score } = answer.request().postDataJSON() as { score: number };
  await page.getByTestId('GameMenuButton').click();
  await expect(page.getByTestId('GameMenu')).toContainText(`Best: ${score}`);
});

// Registers one test per size, each with its own page, so neither depends on the other's settings.
for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`the games screen and the player's menu fit ${viewport.width}×${viewport.height} with the largest text`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    // chooseLargestText leaves the app on a screen with a Back button, and openGames needs the
    // menu button, so this step comes between them.
    await page.getByRole('button', { name: 'Back' }).click();
    await openGames(page);
    // The size is part of each picture's name, which keeps the two tests from overwriting each
    // other's copies in the shared folder.
    const size = `${viewport.width}x${viewport.height}`;
    const games = page.getByTestId('GamesScreen');
    await expect(games.getByTestId('GameCard-bridge-test')).toBeVisible();
    await expectWholeText(page.getByTestId('PaperScreen'), 'the games screen');
    await keepShots(testInfo, `games-${size}`, page.getByTestId('PaperScreen'));
    await openBridgeGame(page);
    await page.getByTestId('GameMenuButton').click();
    const menu = page.getByTestId('GameMenu');
    // Waits for a button of the open menu, so the text check and the picture don't run on a menu
    // that isn't there yet.
    await expect(menu.getByRole('button', { name: 'Leave the game' })).toBeVisible();
    await expectWholeText(menu, 'the game menu');
    await keepShots(testInfo, `game-menu-${size}`, menu);
  });
}
