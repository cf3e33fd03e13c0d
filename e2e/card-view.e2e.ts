/*
 * Exercises the card view opened from home's card strip, in two separate tests. The first walks
 * one card through freezing, a timed look at its details, new limits and a new PIN, under an
 * installed page clock that lets the minute pass quickly. The second locks the card from the
 * support side through the sandbox and checks that the view shows the lock and sends no freeze.
 * Both begin with the same helper, which hands back the card view as the locator that later steps
 * search in.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demo, signInThroughApi } from './signIn';

// The demo's everyday card, which home's card strip shows (docs/SANDBOX.md, "Seeded money data").
const EVERYDAY = 'vc-1001-1';

/** Signs in and opens the everyday card from home's card strip. */
async function openCardFromHome(page: Page): Promise<Locator> {
  await signInThroughApi(page, demo);
  const home = page.getByTestId('HomeScreen');
  // Home must have its data before its card strip is used.
  await expect(home).toHaveAttribute('data-phase', 'data');
  await home.getByRole('button', { name: /^Corvan Card/ }).click();
  const view = page.getByTestId('CardViewScreen');
  await expect(view.getByRole('heading', { level: 1 })).toHaveText('Everyday');
  await expect(view.getByTestId('card-balance')).toContainText('$');
  // The view is returned once its title, its balance and at least one movement are on screen, so
  // callers start from a loaded card.
  await expect(view.getByTestId('CardMovements').getByRole('button').first()).toBeVisible();
  return view;
}

/** Opens one choice of the card's "More" sheet. */
async function openMore(page: Page, view: Locator, choice: RegExp): Promise<void> {
  await view.getByRole('button', { name: 'More', exact: true }).click();
  // The sheet is looked up from the page rather than from the card view. The choice is a pattern,
  // so callers can match just the start of a button's name.
  await page.getByTestId('CardSheet').getByRole('button', { name: choice }).click();
}

