/*
 * Checks the finance hub from three sides: a full user can open products and return, a guest
 * without the right to move money is stopped at every tile, and the largest text still fits on two
 * phone sizes. The tests sign in through the API and reach the hub with openFinanceHub, then
 * address tiles through one shared list of ids. That list drives both the expected tile count and
 * the loops.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { openFinanceHub } from './payFlows';
import { demo, seeded, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

/**
 * With "as const" the entries become a union of literal ids, so tile() rejects a misspelt id at
 * compile time.
 */
const TILES = [
  'kasmoni',
  'pots',
  'loans',
  'p2p',
  'bills',
  'rate',
  'credit',
  'salary',
  'challenges',
  'purposes',
] as const;

const tile = (hub: Locator, id: (typeof TILES)[number]) => hub.getByTestId(`fin-${id}`).getByRole('button');

test('demo opens the card purposes and a product from the finance hub, and comes back each time', async ({
  page,
}) => {
  await signInThroughApi(page, demo);
  const hub = await openFinanceHub(page);

  await test.step('the hub lists the ten products, then the safety note', async () => {
    // The prefix selector also catches a tile missing from TILES, which the loop below could not
    // notice.
    await expect(hub.locator('[data-testid^="fin-"]')).toHaveCount(TILES.length);
    for (const id of TILES) await expect(tile(hub, id)).toBeVisible();
    await expect(hub.getByText(/^Only join circles, pots and loans with people you know/)).toBeVisible();
  });

  await test.step('the card purposes open, and back leads to the hub', async () => {
    await tile(hub, 'purposes').click();
    const purposes = page.getByTestId('CardPurposesScreen');
    await expect(purposes.getByRole('heading', { level: 1, name: 'One card per purpose' })).toBeVisible();
    await expect(purposes.getByTestId('purpose-card-vc-1001-1')).toBeVisible();
    await purposes.getByRole('button', { name: 'Back' }).click();
    await expect(hub).toBeVisible();
  });

  await test.step('the loans tile opens its titled page', async () => {
    await tile(hub, 'loans').click();
    const loans = page.getByTestId('LoansScreen');
    await expect(loans.getByRole('heading', { level: 1, name: 'Loans' })).toBeVisible();
    await loans.getByRole('button', { name: 'Back' }).click();
    await expect(hub).toBeVisible();
  });
});

test('a guest who may not move money gets the denial sheet on every tile, and nothing opens', async ({
  page,
  sandbox,
  screenAudit,
}) => {
  // Permissions are set before signing in, so the session starts with them. The guest holds some
  // rights, so the denial is not simply that of an account allowed nothing.
  await sandbox.setGuestPermissions('guest.active', { card_details: true, add_funds: true, support: true });
  await signInThroughApi(page, seeded('guest.active'));
  const hub = await openFinanceHub(page);

  for (const id of TILES) {
    await test.step(`the ${id} tile`, async () => {
      await tile(hub, id).click();
      const sheet = page.getByRole('dialog');
      await expect(sheet.getByText('You need permission')).toBeVisible();
      if (id === 'kasmoni') await screenAudit.check('the denial sheet');
      await sheet.getByRole('button', { name: 'Got it' }).click();
      // The sheet must be gone before the next round, or the next tile's check could find the old
      // dialog.
      await expect(sheet).toBeHidden();
      await expect(hub).toBeVisible();
    });
  }
  await expect(page.getByTestId('CardPurposesScreen')).toHaveCount(0);
  await expect(page.getByTestId('KasmoniScreen')).toHaveCount(0);
});

// The loop registers one test per size. The size belongs in the title because Playwright rejects
// two tests with the same title in a file.
for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`with the largest text at ${viewport.width}×${viewport.height}, the hub shows all its text`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    await signInThroughApi(page, demo);
    // This leaves the page on the settings screen, so Back is needed before the hub can be opened.
    await chooseLargestText(page);
    await page.getByTestId('SettingsScreen').getByRole('button', { name: 'Back' }).click();
    const hub = await openFinanceHub(page);

    await expectWholeText(hub, 'the finance hub');
    await photograph(hub, testInfo, `finance-hub-${viewport.width}`);
  });
}
