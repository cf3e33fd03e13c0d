/*
 * Walks one signed-in user through the three ways to add funds: a crypto payment, a bank transfer
 * and cash in Cuba. It is a single journey whose steps lean on each other, with Back leading from
 * the payment to the form, then to the menu, and from there into the next option. Two things are
 * arranged up front for later steps: clipboard rights, so copied text can be read back, and a
 * controllable clock, so the countdown can be moved on without waiting.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demo, signInThroughApi } from './signIn';

/**
 * Reads the real clipboard from inside the page, which works only with the clipboard-read
 * permission granted at the start of the test.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** The whole seconds a countdown such as "19m 58s" or "1h 2m 3s" shows. */
async function secondsShown(countdown: Locator): Promise<number> {
  const text = (await countdown.textContent()) ?? '';
  // Each unit is looked up on its own, and one that is absent counts as 0. "19m 58s" gives 0, 19
  // and 58, so 19 × 60 + 58 = 1198; "1h 2m 3s" gives 3600 + 120 + 3 = 3723. Text with no unit at
  // all gives 0.
  const [hours, minutes, seconds] = [/(\d+)h/, /(\d+)m/, /(\d+)s/].map((unit) =>
    Number(unit.exec(text)?.[1] ?? 0),
  );
  return (hours ?? 0) * 3600 + (minutes ?? 0) * 60 + (seconds ?? 0);
}

