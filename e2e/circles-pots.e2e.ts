/*
 * Plays two people, demo and mara, through a savings circle and then a shared pot, each in a
 * browser context of their own. One long test carries the state: a code read on demo's screen is
 * typed on mara's, and each money movement is checked as a new balance or entry, often on the
 * other side. Screens are read again through a helper that goes back to the list and reopens the
 * detail. The steps depend on each other's amounts, and mara's context is closed before demo's
 * last two steps.
 */
import type { Locator, Page } from '@playwright/test';
import { look, openFinanceProduct, secondUser, signInLarge, toast } from './finance';
import { expect, test } from './fixtures';
import { reportAudit } from './screenAudit';
import { demo, seeded } from './signIn';

const mara = seeded('mara');

/** Signs in with the largest text and opens one product of the finance hub. */
async function openProduct(page: Page, account: typeof demo, tile: 'kasmoni' | 'pots'): Promise<Locator> {
  await signInLarge(page, account);
  // The tile also decides which screen is waited for and returned: "kasmoni" leads to
  // KasmoniScreen and "pots" to PotsScreen.
  return openFinanceProduct(page, tile, tile === 'kasmoni' ? 'KasmoniScreen' : 'PotsScreen');
}

/** Back from a detail to its list, then into the detail of the tile that names `name`, read again. */
async function reopen(page: Page, list: Locator, name: string): Promise<Locator> {
  // One pattern covers both kinds of detail, so the same helper serves circles and pots. The
  // locator is resolved at each use, which is why it can be returned after the list was visited in
  // between.
  const detail = page.getByTestId(/^(Kasmoni|Pot)DetailScreen$/);
  // isVisible answers at once without waiting, so Back is pressed only if a detail is open at this
  // moment; a caller already on the list goes straight to the tile.
  if (await detail.isVisible()) await detail.getByRole('button', { name: 'Back' }).click();
  // The name becomes a pattern that may match anywhere in the button's name, with case respected.
  // Characters with a meaning in patterns would need escaping; the names passed in this test have
  // none.
  await list.getByRole('button', { name: new RegExp(name) }).click();
  return detail;
}

