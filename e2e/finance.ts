import type { Browser, Locator, Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { openFinanceHub } from './payFlows';
import { ScreenAudit } from './screenAudit';
import { type demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

/** Signs in and turns the text to its largest, back on the home. */
export async function signInLarge(page: Page, account: typeof demo): Promise<void> {
  await signInThroughApi(page, account);
  await chooseLargestText(page);
  await page.getByTestId('SettingsScreen').getByRole('button', { name: 'Back' }).click();
}

/** Into one product of the finance hub (opened first when it is not shown): the product's screen, drawn. */
export async function openFinanceProduct(page: Page, tile: string, screenId: string): Promise<Locator> {
  const hub = page.getByTestId('FinanceHubScreen');
  if (!(await hub.isVisible())) await openFinanceHub(page);
  await hub.getByTestId(`fin-${tile}`).getByRole('button').click();
  const screen = page.getByTestId(screenId);
  await expect(screen).toBeVisible();
  return screen;
}

/** Whole text and a photograph of a screen or sheet. */
export async function look(screen: Locator, testInfo: TestInfo, name: string): Promise<void> {
  await expectWholeText(screen, name);
  await photograph(screen, testInfo, name);
}

/** The toast that says `text`. */
export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The other side of a finance journey: a phone of its own (412×915), audited like the first. */
export async function secondUser(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const audit = new ScreenAudit(page);
  await audit.install();
  return { context, page, audit };
}