test('demo freezes a card, sees its details for a minute, and sets its limits and PIN', async ({
  page,
  screenAudit,
}) => {
  // Needed for the fastForward calls below, and installed before signing in so that the app's
  // timers run on it from the start. With no time given it begins at the present moment and keeps
  // running.
  await page.clock.install();
  const status = page.getByTestId('card-status');
  const view = await test.step('open the card from home', () => openCardFromHome(page));

  await test.step('freeze it after confirming, then unfreeze it', async () => {
    // Names match as case-insensitive substrings by default, so without exact "Freeze" would also
    // find "Unfreeze".
    await view.getByRole('button', { name: 'Freeze', exact: true }).click();
    const confirm = page.getByTestId('PaperDialog');
    await expect(confirm).toContainText('Freeze this card?');
    await confirm.getByRole('button', { name: 'Freeze card' }).click();
    await expect(status).toHaveText('Frozen · purchases paused');
    await expect(view.getByTestId('card-face-frozen')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('Card frozen');
    await screenAudit.check('frozen card');

    await view.getByRole('button', { name: 'Unfreeze' }).click();
    await expect(status).toHaveText('Active');
    // The frozen face has to go as well as the status text, so that the two cannot disagree.
    await expect(view.getByTestId('card-face-frozen')).toHaveCount(0);
  });

  await test.step('reveal the details with the code: they count down and hide after 60 seconds', async () => {
    await view.getByRole('button', { name: 'Details' }).click();
    const otp = page.getByTestId('CardDetailsOtpScreen');
    // The caption stands off its box by the gap every field label keeps.
    // Measured once the page has settled: it slides in, and its fonts may still be arriving.
    const gap = async () => {
      const caption = await otp.getByText('VERIFICATION CODE', { exact: true }).boundingBox();
      const box = await otp.getByLabel('VERIFICATION CODE').boundingBox();
      // The distance from the caption's bottom edge to the top of the field: a caption at y 200
      // with height 14 and a field at y 222 give 222 - 214 = 8. With neither on screen the result
      // is 0, which fails the check below, so the poll tries again.
      return (box?.y ?? 0) - ((caption?.y ?? 0) + (caption?.height ?? 0));
    };
    await expect.poll(gap).toBeGreaterThan(6);
    await otp.getByLabel('VERIFICATION CODE').fill('314159');
    await otp.getByRole('button', { name: 'Verify' }).click();
    // The code screen must be gone before the back of the card is read.
    await expect(otp).toHaveCount(0);

    const back = view.getByTestId('CardBack');
    // With a string, toContainText collapses runs of white space on both sides, so the digits are
    // checked here but not how wide the gaps between them are.
    await expect(back.getByRole('button', { name: /^Card number/ })).toContainText('4532  7712  0934  4821');
    await expect(back).toContainText('381');
    // A second may pass between the reveal and this read, so both 1:00 and 0:59 are accepted.
    await expect(status).toHaveText(/^Hidden in (1:00|0:59)$/);
    await screenAudit.check('card details shown');

    // Half of the 60 seconds goes by, leaving 0:30 at the most.
    await page.clock.fastForward(30_000);
    // The clock also runs on its own while the screen audit above scans, a few seconds on a busy machine.
    await expect(status).toHaveText(/^Hidden in 0:(1\d|2\d|30)$/);
    // 30 + 31 makes 61 seconds, just past the minute, so the details must be hidden whatever extra
    // time ran by itself.
    await page.clock.fastForward(31_000);
    await expect(back).toHaveCount(0);
    await expect(status).toHaveText('Active');
    await expect(view.getByRole('button', { name: 'Details' })).toBeVisible();
  });

  await test.step('set the limits: a rule refusal first, then saved', async () => {
    await openMore(page, view, /^Spending limits/);
    const limits = page.getByTestId('CardLimitsScreen');
    const daily = limits.getByLabel('Daily');
    // Typing starts only once the field shows its present value of 500.
    await expect(daily).toHaveValue('500');
    await daily.fill('600');
    // A daily 600 against a monthly 500 breaks the rule, so this save has to be refused and the
    // screen stays open with what was typed.
    await limits.getByLabel('Monthly').fill('500');
    await limits.getByRole('button', { name: 'Save limits' }).click();
    await expect(limits.getByRole('alert')).toHaveText('The daily limit cannot exceed the monthly one');
    await screenAudit.check('limits refused');

    // The monthly 500 is still in its field from the refused attempt, so the three limits now rise
    // in order: 100, 300, 500.
    await daily.fill('100');
    await limits.getByLabel('Weekly').fill('300');
    await limits.getByRole('button', { name: 'Save limits' }).click();
    // This message is inside the limits screen, which then closes by itself, so it has to be read
    // before the screen is expected to be gone.
    await expect(limits.getByRole('status')).toHaveText('Limits updated');
    await expect(limits).toHaveCount(0);
  });

  await test.step('change the PIN with the code it sends', async () => {
    await openMore(page, view, /^Change PIN/);
    const pin = page.getByTestId('CardPinScreen');
    await pin.getByLabel('New PIN (4 digits)').fill('4093');
    await pin.getByLabel('Repeat the PIN').fill('4093');
    // The code field is filled after this request, and both PIN fields already hold the same four
    // digits by then.
    await pin.getByRole('button', { name: 'Send code' }).click();
    await pin.getByTestId('card-pin-code').fill('271828');
    await pin.getByRole('button', { name: 'Save PIN' }).click();
    await expect(page.getByRole('status')).toHaveText('PIN updated');
    await expect(pin).toHaveCount(0);
    await expect(view).toBeVisible();
  });
});

test('a card that support locks shows the lock, and its freeze sends nothing', async ({
  page,
  sandbox,
  screenAudit,
}) => {
  // The card is opened while still unlocked, so the lock arrives under a view that is already on
  // screen.
  const view = await openCardFromHome(page);
  const status = page.getByTestId('card-status');

  await test.step('support locks the card; the view reads it on its next card load', async () => {
    await sandbox.setCardAdminLock(EVERYDAY, true);
    // Opening and closing the limits is just a way to make the view load the card again; no limit
    // is changed.
    await openMore(page, view, /^Spending limits/);
    await page.getByTestId('CardLimitsScreen').getByRole('button', { name: 'Close' }).click();
    await expect(status).toHaveText('Locked by support · Contact us');
    await expect(view.getByTestId('card-face-locked')).toBeVisible();
    await screenAudit.check('locked card');
  });

  await test.step('its information says it is locked', async () => {
    await openMore(page, view, /^Card information/);
    const info = page.getByTestId('CardInfo');
    // The pattern allows any white space, or none, between the label and its value.
    await expect(info).toContainText(/Status\s*Locked/);
    await expect(info).toContainText('08/28');
    await screenAudit.check('card information');
    await page.getByTestId('CardPanel').getByRole('button', { name: 'Close' }).click();
    await expect(info).toHaveCount(0);
  });

  await test.step('the lock action only says why, and no freeze is sent', async () => {
    // The action reads as unavailable (aria-disabled), yet a tap still says why: the click skips that check.
    await view.getByRole('button', { name: 'Locked', exact: true }).click({ force: true });
    await expect(page.getByRole('status')).toHaveText(
      'Support froze this card. Contact us to reactivate it.',
    );
    // The count is read after the message has appeared, when the tap has already been handled; a
    // read straight after the click could come too early to notice a request.
    expect(await sandbox.requestCount('POST /api/operations/card/pause')).toBe(0);
  });

  await test.step('the lock pill leads to support', async () => {
    // The same element that showed the plain status in the other test acts as a link here while
    // the card is locked.
    await status.click();
    await expect(page.getByTestId('SupportScreen')).toBeVisible();
  });
});
