import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function signIn(page: Page, identifier: string, password: string) {
  await page.goto('/');
  await page.getByTestId('WelcomeScreen').getByRole('button', { name: 'Sign in' }).click();
  const login = page.getByTestId('LoginScreen');
  await login.getByLabel('Email, username or phone').fill(identifier);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByTestId('ShellScreen')).toBeVisible();
}

/** Sends a push, once the device's push token is registered: one the user opened from the tray by default. */
async function openPush(
  request: APIRequestContext,
  user: string,
  data: Record<string, unknown>,
  extra: Record<string, unknown> = { opened: true },
) {
  await expect
    .poll(async () => {
      const response = await request.post('/__sandbox/push', { data: { user, data, ...extra } });
      expect(response.ok()).toBe(true);
      return (await response.json()).delivered;
    })
    .toBeGreaterThan(0);
}

test('opened pushes land on their pages over the one that is open', async ({ page, request }) => {
  await test.step('sign in as the demo account', () => signIn(page, 'demo', 'Demo1234'));

  const ask = { category: 'wallet_payment', event: 'payment_ask' };

  await test.step('arriving while the app is in front, it opens nothing by itself', async () => {
    const notification = { title: 'Payment request', body: 'Mara asks you for 5.00 USD' };
    await openPush(request, 'demo', ask, { notification, opened: false });
    await expect(page.getByTestId('HomeScreen')).toBeVisible();
    await expect(page.getByTestId('AsksScreen')).toHaveCount(0);
  });

  await test.step('opened, the payment request shows the requests made to the user', async () => {
    await openPush(request, 'demo', ask);
    await expect(page.getByTestId('AsksScreen')).toHaveAttribute('data-reason', 'incoming');
  });

  await test.step('a remittance update opens that remittance on top, even filed as a payment', async () => {
    await openPush(request, 'demo', {
      category: 'wallet_payment',
      type: 'cuba_remittance',
      remittance_id: 'R-2041',
    });
    await expect(page.getByTestId('RemittanceScreen')).toHaveAttribute('data-reason', 'R-2041');
    await expect(page.getByTestId('AsksScreen')).toHaveCount(1);
  });
});

test('a guest without the remittances permission is told so instead of opening the remittance', async ({
  page,
  request,
}) => {
  await test.step('sign in as the guest of the demo account', () =>
    signIn(page, 'guest.active', 'Guest1234'));

  await test.step('a remittance push shows the permission sheet', async () => {
    await openPush(request, 'guest.active', { type: 'cuba_remittance', remittance_id: 'R-2041' });
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('You need permission')).toBeVisible();
    await sheet.getByRole('button', { name: 'Got it' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('RemittanceScreen')).toHaveCount(0);
  });
});
