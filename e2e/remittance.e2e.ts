/*
 * Tests the remittance form from filling it in to following a sent payment. One test covers the
 * form's checks without sending, one a closed service, and one sends a remittance and then has the
 * sandbox deliver it; two loops repeat the main views with the largest text at two phone sizes.
 * openRemittances leads in after each sign-in, and keepPicture stores close-ups beside the
 * photographs. The long sending test is a chain: the id the sandbox returns on delivery is needed
 * for the tracking link and for the push message.
 */
import { copyFile, mkdir } from 'node:fs/promises';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

// Where a person looks at the faces after a run, beside the report's own copies.
const SHOTS = process.env.REMIT_SHOTS_DIR;

/**
 * Needs a signed-in page with the main navigation in view. It returns once the heading shows,
 * which can be before rates and limits have loaded.
 */
async function openRemittances(page: Page): Promise<Locator> {
  await page
    .getByRole('navigation', { name: 'Navigation' })
    .getByRole('button', { name: 'Services' })
    .click();
  await page
    .getByTestId('ServicesScreen')
    .getByRole('button', { name: /Remittances CUP to a card/ })
    .click();
  const screen = page.getByTestId('RemittanceScreen');
  await expect(screen.getByRole('heading', { name: 'Remittances', level: 1 })).toBeVisible();
  return screen;
}

/**
 * Attaches a screenshot of one element to the report and, if a folder is configured, copies it
 * there. The copy goes by name alone and overwrites an earlier one, so names must differ between
 * tests; that is why the looped test puts the width in its name.
 */
async function keepPicture(face: Locator, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  // Stopping animations keeps the picture from catching a face in the middle of a transition.
  await face.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  if (SHOTS) {
    await mkdir(SHOTS, { recursive: true });
    await copyFile(path, `${SHOTS}/${name}.png`);
  }
}

