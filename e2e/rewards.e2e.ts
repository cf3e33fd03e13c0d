import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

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
    await expect(screen.getByTestId('board-podium').getByRole('listitem')).toHaveText([
      /D.*Dayana P\.1,210/,
      /M.*Marisol R\.1,840/,
      /O.*Osmel G\.640/,
    ]);
    await expect(screen.getByRole('region', { name: 'Prizes this month' })).toContainText('1°500');
    await expect(rows.locator('[data-me]')).toContainText('#4');
    await expect(screen.getByTestId('board-own')).toHaveCount(0);
  });

  await test.step('hide: the user’s row goes', async () => {
    await hide.click();
    await expect(hide).toBeChecked();
    await expect(rows.locator('[data-me]')).toHaveCount(0);
    await expect(rows).toContainText('Keyla T.');
    await expect(screen.getByTestId('board-own')).toHaveCount(0);
  });

  await test.step('a refused change shows the server’s words and puts the switch back', async () => {
    await sandbox.refuseLeaderboardVisibility(
      'You can only change this once a day, please try again tomorrow',
    );
    await hide.click();
    await expect(toast(page, 'You can only change this once a day, please try again tomorrow')).toBeVisible();
    await expect(hide).toBeChecked();
    await expect(hide).toBeEnabled();
  });
});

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
    await page.getByRole('button', { name: 'Back' }).click();
    const screen = await openLeaderboard(page);
    await expectWholeText(screen, 'the leaderboard');
    await photograph(screen, testInfo, `leaderboard-large-${width}x${height}`);
  });
}
