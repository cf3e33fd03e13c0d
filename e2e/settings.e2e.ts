/*
 * Walks the settings page and the screens behind it, checking that a change made there takes
 * effect, such as the language on the page itself or the quick actions on the home. The small
 * helpers open the page from the drawer, go back, and pick an option from a choice sheet, while
 * entries are found by their visible title. Because titles are translated, a test that changes the
 * language has to use the new language's titles from that point on. The first test keeps one
 * session throughout and signs out last.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';
import { photograph } from './layout';
import { settingsEntry } from './settings';
import { demo, seeded, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

/**
 * Matches part of the text, ignoring case, and filters by it because more than one status element
 * may be on the page.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Works only while the app is in English; after a switch to Dutch the test below presses "Terug"
 * itself.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

async function openSettings(page: Page): Promise<Locator> {
  // The name is matched by its end, so words may come before "Menu".
  await page.getByRole('button', { name: /Menu$/ }).click();
  await page.getByTestId('AppDrawer').getByRole('button', { name: 'Settings' }).click();
  const settings = page.getByTestId('SettingsScreen');
  await expect(settings).toBeVisible();
  return settings;
}

async function choose(page: Page, tile: Locator, option: string, audit?: () => Promise<void>): Promise<void> {
  await tile.click();
  await expect(page.getByTestId('ChoiceSheet')).toBeVisible();
  // The audit has to run here, while the sheet is open; after the choice there is nothing left of
  // it to check. Callers without an audit skip it.
  await audit?.();
  // The exact match matters for short options: "On" would otherwise match any option with those
  // letters in its name.
  await page.getByTestId('ChoiceSheet').getByRole('button', { name: option, exact: true }).click();
  // Waiting for the sheet to go keeps the next choice from finding this one still closing.
  await expect(page.getByTestId('ChoiceSheet')).toHaveCount(0);
}

/** Each entry that opens a screen, and that screen's test id. */
const ENTRIES = [
  ['Notifications', 'NotificationsSettingsScreen'],
  ['Accessible mode', 'AccessibleModeScreen'],
  ['Travel mode', 'TravelModeScreen'],
  ['Panic button', 'PanicScreen'],
  ['Low-balance alert', 'LowBalanceScreen'],
  ['Monthly budget', 'BudgetScreen'],
  ['Shortcuts', 'QuickActionsEditor'],
  ['Guests', 'GuestsScreen'],
  ['Two-step verification', 'TwoFactorScreen'],
  ['Change password', 'ChangePasswordScreen'],
  ['Devices and sessions', 'DevicesScreen'],
  ['Terms of use', 'LegalDocumentScreen'],
  ['Privacy policy', 'PrivacyPolicyScreen'],
  ['About', 'AboutScreen'],
] as const;