test('demo and mara save in a circle and share a pot, each step seen on both sides', async ({
  page,
  context,
  browser,
  baseURL,
}, testInfo) => {
  // Triples the test's time limit, as two people go through many screens here.
  test.slow();
  // The sharing step reads the clipboard back in demo's page, which needs this permission; mara's
  // context does not use the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize({ width: 360, height: 780 });
  const other = await secondUser(browser, baseURL);
  const maraPage = other.page;
  // Holds the circle's join code first and the pot's later; each is typed by mara before the
  // variable is used again.
  let code = '';

  const circles = page.getByTestId('KasmoniScreen');
  const maraCircles = maraPage.getByTestId('KasmoniScreen');

  await test.step('demo creates a weekly circle for 2 people, in order of joining', async () => {
    await openProduct(page, demo, 'kasmoni');
    await expect(circles.getByTestId('kas-tile-901')).toContainText('Late');
    await look(circles, testInfo, 'circles-360');
    await circles.getByTestId('kas-create').getByRole('button').click();
    const sheet = page.getByTestId('CreateKasmoniSheet');
    await sheet.getByRole('textbox', { name: 'Circle name' }).fill('Street savings');
    await sheet.getByRole('textbox', { name: 'Amount per round' }).fill('5');
    await sheet.getByRole('radio', { name: 'Weekly' }).check();
    // Sets the number of members to 2, which the sentence below turns into the pay-out: 2 × $5.00
    // = $10.00.
    await sheet.getByRole('slider').fill('2');
    await sheet.getByRole('radio', { name: 'In order of joining' }).check();
    await expect(sheet).toContainText('Each round one member receives $10.00: $5.00 from each of 2 people.');
    await look(sheet, testInfo, 'circle-create-360');
    await sheet.getByTestId('kas-create-go').getByRole('button').click();
    const detail = page.getByTestId('KasmoniDetailScreen');
    await expect(detail.getByRole('heading', { level: 1, name: 'Street savings' })).toBeVisible();
    // Picks the code out of the surrounding text: ten capitals or digits, without I, O, 0 and 1.
    // Missing text or no match becomes an empty string, which the next line turns into a failure
    // here instead of in mara's join step.
    code = (await detail.getByTestId('kas-code').textContent())?.match(/[A-HJ-NP-Z2-9]{10}/)?.[0] ?? '';
    expect(code).not.toBe('');
  });

  await test.step('demo shares the code: without a share sheet it lands on the clipboard', async () => {
    const detail = page.getByTestId('KasmoniDetailScreen');
    await detail.getByTestId('kas-invite').getByRole('button').click();
    await expect(toast(page, 'Copied to clipboard')).toBeVisible();
    // The clipboard may hold a longer message, so it only has to contain the code.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(code);
    // With demo as the only member the circle cannot be started yet.
    await expect(detail.getByTestId('kas-start').getByRole('button')).toBeDisabled();
    await look(detail, testInfo, 'circle-forming-360');
  });

  await test.step('mara joins typing the code in small letters', async () => {
    await openProduct(maraPage, mara, 'kasmoni');
    await maraCircles.getByTestId('kas-join').getByRole('button').click();
    const sheet = maraPage.getByTestId('FinCodeSheet');
    // The code was read in capitals, so joining this way works only if case is ignored.
    await sheet.getByRole('textbox', { name: 'Join code' }).fill(code.toLowerCase());
    await look(sheet, testInfo, 'circle-join-412');
    await sheet.getByRole('button', { name: 'Join' }).click();
    const detail = maraPage.getByTestId('KasmoniDetailScreen');
    await expect(detail.getByRole('heading', { level: 1, name: 'Street savings' })).toBeVisible();
    await expect(detail).toContainText('Mara Quint (you)');
    await expect(detail.getByTestId('kas-leave')).toBeVisible();
  });

  await test.step('demo starts the circle after the confirmation', async () => {
    // Demo's detail was opened before mara joined; going through the list reads the circle again
    // with both members.
    const detail = await reopen(page, circles, 'Street savings');
    await detail.getByTestId('kas-start').getByRole('button').click();
    const dialog = page.getByRole('dialog', { name: 'Start circle' });
    await expect(dialog).toContainText('The circle starts with 2 members.');
    // The button on the detail and the one in the dialog serve the same action, so the search is
    // limited to the dialog.
    await dialog.getByRole('button', { name: 'Start circle' }).click();
    await expect(detail).toContainText('Active');
    // Once the circle runs, its join code is no longer shown.
    await expect(detail.getByTestId('kas-code')).toHaveCount(0);
  });

  await test.step('mara pays the round at once, without a dialog', async () => {
    const detail = await reopen(maraPage, maraCircles, 'Street savings');
    await look(detail, testInfo, 'circle-active-412');
    await detail.getByTestId('kas-pay').getByRole('button', { name: 'Pay $5.00 now' }).click();
    await expect(toast(maraPage, 'Your share is paid')).toBeVisible();
    await expect(detail.getByText('You paid your share for this round.')).toBeVisible();
    // The pay button has to disappear, so the same round is not offered for payment twice.
    await expect(detail.getByTestId('kas-pay')).toHaveCount(0);
  });

  await test.step('demo sees mara as paid', async () => {
    const detail = await reopen(page, circles, 'Street savings');
    // Accepts any element whose text begins with the name, whether the member's row is a button or
    // not. Nested elements can match together, and a strict assertion allows a single one, so the
    // first is taken.
    await expect(
      detail
        .getByRole('button')
        .or(detail.locator('*'))
        .filter({ hasText: /^Mara Quint/ })
        .first(),
    ).toBeVisible();
    // Exact, because a loose match ignores case and would also accept sentences that merely
    // contain "paid".
    await expect(detail.getByText('Paid', { exact: true })).toBeVisible();
    await look(detail, testInfo, 'circle-active-360');
  });

  const pots = page.getByTestId('PotsScreen');
  const maraPots = maraPage.getByTestId('PotsScreen');

  await test.step('demo creates a pot with an emoji and a goal', async () => {
    // Both people are still signed in, so the pots are reached by going back through the list to
    // the hub instead of signing in again.
    await page.getByTestId('KasmoniDetailScreen').getByRole('button', { name: 'Back' }).click();
    await circles.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('FinanceHubScreen').getByTestId('fin-pots').getByRole('button').click();
    // This pot was there before the test, and seeing its balance means the list has loaded.
    await expect(pots.getByTestId('pot-tile-701')).toContainText('$275.00');
    await look(pots, testInfo, 'pots-360');
    await pots.getByTestId('pot-create').getByRole('button').click();
    const sheet = page.getByTestId('CreatePotSheet');
    await sheet.getByRole('radio', { name: '🎉' }).check();
    await sheet.getByRole('textbox', { name: 'Pot name' }).fill('Party fund');
    await sheet.getByRole('textbox', { name: 'Goal (optional)' }).fill('20');
    await look(sheet, testInfo, 'pot-create-360');
    await sheet.getByTestId('pot-create-go').getByRole('button').click();
    const detail = page.getByTestId('PotDetailScreen');
    await expect(detail.getByRole('heading', { level: 1, name: '🎉 Party fund' })).toBeVisible();
    await expect(detail).toContainText('of $20.00');
    code = (await detail.getByTestId('pot-code').textContent())?.match(/[A-HJ-NP-Z2-9]{10}/)?.[0] ?? '';
    expect(code).not.toBe('');
  });

  await test.step('mara joins the pot and puts money in', async () => {
    // Mara walks back to the hub in the same way, from the circle detail she was left on.
    await maraPage.getByTestId('KasmoniDetailScreen').getByRole('button', { name: 'Back' }).click();
    await maraCircles.getByRole('button', { name: 'Back' }).click();
    await maraPage.getByTestId('FinanceHubScreen').getByTestId('fin-pots').getByRole('button').click();
    await expect(maraPots.getByTestId('pot-tile-702')).toBeVisible();
    await look(maraPots, testInfo, 'pots-412');
    await maraPots.getByTestId('pot-join').getByRole('button').click();
    const join = maraPage.getByTestId('FinCodeSheet');
    await join.getByRole('textbox', { name: 'Join code' }).fill(code.toLowerCase());
    await join.getByRole('button', { name: 'Join' }).click();
    const detail = maraPage.getByTestId('PotDetailScreen');
    await expect(detail.getByRole('heading', { level: 1, name: '🎉 Party fund' })).toBeVisible();
    await detail.getByTestId('pot-contribute').getByRole('button').click();
    const sheet = maraPage.getByTestId('FinMoneySheet');
    // The pot's first money: demo puts nothing in, so these $4.00 are the whole balance and all of
    // it comes from mara.
    await sheet.getByRole('textbox', { name: 'Put money in' }).fill('4');
    await sheet.getByRole('textbox', { name: 'Note (optional)' }).fill('Cake');
    await look(sheet, testInfo, 'pot-contribute-412');
    await sheet.getByTestId('fin-amount-go').getByRole('button').click();
    await expect(toast(maraPage, 'Money put in')).toBeVisible();
    await expect(detail.getByTestId('pot-balance')).toHaveText('$4.00');
    await look(detail, testInfo, 'pot-member-412');
  });

  await test.step('demo pays 3.00 out of the pot to mara', async () => {
    // Reopened so that demo's side shows the money mara has just put in.
    const detail = await reopen(page, pots, 'Party fund');
    await expect(detail.getByTestId('pot-balance')).toHaveText('$4.00');
    await detail.getByTestId('pot-pay').getByRole('button').click();
    const sheet = page.getByTestId('PayFromPotSheet');
    const pay = sheet.getByTestId('pot-pay-go').getByRole('button');
    await sheet.getByRole('radio', { name: 'Mara Quint' }).check();
    // One cent more than the $4.00 in the pot, with everything else filled in, so the amount alone
    // can be what keeps the button disabled.
    await sheet.getByRole('textbox', { name: 'Pay out' }).fill('4.01');
    await sheet.getByRole('textbox', { name: 'What it is for' }).fill('Balloons');
    await expect(pay).toBeDisabled();
    // A payable amount: the pot goes from $4.00 to $1.00.
    await sheet.getByRole('textbox', { name: 'Pay out' }).fill('3');
    await look(sheet, testInfo, 'pot-pay-360');
    await pay.click();
    await expect(toast(page, 'Paid out of the pot')).toBeVisible();
    await expect(detail.getByTestId('pot-balance')).toHaveText('$1.00');
    await expect(detail).toContainText('\u2212$3.00 · Mara Quint');
    await look(detail, testInfo, 'pot-owner-360');
  });

  await test.step('mara leaves the pot after the danger confirmation, and it is gone from her list', async () => {
    const detail = await reopen(maraPage, maraPots, 'Party fund');
    await detail.getByTestId('pot-leave').getByRole('button').click();
    const dialog = maraPage.getByRole('dialog', { name: 'Leave pot' });
    // Mara put in $4.00 and was paid $3.00, and nobody else put money in, so the remaining $1.00
    // is entirely her part.
    await expect(dialog).toContainText(
      'You leave this pot, which holds $1.00, and get back $1.00: your part',
    );
    await dialog.getByRole('button', { name: 'Leave pot' }).click();
    await expect(detail).toHaveCount(0);
    // Seeing another pot first shows that the list is drawn; the absence checked next would also
    // hold on an empty screen.
    await expect(maraPots.getByTestId('pot-tile-702')).toBeVisible();
    await expect(maraPots.getByText('Party fund')).toHaveCount(0);
  });

  // The audit is finished while mara's page is still open, since closing the context closes the
  // page with it. Nothing below may use her page.
  await reportAudit(await other.audit.finish(), testInfo);
  await other.context.close();

  await test.step('demo closes the pot, which then offers nothing', async () => {
    const detail = await reopen(page, pots, 'Party fund');
    // mara took what was left as her share when she left.
    await expect(detail.getByTestId('pot-balance')).toHaveText('$0.00');
    // Her leaving is recorded as a payment like any other: $1.00 less $1.00 leaves the $0.00
    // above.
    await expect(detail).toContainText('\u2212$1.00 · Mara Quint');
    await detail.getByTestId('pot-close').getByRole('button').click();
    const dialog = page.getByRole('dialog', { name: 'Close pot' });
    await dialog.getByRole('button', { name: 'Close pot' }).click();
    await expect(detail.getByText('Closed', { exact: true })).toBeVisible();
    await expect(detail.getByTestId('pot-balance')).toHaveText('$0.00');
    // A closed pot no longer takes contributions.
    await expect(detail.getByTestId('pot-contribute')).toHaveCount(0);
  });

  await test.step('demo closes the trip, and its pending pay-out to mara is settled', async () => {
    // A pot this test did not create; it already holds a pay-out that is waiting.
    const detail = await reopen(page, pots, 'Trip to the coast');
    const pending = detail.getByText('Pending', { exact: true });
    // Exactly one pending entry must be there before closing, otherwise its absence afterwards
    // would prove nothing. The locator is evaluated again at that later check.
    await expect(pending).toHaveCount(1);
    await detail.getByTestId('pot-close').getByRole('button').click();
    await page.getByRole('dialog', { name: 'Close pot' }).getByRole('button', { name: 'Close pot' }).click();
    await expect(detail.getByText('Closed', { exact: true })).toBeVisible();
    await expect(detail).toContainText('\u2212$50.00 · Mara Quint');
    await expect(pending).toHaveCount(0);
    await look(detail, testInfo, 'pot-closed-360');
  });
});
