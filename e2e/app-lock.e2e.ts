/*
 * Checks the PIN lock and the privacy cover by faking what the browser reports when a person
 * leaves and returns. The helpers set the page's visibility, move a fake clock while it is hidden,
 * and type PINs on whichever pad they are given. The long test carries one session through set-up,
 * locking, wrong PINs, unlocking and a forgotten PIN, so each step needs the state the last one
 * left. The others cover an open sheet under the lock, the privacy cover, and the fit of the
 * largest text.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cutTexts } from './layout';
import { demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

/**
 * Has to pass the check that refuses 1234, and to differ from 1357 and 4094, which the tests type
 * as wrong entries.
 */
const PIN = '4093';
const SHOTS = process.env.APP_LOCK_SHOTS ?? '/work/shots/applock';

/** Hides or shows the page as a browser does when the person leaves the tab or the app. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // The function runs inside the browser and cannot see the variables here, so the flag is handed
  // over as an argument.
  await page.evaluate((isHidden) => {
    // Defined on the document itself, this hides the browser's own getter. It must be
    // configurable, or the second call, which shows the page again, would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Sent last, so that listeners reading either property already find the new value.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Needs page.clock.install() to have run before. The jump lies between hiding and showing, so the
 * app sees the whole time as spent away.
 */
async function awayFor(page: Page, ms: number): Promise<void> {
  await setHidden(page, true);
  await page.clock.fastForward(ms);
  await setHidden(page, false);
}

/** Types a PIN on a pad by its keys, then OK when the pad does not submit by itself. */
async function typePin(pad: Locator, pin: string, ok = true): Promise<void> {
  // The clicks are awaited one by one, which keeps the digits in order.
  for (const digit of pin) await pad.getByRole('button', { name: digit, exact: true }).click();
  if (ok) await pad.getByRole('button', { name: 'OK' }).click();
}

async function openSettings(page: Page): Promise<Locator> {
  await page.getByTestId('ShellScreen').getByRole('button', { name: 'Settings', exact: true }).click();
  const settings = page.getByTestId('SettingsScreen');
  await expect(settings).toBeVisible();
  return settings;
}

