import { expect, type Locator, type Page } from '@playwright/test';

/** From the home, through Send, to the payments hub once its wallet is in. */
export async function openHub(page: Page): Promise<Locator> {
  const home = page.getByTestId('HomeScreen');
  await expect(home).toHaveAttribute('data-phase', 'data');
  await home.getByRole('button', { name: 'Send', exact: true }).click();
  const hub = page.getByTestId('PayHubScreen');
  await expect(hub).toHaveAttribute('data-phase', 'data');
  return hub;
}

/** Drags the slide's knob to the end of its track with the mouse, as a finger would. */
export async function slideToPay(confirm: Locator, page: Page): Promise<void> {
  const knob = confirm.getByRole('button', { name: /^Slide to pay / });
  const track = confirm.getByTestId('SlideToPay');
  await expect(knob).toBeEnabled();
  const from = await knob.boundingBox();
  const to = await track.boundingBox();
  if (from === null || to === null) throw new Error('The slide is not on screen.');
  const y = from.y + from.height / 2;
  await page.mouse.move(from.x + from.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(to.x + to.width - 10, y, { steps: 12 });
  await page.mouse.up();
}

/** From the home: the finance hub, through the pay hub's finance tile. */
export async function openFinanceHub(page: Page): Promise<Locator> {
  const payHub = await openHub(page);
  await payHub.getByTestId('pay-finance').getByRole('button').click();
  const hub = page.getByTestId('FinanceHubScreen');
  await expect(hub.getByRole('heading', { level: 1, name: 'Money with friends' })).toBeVisible();
  return hub;
}