test('a customer fills a remittance from a saved card and the form stops each recipient it cannot pay', async ({
  page,
  screenAudit,
}, testInfo) => {
  test.setTimeout(90_000);
  // Set before sign-in, so that every page of the test is laid out at phone width from the start.
  await page.setViewportSize({ width: 360, height: 780 });
  await signInThroughApi(page, demo);
  const screen = await openRemittances(page);
  const rate = screen.getByTestId('remit-rate');
  // Named "Send remittance" until a quote is held, then after what will be paid.
  const send = screen.getByRole('button', { name: /^(Send remittance|Pay \$[\d,.]+)$/ });
  const card = screen.getByRole('textbox', { name: 'Card number (16 digits)' });
  const cardMessage = screen.getByTestId('remit-card-message');

  await test.step('the rate card names the preselected provider; the limits card what is left today', async () => {
    await expect(rate).toContainText('1 USD = 255 CUP');
    await expect(rate).toContainText('Provider: Remesas Caribe');
    const limits = screen.getByTestId('remit-limits');
    await expect(limits).toContainText('Silver level');
    // The account starts with 10,000 CUP already used today. The sending test counts on the same
    // figure when it goes over the limit.
    await expect(limits).toContainText('40,000 CUP left today of 50,000 CUP');
    await expect(limits).toContainText('Gold: 100,000 CUP a day.');
  });

  await test.step('the tiers sheet lists the ladder and its button opens the rewards centre', async () => {
    await screen.getByTestId('remit-limits').click();
    const sheet = page.getByTestId('RemittanceTiersSheet');
    await expect(sheet.getByRole('heading', { name: 'Daily limits by level' })).toBeVisible();
    await expect(sheet.getByRole('listitem')).toHaveCount(3);
    // The current tier has to be the one whose 50,000 CUP a day the limits card showed.
    await expect(sheet.locator('[aria-current="true"]')).toContainText('50,000 CUP a day');
    await screenAudit.check('the tiers sheet');
    await keepPicture(sheet, testInfo, 'tiers-sheet-360');
    await sheet.getByRole('button', { name: 'Go to rewards' }).click();
    await expect(sheet).toBeHidden();
    const rewards = page.getByTestId('RewardsScreen');
    await expect(rewards).toBeVisible();
    await rewards.getByRole('button', { name: 'Back' }).click();
    await expect(screen).toBeVisible();
  });

  await test.step('another provider brings its own rate', async () => {
    // This choice holds for the rest of the test, so later conversions use 262 and not the first
    // provider's 255.
    await screen.getByRole('radio', { name: /Lázaro M\./ }).check();
    await expect(rate).toContainText('1 USD = 262 CUP');
    await expect(rate).toContainText('Provider: Lázaro M.');
  });

  await test.step('a provider without a rate says so and cannot be chosen', async () => {
    const none = screen.getByRole('radio', { name: /Envíos Oriente/ });
    await expect(none).toBeDisabled();
    // The message stands in the label around the radio button and not in the button itself, so the
    // lookup climbs from the disabled input to its label.
    await expect(none.locator('xpath=ancestor::label')).toContainText('No rate today');
    // Guards against a missing rate being printed as a rate of zero.
    await expect(screen.getByText('1 USD = 0 CUP')).toHaveCount(0);
    await keepPicture(screen.getByRole('group', { name: 'Choose a provider' }), testInfo, 'providers-360');
  });

  await test.step('a saved card fills the form, its last amount too, and is drawn chosen', async () => {
    const saved = screen.getByTestId('saved-card-9227069912384321').getByRole('button');
    await expect(saved).toContainText('9227  ••••  ••••  4321');
    await saved.click();
    await expect(saved).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.getByRole('textbox', { name: 'Full name' })).toHaveValue('Yoel Díaz');
    await expect(screen.getByRole('textbox', { name: 'Phone (optional)' })).toHaveValue('55512345');
    // The amount comes with the saved card; nothing has been typed into the form so far.
    await expect(screen.getByRole('textbox', { name: 'Amount to receive (CUP)' })).toHaveValue('12500');
    await expect(screen.getByTestId('card-preview')).toHaveAttribute('data-bank', 'BANDEC');
    await keepPicture(screen.getByTestId('saved-card-9227069912384321'), testInfo, 'face-saved-236');
    await keepPicture(screen.getByTestId('card-preview'), testInfo, 'face-preview-316');
  });

  await test.step('a preset chip sets the amount', async () => {
    await screen.getByRole('button', { name: '25k' }).click();
    await expect(screen.getByRole('textbox', { name: 'Amount to receive (CUP)' })).toHaveValue('25000');
    await expect(screen.getByRole('button', { name: '25k' })).toHaveAttribute('aria-pressed', 'true');
    // 25,000 / 262 is 95.42, so the provider chosen earlier still applies; at 255 it would read
    // 98.04.
    await expect(screen.getByText('≈ $95.42 USD before fees')).toBeVisible();
  });

  await test.step('each card the form cannot pay shows why, and the send button stays off', async () => {
    // The last number is the saved card's with its twelfth digit changed from 8 to 4. It begins
    // like a card that can be paid, so only a check of the whole number can refuse it.
    const cases = [
      ['9240069912345675', 'This is a USD card: remittances go to CUP cards only.'],
      ['9204959812345678', 'Banco Metropolitano cards cannot receive remittances yet.'],
      ['9227069912344321', 'This card number is not valid.'],
    ] as const;
    // fill replaces the whole field, so each message has to give way to the next without the form
    // being reset.
    for (const [number, message] of cases) {
      await card.fill(number);
      await expect(cardMessage).toHaveText(message);
      await expect(send).toBeDisabled();
    }
  });

  await test.step('a number of unknown prefix opens the bank chooser with a bank chosen', async () => {
    // Eight digits are enough for the chooser to appear. The number is still incomplete, so the
    // send button must stay off even after a bank is picked.
    await card.fill('92345555');
    await expect(cardMessage).toHaveCount(0);
    const chooser = screen.getByRole('group', { name: 'Bank' });
    // One bank is already pressed before the customer touches the chooser; picking another must
    // also change the bank on the card preview.
    await expect(chooser.getByRole('button', { name: 'Banco de Crédito y Comercio' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await chooser.getByRole('button', { name: 'Banco Popular de Ahorro' }).click();
    await expect(screen.getByTestId('card-preview')).toHaveAttribute('data-bank', 'BPA');
    await expect(send).toBeDisabled();
  });

  await test.step('a phone that is no Cuban mobile says so', async () => {
    // All sixteen digits are filled in now, so the card is no longer incomplete when the phone is
    // tested. The phone differs from the saved 55512345 only in its first digit.
    await card.fill('9234555512307788');
    await screen.getByRole('textbox', { name: 'Phone (optional)' }).fill('45512345');
    await expect(screen.getByText('Enter a Cuban mobile number starting with 5 or 6.')).toBeVisible();
    await expect(send).toBeDisabled();
  });

  await test.step('the whole form, view by view', async () => {
    await expectWholeText(screen, 'the remittance form');
    await photograph(screen, testInfo, 'remittance-360x780');
  });
});

test('remittances the server closed show why, and open again on retry', async ({ page, sandbox }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  // The service is closed before sign-in, so the form meets the closure on its first load.
  await sandbox.setRemittancesUnavailable(true);
  await signInThroughApi(page, demo);
  const screen = await openRemittances(page);
  await expect(screen.getByText('Remittances are not available right now.')).toBeVisible();
  // With no rate to show, the card prints a dash where the number would stand.
  await expect(screen.getByTestId('remit-rate')).toContainText('1 USD = — CUP');
  // Reopening alone does not change the page; the form recovers when Retry asks the server again.
  await sandbox.setRemittancesUnavailable(false);
  await screen.getByRole('button', { name: 'Retry' }).click();
  await expect(screen.getByTestId('remit-limits')).toBeVisible();
});

for (const [width, height] of [
  [360, 780],
  [412, 915],
] as const) {
  test(`with the largest text at ${width}×${height}, the remittance form shows all its text`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height });
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    await page.getByRole('button', { name: 'Back' }).click();
    const screen = await openRemittances(page);
    // The limits card is awaited because the heading that openRemittances waits for says nothing
    // about loaded data; measuring earlier could miss text.
    await expect(screen.getByTestId('remit-limits')).toBeVisible();
    await expectWholeText(screen, 'the remittance form');
    await photograph(screen, testInfo, `remittance-large-${width}x${height}`);
    // The form is measured a second time once filled, because the saved card brings in a name, a
    // phone, an amount and a card preview that were not there before.
    await screen.getByTestId('saved-card-9227069912384321').getByRole('button').click();
    await expect(screen.getByRole('textbox', { name: 'Full name' })).toHaveValue('Yoel Díaz');
    await expectWholeText(screen, 'the filled remittance form');
    await keepPicture(screen.getByTestId('card-preview'), testInfo, `face-preview-large-${width}`);
  });
}

