/*
 * Checks the payments hub in a real browser, once as demo and once as a guest of demo who may not
 * move money. Each test first seeds its past payment through the sandbox, then signs in and opens
 * the hub, so the hub already has its data when it loads. The steps of a test share one hub
 * locator and lean on each other: the star set in one step is the one the next step removes.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { longPress } from './longPress';
import { openHub } from './payFlows';
import { apiAs, demo, seeded, signInThroughApi } from './signIn';

/** Mara asks demo for money through the API, as her own app would. */
async function maraAsksDemo(page: Page, amount: number): Promise<void> {
  const mara = await apiAs(page.request, seeded('mara'));
  // The API takes a list of people to ask; naming demo alone makes exactly one request, which the
  // hub's badge then counts.
  await mara.post('/api/wallet/pay/asks', { to: [demo.username], amount, note: 'Tickets' });
}

test('demo stars mara from the recent strip, unstars her, and sees the waiting request on the hub', async ({
  page,
  sandbox,
  screenAudit,
}) => {
  await test.step('demo paid mara once; mara asks demo for money', async () => {
    // This payment is what puts mara in the recent strip. It has to exist before the hub opens,
    // like the request below.
    await sandbox.addPayment('demo', 'mara', 5, 'Coffee');
    await signInThroughApi(page, demo);
    await maraAsksDemo(page, 12);
  });

  const hub = await openHub(page);
  await test.step('the hub lists the pending request and mara among the recent payees', async () => {
    await expect(hub.getByTestId('pay-asks-badge')).toHaveText('1');
    const recent = hub.getByTestId('pay-recent');
    await expect(recent.getByTestId('payee-mara')).toContainText('Mara');
    // Without favorites the strip is not rendered at all, so the check is for no element rather
    // than for an empty one.
    await expect(hub.getByTestId('pay-favorites')).toHaveCount(0);
    await screenAudit.check('pay hub');
  });

  await test.step('a long press stars her, and the favorites strip shows her', async () => {
    // The same gesture adds and removes, so the wording of the message tells which way it went.
    await longPress(page, hub.getByTestId('pay-recent').getByTestId('payee-mara'), () =>
      expect(page.getByText('Mara Quint added to favorites')).toBeVisible(),
    );
    await expect(hub.getByTestId('pay-favorites').getByTestId('payee-mara')).toBeVisible();
    await expect(
      hub.getByTestId('pay-recent').getByTestId('payee-mara').getByTestId('payee-star'),
    ).toBeVisible();
  });

  await test.step('another long press removes her from the favorites', async () => {
    // The press lands on her entry in the favorites strip this time, which shows that either strip
    // can change the star.
    await longPress(page, hub.getByTestId('pay-favorites').getByTestId('payee-mara'), () =>
      expect(page.getByText('Mara Quint removed from favorites')).toBeVisible(),
    );
    // She was the only favorite, so the whole strip goes; in the recent strip she stays and loses
    // just the star.
    await expect(hub.getByTestId('pay-favorites')).toHaveCount(0);
    await expect(hub.getByTestId('pay-recent').getByTestId('payee-star')).toHaveCount(0);
  });

  await test.step('a tap on her opens the payment to her', async () => {
    await hub.getByTestId('pay-recent').getByTestId('payee-mara').click();
    const confirm = page.getByTestId('PayConfirmScreen');
    // Her name may stand more than once on the screen, and Playwright refuses an assertion that
    // matches several elements, hence the first one.
    await expect(confirm.getByText('Mara Quint').first()).toBeVisible();
  });
});

test('a guest who may not move money is stopped at scan and at a person, while receive and history open', async ({
  page,
  sandbox,
}) => {
  await test.step("demo paid mara once; demo's guest may no longer move money", async () => {
    await sandbox.addPayment('demo', 'mara', 4);
    // The guest gets these three permissions and none for moving money. The payment above is
    // demo's because the guest sees demo's recent payees.
    await sandbox.setGuestPermissions('guest.active', { card_details: true, add_funds: true, support: true });
    await signInThroughApi(page, seeded('guest.active'));
  });

  const hub = await openHub(page);
  // Taps something and expects the permission sheet in answer. It waits for the sheet to close, so
  // the next call cannot mistake the old sheet for its own.
  const denied = async (tap: Locator) => {
    await tap.click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('You need permission')).toBeVisible();
    await sheet.getByRole('button', { name: 'Got it' }).click();
    await expect(sheet).toBeHidden();
  };

  await test.step('scan and a person give the denied sheet and open nothing', async () => {
    await denied(hub.getByTestId('pay-scan'));
    // Checked after the sheet is gone, so neither the tap nor its dismissal has led on to the
    // scanner.
    await expect(page.getByTestId('ScanPayScreen')).toHaveCount(0);
    await denied(hub.getByTestId('pay-recent').getByTestId('payee-mara'));
    await expect(page.getByTestId('PayConfirmScreen')).toHaveCount(0);
  });

  await test.step('receive and the history open without asking', async () => {
    await hub.getByTestId('pay-receive').click();
    const receive = page.getByTestId('ReceiveScreen');
    await expect(receive).toBeVisible();
    // The history button is on the hub, so the receive screen has to be closed first.
    await receive.getByRole('button', { name: 'Back' }).click();
    await hub.getByRole('button', { name: /^Payment history/ }).click();
    await expect(page.getByTestId('PayHistoryScreen')).toBeVisible();
  });
});
