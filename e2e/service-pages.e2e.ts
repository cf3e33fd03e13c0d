/*
 * Opens the promo page from the services tab and checks its normal use, its failure states and its
 * layout with the largest text. Every test signs in as the demo account, then reaches the page
 * through an announcement card, so the services tab has to load first. The second test also steers
 * the sandbox server, which it tells to fail and to recover while it counts the requests for the
 * page. Steps within a test share one browser page and continue from the screen the previous step
 * left, so their order matters.
 */
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

// The person the demo account belongs to, as the hero greets them.
const FIRST_NAME = 'Dana';

async function openServices(page: Page) {
  await page
    .getByRole('navigation', { name: 'Navigation' })
    .getByRole('button', { name: 'Services' })
    .click();
  const services = page.getByTestId('ServicesScreen');
  // Waiting for the heading means callers start from a screen that is already shown. The returned
  // locator is looked up again at each use, so it still works after the test leaves the tab and
  // comes back.
  await expect(services.getByRole('heading', { name: 'Services', level: 1 })).toBeVisible();
  return services;
}

/** Opens the promo page from its announcement on the services tab. */
async function openPromo(page: Page) {
  const services = await openServices(page);
  // The card is found by its place in the strip, so this needs three announcements with the promo
  // as the last one.
  await services
    .getByRole('article', { name: /Announcement 3 of 3/ })
    .getByRole('button', { name: /^See the offer/ })
    .click();
  // Returns without waiting for content, because the outcome differs by caller: the hero when the
  // server answers, the retry card when it fails.
  return page.getByTestId('DynamicPageScreen');
}

/** Keeps every view of a picture where the developer looks at them too. */
function keepShots(testInfo: TestInfo, name: string) {
  const folder = process.env.SHOTS_DIR;
  if (folder === undefined) return;
  mkdirSync(folder, { recursive: true });
  // Pictures are numbered from 1 and the loop ends at the first missing number. With views 1 and 2
  // on disk it copies both and stops at 3; a gap in the numbers would end it early.
  for (let view = 1; existsSync(testInfo.outputPath(`${name}-${view}.png`)); view++) {
    copyFileSync(testInfo.outputPath(`${name}-${view}.png`), `${folder}/${name}-${view}.png`);
  }
}

test('a customer opens the promo page from its announcement and tops up from its button', async ({
  page,
  screenAudit,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 360, height: 780 });
  await signInThroughApi(page, demo);
  const services = await openServices(page);
  const dynamic = page.getByTestId('DynamicPageScreen');

  await test.step('the announcement opens the page, its hero greeting the user by name', async () => {
    const card = services.getByRole('article', { name: /Announcement 3 of 3/ });
    await card.getByRole('button', { name: /^See the offer/ }).click();
    await expect(dynamic.getByRole('heading', { level: 1, name: 'Double data week' })).toBeVisible();
    await expect(
      dynamic.getByTestId('PageHero').getByRole('heading', { name: `Hi ${FIRST_NAME}, double data is on` }),
    ).toBeVisible();
  });

  await test.step('markup in the text is drawn as text, the unknown block not at all', async () => {
    // If the text were parsed as HTML, "<your number>" would become an unknown tag and disappear
    // from the visible text, so this match would fail.
    await expect(dynamic.getByText('Type <your number> without the +53.')).toBeVisible();
    await expect(dynamic.getByText('Fees & taxes')).toBeVisible();
    // An absence check passes at once on an empty page. It means something here because the texts
    // above have already been seen.
    await expect(dynamic.getByText('A question without an answer')).toHaveCount(0);
  });

  await test.step('a faq answer opens', async () => {
    const question = dynamic.getByRole('button', { name: 'Who gets double data?' });
    await question.click();
    await expect(question).toHaveAttribute('aria-expanded', 'true');
    await expect(dynamic.getByText(/topped up with 20 USD or more this week/)).toBeVisible();
    await screenAudit.check('the page with an answer open');
  });

  await test.step('the "topup" button opens the top-up screen behind its gate; back returns', async () => {
    await dynamic.getByRole('button', { name: /^Top up now/ }).click();
    const topUp = page.getByTestId('TopupScreen');
    await expect(topUp.getByRole('heading', { name: 'Mobile top-ups' })).toBeVisible();
    // Each Back is looked up inside its own screen, so the click cannot land on another screen's
    // button. The first returns to the promo page, the second to the services tab.
    await topUp.getByRole('button', { name: 'Back' }).click();
    await expect(dynamic.getByRole('heading', { level: 1, name: 'Double data week' })).toBeVisible();
    await dynamic.getByRole('button', { name: 'Back' }).click();
    await expect(services).toBeVisible();
  });
});

test('a retired page says it is gone; a failing server offers a retry that recovers', async ({
  page,
  sandbox,
  screenAudit,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 360, height: 780 });
  await signInThroughApi(page, demo);
  const promo = await openPromo(page);
  await expect(promo.getByTestId('PageHero')).toBeVisible();

  await test.step('a button to a page the server no longer has', async () => {
    await promo.getByRole('button', { name: 'Last month’s offer' }).click();
    // The promo page and the retired page carry the same test id, so the slug picks out the second
    // one. The test id alone could match both, and Playwright refuses to act on an ambiguous
    // locator.
    const gone = page.getByTestId('DynamicPageScreen').and(page.locator('[data-slug="data-weekend"]'));
    await expect(gone.getByText('This page is no longer available.')).toBeVisible();
    await expect(gone.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await screenAudit.check('the page that is gone');
    await gone.getByRole('button', { name: 'Back' }).click();
    // The retired page has to be gone before the promo locator is used again, since that locator
    // goes by the shared test id.
    await expect(gone).toHaveCount(0);
    await promo.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('ServicesScreen')).toBeVisible();
  });

  await test.step('while the server fails, the retry card; after it recovers, the page', async () => {
    await sandbox.setPagesFailing(true);
    const dynamic = await openPromo(page);
    const retry = dynamic.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    await expect(dynamic.getByText('No connection to the server')).toBeVisible();
    await screenAudit.check('the retry card');
    // The count is read before the click, so the poll below proves that Retry sent a new request:
    // with 2 before, it waits for 3 or more.
    const asked = await sandbox.requestCount('GET /api/pages/promo');
    await retry.click();
    await expect.poll(() => sandbox.requestCount('GET /api/pages/promo')).toBeGreaterThan(asked);
    // The server is still failing, so the card has to come back after this attempt.
    await expect(retry).toBeVisible();

    await sandbox.setPagesFailing(false);
    await retry.click();
    await expect(dynamic.getByTestId('PageHero')).toBeVisible();
    await expect(dynamic.getByRole('heading', { level: 1, name: 'Double data week' })).toBeVisible();
  });
});

for (const [width, height] of [
  [360, 780],
  [412, 915],
] as const) {
  test(`with the largest text at ${width}×${height}, the promo page shows all its text`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height });
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    // Choosing the text size leaves a screen open, and this goes back from it so that the
    // navigation bar can be used.
    await page.getByRole('button', { name: 'Back' }).click();
    const dynamic = await openPromo(page);
    await expect(dynamic.getByTestId('PageHero')).toBeVisible();
    // Opens an answer so that its text is measured and photographed too.
    await dynamic.getByRole('button', { name: 'When does the data arrive?' }).click();
    await expectWholeText(dynamic, 'the promo page');
    await dynamic.getByRole('heading', { level: 1 }).scrollIntoViewIfNeeded();
    const tag = `promo-${width}x${height}`;
    await photograph(dynamic, testInfo, tag);
    keepShots(testInfo, tag);
  });
}
