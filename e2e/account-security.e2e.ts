/*
 * Drives the account-security screens in a browser against the sandbox server: two-step
 * verification, devices, password and notifications. The first test is one long journey in which a
 * step starts on the screen, and with the account state, that the previous step left behind, so
 * the steps cannot be reordered or run alone. The tests after it open the same screens at two
 * phone sizes with the largest text, photograph them and check that the page does not scroll
 * sideways. Both kinds sign in through the API and count as signed in once the home screen is in
 * its data phase.
 */
import type { Page } from '@playwright/test';
import { CARD_ALERTS_REFUSAL } from '../sandbox/routes/notifications';
import { SANDBOX_CODES } from '../sandbox/seed';
import { expect, test } from './fixtures';
import { openFromSettings } from './settings';
import { seeded, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

const keeper = seeded('keeper');
/**
 * Has to satisfy the rules that enable the save button; the journey uses the shorter "Harbour" as
 * the value that does not.
 */
const NEW_PASSWORD = 'Harbour2027';

/** Photographs a screen view by view down its own scroller, and checks that nothing runs wider than the page. */
async function photographViews(page: Page, testId: string, path: (view: number) => string, width: number) {
  const screen = page.getByTestId(testId);
  // Takes eleven shots at most, so a screen that keeps growing cannot hold the loop; anything
  // below the eleventh view is neither photographed nor checked.
  for (let view = 1; view < 12; view++) {
    await page.screenshot({ path: path(view), animations: 'disabled' });
    expect(await page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0)).toBeLessThanOrEqual(width);
    // The scrolling box may lie inside the screen, be the screen itself or wrap it, so the search
    // goes through descendants, then the element, then its ancestors from the nearest outwards.
    // The first one that may scroll vertically and has content taller than its box wins.
    const moved = await screen.evaluate((element) => {
      const around: Element[] = [];
      for (let at = element.parentElement; at; at = at.parentElement) around.push(at);
      const scroller = [...element.querySelectorAll('*'), element, ...around].find(
        (candidate) =>
          /auto|scroll/.test(getComputedStyle(candidate).overflowY) &&
          candidate.scrollHeight > candidate.clientHeight,
      );
      if (!scroller) return false;
      const before = scroller.scrollTop;
      // Steps of 0.8 of the height leave a fifth of overlap, so nothing is cut at a seam: a 700 px
      // box moves 560 px and shows 140 px again. The jump must be instant, because scrollTop is
      // read on the next line and a smooth scroll would hardly have begun. At the bottom the
      // browser clamps the position, scrollTop stays equal and the loop ends.
      scroller.scrollTo({ top: before + scroller.clientHeight * 0.8, behavior: 'instant' });
      return scroller.scrollTop > before;
    });
    if (!moved) return;
  }
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();
/**
 * Matches a part of the text and ignores case, so a longer message containing these words also
 * counts.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function signInAs(page: Page, username: string) {
  await signInThroughApi(page, seeded(username));
  await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-phase', 'data');
}

test('a person secures the account: authenticator on and off, another device out, a new password, the notices', async ({
  page,
  context,
  sandbox,
}) => {
  // Reading the clipboard back from the page needs this permission; without it the comparison with
  // the copied key would fail.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Locators are looked up anew at each use, so they can be declared here before their screens
  // exist.
  const twoFactor = page.getByTestId('TwoFactorScreen');
  const setup = page.getByTestId('TotpSetupScreen');
  const channels = twoFactor.getByTestId('TwoFactorScreen.channels');

  await test.step('open two-step verification: codes come by e-mail', async () => {
    await signInAs(page, 'keeper');
    await openFromSettings(page, 'Two-step verification');
    await expect(twoFactor.getByText('Current method: Email')).toBeVisible();
    await expect(channels.getByRole('button', { name: 'Email', pressed: true })).toBeVisible();
  });

  await test.step('set up the authenticator app: the QR code and the key, copied as shown', async () => {
    await twoFactor.getByRole('button', { name: /^Set up an authenticator app/ }).click();
    await expect(setup.getByTestId('AddressQrCode')).toBeVisible();
    // The pattern is the base32 alphabet, at least 16 characters long. The text is trimmed because
    // the clipboard is compared with it exactly.
    const key = (await setup.getByText(/^[A-Z2-7]{16,}$/).textContent())?.trim() ?? '';
    expect(key).toMatch(/^[A-Z2-7]{16,}$/);
    await setup.getByRole('button', { name: 'Copy' }).first().click();
    await expect(toast(page, 'Copied to clipboard')).toBeVisible();
    expect(await clipboardText(page)).toBe(key);
  });

  await test.step('a code of five digits is refused on the device; the fixed code activates', async () => {
    const code = setup.getByRole('textbox', { name: 'Verification code' });
    await code.fill('24681');
    await setup.getByRole('button', { name: 'Activate' }).click();
    await expect(setup.getByText('Invalid code', { exact: true })).toBeVisible();
    await code.fill(SANDBOX_CODES.secondFactor);
    await setup.getByRole('button', { name: 'Activate' }).click();
    await expect(toast(page, 'Authenticator app turned on')).toBeVisible();
    await expect(twoFactor.getByText('Current method: Authenticator app')).toBeVisible();
    // The e-mail and other channel buttons are gone while the authenticator is on; turning it off
    // brings them back with Email still chosen.
    await expect(channels).toHaveCount(0);
  });

  await test.step('turn it off with a code typed with a space; the channels are back', async () => {
    await twoFactor.getByRole('button', { name: /^Turn off the authenticator app/ }).click();
    const dialog = page.getByTestId('DisableTotpDialog');
    const confirm = dialog.getByRole('button', { name: 'Turn off' });
    await expect(confirm).toBeDisabled();
    // Six characters but only five digits: the button must stay disabled, which shows that the
    // space does not count. "246 810" has six digits and enables it.
    await dialog.getByRole('textbox', { name: 'Verification code' }).fill('246 81');
    await expect(confirm).toBeDisabled();
    await dialog.getByRole('textbox', { name: 'Verification code' }).fill('246 810');
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(toast(page, 'Authenticator app turned off')).toBeVisible();
    await expect(twoFactor.getByText('Current method: Email')).toBeVisible();
    await expect(channels.getByRole('button', { name: 'Email', pressed: true })).toBeVisible();
    await back(page);
  });

  const devices = page.getByTestId('DevicesScreen');
  const sessions = devices.getByTestId('DevicesScreen.session');

  await test.step('devices: this device first, then another is ended after a confirmation', async () => {
    await page
      .getByTestId('SettingsScreen')
      .getByRole('button', { name: /^Devices and sessions/ })
      .click();
    await expect(sessions).toHaveCount(4);
    await expect(sessions.first()).toHaveAttribute('data-this-device', 'true');
    await expect(sessions.first().getByText('This device')).toBeVisible();
    await expect(sessions.nth(1)).toContainText('Windows · Chrome');
    await sessions
      .nth(1)
      .getByRole('button', { name: /^End session/ })
      .click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('End this session?')).toBeVisible();
    await dialog.getByRole('button', { name: 'End session' }).click();
    await expect(toast(page, 'Session ended')).toBeVisible();
    // The count is awaited because nth(1) now points at whichever session moved up; the check by
    // text that follows proves the right one went.
    await expect(sessions).toHaveCount(3);
    await expect(devices.getByText('Windows · Chrome')).toHaveCount(0);
    await back(page);
  });

  const password = page.getByTestId('ChangePasswordScreen');
  const save = password.getByRole('button', { name: 'Save password' });
  const current = password.getByRole('textbox', { name: 'CURRENT PASSWORD', exact: true });
  // Without the exact match this name would also find "Repeat the new password", since names
  // otherwise match by part and without case, and filling would fail on two fields.
  const fresh = password.getByRole('textbox', { name: 'NEW PASSWORD', exact: true });
  const repeat = password.getByRole('textbox', { name: 'Repeat the new password' });

  await test.step('password: the rules gate the button, a wrong current one is refused', async () => {
    await page
      .getByTestId('SettingsScreen')
      .getByRole('button', { name: /^Change password/ })
      .click();
    await current.fill('Wrong1234');
    // Both fields hold the same word, so it is the password rules, not a mismatch, that keep the
    // button disabled.
    await fresh.fill('Harbour');
    await repeat.fill('Harbour');
    await expect(save).toBeDisabled();
    await fresh.fill(NEW_PASSWORD);
    await repeat.fill(NEW_PASSWORD);
    await expect(save).toBeEnabled();
    await save.click();
    await expect(password.getByRole('alert')).toContainText('The current password is incorrect');
    // The refusal must keep the new password in place: the next step corrects only the current one
    // and saves again.
    await expect(fresh).toHaveValue(NEW_PASSWORD);
  });

  await test.step('a good change empties the fields and says so until the next keystroke', async () => {
    await current.fill(keeper.password);
    await save.click();
    await expect(password.getByText('Password updated')).toBeVisible();
    await expect(current).toHaveValue('');
    await expect(fresh).toHaveValue('');
    await expect(save).toBeDisabled();
    await current.fill('x');
    await expect(password.getByText('Password updated')).toHaveCount(0);
    // Logs in directly at the server, so the change is proved there and not just by the message on
    // the screen.
    const login = await page.request.post('/api/auth/login', {
      data: { username: keeper.username, password: NEW_PASSWORD },
    });
    expect(login.ok()).toBe(true);
    await back(page);
  });

  const notifications = page.getByTestId('NotificationsSettingsScreen');
  const cardSwitch = notifications.getByRole('switch', { name: 'Card transactions' });

  await test.step('notifications: WhatsApp is refused for a short phone, nothing sent', async () => {
    await page
      .getByTestId('SettingsScreen')
      .getByRole('button', { name: /^Notifications/ })
      .click();
    await expect(notifications.getByTestId('channel-email')).toHaveAttribute('aria-pressed', 'true');
    // Compared as a difference, so earlier requests of the journey do not matter. The count is
    // read again only after the toast, when the click has been handled.
    const before = await sandbox.requestCount('PUT /api/auth/me/contact-channel');
    await notifications.getByTestId('channel-whatsapp').click();
    await expect(
      toast(page, 'Add a phone number to your profile to receive them by WhatsApp.'),
    ).toBeVisible();
    await expect(notifications.getByTestId('channel-email')).toHaveAttribute('aria-pressed', 'true');
    expect(await sandbox.requestCount('PUT /api/auth/me/contact-channel')).toBe(before);
  });

  await test.step('the card-transaction switch goes back when its save is refused', async () => {
    await expect(cardSwitch).toBeChecked();
    await sandbox.refuseCardAlertSaves(true);
    await cardSwitch.click();
    // Waiting for the refusal first matters: the switch was on before the click, so checking it at
    // once could pass before the save was answered.
    await expect(toast(page, CARD_ALERTS_REFUSAL)).toBeVisible();
    await expect(cardSwitch).toBeChecked();
    // Lifted before the second click, which shows that the same switch does turn off once the
    // server accepts the save.
    await sandbox.refuseCardAlertSaves(false);
    await cardSwitch.click();
    await expect(cardSwitch).not.toBeChecked();
    await expect(cardSwitch).toBeEnabled();
  });

  await test.step('an account with the placeholder address cannot choose e-mail', async () => {
    // Changes to another account in the same page; the locators above keep working because they
    // belong to the page, not to the session.
    await signInAs(page, 'no.email');
    await openFromSettings(page, 'Notifications');
    await expect(notifications.getByTestId('channel-whatsapp')).toHaveAttribute('aria-pressed', 'true');
    await notifications.getByTestId('channel-email').click();
    await expect(
      toast(page, 'Add an e-mail address to your profile to receive them by e-mail.'),
    ).toBeVisible();
    await expect(notifications.getByTestId('channel-whatsapp')).toHaveAttribute('aria-pressed', 'true');
  });
});

// Registers a separate test per size, so one failing size does not hide the other.
for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`the security screens fit ${viewport.width}×${viewport.height} with the largest text`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    await signInAs(page, 'keeper');
    // Has to leave the settings screen open, as the loop below clicks its entries straight away.
    await chooseLargestText(page);
    const size = `${viewport.width}x${viewport.height}`;
    // Each row holds the settings entry, the test id of the screen it opens, and a text whose
    // appearance means the screen is ready to be photographed.
    const screens = [
      ['Two-step verification', 'TwoFactorScreen', 'Current method: Email'],
      ['Change password', 'ChangePasswordScreen', 'Save password'],
      ['Devices and sessions', 'DevicesScreen', 'This device'],
      ['Notifications', 'NotificationsSettingsScreen', 'Card transactions'],
    ] as const;
    for (const [entry, testId, settled] of screens) {
      await test.step(`${entry} at ${size}`, async () => {
        // The entry goes into the pattern unescaped and matches only the start of the button's
        // name, so a name may go on after it; a new entry with characters special to regular
        // expressions would need escaping.
        await page
          .getByTestId('SettingsScreen')
          .getByRole('button', { name: new RegExp(`^${entry}`) })
          .click();
        const screen = page.getByTestId(testId);
        await expect(screen.getByText(settled).first()).toBeVisible();
        // Size and view number go into the name, as in TwoFactorScreen-360x780-1.png, so no shot
        // overwrites another.
        await photographViews(
          page,
          testId,
          (view) => testInfo.outputPath(`${testId}-${size}-${view}.png`),
          viewport.width,
        );
        await back(page);
      });
    }
    // Kept out of the table because it lies one level deeper, behind the two-step screen. It runs
    // last and so does not need to go back.
    await test.step(`the authenticator set-up at ${size}`, async () => {
      await page
        .getByTestId('SettingsScreen')
        .getByRole('button', { name: /^Two-step verification/ })
        .click();
      await page.getByRole('button', { name: /^Set up an authenticator app/ }).click();
      const setup = page.getByTestId('TotpSetupScreen');
      await expect(setup.getByTestId('AddressQrCode')).toBeVisible();
      await photographViews(
        page,
        'TotpSetupScreen',
        (view) => testInfo.outputPath(`TotpSetupScreen-${size}-${view}.png`),
        viewport.width,
      );
    });
  });
}