/**
 * Given to the sandbox as the delivery's hash, then expected back shortened on screen and whole on
 * the clipboard.
 */
const HASH = '0x8a41f0c2d9e7b3561f0aa9c4b7d21e8f03c6a5f2c9a7e41b08d3366e1f0aa9c4';
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('a customer sends a remittance from a saved card, follows it to the card, shares, schedules and repeats it', async ({
  page,
  context,
  sandbox,
  screenAudit,
}, testInfo) => {
  test.setTimeout(150_000);
  // The steps below read the clipboard from inside the page, which needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize({ width: 360, height: 780 });
  await signInThroughApi(page, demo);
  const screen = await openRemittances(page);
  const amount = screen.getByRole('textbox', { name: 'Amount to receive (CUP)' });
  const note = screen.getByRole('textbox', { name: 'Note for the recipient (optional)' });
  // Named "Send remittance" until a quote is held, then after what will be paid.
  const send = screen.getByRole('button', { name: /^(Send remittance|Pay \$[\d,.]+)$/ });
  const history = screen.getByTestId('remit-history');
  // Set when the sandbox delivers the remittance and read by the sharing and push steps, so those
  // cannot run without the delivery step.
  let sentId = '';

  await test.step('a saved card and a chip: the quote comes after the pause, and the send button turns on', async () => {
    await screen.getByTestId('saved-card-9227069912384321').getByRole('button').click();
    await screen.getByRole('button', { name: '25k' }).click();
    await note.fill('Para la casa');
    const breakdown = screen.getByTestId('RemittanceBreakdown');
    await expect(breakdown).toContainText('25,000 CUP');
    await expect(breakdown).toContainText('1 USD = 255 CUP');
    await expect(breakdown).toContainText('Remesas Caribe');
    await expect(screen.getByTestId('WalletFundsNote')).toBeVisible();
    // The button turning on tells that the quote has arrived; its label is read only after that.
    await expect(send).toBeEnabled();
    await expect(send).toHaveAccessibleName(/^Pay \$\d[\d,]*\.\d{2}$/);
    // The total depends on fees, so no figure is fixed here: the amount is cut from the button's
    // label and must appear in the breakdown, so that both name the same price.
    const paid = (await send.textContent())?.replace('Pay ', '') ?? '';
    await expect(breakdown.locator('div', { hasText: 'Total' })).toContainText(paid);
  });

  await test.step('confirm: the queued sheet, then the amount and note are empty while name and card stay', async () => {
    await send.click();
    const confirm = page.getByTestId('ConfirmPaymentSheet');
    await expect(confirm).toContainText('25,000 CUP to Yoel Díaz');
    await screenAudit.check('the remittance confirmation');
    await confirm.getByRole('button', { name: 'Confirm and pay' }).click();
    const result = page.getByTestId('ServiceResultSheet');
    await expect(result.getByRole('heading', { name: 'Remittance sent' })).toBeVisible();
    // Sent does not mean delivered: the outcome is still pending here, and it takes the sandbox in
    // the next step to complete it.
    await expect(result.locator('[data-outcome="pending"]')).toHaveCount(1);
    await screenAudit.check('the remittance result sheet');
    await result.getByRole('button', { name: 'Close' }).click();
    await expect(amount).toHaveValue('');
    await expect(note).toHaveValue('');
    await expect(screen.getByRole('textbox', { name: 'Full name' })).toHaveValue('Yoel Díaz');
    await expect(screen.getByRole('textbox', { name: 'Card number (16 digits)' })).toHaveValue(
      '9227069912384321',
    );
    // The list puts the newest first. The next step relies on that when it opens the first entry.
    const newest = history.getByRole('listitem').first();
    await expect(newest).toContainText('Yoel Díaz');
    await expect(newest).toContainText('25,000 CUP');
    await expect(newest).toContainText('Processing');
  });

  await test.step('the provider delivers it with a proof; the detail refreshed shows both steps done', async () => {
    // Changes the remittance on the server's side only. The list on the page still says it is
    // processing, and the returned id identifies the remittance from here on.
    sentId = await sandbox.setRemittanceStatus(demo.username, {
      status: 'delivered',
      hash: HASH,
      explorerUrl: `https://explorer.sandbox.test/tx/${HASH}`,
      proofText: 'BANDEC 88412093, 25 000 CUP acreditados',
      proofImage: true,
    });
    await history.getByRole('listitem').first().getByRole('button').click();
    const sheet = page.getByTestId('RemittanceDetailSheet');
    // Opened while still processing in the list: the sheet refreshes it once by itself.
    await expect(sheet.getByTestId('OperationStatusChip')).toHaveText('Delivered');
    await sheet.getByRole('button', { name: 'Refresh' }).click();
    // The button being enabled again marks the end of the refresh, so the steps are counted on the
    // fresh data.
    await expect(sheet.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    await expect(sheet.locator('li[data-done]')).toHaveCount(2);
    await expect(sheet.getByText('BANDEC 88412093, 25 000 CUP acreditados')).toBeVisible();
    await expect(sheet.getByRole('img', { name: 'Picture of the proof of payment' })).toBeVisible();
    await screenAudit.check('the remittance detail sheet');
    await photograph(sheet, testInfo, 'remittance-detail-360x780');
  });

  await test.step('the proof opens in the zoom view; the hash copies whole', async () => {
    const sheet = page.getByTestId('RemittanceDetailSheet');
    await sheet.getByTestId('remit-proof-image').click();
    const viewer = page.getByTestId('ReceiptViewer');
    await expect(viewer.getByRole('img', { name: 'Picture of the proof of payment' })).toBeVisible();
    await viewer.getByRole('button', { name: 'Close' }).click();
    // The viewer covers the sheet, so it must be gone before the hash below it can be clicked.
    await expect(viewer).toBeHidden();
    const hash = sheet.getByTestId('remit-hash');
    // The screen shows the first 12 and the last 8 characters with an ellipsis between them, while
    // the copy further down must be the full value.
    await expect(hash).toHaveText(`${HASH.slice(0, 12)}…${HASH.slice(-8)}`);
    await hash.click();
    await expect(toast(page, 'Copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(HASH);
  });

  await test.step('share the tracking link: without a share sheet it lands on the clipboard', async () => {
    const sheet = page.getByTestId('RemittanceDetailSheet');
    await sheet.getByRole('button', { name: 'Share tracking with the recipient' }).click();
    // The clipboard still holds the hash from the step before, so a single read could come too
    // early; polling waits until the link has replaced it.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toContain(
        `Yoel, you can follow the remittance I sent you here: https://track.sandbox.test/r/${sentId}`,
      );
  });

  await test.step('schedule it from the calendar sheet', async () => {
    await page.getByTestId('RemittanceDetailSheet').getByRole('button', { name: 'Schedule' }).click();
    const calendar = page.getByTestId('ScheduleCalendarSheet');
    await expect(calendar).toContainText('Yoel Díaz');
    await calendar.getByRole('button', { name: 'Schedule payment' }).click();
    await expect(toast(page, 'Payment scheduled.')).toBeVisible();
  });

  await test.step('send again fills the form with the saved card and the amount, over what is left today', async () => {
    const sheet = page.getByTestId('RemittanceDetailSheet');
    await sheet.getByRole('button', { name: 'Send again' }).click();
    await expect(sheet).toBeHidden();
    // The field was emptied after sending, so this amount can only come from the remittance being
    // repeated.
    await expect(amount).toHaveValue('25000');
    await expect(screen.getByRole('textbox', { name: 'Card number (16 digits)' })).toHaveValue(
      '9227069912384321',
    );
    // 10,000 CUP sent earlier today and these 25,000 leave 15,000 of the 50,000 a day: no quote is asked.
    await expect(screen.getByText("Over today's limit: 15,000 CUP left.")).toBeVisible();
  });

  await test.step('a push message about the remittance opens its detail', async () => {
    // The form is left first, so the detail has to be opened by the message and not by the history
    // list.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(screen).toBeHidden();
    // The message is sent again on each try until the sandbox reports at least one delivery,
    // because the page may not be ready to receive at once.
    await expect
      .poll(
        async () =>
          (
            await sandbox.push(demo.username, {
              data: { type: 'cuba_remittance', remittance_id: sentId },
              opened: true,
            })
          ).delivered,
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);
    const sheet = page.getByTestId('RemittanceDetailSheet');
    await expect(sheet.getByText('Reference')).toBeVisible();
    // The reference ties the opened sheet to the remittance named in the message and not just to
    // some detail.
    await expect(sheet).toContainText(sentId);
    await expect(sheet.locator('li[data-done]')).toHaveCount(2);
  });
});

for (const [width, height] of [
  [360, 780],
  [412, 915],
] as const) {
  test(`with the largest text at ${width}×${height}, the quote, confirmation and detail show all their text`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height });
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    await page.getByRole('button', { name: 'Back' }).click();
    const screen = await openRemittances(page);
    await screen.getByTestId('saved-card-9227069912384321').getByRole('button').click();
    // No amount is typed: the saved card brings 12,500 CUP, which fits into the 40,000 left today,
    // so a quote follows.
    await expect(screen.getByTestId('RemittanceBreakdown')).toBeVisible();
    await expectWholeText(screen, 'the quoted remittance form');
    await photograph(screen, testInfo, `remittance-quoted-large-${width}x${height}`);

    await screen.getByRole('button', { name: /^Pay \$/ }).click();
    const confirm = page.getByTestId('ConfirmPaymentSheet');
    await expectWholeText(confirm, 'the remittance confirmation');
    await photograph(confirm, testInfo, `remittance-confirm-large-${width}x${height}`);
    // Cancelling sends nothing, so the history keeps its order for the lookup that follows.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toBeHidden();

    // nth counts from zero, so this opens the second entry, which must be one that has a proof
    // picture.
    await screen.getByTestId('remit-history').getByRole('listitem').nth(1).getByRole('button').click();
    const sheet = page.getByTestId('RemittanceDetailSheet');
    // The picture takes up room in the sheet, so it is awaited before the text is measured and
    // photographed.
    await expect(sheet.getByRole('img', { name: 'Picture of the proof of payment' })).toBeVisible();
    await expectWholeText(sheet, 'the remittance detail');
    await photograph(sheet, testInfo, `remittance-detail-large-${width}x${height}`);
  });
}
