/*
 * Covers the services tab and the announcement strips: the daily check-in, dismissing and
 * following announcements, a guest's missing permission, and the layout with the largest text. The
 * first test is one long story on one account, where each step relies on the coins, cards and
 * screen left by the one before. Sandbox counters back up what the screen shows, proving that the
 * summary was requested again and that views and clicks were reported.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { demo, seeded, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

async function openServices(page: Page) {
  await page
    .getByRole('navigation', { name: 'Navigation' })
    .getByRole('button', { name: 'Services' })
    .click();
  const services = page.getByTestId('ServicesScreen');
  await expect(services.getByRole('heading', { name: 'Services', level: 1 })).toBeVisible();
  // The heading can show before the data does. Waiting for the loading mark to go keeps the later
  // checks on cards and coins from running against a half-filled tab.
  await expect(services).not.toHaveAttribute('data-loading');
  return services;
}

test('a customer checks in, dismisses an announcement for good and opens a service from another', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 360, height: 780 });
  await signInThroughApi(page, demo);
  let services = await openServices(page);
  const hero = services.getByTestId('RewardsHero');
  const strip = services.getByTestId('AnnouncementStrip');
  const checkin = hero.getByTestId('CheckinButton');

  await test.step('the hero shows a two-day streak and offers the next check-in', async () => {
    // These are the starting values for the whole test: 420 coins and a streak of 2. The check-in
    // below adds 10 and one day, giving 430 and 3.
    await expect(hero.getByTestId('RewardsCoins')).toHaveText('420');
    await expect(hero.getByText('2-day streak. Do not break it!')).toBeVisible();
    await expect(checkin).toHaveText('Claim +10');
  });

  await test.step('check in: the streak moves on and the toast names the coins', async () => {
    await checkin.click();
    await expect(page.getByText('+10 coins! See you tomorrow.')).toBeVisible();
    await expect(checkin).toHaveText('Claimed today');
    await expect(hero.getByText('3-day streak. Do not break it!')).toBeVisible();
    await expect(hero.getByTestId('RewardsCoins')).toHaveText('430');
  });

  await test.step('dismiss an announcement; after a reload it stays hidden', async () => {
    const info = strip.getByRole('article', { name: /Announcement 2 of 3/ });
    // Confirms the starting count, so that the 2 after closing is known to be a drop of exactly
    // one card.
    await expect(strip.getByTestId('AnnouncementCard')).toHaveCount(3);
    await info.getByRole('button', { name: 'Close' }).click();
    await expect(strip.getByTestId('AnnouncementCard')).toHaveCount(2);
    await expect(strip.getByText('Remittances arrive the same day')).toHaveCount(0);

    // A reload throws away whatever the page held in memory, so a card that is still hidden
    // afterwards was remembered somewhere more lasting.
    await page.reload();
    await expect(page.getByTestId('ShellScreen')).toBeVisible();
    services = await openServices(page);
    await expect(services.getByTestId('AnnouncementCard')).toHaveCount(2);
    // Seeing another announcement first shows that the strip has loaded, so the missing text below
    // is a real absence.
    await expect(services.getByText(/top up Cuba with double data/)).toBeVisible();
    await expect(services.getByText('Remittances arrive the same day')).toHaveCount(0);
  });

  await test.step('a route call to action opens its screen; back, the summary loads again', async () => {
    // Taken before leaving the tab, so that any higher number later comes from a load made after
    // this point.
    const loadsBefore = await sandbox.requestCount('GET /api/rewards/summary');
    await services.getByRole('button', { name: /^Top up/ }).click();
    const topUp = page.getByTestId('TopupScreen');
    await expect(topUp.getByRole('heading', { name: 'Mobile top-ups' })).toBeVisible();
    await topUp.getByRole('button', { name: 'Back' }).click();
    await expect(services).toBeVisible();
    await expect.poll(() => sandbox.requestCount('GET /api/rewards/summary')).toBeGreaterThan(loadsBefore);
    // The button still reads as claimed after the new load, so the claim was not just a change on
    // the screen.
    await expect(services.getByTestId('CheckinButton')).toHaveText('Claimed today');
  });

  await test.step('the server heard the views and the click', async () => {
    // Polled because the reports may reach the server after the screen has changed. The match is
    // exact: a third view, for instance one counted on returning from the top-up screen, would
    // fail it. The step has to follow the reload and the press on the call to action.
    await expect
      .poll(async () => (await sandbox.announcementTracking())['12'])
      .toEqual({ view: 2, click: 1 });
  });

  await test.step('the cards tab shows its own notice, which cannot be dismissed', async () => {
    await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Cards' }).click();
    const cards = page.getByTestId('CardsScreen');
    await expect(cards.getByText('Card payments paused on Sunday 02:00–03:00')).toBeVisible();
    await expect(cards.getByTestId('AnnouncementStrip').getByRole('button', { name: 'Close' })).toHaveCount(
      0,
    );
  });

  await test.step("the home strip's wallet action shows the wallet tab", async () => {
    await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Home' }).click();
    const home = page.getByTestId('HomeScreen');
    await home.getByRole('button', { name: 'Open wallet' }).click();
    await expect(page.getByTestId('WalletScreen')).toBeVisible();
    // Checks the shell's own tab mark as well as the screen, so the action has to switch tabs and
    // not merely show the wallet.
    await expect(page.getByTestId('ShellScreen')).toHaveAttribute('data-tab', '2');
  });
});

test('a guest without top-ups sees the denied sheet from the top-up tile and nothing opens', async ({
  page,
  sandbox,
}) => {
  // Top-ups are left out of the granted permissions. They are set before signing in, so the
  // guest's session begins with them.
  await sandbox.setGuestPermissions('guest.active', { card_details: true, add_funds: true, transfers: true });
  await signInThroughApi(page, seeded('guest.active'));
  const services = await openServices(page);

  await services.getByText('Mobile top-ups').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('You need permission')).toBeVisible();
  await sheet.getByRole('button', { name: 'Got it' }).click();
  await expect(sheet).toBeHidden();
  // Checked after the sheet has closed, so it also covers a screen that would open on closing.
  await expect(page.getByTestId('TopupScreen')).toHaveCount(0);
  await expect(services).toBeVisible();
});

for (const [width, height] of [
  [360, 780],
  [412, 915],
] as const) {
  test(`with the largest text at ${width}×${height}, the services tab and the strips show all their text`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height });
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    await page.getByRole('button', { name: 'Back' }).click();
    const tag = `${width}x${height}`;

    await test.step('the home with its strip', async () => {
      const home = page.getByTestId('HomeScreen');
      // The strip needs its card before it is measured; an empty strip would have no text to cut
      // off.
      await expect(home.getByTestId('AnnouncementCard')).toBeVisible();
      await expectWholeText(home.getByTestId('AnnouncementStrip'), 'the home strip');
    });

    await test.step('the services tab, from its top to its end', async () => {
      const services = await openServices(page);
      // Expects all three cards, so the dismissal made in the first test must not carry over into
      // this one.
      await expect(services.getByTestId('AnnouncementCard')).toHaveCount(3);
      await expectWholeText(services, 'the services tab');
      await photograph(services, testInfo, `services-${tag}`);
    });
  });
}