test('a person walks the settings, changes them, turns developer mode and the app lock on, and signs out', async ({
  page,
  screenAudit,
}) => {
  // Triples the time limit, since this one test visits every entry and then changes several
  // settings.
  test.slow();
  await signInThroughApi(page, demo);
  let settings = await openSettings(page);

  await test.step('every entry opens its screen and comes back', async () => {
    // The profile card is found by its test id rather than by a title, so it is handled apart from
    // the list.
    await settings.getByTestId('set-profile').getByRole('button').click();
    await expect(page.getByTestId('ProfileScreen')).toBeVisible();
    await back(page);
    for (const [title, screen] of ENTRIES) {
      await settingsEntry(page, title).click();
      await expect(page.getByTestId(screen)).toBeVisible();
      await back(page);
      // The next entry is looked up on the settings page, so the loop waits until that page is
      // back.
      await expect(settings).toBeVisible();
    }
  });

  await test.step('the language follows the choice, and "system" removes it', async () => {
    await choose(page, settingsEntry(page, 'Language'), 'Español', () =>
      screenAudit.check('the language sheet'),
    );
    await expect(settings.getByRole('heading', { level: 1 })).toHaveText('Configuración');
    // The page is in Spanish by now, so both the entry and the option go by their Spanish names.
    await choose(page, settingsEntry(page, 'Idioma'), 'Sistema');
    // Expecting English here relies on the browser itself running in English.
    await expect(settings.getByRole('heading', { level: 1 })).toHaveText('Settings');
    await expect(settingsEntry(page, 'Language')).toContainText('System');
  });

  await test.step('the data saver goes on', async () => {
    const saver = settings.getByTestId('set-data-saver').getByRole('button');
    await choose(page, saver, 'On', () => screenAudit.check('the data saver sheet'));
    // The tile's text ends with the current value, so matching the end checks the choice and not
    // the title.
    await expect(saver).toContainText(/On$/);
  });

  await test.step('discreet mode hides the home balances', async () => {
    await settings.getByRole('switch', { name: 'Discreet mode' }).click();
    await expect(settings.getByRole('switch', { name: 'Discreet mode' })).toBeChecked();
    await back(page);
    await expect(page.getByTestId('HomeScreen')).toContainText('••••••');
    settings = await openSettings(page);
    // Switched off again, so the balances are not left hidden for the rest of the test.
    await settings.getByRole('switch', { name: 'Discreet mode' }).click();
    await expect(settings.getByRole('switch', { name: 'Discreet mode' })).not.toBeChecked();
  });

  await test.step('seven taps on the version turn developer mode on; "off" hides it again', async () => {
    const version = settings.getByTestId('set-version');
    // Six of the seven taps, which leaves one: the countdown message can only be checked before
    // the last tap, so that tap is made separately.
    for (let tap = 1; tap <= 6; tap += 1) await version.click();
    await expect(toast(page, '1 more tap to developer mode')).toBeVisible();
    await version.click();
    await expect(toast(page, 'Developer mode is on')).toBeVisible();
    const developer = settings.getByTestId('set-dev');
    await expect(developer.getByRole('button', { name: /^Template playground/ })).toBeVisible();
    await developer.getByRole('button', { name: /^Turn off developer mode/ }).click();
    await expect(developer).toHaveCount(0);
  });

  await test.step('the app lock goes on, with no biometric offer in the browser', async () => {
    await settings.getByRole('switch', { name: 'App lock' }).click();
    const pad = page.getByTestId('AppLockSetupScreen').getByTestId('PinPad');
    // The same PIN goes in twice, once to choose it and once to confirm it.
    for (const pin of ['4093', '4093']) {
      for (const digit of pin) await pad.getByRole('button', { name: digit, exact: true }).click();
      // Asks for the button's state at that moment without waiting, so the loop suits a pad that
      // needs OK as well as one that moves on after the last digit.
      if (await pad.getByRole('button', { name: 'OK' }).isVisible())
        await pad.getByRole('button', { name: 'OK' }).click();
    }
    // The set-up has to be over before the checks below; an offer that comes after it could not
    // have appeared yet.
    await expect(page.getByTestId('AppLockSetupScreen')).toHaveCount(0);
    await expect(settings.getByRole('switch', { name: 'App lock' })).toBeChecked();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(settings.getByTestId('set-biometric')).toHaveCount(0);
  });

  await test.step('sign out on this device', async () => {
    // Kept last because it ends the session that the other steps share.
    await settingsEntry(page, 'Sign out').click();
    await expect(page.getByTestId('LoginScreen')).toBeVisible();
  });
});

test('a guest sees the guest note, and neither the guests nor the security section', async ({
  page,
  sandbox,
}) => {
  await sandbox.setGuestPermissions('guest.active', { support: true });
  await signInThroughApi(page, seeded('guest.active'));
  const settings = await openSettings(page);
  // Seeing the note first shows that the page has been drawn, so the zero counts below are real
  // absences.
  await expect(settings.getByText(/You are signed in as a guest/)).toBeVisible();
  await expect(settings.getByRole('heading', { name: 'Security', level: 2 })).toHaveCount(0);
  await expect(settingsEntry(page, 'Guests')).toHaveCount(0);
  await expect(settingsEntry(page, 'Privacy policy')).toBeVisible();
});