test('a person locks the app with a PIN, waits out five wrong ones, unlocks, and forgets it', async ({
  page,
  screenAudit,
}) => {
  // Triples the time limit for this test, which goes through many screens and waits.
  test.slow();
  // Installed before the app loads, so that its timers and dates run on the fake clock from the
  // start. Time still flows by itself between jumps.
  await page.clock.install();
  const lock = page.getByTestId('app-lock');
  // Found inside the lock, because the set-up screen has a pad with the same id.
  const lockPad = lock.getByTestId('PinPad');
  const history = page.getByTestId('OperationsScreen');
  const search = history.getByRole('searchbox', { name: 'Search merchant or amount' });
  let settings: Locator = page.getByTestId('SettingsScreen');

  await test.step('search the history, then open the settings over it', async () => {
    await signInThroughApi(page, demo);
    await page.getByTestId('HomeScreen').getByRole('button', { name: 'See all' }).click();
    await expect(history).toHaveAttribute('data-phase', 'data');
    // This text is the proof for later: if locking rebuilt the screens below, the box would be
    // empty after the unlock.
    await search.fill('netflix');
    settings = await openSettings(page);
  });

  await test.step('turn the app lock on: a repeat that differs starts again', async () => {
    await settings.getByRole('switch', { name: 'App lock' }).click();
    const setup = page.getByTestId('AppLockSetupScreen');
    const pad = setup.getByTestId('PinPad');
    await expect(setup.getByRole('heading', { name: 'Create a PIN' })).toBeVisible();
    // A refused PIN leaves the set-up at its first stage, so the next entry is again a first one.
    await typePin(pad, '1234');
    await expect(pad).toContainText('That PIN is too easy to guess.');
    await typePin(pad, PIN);
    await expect(setup.getByRole('heading', { name: 'Repeat your PIN' })).toBeVisible();
    // The repeat stage has no OK key and submits on the last digit, which is why the repeats are
    // typed with ok set to false.
    await expect(pad.getByRole('button', { name: 'OK' })).toHaveCount(0);
    // Differs from the first entry in its last digit only, and still sends the set-up back to the
    // beginning.
    await typePin(pad, '4094', false);
    await expect(setup.getByRole('heading', { name: 'Create a PIN' })).toBeVisible();
    await expect(pad).toContainText('The PINs did not match. Start again.');
    await screenAudit.check('app lock setup, after a mismatch');

    // After a mismatch the first entry is forgotten too, so both stages are gone through again.
    await typePin(pad, PIN);
    await typePin(pad, PIN, false);
    await expect(setup).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('App lock is on');
    await expect(settings.getByRole('switch', { name: 'App lock' })).toBeChecked();
  });

  await test.step('29 s away changes nothing; 30 s away locks, the settings page covered too', async () => {
    // The two absences stand on either side of the limit: 29 s stays below it, and exactly 30 s is
    // enough to lock.
    await awayFor(page, 29_000);
    await expect(lock).toHaveCount(0);
    await awayFor(page, 30_000);
    await expect(lockPad.getByRole('heading', { name: 'Enter your PIN' })).toBeVisible();
    // The settings are still in the page, but inside an inert part, which takes no focus and no
    // clicks.
    await expect(page.locator('[inert]').getByTestId('SettingsScreen')).toHaveCount(1);
    // Nothing under the lock takes a tap, the focus or Enter.
    const underCentre = await page.evaluate(
      () =>
        document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-testid="app-lock"]') !=
        null,
    );
    expect(underCentre).toBe(true);
    // Tab is pressed often enough to go round the lock, and the focus is checked after each press.
    // The body counts as fine, since focus rests there when no element holds it.
    for (let i = 0; i < 20; i += 1) {
      await page.keyboard.press('Tab');
      const inLock = await page.evaluate(
        () =>
          document.activeElement === document.body ||
          document.activeElement?.closest('[data-testid="app-lock"]') != null,
      );
      expect(inLock).toBe(true);
    }
    await page.keyboard.press('Enter');
    await expect(lock).toBeVisible();
    await screenAudit.check('lock screen');
  });

  await test.step('four wrong PINs, then the fifth starts a wait that the pad sits out', async () => {
    // The first four wrong PINs get the plain message; only the fifth brings the wait.
    for (let i = 0; i < 4; i += 1) {
      await typePin(lockPad, '1357');
      await expect(lockPad).toContainText('Wrong PIN. Try again.');
    }
    await typePin(lockPad, '1357');
    await expect(lockPad).toContainText('Too many attempts. Try again in 30 s.');
    // Tapped as a finger would, though the keys say they are disabled.
    for (const key of ['1', '2', 'Delete', '3'])
      await lockPad.getByRole('button', { name: key, exact: true }).click({ force: true });
    // None of the tapped digits was kept, so the first PIN after the wait starts from an empty
    // pad.
    await expect(lockPad).toHaveAttribute('data-length', '0');
    await page.clock.fastForward(10_000);
    // 30 s less the 10 s jump leaves 20, or 19 if the clock has run on a little by itself.
    await expect(lockPad).toContainText(/Try again in (19|20) s\./);
    await screenAudit.check('lock screen, waiting');
    // Together the jumps make 31 s, just past the wait of 30 s.
    await page.clock.fastForward(21_000);
    await expect(lockPad).not.toContainText('Too many attempts');
  });

  await test.step('the right PIN unlocks: the settings and the typed search are as they were', async () => {
    await typePin(lockPad, PIN);
    await expect(lock).toHaveCount(0);
    await expect(settings.getByRole('switch', { name: 'App lock' })).toBeChecked();
    // The settings were opened over the history, so going back uncovers the same search box.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(search).toHaveValue('netflix');
  });

  await test.step('locked again, "forgot PIN" signs out and removes the lock', async () => {
    await awayFor(page, 31_000);
    await expect(lock).toBeVisible();
    await lock.getByRole('button', { name: 'Forgot PIN?' }).click();
    // Looked for inside the lock: the question has to be answered while the rest of the page is
    // inert.
    const confirm = lock.getByTestId('PaperDialog');
    await expect(confirm).toContainText('You will be signed out on this device');
    await screenAudit.check('forgot PIN');
    await confirm.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByTestId('LoginScreen')).toBeVisible();
    await expect(lock).toHaveCount(0);

    // Signing in again shows that the old PIN is gone for good: no lock appears, and the switch is
    // off.
    await signInThroughApi(page, demo);
    await expect(lock).toHaveCount(0);
    settings = await openSettings(page);
    await expect(settings.getByRole('switch', { name: 'App lock' })).not.toBeChecked();
  });
});

