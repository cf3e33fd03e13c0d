/*
 * Checks which page a push opens, what a guest without permission sees instead, and that signing
 * out ends the device's registration. `openPush` sends again and again until the sandbox counts a
 * delivery, so it doubles as the wait for the device to register. In the first test each opened
 * page lies over the one before, so the order of the pushes matters.
 */
import { expect, test } from './fixtures';
import type { Sandbox, SandboxPush } from './sandbox';
import { demo, seeded, signInThroughApi } from './signIn';

/** Sends a push, once the device's push token is registered: one the user opened from the tray by default. */
async function openPush(
  sandbox: Sandbox,
  user: string,
  data: Record<string, unknown>,
  extra: Omit<SandboxPush, 'data'> = { opened: true },
) {
  // The device registers once the shell is up and its push code has loaded, which a busy machine can delay.
  await expect
    .poll(async () => (await sandbox.push(user, { data, ...extra })).delivered, { timeout: 15_000 })
    .toBeGreaterThan(0);
}

test('opened pushes land on their pages over the one that is open', async ({ page, sandbox }) => {
  await test.step('sign in as the demo account', () => signInThroughApi(page, demo));

  // The same data is sent twice, first as a push that merely arrives and then as one the user
  // opened, so the difference in outcome comes from the opening.
  const ask = { category: 'wallet_payment', event: 'payment_ask' };

  await test.step('arriving while the app is in front, it opens nothing by itself', async () => {
    const notification = { title: 'Payment request', body: 'Mara asks you for 5.00 USD' };
    // Passing `extra` replaces the default object as a whole, so `opened` is spelled out here.
    await openPush(sandbox, demo.username, ask, { notification, opened: false });
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    await expect(page.getByTestId('AsksScreen')).toHaveCount(0);
  });

  await test.step('opened, the payment request shows the requests made to the user', async () => {
    await openPush(sandbox, demo.username, ask);
    await expect(page.getByTestId('AsksScreen')).toHaveAttribute('data-box', 'incoming');
  });

  await test.step('a remittance update opens that remittance on top, even filed as a payment', async () => {
    // The two fields disagree on purpose: `type` has to win over `category`, or the payment
    // requests would show again. `remittance_id` picks the one to open.
    await openPush(sandbox, demo.username, {
      category: 'wallet_payment',
      type: 'cuba_remittance',
      remittance_id: 'rm-3002',
    });
    const detail = page.getByTestId('RemittanceDetailSheet');
    await expect(detail.getByRole('heading', { name: 'Remittance' })).toBeVisible();
    await expect(detail).toContainText('rm-3002');
    await expect(detail).toContainText('12,500 CUP');
    await expect(detail.getByTestId('OperationStatusChip')).toHaveText('Delivered');
    // Closing it leaves the user on the remittance form.
    await page.keyboard.press('Escape');
    await expect(detail).toBeHidden();
    await expect(
      page.getByTestId('RemittanceScreen').getByRole('heading', { name: 'Remittances', level: 1 }),
    ).toBeVisible();
    // The requests page from the step before is still there underneath, and just once.
    await expect(page.getByTestId('AsksScreen')).toHaveCount(1);
  });
});

test('a guest without the remittances permission is told so instead of opening the remittance', async ({
  page,
  sandbox,
}) => {
  const guest = seeded('guest.active');
  await test.step('sign in as the guest of the demo account', () => signInThroughApi(page, guest));

  await test.step('a remittance push shows the permission sheet', async () => {
    await openPush(sandbox, guest.username, { type: 'cuba_remittance', remittance_id: 'R-2041' });
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('You need permission')).toBeVisible();
    await sheet.getByRole('button', { name: 'Got it' }).click();
    await expect(sheet).toBeHidden();
    // Checked after the sheet is closed, so a refusal must not leave the remittance form behind it
    // either.
    await expect(page.getByTestId('RemittanceScreen')).toHaveCount(0);
  });
});

test('a sign-out with an expired access token still stops the pushes to the device', async ({
  page,
  sandbox,
}) => {
  await test.step('sign in as the demo account: the device receives its pushes', async () => {
    await signInThroughApi(page, demo);
    // Shows that the device is registered, without which the zero at the end would prove nothing.
    // Since the push is not opened, the app stays where it is and the menu can be reached.
    await openPush(sandbox, demo.username, { category: 'wallet_payment' }, { opened: false });
  });

  await test.step('sign out once the access token has expired', async () => {
    await page.getByRole('button', { name: /Menu$/ }).click();
    // The tokens expire with the drawer already open, so the press on 'Sign out' follows directly
    // and has to cope with an expired one.
    await sandbox.expireAccessTokens();
    await page.getByTestId('AppDrawer').getByRole('button', { name: 'Sign out' }).click();
    // The sign-out renews the session before it removes the push token, which a busy machine makes slow.
    await expect(page.getByTestId('LoginScreen')).toBeVisible({ timeout: 15_000 });
  });

  await test.step('the device is no longer registered for the account', async () => {
    // Each try sends another push and reads `registered`, the count of devices, rather than
    // `delivered`. It must come down to 0.
    await expect
      .poll(
        async () => (await sandbox.push(demo.username, { data: { category: 'wallet_payment' } })).registered,
      )
      .toBe(0);
  });
});