test('a user adds funds by crypto, reads the bank details and the cash options', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The clock is installed before the app loads, so the timers the app sets up are the ones runFor
  // can drive later. Time still flows by itself in between.
  await page.clock.install();
  const menu = page.getByTestId('AddFundsScreen');
  const form = page.getByTestId('CryptoAddFundsScreen');
  const payment = page.getByTestId('CryptoPaymentScreen');
  const back = () => page.getByRole('button', { name: 'Back' }).click();

  await test.step('open the ways to add funds from the home', async () => {
    await signInThroughApi(page, demo);
    const home = page.getByTestId('HomeScreen');
    // Waits for home to have its data before pressing a button on it.
    await expect(home).toHaveAttribute('data-phase', 'data');
    await home.getByRole('button', { name: 'Deposit', exact: true }).click();
    await expect(menu.getByRole('heading', { name: 'Add funds' })).toBeVisible();
  });

  await test.step('choose USDC on BEP20 and the $100 preset', async () => {
    await menu.getByRole('button', { name: 'Cryptocurrencies' }).click();
    await form.getByRole('radio', { name: 'USDC', exact: true }).click();
    await form.getByRole('radio', { name: 'BEP20', exact: true }).click();
    await expect(form.getByText('BEP20 is the BNB Smart Chain network.')).toBeVisible();
    await form.getByRole('button', { name: '$100' }).click();
    await expect(form.getByRole('button', { name: '$100' })).toHaveAttribute('aria-pressed', 'true');
    await expect(form.getByLabel('AMOUNT')).toHaveValue('100');
    await expect(form.getByText('$100.00')).toBeVisible();
  });

  await test.step('create the payment: address, code, status and a running countdown', async () => {
    // The wait is started together with the click; begun after it, a request already sent would be
    // missed.
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/nowpayments/payment')),
      form.getByRole('button', { name: 'Create payment' }).click(),
    ]);
    expect(request.postDataJSON()).toMatchObject({ price_amount: 100, pay_currency: 'usdcbsc' });
    await expect(payment.getByRole('heading', { name: 'Send the payment' })).toBeVisible();
    await expect(payment.getByText('only over the BEP20 network', { exact: false })).toBeVisible();
    await expect(payment.getByTestId('CryptoPaymentScreen.status')).toHaveText('Waiting for payment');
    await expect(payment.getByTestId('CryptoPaymentScreen.address')).toHaveText(/^0x[0-9a-f]{40}$/);
    await expect(payment.getByTestId('AddressQrCode')).toBeVisible();

    const countdown = payment.getByTestId('CryptoPaymentScreen.countdown');
    await expect(countdown).toHaveText(/^\d+m \d+s$/);
    const before = await secondsShown(countdown);
    // 19 × 60 is 1140, so the countdown must still show more than nineteen minutes shortly after
    // the payment is created.
    expect(before).toBeGreaterThan(19 * 60);
    await page.clock.runFor(60_000);
    // The bound is "at most" because real time also passes: from 1195 the countdown must reach
    // 1135 or lower. Polling gives the page time to draw the new value.
    await expect.poll(() => secondsShown(countdown)).toBeLessThanOrEqual(before - 60);
  });

  await test.step('copy the address', async () => {
    const address = (await payment.getByTestId('CryptoPaymentScreen.address').textContent()) ?? '';
    await payment.getByRole('button', { name: 'Copy address' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Address copied' })).toBeVisible();
    expect(await clipboardText(page)).toBe(address);
  });

  await test.step('back on the form, it can be used again', async () => {
    await back();
    await expect(form.getByRole('button', { name: 'Create payment' })).toBeEnabled();
    await expect(form.getByLabel('AMOUNT')).toBeEnabled();
    await expect(form.getByLabel('AMOUNT')).toHaveValue('100');
  });

  await test.step('the bank transfer shows the description once the cards have loaded', async () => {
    // The Promise constructor runs its callback at once, so release is assigned before anyone
    // calls it. TypeScript cannot see that, hence the "!".
    let release!: () => void;
    const cardsHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route is in place before the bank page opens, so the cards request hangs until release()
    // is called. That keeps the loading state on screen long enough to check its text and the
    // disabled button.
    await page.route('**/api/operations/cards', async (route) => {
      await cardsHeld;
      await route.continue();
    });
    // The previous step ended on the crypto form, so one Back is enough to reach the menu.
    await back();
    await menu.getByRole('button', { name: 'Bank transfer' }).click();
    const bank = page.getByTestId('BankTransferScreen');
    await expect(bank.getByText('Preparing your reference…')).toBeVisible();
    await expect(bank.getByRole('button', { name: 'Copy all details' })).toBeDisabled();

    release();
    const reference = bank.getByTestId('BankTransferScreen.reference');
    await expect(reference).toContainText(/payment for invoice \w+4821$/);
    // Kept as shown on the page, so both copy buttons are compared with what the user sees.
    const description = (await reference.getByText(/^payment for invoice/).textContent()) ?? '';

    await reference.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Description copied' })).toBeVisible();
    expect(await clipboardText(page)).toBe(description);

    await bank.getByRole('button', { name: 'Copy all details' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Bank details copied' })).toBeVisible();
    const details = await clipboardText(page);
    expect(details).toContain('SWIFT / BIC: HAKRSRPA (HAKRSRPAXXX)');
    // The description must be the last line of the copied block and match exactly, so nothing may
    // follow it, not even a final line break.
    expect(details.split('\n').at(-1)).toBe(`PAYMENT DESCRIPTION: ${description}`);
    await page.unroute('**/api/operations/cards');
  });

  await test.step('cash in Cuba: switch to CUP and back to dollars', async () => {
    await back();
    await menu.getByRole('button', { name: 'Cash in Cuba' }).click();
    const cash = page.getByTestId('CashCubaScreen');
    await expect(cash.getByText('Provinces with an agent')).toBeVisible();
    await cash.getByRole('radio', { name: /^CUP/ }).click();
    await expect(cash.getByText('We match you')).toBeVisible();
    // The province list must leave the page entirely for CUP; its return is checked through one
    // province after switching back to USD.
    await expect(cash.getByText('Provinces with an agent')).toHaveCount(0);
    await cash.getByRole('radio', { name: /^USD/ }).click();
    await expect(cash.getByText('Santiago de Cuba')).toBeVisible();
  });
});