test('a person edits the quick actions and the home row follows at once', async ({ page }) => {
  await signInThroughApi(page, demo);
  const home = page.getByTestId('HomeScreen');
  const row = home.getByTestId('QuickActionsRow');
  // The Edit button sits in the same row and is left out. Comparing the rest with a list checks
  // their number and order as well as their names.
  const tiles = () => row.getByRole('button').filter({ hasNotText: 'Edit' });
  await expect(tiles()).toHaveText(['Remittance', 'Top-up', 'Gift cards', 'Scan']);

  await row.getByRole('button', { name: 'Edit' }).click();
  const editor = page.getByTestId('QuickActionsEditor');
  // All four places are taken, so a fifth action is refused with a message and the row stays as it
  // was.
  await editor.getByRole('button', { name: 'Rewards' }).click();
  await expect(toast(page, 'You can choose up to 4')).toBeVisible();
  await editor.getByRole('button', { name: 'Remove Gift cards' }).click();
  // With Gift cards removed there is room. Rewards joins at the end, after Scan, and one move up
  // puts it third: Remittance, Top-up, Rewards, Scan.
  await editor.getByRole('button', { name: 'Rewards' }).click();
  await editor.getByRole('button', { name: 'Move Rewards up' }).click();
  await back(page);
  await expect(tiles()).toHaveText(['Remittance', 'Top-up', 'Rewards', 'Scan']);

  await row.getByRole('button', { name: 'Edit' }).click();
  await editor.getByRole('button', { name: 'Reset' }).click();
  await back(page);
  await expect(tiles()).toHaveText(['Remittance', 'Top-up', 'Gift cards', 'Scan']);
});

test('the about screen copies the whole commit; the privacy policy is Dutch in Dutch and English in Chinese', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInThroughApi(page, demo);
  const settings = await openSettings(page);

  await settingsEntry(page, 'About').click();
  const about = page.getByTestId('AboutScreen');
  // Climbs two levels from the label to the element that also holds the value and the copy button.
  const commit = about.getByText('Commit', { exact: true }).locator('xpath=../..');
  await expect(commit).toContainText(/Commit[0-9a-f]{7}$/);
  await commit.getByRole('button').click();
  // The screen shows 7 hex digits but the clipboard must hold all 40, so copying the visible text
  // would fail. Polled because writing to the clipboard takes a moment.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^[0-9a-f]{40}$/);
  await back(page);

  await choose(page, settingsEntry(page, 'Language'), 'Nederlands');
  await settingsEntry(page, 'Privacybeleid').click();
  const policy = page.getByTestId('PrivacyPolicyScreen');
  await expect(policy.getByRole('heading', { level: 1 })).toHaveText('Privacybeleid');
  await expect(policy.getByText('Inzage:', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Terug' }).click();

  await choose(page, settingsEntry(page, 'Taal'), '中文');
  await expect(settings.getByRole('heading', { level: 1 })).toHaveText('设置');
  await settingsEntry(page, '隐私政策').click();
  // The settings heading above is Chinese while this one is English, so the policy falls back on
  // its own and the app keeps its language.
  await expect(policy.getByRole('heading', { level: 1 })).toHaveText('Privacy Policy');
});

for (const [width, height] of [
  [360, 780],
  [412, 915],
] as const) {
  test(`with the largest text at ${width}×${height}, the settings, about, privacy, editor and home fit`, async ({
    page,
  }, testInfo) => {
    test.slow();
    await page.setViewportSize({ width, height });
    await signInThroughApi(page, demo);
    await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-phase', 'data');
    await chooseLargestText(page);
    const tag = `${width}x${height}`;
    // Pairs each screen with the action that opens it. The first action is empty because choosing
    // the text size already leaves the settings page open.
    const shots: [string, () => Promise<void>][] = [
      ['SettingsScreen', async () => {}],
      ['AboutScreen', () => settingsEntry(page, 'About').click()],
      ['PrivacyPolicyScreen', () => settingsEntry(page, 'Privacy policy').click()],
      ['QuickActionsEditor', () => settingsEntry(page, 'Shortcuts').click()],
    ];
    for (const [screen, open] of shots) {
      await open();
      const shown = page.getByTestId(screen);
      await expect(shown).toBeVisible();
      await photograph(shown, testInfo, `${screen}-${tag}`);
      // Content wider than the window would make the page scroll sideways: at 360 wide, a scroll
      // width of 361 fails.
      expect(await page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0)).toBeLessThanOrEqual(
        width,
      );
      // The other screens lie on top of the settings page. Going back from the settings page
      // itself would leave it, and the next entry could not be found.
      if (screen !== 'SettingsScreen') await back(page);
    }
    await back(page);
    const home = page.getByTestId('HomeScreen');
    await home.getByTestId('QuickActionsRow').scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`HomeScreen-${tag}-1.png`), animations: 'disabled' });
  });
}
