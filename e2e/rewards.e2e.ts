/*
 * Drives the rewards centre, its missions and the leaderboard in a real page against the sandbox's
 * seeded demo account. Two helpers walk from the navigation bar to a screen, wait for its main
 * content and hand back its locator, which the tests then search within. The steps inside a test
 * depend on each other: balances, claims and the hidden switch carry over from one to the next, so
 * they can't be reordered or run alone. The last tests repeat the screens with the largest text at
 * two phone sizes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

/**
 * The text matches as a substring, ignoring case. Two matching toasts at once would make a
 * visibility check fail, since it accepts a single element.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * `beforeOpening` runs once the services entry is visible and just before it is clicked, so a
 * caller can start recording without catching what the services tab asked for earlier.
 */
async function openRewards(page: Page, beforeOpening = () => {}) {
  await page
    .getByRole('navigation', { name: 'Navigation' })
    .getByRole('button', { name: 'Services' })
    .click();
  await expect(
    page.getByTestId('ServicesScreen').getByRole('button', { name: /^Rewards center/ }),
  ).toBeVisible();
  beforeOpening();
  await page
    .getByTestId('ServicesScreen')
    .getByRole('button', { name: /^Rewards center/ })
    .click();
  const screen = page.getByTestId('RewardsScreen');
  await expect(screen.getByTestId('rewards-catalog')).toBeVisible();
  return screen;
}

async function openLeaderboard(page: Page) {
  await page
    .getByRole('navigation', { name: 'Navigation' })
    .getByRole('button', { name: 'Services' })
    .click();
  await page
    .getByTestId('ServicesScreen')
    .getByRole('button', { name: /^Leaderboard/ })
    .click();
  const screen = page.getByTestId('LeaderboardScreen');
  await expect(screen.getByTestId('board-podium')).toBeVisible();
  return screen;
}

