/*
 * Drives the money screens in a real browser: referrals, card plan, currency converter and
 * template playground. Small helpers open a screen from the navigation bar, so a step that another
 * one follows must first go back until that bar can be reached. The first test carries one
 * signed-in page through four steps in order, and the second registers a fresh account to reach
 * the state without a referral code. The last test is declared once per phone size and checks and
 * photographs the same screens with the largest text.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { openDeveloperTool } from './settings';
import { type Account, demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

/**
 * The read runs inside the page, so the browser context needs the clipboard permission before this
 * is called.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Opens a tile of the services tab's tools by its title. */
async function openTool(page: Page, title: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Navigation' })
    .getByRole('button', { name: 'Services' })
    .click();
  const services = page.getByTestId('ServicesScreen');
  // Waits for the loading mark to go, so the click below does not land while the tab is still
  // filling.
  await expect(services).not.toHaveAttribute('data-loading');
  // The pattern is anchored at the start only, because a tile's accessible name may go on after
  // its title. The title enters the pattern unescaped, so it must hold no characters special to
  // regular expressions.
  await services.getByRole('button', { name: new RegExp(`^${title}`) }).click();
}

/**
 * The exact match on "Home" matters because Playwright otherwise accepts any button whose name
 * merely contains the word. The card is then found by the start of its name.
 */
async function openHomeCard(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Navigation' })
    .getByRole('button', { name: 'Home', exact: true })
    .click();
  await page
    .getByTestId('HomeScreen')
    .getByRole('button', { name: /^Corvan Card/ })
    .click();
}

async function back(page: Page): Promise<void> {
  // Several screens can be stacked with a Back button apiece; the last one in document order is
  // taken, and without it the locator could match more than one and fail.
  await page.getByRole('button', { name: 'Back' }).last().click();
}

/** A new account, registered with a phone number so it needs no e-mail check; it has no referral code. */
async function newAccount(page: Page): Promise<Account> {
  const password = 'Fresh2026x';
  // Six digits of the millisecond clock make the number differ between runs: a clock ending in
  // 600123 gives +5978600123. The digits come round again after 1,000,000 ms, about 17 minutes.
  const phone = `+5978${String(Date.now()).slice(-6)}`;
  const answer = await page.request.post('/api/auth/register', {
    data: { name: 'Noor', lastname: 'Fresh', password, phone_number: phone },
  });
  // A refused registration stops here, before the body is read for a user name that would not be
  // in it.
  expect(answer.ok()).toBe(true);
  const { user } = (await answer.json()) as { user: { username: string } };
  return { username: user.username, password };
}

/**
 * Chooses a currency for one side of the converter. The pattern has to match a single button of
 * the sheet, and the wait for the sheet to leave the page lets the caller look at the converter
 * straight after.
 */
async function pick(page: Page, side: Locator, name: RegExp): Promise<void> {
  await side.click();
  const sheet = page.getByTestId('CurrencySheet');
  await sheet.getByRole('button', { name }).click();
  await expect(sheet).toHaveCount(0);
}

