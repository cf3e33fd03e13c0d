/*
 * Follows mara through opening a Cuba locker, copying its address, paging her shipments and
 * insuring one package, then repeats the main screens at two phone sizes with the largest text.
 * The sandbox is told how many packages she has before she signs in, which is what makes the row
 * counts and package ids predictable. The helpers hand over from screen to screen:
 * `openFromShipping` starts at the shell, `openShippingEntry` at the shipping page, and
 * `openCubaLocker` expects the form to be open already. The layout runs send each screen through
 * `shoot`, which checks the text before taking pictures.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { seeded, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

const mara = seeded('mara');
const SHOTS = '/work/shots/lockers';
/**
 * A shield followed by the variation selector that asks for its emoji form. The selector is
 * invisible, so both are written as escapes; a row with the bare shield alone wouldn't match.
 */
const INSURED = '\u{1F6E1}\u{FE0F}';

/**
 * Filtering by text keeps another status message on the page from being taken for the expected
 * one.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** From the shell: the drawer's shipping page, then one of its entries. */
async function openFromShipping(page: Page, entry: 'My locker' | 'Shipments'): Promise<void> {
  await page.getByRole('button', { name: /Menu$/ }).click();
  await page.getByTestId('AppDrawer').getByRole('button', { name: 'Shipping' }).click();
  // Kept as a separate step because Back from the lockers returns to the shipping page, where the
  // tests pick the next entry without the drawer.
  await openShippingEntry(page, entry);
}

/** On the shipping page: one of its entries. */
async function openShippingEntry(page: Page, entry: 'My locker' | 'Shipments'): Promise<void> {
  // Anchored at the start only, so the button's name may go on after the entry's title.
  await page
    .getByTestId('ShippingScreen')
    .getByRole('button', { name: new RegExp(`^${entry}`) })
    .click();
}

/** Fills the Cuba address (the profile gives the holder and the phone) and sends it with the keyboard. */
async function openCubaLocker(page: Page): Promise<void> {
  const form = page.getByTestId('CreateLockerScreen');
  // These two checks wait for the profile's values to arrive before anything is typed. `exact` is
  // needed because label matching otherwise accepts any label containing "name".
  await expect(form.getByLabel('Name', { exact: true })).toHaveValue('Mara');
  await expect(form.getByLabel('Phone in Cuba')).toHaveValue('+1 555 010 0002');
  await form.getByLabel('Street and number').fill('Calle 23 #100');
  await form.getByLabel('City').fill('La Habana');
  await form.getByLabel('Province').fill('La Habana');
  await form.getByLabel('Postal code').fill('10400');
  // Enter in the last field submits the form, so no button is clicked here; the form disappearing
  // shows that it was accepted.
  await form.getByLabel('Postal code').press('Enter');
  await expect(form).toHaveCount(0);
}

