/*
 * Exercises the cards tab and the physical card: mara activates her first one, and demo uses an
 * existing one for its PIN, details, a transfer, the transactions and a deposit. Viewing the PIN,
 * viewing the details and sending a transfer each go through the code page, which enterCode fills
 * with the code the sandbox itself exports. Demo's test replaces the browser's clock before the
 * app loads, so the time limit on the PIN can be passed without waiting. Its steps share the open
 * detail screen, so each one closes what it opened.
 */
import type { Page } from '@playwright/test';
import { FISIC_CODE } from '../sandbox/routes/fisicCards';
import { expect, test } from './fixtures';
import { cutTexts } from './layout';
import { demo, seeded, signInThroughApi } from './signIn';

const mara = seeded('mara');

/** Signs in and opens the cards tab, its virtual stage loaded. */
async function openCardsTab(page: Page) {
  await signInThroughApi(page, demo);
  await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Cards' }).click();
  const tab = page.getByTestId('CardsScreen');
  await expect(tab.getByRole('heading', { name: 'Cards', level: 1 })).toBeVisible();
  return tab;
}

/** Types the sandbox's WhatsApp code on the code page and verifies it. */
async function enterCode(page: Page) {
  // Shared by the actions that need a code. It returns once the code page is gone, when the screen
  // beneath can be used again.
  const otp = page.getByTestId('PhysicalCardOtpScreen');
  await otp.getByLabel('VERIFICATION CODE').fill(FISIC_CODE);
  await otp.getByRole('button', { name: 'Verify' }).click();
  // A refused code would leave the page open and fail here, close to the cause.
  await expect(otp).toHaveCount(0);
}

test('mara activates a physical card from the cards tab, which then shows it', async ({ page }) => {
  // Locators are looked up at each use, so they can be made before the sign-in, when neither
  // screen exists.
  const tab = page.getByTestId('CardsScreen');
  const activation = page.getByTestId('PhysicalCardActivateScreen');

  await test.step('open the physical stage: no card yet', async () => {
    await signInThroughApi(page, mara);
    await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Cards' }).click();
    await tab.getByRole('button', { name: 'Physical' }).click();
    // The empty message is read only after the stage has loaded, so it is the answer for mara and
    // not a passing state.
    await expect(tab.getByTestId('physical-stage')).toHaveAttribute('data-state', 'ready');
    await expect(tab.getByText('You have no physical cards')).toBeVisible();
    await tab.getByRole('button', { name: 'Activate physical card' }).click();
  });

  await test.step('fill the card: a 12-digit number keeps the button off, the expiry formats as typed', async () => {
    await activation.getByLabel('Cardholder name').fill('Mara Quint');
    // Typed key by key, as a person would, so the field's own handling of each key takes part.
    await activation.getByLabel('Card number').pressSequentially('400012345678');
    // The slash is put in by the field: the keys 0427 become 04/27.
    await activation.getByLabel('Expiry').pressSequentially('0427');
    await expect(activation.getByLabel('Expiry')).toHaveValue('04/27');
    await activation.getByLabel('CVV').fill('123');
    await activation.getByLabel('Choose a PIN').fill('1234');
    const activate = activation.getByRole('button', { name: 'Activate card' });
    // Every other field is filled by now, so the short number is what keeps the button off.
    await expect(activate).toBeDisabled();

    // "End" puts the caret behind the digits already there, so the next four are appended:
    // 400012345678 and 9010 make the 16 digits of 4000123456789010.
    await activation.getByLabel('Card number').press('End');
    await activation.getByLabel('Card number').pressSequentially('9010');
    await expect(activation.getByLabel('Card number')).toHaveValue('4000123456789010');
    await expect(activate).toBeEnabled();
    await activate.click();
    // The form closes itself after a successful activation, and the cards tab shows again.
    await expect(activation).toHaveCount(0);
  });

  await test.step('the stage shows the new card', async () => {
    const stage = tab.getByTestId('physical-stage');
    // The new card is known by the last four digits of the number typed above.
    await expect(stage.getByRole('button', { name: /^Physical.*9010/ })).toBeVisible();
    await expect(stage.getByTestId('card-identity')).toContainText('9010');
    await expect(stage.getByTestId('card-identity')).toContainText('Active');
  });
});