test('demo copies the referral link, reaches it from the plan, converts money and tries a template', async ({
  page,
  context,
  screenAudit,
}) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInThroughApi(page, demo);
  const referrals = page.getByTestId('ReferralsScreen');

  await test.step('the referrals show the code; the copy puts the register link on the clipboard', async () => {
    await openTool(page, 'Invite & earn');
    await expect(referrals.getByTestId('ref-code')).toContainText('BV1001');
    // The text of neighbouring elements is joined without spaces, hence the run-together string.
    // The figures agree: 3 active and 2 pending make 5 invited.
    await expect(referrals).toContainText('5Invited3Active2Pending');
    await expect(referrals.getByTestId('ref-earnings')).toContainText('Total$19.20');
    await referrals.getByRole('button', { name: 'Copy invitation link' }).click();
    // The message is awaited before the clipboard is read, since copying finishes some time after
    // the click.
    await expect(page.getByText('Invitation link copied')).toBeVisible();
    // Always https, on the app's own host while the build names no web host.
    const host = new URL(page.url()).host;
    // A port in the page's address is part of `host`, so it is expected in the link too.
    expect(await clipboardText(page)).toBe(`https://${host}/auth/register?ref=BV1001`);
    await screenAudit.check('referrals');
    await back(page);
  });

  await test.step("the card's plan shows its limits and the bonus months, and invites to the referrals", async () => {
    await openHomeCard(page);
    const view = page.getByTestId('CardViewScreen');
    await view.getByRole('button', { name: 'More', exact: true }).click();
    await page
      .getByTestId('CardSheet')
      .getByRole('button', { name: /^My plan/ })
      .click();
    const plan = page.getByTestId('MembershipScreen');
    await expect(plan.getByTestId('plan-rows')).toContainText('PlanPlusStatusActive');
    await expect(plan.getByTestId('plan-limits')).toContainText(
      'Daily$500.00Weekly$2,000.00Monthly$5,000.00',
    );
    await expect(plan.getByTestId('plan-membership')).toContainText('Bonus months2');
    await plan.getByRole('button', { name: /^Invite & earn/ }).click();
    await expect(referrals.getByTestId('ref-code')).toContainText('BV1001');
    // Three screens lie on top of one another by now: the card, its plan and the referrals. Three
    // steps back bring the navigation bar within reach for the next tool.
    await back(page);
    await back(page);
    await back(page);
  });

  await test.step('the converter converts as the amount is typed, swaps, and exchanges a picked pair', async () => {
    await openTool(page, 'Currency converter');
    const converter = page.getByTestId('CurrencyConverterScreen');
    const from = converter.getByTestId('fx-from');
    const to = converter.getByTestId('fx-to');
    await expect(to).toContainText('SRD');
    await converter.getByRole('textbox', { name: 'Amount' }).fill('20');
    // 20 USD giving SRD 730.00 means a rate of 36.50. After the swap the inverse is shown: 1 /
    // 36.50 = 0.02739…, rounded to 0.0274.
    await expect(converter.getByTestId('fx-result')).toContainText('SRD 730.00');
    await converter.getByRole('button', { name: 'Swap currencies' }).click();
    await expect(from).toContainText('SRD');
    await expect(converter.getByTestId('fx-rate')).toHaveText('1 SRD = 0.0274 USD');
    // SRD is already on the "from" side here. Picking it for "to" must make the sides trade
    // places, leaving USD to SRD and never the same currency twice.
    await pick(page, to, /SRD/);
    await expect(from).toContainText('USD');
    await expect(to).toContainText('SRD');
    await pick(page, to, /Bitcoin/);
    // This rate is shown with six decimals where the one above had four; at four it would round to
    // 0.0000.
    await expect(converter.getByTestId('fx-rate')).toHaveText('1 USD = 0.000010 BTC');
    await screenAudit.check('converter');
    await back(page);
  });

  await test.step('the playground renders the sample, and a tapped key lands at the cursor', async () => {
    await openDeveloperTool(page, 'Template playground');
    const playground = page.getByTestId('TemplatePlaygroundScreen');
    await expect(playground.getByTestId('tpl-output')).toContainText('Tu usuario es @demo.');
    const field = playground.getByTestId('tpl-input');
    // Filling leaves the cursor at the end, after the seventh character. One step left puts it at
    // six, between the space and the "!", which is where the key's text must appear.
    await field.fill('Hello !');
    // The cursor goes back before the "!", as a user's arrow key or tap would put it.
    await field.press('ArrowLeft');
    await playground.getByTestId('tpl-key-u.first_name').click();
    await expect(field).toHaveValue('Hello <u.first_name>!');
    // A "<" left in the output would mean the placeholder was printed as typed and not replaced.
    await expect(playground.getByTestId('tpl-output')).not.toContainText('<');
    await screenAudit.check('playground');
  });
});

test('a new customer without a referral code is told so and still learns how it works', async ({ page }) => {
  const account = await newAccount(page);
  await signInThroughApi(page, account);
  await openTool(page, 'Invite & earn');
  const referrals = page.getByTestId('ReferralsScreen');
  await expect(referrals.getByText(/You don't have a referral code yet/)).toBeVisible();
  await expect(referrals.getByText('How it works')).toBeVisible();
  // An absence check also passes on a screen that has not drawn yet, so it comes after the two
  // checks for visible text.
  await expect(referrals.getByText('Invited')).toHaveCount(0);
});

// The loop runs while the tests are being collected and declares one test per size. The size in
// the title keeps the titles distinct, which Playwright requires within a file.
for (const [width, height] of [
  [360, 780],
  [412, 915],
] as const) {
  test(`the money tools read whole with the largest text at ${width}×${height}`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height });
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    const tag = `${width}x${height}`;
    // Pairs a screen's test id with the function that opens it. Nothing is opened here; the
    // functions run later, inside their own steps.
    const shots: [string, () => Promise<void>][] = [
      ['ReferralsScreen', () => openTool(page, 'Invite & earn')],
      ['CurrencyConverterScreen', () => openTool(page, 'Currency converter')],
      ['TemplatePlaygroundScreen', () => openDeveloperTool(page, 'Template playground')],
    ];
    // Choosing the text size ends on the settings screen, which has to be left before the tools
    // can be opened.
    await back(page);
    for (const [testId, open] of shots) {
      await test.step(testId, async () => {
        await open();
        const screen = page.getByTestId(testId);
        await expect(screen.getByRole('heading', { level: 1 })).toBeVisible();
        // Content that arrives late would change the layout, so the text is measured and
        // photographed after the loading marks are gone.
        await expect(screen.locator('[data-load="loading"]')).toHaveCount(0);
        await expectWholeText(screen, testId);
        await photograph(screen, testInfo, `${testId}-${tag}`);
        await back(page);
        // The playground was opened from the settings: back once more to the shell.
        if (await page.getByTestId('SettingsScreen').isVisible()) await back(page);
      });
    }
    // The plan is reached through the card's menu, not from the tools, so it stands outside the
    // loop. It comes last and needs no way back.
    await test.step('MembershipScreen', async () => {
      await openHomeCard(page);
      await page.getByTestId('CardViewScreen').getByRole('button', { name: 'More', exact: true }).click();
      await page
        .getByTestId('CardSheet')
        .getByRole('button', { name: /^My plan/ })
        .click();
      const plan = page.getByTestId('MembershipScreen');
      await expect(plan.getByTestId('plan-membership')).toBeVisible();
      await expectWholeText(plan, 'MembershipScreen');
      await photograph(plan, testInfo, `MembershipScreen-${tag}`);
    });
  });
}