async function shoot(screen: Locator, testInfo: TestInfo, name: string): Promise<void> {
  // Runs first, so a screen that fails the text check stops the test before its pictures are
  // taken.
  await expectWholeText(screen, name);
  await photograph(screen, testInfo, name);
  // Takes the whole viewport, not just the screen element, with CSS animations stopped so that no
  // half-finished transition is captured.
  await screen.page().screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

test('mara opens a Cuba locker, copies its address, pages her shipments and insures a package', async ({
  page,
  context,
  sandbox,
  screenAudit,
}, testInfo) => {
  // Without these grants the copied address couldn't be read back further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // 45 is more than two pages of twenty, so the list can show exactly 20 and then exactly 40 rows
  // with some still to load.
  await sandbox.setPackages(mara.username, 45);
  const lockers = page.getByTestId('LockersScreen');
  const shipments = page.getByTestId('ShipmentsScreen');
  const detail = page.getByTestId('PackageDetailScreen');

  await test.step('my locker: none yet, a tile for each destination', async () => {
    await signInThroughApi(page, mara);
    await openFromShipping(page, 'My locker');
    await expect(lockers.getByText('You have no lockers yet')).toBeVisible();
    const create = lockers.getByTestId('lockers-create');
    await expect(create.getByRole('button')).toHaveCount(2);
    await create.getByRole('button', { name: /^Cuba locker/ }).click();
  });

  await test.step('the blank delivery fields are named in the banner and ringed in the form', async () => {
    const form = page.getByTestId('CreateLockerScreen');
    // Waits for the profile to fill in its fields; submitted earlier, the form could name more
    // blanks than the four delivery fields expected in the banner.
    await expect(form.getByLabel('Phone in Cuba')).toHaveValue('+1 555 010 0002');
    await form.getByRole('button', { name: 'Open locker' }).click();
    await expect(
      form.getByText('Fill in every required field: Street and number, City, Province, Postal code.'),
    ).toBeVisible();
    await expect(form.getByLabel('Postal code')).toHaveAttribute('aria-invalid', 'true');
    // Focus lands on the first blank field, not on the last one or the button.
    await expect(form.getByLabel('Street and number')).toBeFocused();
    await screenAudit.check('locker form with blank fields');
    await photograph(form, testInfo, 'locker-form-blank-fields');
  });

  await test.step('open a Cuba locker, the holder taken from the profile', async () => {
    // The form is still open with its errors showing, so this also proves that a rejected form can
    // be completed and sent.
    await openCubaLocker(page);
    await expect(toast(page, 'Your locker is ready')).toBeVisible();
  });

  await test.step('the Cuba section, only the Suriname tile left, and the whole address copied', async () => {
    const cuba = lockers.getByTestId('lockers-cuba');
    // The holder's name may occur more than once in the section, and a locator matching several
    // elements would fail without `first()`.
    await expect(cuba.getByText('Mara Quint').first()).toBeVisible();
    const create = lockers.getByTestId('lockers-create');
    // Down from two tiles to one: a destination that has its locker is no longer offered.
    await expect(create.getByRole('button')).toHaveCount(1);
    await expect(create.getByRole('button', { name: /^Suriname locker/ })).toBeVisible();
    await cuba.getByRole('button', { name: 'Copy address' }).click();
    await expect(toast(page, 'Address copied')).toBeVisible();
    await screenAudit.check('lockers with a Cuba locker');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Comparing the whole array fixes the number of lines and their order as well as their text,
    // double spaces included. Patterns stand in for the lines that carry the locker's own code.
    expect(copied.split('\n')).toEqual([
      expect.stringMatching(/^Mara Quint/),
      expect.stringMatching(/^WSY-/),
      '7801 N.W.  37th St.',
      expect.stringMatching(/^Suite WSY-/),
      'Doral, FL, 33195',
      'United States',
      'Tel: +1 305 555 0190',
    ]);
    await lockers.getByRole('button', { name: 'Back', exact: true }).click();
  });

  await test.step('shipments: a first page of twenty, then twenty more', async () => {
    await openShippingEntry(page, 'Shipments');
    // Counts elements whose test id starts with "shipment-", so any new element given that prefix
    // inside this screen would upset the totals.
    await expect(shipments.locator('[data-testid^="shipment-"]')).toHaveCount(20);
    await shipments.getByRole('button', { name: 'Load more' }).click();
    await expect(shipments.locator('[data-testid^="shipment-"]')).toHaveCount(40);
    await shipments
      .getByTestId('shipment-pkg-7000')
      .getByRole('button', { name: /^Headphones #1/ })
      .click();
  });

  await test.step('insure the package: the price follows the declared value', async () => {
    await expect(detail.getByTestId('pkg-photos').getByRole('button')).toHaveCount(1);
    const photo = detail.getByTestId('pkg-photos').locator('img');
    await photo.scrollIntoViewIfNeeded();
    // An image element can be visible while its file is still loading or broken; its natural width
    // rises above 0 only once real pixels are there. The value is polled because loading may
    // finish after the scroll.
    await expect
      .poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await detail.getByTestId('pkg-svc-insurance').getByRole('button').click();
    const sheet = page.getByTestId('PackageServiceSheet');
    await expect(sheet.getByText('This service costs $5.00.')).toBeVisible();
    const value = sheet.getByTestId('pkg-sheet-text');
    // Typed key by key so that the field filters each character: the minus, "e" and "x" are
    // dropped, and 1, 9 and eight more nines remain, ten digits in all.
    await value.pressSequentially('-1e9x99999999');
    await expect(value).toHaveValue('1999999999');
    await expect(sheet.getByRole('alert')).toHaveText(
      /^The declared value can be at most \$[\d,]+\.\d{2}\.$/,
    );
    // Over the maximum the sheet shows the error instead of a price.
    await expect(sheet.getByText(/This service costs/)).toHaveCount(0);
    await screenAudit.check('insurance sheet over the maximum');
    await photograph(sheet, testInfo, 'insurance-over-maximum');
    // Cleared first because `pressSequentially` adds to what the field already holds.
    await value.fill('');
    await sheet.getByTestId('pkg-sheet-text').pressSequentially('1234');
    // The price has moved from $5.00 with no value entered to $15.43 for 1234, and the package's
    // own row must repeat that figure after confirming.
    await expect(sheet.getByText('This service costs $15.43.')).toBeVisible();
    await screenAudit.check('insurance sheet');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Service requested')).toBeVisible();
    await expect(detail.getByTestId('pkg-svc-insurance')).toContainText('Requested · $15.43');
    await expect(detail.getByText('Insured for $1,234.00')).toBeVisible();
  });

  await test.step('back in the list the row shows its new marker, the list not loaded again', async () => {
    // Read before going back, so that a reload set off by the return would raise the count
    // compared at the end of the step.
    const before = await sandbox.requestCount('GET /api/shipments');
    await detail.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(shipments.getByTestId('shipment-pkg-7000')).toContainText(INSURED);
    // Still 40 rows: both loaded pages survive the visit to the package, and the marker reached
    // its row without a new list request.
    await expect(shipments.locator('[data-testid^="shipment-"]')).toHaveCount(40);
    expect(await sandbox.requestCount('GET /api/shipments')).toBe(before);
  });
});

// Registers one test per size; the size in the title keeps the names distinct.
for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`the lockers, the locker form and a package fit ${viewport.width}×${viewport.height} with the largest text`, async ({
    page,
    sandbox,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    await sandbox.setPackages(mara.username, 3);
    await signInThroughApi(page, mara);
    // Lets the home screen finish loading its data before the text size is changed.
    await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-phase', 'data');
    await chooseLargestText(page);
    await page.getByRole('button', { name: 'Back' }).click();
    const size = `${viewport.width}-largest`;

    await openFromShipping(page, 'My locker');
    const lockers = page.getByTestId('LockersScreen');
    await expect(lockers.getByText('You have no lockers yet')).toBeVisible();
    await shoot(lockers, testInfo, `lockers-empty-${size}`);
    await lockers.getByRole('button', { name: /^Cuba locker/ }).click();
    const form = page.getByTestId('CreateLockerScreen');
    // Waits for the prefilled name, so the picture doesn't show a form the profile hasn't reached
    // yet.
    await expect(form.getByLabel('Name', { exact: true })).toHaveValue('Mara');
    await shoot(form, testInfo, `create-cuba-${size}`);
    await openCubaLocker(page);
    await expect(lockers.getByTestId('lockers-cuba')).toBeVisible();
    await shoot(lockers, testInfo, `lockers-${size}`);
    await lockers.getByRole('button', { name: 'Back', exact: true }).click();

    await openShippingEntry(page, 'Shipments');
    const shipments = page.getByTestId('ShipmentsScreen');
    // Ids count up from 7000 while names count from #1, so the third package is 7002 and the three
    // set above are just enough.
    await shipments
      .getByTestId('shipment-pkg-7002')
      .getByRole('button', { name: /^Running shoes #3/ })
      .click();
    const detail = page.getByTestId('PackageDetailScreen');
    await expect(detail.getByTestId('pkg-inspection-photos')).toBeVisible();
    await shoot(detail, testInfo, `package-${size}`);
  });
}