test('the leaderboard ranks the user; hiding takes their row away, and a refused change puts the switch back', async ({
  page,
  sandbox,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await signInThroughApi(page, demo);
  const screen = await openLeaderboard(page);
  const rows = screen.getByTestId('board-rows');
  const hide = screen.getByRole('switch', { name: 'Hide me from the ranking' });

  await test.step('the podium in 2-1-3 order, the prizes, and the user fourth in the rows', async () => {
    // A list of patterns demands exactly three items in this order, so the 1,840 leader sits in
    // the middle, between 1,210 and 640.
    await expect(screen.getByTestId('board-podium').getByRole('listitem')).toHaveText([
      /D.*Dayana P\.1,210/,
      /M.*Marisol R\.1,840/,
      /O.*Osmel G\.640/,
    ]);
    await expect(screen.getByRole('region', { name: 'Prizes this month' })).toContainText('1st500');
    await expect(rows.locator('[data-me]')).toContainText('#4');
    await expect(screen.getByTestId('board-own')).toHaveCount(0);
  });

  await test.step('hide: the user’s row goes', async () => {
    await hide.click();
    await expect(hide).toBeChecked();
    await expect(rows.locator('[data-me]')).toHaveCount(0);
    // Another person's row must still be there, otherwise an empty list would also pass the check
    // that the user's row is gone.
    await expect(rows).toContainText('Keyla T.');
    await expect(screen.getByTestId('board-own')).toHaveCount(0);
  });

  await test.step('a refused change shows the server’s words and puts the switch back', async () => {
    // The refusal applies to the next change only, so it is set after the first hide has gone
    // through and before the second click.
    await sandbox.refuseLeaderboardVisibility(
      'You can only change this once a day, please try again tomorrow',
    );
    await hide.click();
    // The switch is already on before the click, so checking it straight away could pass before
    // the refusal arrives. Waiting for the toast first makes the next checks look at the state
    // after it.
    await expect(toast(page, 'You can only change this once a day, please try again tomorrow')).toBeVisible();
    await expect(hide).toBeChecked();
    await expect(hide).toBeEnabled();
  });
});

test('the rewards centre redeems an affordable item, then missions claim and go, and the leaderboard hides', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signInThroughApi(page, demo);
  const loads: string[] = [];
  // Only what the centre asks, not the services tab's own summary.
  let watching = false;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Keeps only the part after the prefix, without any query: `/api/rewards/catalog` is stored as
    // `catalog`.
    if (watching && request.method() === 'GET' && path.startsWith('/api/rewards/'))
      loads.push(path.slice('/api/rewards/'.length));
  });
  const rewards = await openRewards(page, () => {
    watching = true;
  });
  const level = rewards.getByTestId('rewards-level');

  await test.step('the centre loads its four parts', async () => {
    // The checks on `loads` below don't retry, so the balance is awaited first.
    await expect(level).toContainText('420');
    // The services tab may refresh its own summary meanwhile; the centre's other three are asked once.
    expect([...new Set(loads)].sort()).toEqual(['catalog', 'coupons', 'summary', 'wallet-prizes']);
    // A second request for the catalog, coupons or wallet prizes would make this 4, which the set
    // above can't reveal.
    expect(loads.filter((path) => path !== 'summary')).toHaveLength(3);
    await expect(rewards.getByTestId('reward-3')).toContainText('Sold out this month');
    await expect(rewards.getByTestId('reward-1')).toContainText('80 coins to go');
  });

  await test.step('an unaffordable item’s button takes no tap', async () => {
    const pill = rewards.getByTestId('reward-1').getByRole('button', { name: 'Redeem' });
    await expect(pill).toHaveAttribute('aria-disabled', 'true');
    // Without `force`, Playwright would wait for the button to become enabled and time out,
    // because it treats `aria-disabled` as disabled.
    await pill.click({ force: true });
    await expect(page.getByTestId('redeem-confirm')).toHaveCount(0);
  });

  await test.step('redeem an affordable item: confirm, the result, and a lower balance after the reload', async () => {
    await rewards.getByTestId('reward-2').getByRole('button', { name: 'Redeem' }).click();
    const sheet = page.getByTestId('redeem-confirm');
    await expect(sheet).toContainText('Half the fee of a top-up');
    await sheet.getByRole('button', { name: 'Redeem now' }).click();
    await expect(page.getByText('Your coupon is ready to use.')).toBeVisible();
    await page.keyboard.press('Escape');
    // The item costs 150 coins: 420 - 150 = 270. The check retries until the new balance shows.
    await expect(level).toContainText('270');
    await expect(rewards.getByTestId('rewards-coupons')).toContainText('50% off the fee');
  });

  // A locator is looked up only when used, so it can be made before the screen opens and shared by
  // the steps below.
  const missions = page.getByTestId('MissionsScreen');
  await test.step('missions: a claim without a connection says so and leaves the mission ready', async () => {
    await rewards.getByRole('button', { name: /^Missions/ }).click();
    await expect(missions.getByTestId('mission-4')).toHaveAttribute('data-ready');
    await page.context().setOffline(true);
    await missions.getByTestId('mission-4').getByRole('button', { name: 'Claim coins' }).click();
    await expect(toast(page, 'No connection to the server')).toBeVisible();
    await expect(missions.getByTestId('mission-4')).toHaveAttribute('data-ready');
    // Offline mode covers the whole browser context, so it must end here or the claim in the next
    // step would fail too.
    await page.context().setOffline(false);
  });

  await test.step('missions: claim a ready one', async () => {
    // Still 2, so the failed claim used nothing up; the successful one below brings it to 1.
    await expect(missions).toContainText('2 rewards ready to claim');
    await missions.getByTestId('mission-4').getByRole('button', { name: 'Claim coins' }).click();
    await expect(toast(page, '+10 coins claimed!')).toBeVisible();
    await expect(missions.getByTestId('mission-4')).toHaveAttribute('data-claimed');
    await expect(missions).toContainText('1 reward ready to claim');
  });

  await test.step('go on an unfinished one opens its service, and coming back reloads', async () => {
    await missions.getByTestId('mission-2').getByRole('button', { name: 'Go' }).click();
    await expect(page.getByTestId('TopupScreen')).toBeVisible();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request already sent. It resolves when the request goes out, not when it is answered.
    const reload = page.waitForRequest((request) => request.url().includes('/api/rewards/missions'));
    await page.getByRole('button', { name: 'Back' }).click();
    await reload;
    await expect(missions.getByTestId('mission-2')).toBeVisible();
  });

  await test.step('back in the centre the claimed coins show; the leaderboard hides the user', async () => {
    await page.getByRole('button', { name: 'Back' }).click();
    // The 270 left after redeeming plus the 10 claimed.
    await expect(level).toContainText('280');
    await rewards.getByRole('button', { name: /^Leaderboard/ }).click();
    const board = page.getByTestId('LeaderboardScreen');
    const hide = board.getByRole('switch', { name: 'Hide me from the ranking' });
    // A click toggles the switch, so this relies on the user not being hidden yet.
    await hide.click();
    await expect(hide).toBeChecked();
    await expect(board.getByTestId('board-rows').locator('[data-me]')).toHaveCount(0);
  });
});

// Each size registers two tests, four in all. The size is in the titles because Playwright rejects
// duplicate titles in a file.
for (const [width, height] of [
  [360, 780],
  [412, 915],
] as const) {
  test(`with the largest text at ${width}×${height}, the leaderboard shows all its text`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width, height });
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    // `openLeaderboard` starts from the navigation bar, so the text size screen is left first.
    await page.getByRole('button', { name: 'Back' }).click();
    const screen = await openLeaderboard(page);
    await expectWholeText(screen, 'the leaderboard');
    await photograph(screen, testInfo, `leaderboard-large-${width}x${height}`);
  });

  test(`with the largest text at ${width}×${height}, the rewards centre and the missions show all their text`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width, height });
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    await page.getByRole('button', { name: 'Back' }).click();
    const rewards = await openRewards(page);
    await expectWholeText(rewards, 'the rewards centre');
    await photograph(rewards, testInfo, `rewards-large-${width}x${height}`);
    await rewards.getByRole('button', { name: /^Missions/ }).click();
    const missions = page.getByTestId('MissionsScreen');
    // Waits for a mission to be drawn, so the text check and the photo don't run on a list that is
    // still loading.
    await expect(missions.getByTestId('mission-1')).toBeVisible();
    await expectWholeText(missions, 'the missions');
    await photograph(missions, testInfo, `missions-large-${width}x${height}`);
  });
}