test('demo browses the cards, reveals the physical PIN and details, sends money to mara and funds the card', async ({
  page,
  context,
  screenAudit,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The clock must be in place before the app starts its timers; it goes on running by itself
  // until the test moves it forward.
  await page.clock.install();
  const tab = page.getByTestId('CardsScreen');
  const detail = page.getByTestId('PhysicalCardDetailScreen');

  await test.step('move the carousel to the second virtual card and open it', async () => {
    await openCardsTab(page);
    const stage = tab.getByTestId('virtual-stage');
    // openCardsTab waits for the tab's heading, so the stage's own state is awaited here before
    // the carousel is moved.
    await expect(stage).toHaveAttribute('data-state', 'ready');
    await expect(stage.getByTestId('card-identity')).toContainText('4821');
    // The wheel acts on whatever is under the pointer, so the pointer is first brought over the
    // carousel.
    await stage.getByTestId('card-carousel').hover();
    // A sideways turn of 400 px moves on by one card, from 4821 to 1937.
    await page.mouse.wheel(400, 0);
    await expect(stage.getByTestId('card-identity')).toContainText('1937');

    await stage.getByTestId('card-identity').click();
    const view = page.getByTestId('CardViewScreen');
    await expect(view.getByRole('heading', { level: 1 })).toHaveText('Travel');
    await view.getByRole('button', { name: 'Back' }).click();
    await expect(view).toHaveCount(0);
    // Coming back must leave the carousel on the card that was opened and not return it to the
    // first.
    await expect(stage.getByTestId('card-identity')).toContainText('1937');
  });

  await test.step('open the physical card', async () => {
    await tab.getByRole('button', { name: 'Physical' }).click();
    await tab.getByRole('button', { name: /^Physical.*4242/ }).click();
    await expect(detail.getByTestId('account-summary')).toContainText('$1,480.25 USD');
  });

  await test.step('view the PIN with the code: it hides at 30 seconds', async () => {
    await detail.getByRole('button', { name: 'View PIN' }).click();
    await enterCode(page);
    const pin = detail.getByTestId('pin-row');
    await expect(pin).toContainText('2580');
    // The audit has to run now, since the PIN is gone after the jump in time below.
    await screenAudit.check('PIN shown');
    // 31 seconds is just past the limit of 30, so the timer that hides the PIN has fired. The
    // button is then enabled again for another view.
    await page.clock.fastForward(31_000);
    await expect(pin).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'View PIN' })).toBeEnabled();
  });

  await test.step('view the details with the code: the face shows them', async () => {
    await detail.getByRole('button', { name: 'View card details' }).click();
    // The code given for the PIN does not carry over; the details ask for one again.
    await enterCode(page);
    const face = detail.getByTestId('PaperCreditCard');
    await expect(face).toContainText('4000  1234  5678  4242');
    await expect(face).toContainText('512');
    // The seconds are left out of the expected text because the countdown keeps running.
    await expect(detail.getByTestId('details-countdown')).toContainText('Hidden in 0:');
    await screenAudit.check('details shown');
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 915 });
      // The layout may need a moment after the resize, so the check is repeated until no cut text
      // is left.
      await expect
        .poll(() => cutTexts(face), { message: `nothing on the face is cut at ${width} px` })
        .toEqual([]);
    }
    // The loop ends at 360 px; the wider size is set again for the steps that follow.
    await page.setViewportSize({ width: 412, height: 915 });
  });

  await test.step('transfer 12.50 to mara behind a code, and see the receipt', async () => {
    await detail.getByRole('button', { name: /^Transfer/ }).click();
    const transfer = page.getByTestId('PhysicalCardTransferScreen');
    await transfer.getByRole('radio', { name: 'To a user' }).check();
    await transfer.getByRole('textbox', { name: 'Username' }).fill('mara');
    // A comma is typed as the decimal sign, and the receipt must show 12,5 as $12.50.
    await transfer.getByLabel('AMOUNT').fill('12,5');
    await transfer.getByRole('button', { name: 'Send transfer' }).click();
    await enterCode(page);
    await expect(transfer.getByRole('heading', { name: 'Transfer sent' })).toBeVisible();
    await expect(transfer.getByTestId('TransferAmount')).toHaveText('$12.50 USD');
    await expect(transfer.getByText('Completed', { exact: true })).toBeVisible();
    // More than one button on the receipt may be called "Back", so the last is named explicitly.
    await transfer.getByRole('button', { name: 'Back' }).last().click();
    await expect(transfer).toHaveCount(0);
  });

  await test.step('the transactions list the transfer, and load more', async () => {
    await detail.getByRole('button', { name: /^Transactions/ }).click();
    const list = page.getByTestId('PhysicalCardTransactionsScreen');
    await expect(list.getByText('mara', { exact: false }).first()).toBeVisible();
    // Matches a text that is nothing but a signed amount with two decimals, such as -12.50, so
    // that counting the amounts counts the rows.
    const rows = list.getByText(/^[+-]\d+\.\d\d$/);
    await expect(rows).toHaveCount(20);
    await list.getByRole('button', { name: 'Load more' }).click();
    // A page holds 20 rows, and loading more adds to the list instead of replacing it: 20 and 20
    // make 40.
    await expect(rows).toHaveCount(40);
    await list.getByRole('button', { name: 'Back' }).click();
    await expect(list).toHaveCount(0);
  });

  await test.step('add funds: a deposit address to copy', async () => {
    await detail.getByRole('button', { name: /^Add funds to your wallet/ }).click();
    const funds = page.getByTestId('PhysicalCardAddFundsScreen');
    await funds.getByRole('button', { name: 'Create payment' }).click();
    await expect(funds.getByRole('heading', { name: 'Send to this address' })).toBeVisible();
    await expect(funds).toContainText('USDT · BEP20');
    // The address is "0x" and 40 lowercase hex digits, with no other text in the element, so its
    // text can be compared with the clipboard as it is.
    await expect(funds.getByText(/^0x[0-9a-f]{40}$/)).toBeVisible();
    const address = (await funds.getByText(/^0x[0-9a-f]{40}$/).textContent()) ?? '';
    await funds.getByRole('button', { name: 'Copy' }).click();
    // Waiting for the message makes sure the copy has been made before the clipboard is read.
    await expect(page.getByRole('status')).toHaveText('Copied to clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  });
});