test('a sheet open when the app locks stays open under the lock, which takes every key and tap', async ({
  page,
}) => {
  await page.clock.install();
  await signInThroughApi(page, demo);
  const settings = await openSettings(page);
  await settings.getByRole('switch', { name: 'App lock' }).click();
  const setup = page.getByTestId('AppLockSetupScreen');
  // The first entry needs OK, and the repeat submits itself.
  await typePin(setup.getByTestId('PinPad'), PIN);
  await typePin(setup.getByTestId('PinPad'), PIN, false);
  await expect(setup).toHaveCount(0);
  const sheet = page.getByTestId('ChoiceSheet');
  const lock = page.getByTestId('app-lock');
  const lockPad = lock.getByTestId('PinPad');

  await test.step('open the data saver choices, then leave the app for 31 s', async () => {
    await settings.getByTestId('set-data-saver').getByRole('button').click();
    await expect(sheet).toBeVisible();
    await awayFor(page, 31_000);
    await expect(lockPad.getByRole('heading', { name: 'Enter your PIN' })).toBeVisible();
  });

  await test.step('Escape and a tap on the sheet reach only the lock; the keys go to its pad', async () => {
    await page.keyboard.press('Escape');
    // Escape has left the focus on the pad, so the digits typed next on the keyboard go there.
    await expect(lockPad).toBeFocused();
    await page.keyboard.type('1357');
    await page.keyboard.press('Enter');
    await expect(lockPad).toContainText('Wrong PIN. Try again.');
    // Found by its text: under the lock the sheet is hidden from the accessibility tree.
    const under = await sheet.locator('button').filter({ hasText: /^Off$/ }).boundingBox();
    if (under === null) throw new Error('The sheet has no "Off" choice on the screen');
    // Clicks the bare point at the middle of the choice, for example x 20 and width 320 give 180.
    // A click through the locator would wait for the covered button to become reachable.
    await page.mouse.click(under.x + under.width / 2, under.y + under.height / 2);
    await expect(lock).toBeVisible();
    // A choice closes the sheet, as the next step shows, so its presence here means that neither
    // Escape nor the tap got through.
    await expect(page.locator('[inert]').getByTestId('ChoiceSheet')).toHaveCount(1);
    expect(
      await page.evaluate(() => document.activeElement?.closest('[data-testid="app-lock"]') != null),
    ).toBe(true);
  });

  await test.step('the pad takes the PIN by taps; the sheet is still open and still chooses', async () => {
    await typePin(lockPad, PIN);
    await expect(lock).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'On', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(settings.getByTestId('set-data-saver')).toContainText('On');
  });
});

test('with the privacy screen on, the hidden app shows the cover', async ({ page }) => {
  await signInThroughApi(page, demo);
  const settings = await openSettings(page);
  await settings.getByRole('switch', { name: 'Privacy screen' }).click();
  await expect(settings.getByRole('switch', { name: 'Privacy screen' })).toBeChecked();

  // Only the reported visibility changes; the page is still drawn, which lets the test look at the
  // cover. No time has to pass, so no fake clock is needed.
  await setHidden(page, true);
  await expect(page.getByTestId('privacy-cover')).toBeVisible();
  await setHidden(page, false);
  await expect(page.getByTestId('privacy-cover')).toHaveCount(0);
  await expect(settings).toBeVisible();
});

for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`the set-up and lock screens fit ${viewport.width}×${viewport.height} with the largest text`, async ({
    page,
    screenAudit,
  }) => {
    await page.setViewportSize(viewport);
    await page.clock.install();
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    const settings = page.getByTestId('SettingsScreen');

    await settings.getByRole('switch', { name: 'App lock' }).click();
    const setup = page.getByTestId('AppLockSetupScreen');
    await typePin(setup.getByTestId('PinPad'), '1234');
    await expect(setup).toContainText('That PIN is too easy to guess.');
    // Comparing with an empty list makes a failure print the texts that were cut. The refusal is
    // on the screen by now, so it is measured too.
    expect(await cutTexts(setup)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/setup-${viewport.width}-largest.png`, fullPage: true });
    await typePin(setup.getByTestId('PinPad'), PIN);
    await typePin(setup.getByTestId('PinPad'), PIN, false);
    await expect(setup).toHaveCount(0);

    // Exactly the limit, which is enough to lock.
    await awayFor(page, 30_000);
    const lock = page.getByTestId('app-lock');
    await typePin(lock.getByTestId('PinPad'), '1357');
    await expect(lock).toContainText('Wrong PIN. Try again.');
    expect(await cutTexts(lock)).toEqual([]);
    await screenAudit.check('lock screen, largest text');
    await page.screenshot({ path: `${SHOTS}/lock-${viewport.width}-largest.png` });
    // With the largest text the lock can be taller than the window, so a second picture is taken
    // with its last button in view.
    await lock.getByRole('button', { name: 'Forgot PIN?' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/lock-${viewport.width}-largest-bottom.png` });
  });
}
