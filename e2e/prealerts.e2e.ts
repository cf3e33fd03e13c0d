/*
 * Drives the shipping screens in a browser as the demo account: one long journey, then a check
 * that the screens fit two phone sizes. The journey's steps share one page and lean on each other:
 * the parcel saved in the second step is the one later tracked, archived and deleted, and the
 * searches made on the way decide the recent numbers checked at the end. `openHub` starts from the
 * shell, while `addPrealert` starts from the pre-alert list and ends there. The fitting tests pass
 * each screen through `shoot`.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { SANDBOX_TRACKING } from '../sandbox/seedShipping';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

/**
 * Fixed folder for the pictures `shoot` takes itself. Their names carry the viewport width, so the
 * two sizes do not overwrite each other, but a later run does.
 */
const SHOTS = '/work/shots/prealerts';

/**
 * `hasText` matches part of the text in any letter case, so 'Pre-alert sent' does not match the
 * toast that begins 'Pre-alert saved on this phone'.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** From the shell: the drawer's shipping hub. */
async function openHub(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: /Menu$/ }).click();
  await page.getByTestId('AppDrawer').getByRole('button', { name: 'Shipping' }).click();
  const hub = page.getByTestId('ShippingScreen');
  // Waiting for the locker code means callers get a hub whose data has arrived, ready to be read
  // or photographed.
  await expect(hub.getByTestId('shipping-locker-suriname')).toContainText('BVS-10015');
  return hub;
}

/** On the pre-alert list: the form, filled with a pasted number, a store chip and a value; then saved. */
async function addPrealert(page: Page, number: string, store: string, value: string): Promise<void> {
  await page.getByTestId('prealert-new').getByRole('button').click();
  const form = page.getByTestId('CreatePrealertScreen');
  // The spaces are deliberate: ` X ` goes in and the field must hold `X`, so the paste has to
  // trim. The calling test must have granted the clipboard permissions first.
  await page.evaluate((text) => navigator.clipboard.writeText(text), ` ${number} `);
  await form.getByRole('button', { name: 'Paste' }).click();
  await expect(form.getByLabel('Tracking number')).toHaveValue(number);
  await form.getByRole('radio', { name: store }).check();
  await form.getByLabel('Declared value in USD (optional)').fill(value);
  await form.getByRole('button', { name: 'Save pre-alert' }).click();
  // The form has to leave the page before this returns; callers go straight on to the list.
  await expect(form).toHaveCount(0);
}

/**
 * The text check comes first, so a screen that cuts its text off fails before any picture is
 * taken.
 */
async function shoot(screen: Locator, testInfo: TestInfo, name: string): Promise<void> {
  await expectWholeText(screen, name);
  await photograph(screen, testInfo, name);
  // Takes the whole viewport, not just the screen's element. Disabling animations keeps a
  // half-finished transition out of the picture.
  await screen.page().screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

test('demo pre-alerts a parcel, tracks it, archives and deletes it; offline pre-alerts stay on the phone', async ({
  page,
  context,
  sandbox,
  screenAudit,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const list = page.getByTestId('PrealertsScreen');
  const tracking = page.getByTestId('PackageTrackingScreen');
  // A locator is looked up anew at each use, so this one constant follows the parcel from the
  // active section to the done section.
  const card = list.getByTestId(`prealert-${SANDBOX_TRACKING.inTransit}`);

  await test.step('the hub sums up both lockers, Suriname first', async () => {
    await signInThroughApi(page, demo);
    const hub = await openHub(page);
    // Given a list, `toHaveText` checks count and order too: a third locker, or Cuba first, would
    // fail.
    await expect(hub.locator('[data-testid^="shipping-locker-"]')).toHaveText([
      /Suriname locker.*BVS-10015/,
      /Cuba locker.*WSY-20731/,
    ]);
    await screenAudit.check('shipping hub');
    await hub.getByRole('button', { name: /^Pre-alerts/ }).click();
    await expect(list.getByTestId('prealerts-empty')).toBeVisible();
    await screenAudit.check('pre-alerts, none yet');
  });

  await test.step('a new pre-alert is sent, then the refresh tracks it', async () => {
    // This first visit leaves the form unsaved, so the audit sees it untouched. `addPrealert` then
    // opens it again from the list.
    await page.getByTestId('prealert-new').getByRole('button').click();
    await screenAudit.check('new pre-alert form');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The value is typed with a decimal comma; the card must show it as `$49.99`.
    await addPrealert(page, SANDBOX_TRACKING.inTransit, 'Shein', '49,99');
    await expect(toast(page, 'Pre-alert sent')).toBeVisible();
    await expect(list.getByTestId('prealerts-active')).toContainText(SANDBOX_TRACKING.inTransit);
    await expect(card).toContainText('In transit');
    await expect(card).toContainText('USPS');
    await expect(card).toContainText('$49.99');
    await expect(card).toContainText('Sent');
    // The toast and the card show what the app believes. This asks the sandbox what the server
    // really received.
    const posted = await sandbox.serverPrealerts();
    expect(posted.map((prealert) => prealert.trackingNumber)).toContain(SANDBOX_TRACKING.inTransit);
    const tracked = `GET /api/shipments/wsy/tracking/${SANDBOX_TRACKING.inTransit}`;
    // Read once, after the card has shown the status and the carrier. A repeated lookup of the
    // same number would make the count 2 and fail.
    expect(await sandbox.requestCount(tracked)).toBe(1);
    await screenAudit.check('pre-alerts with one on its way');
  });

  await test.step('track opens the tracking screen, which searches at once', async () => {
    await card.getByRole('button', { name: 'Track' }).click();
    // Nothing is typed here: the number has to come along from the card.
    await expect(tracking.getByTestId('track-result')).toContainText('USPS');
    await expect(tracking.getByTestId('track-timeline').getByRole('listitem').first()).toBeVisible();
    await screenAudit.check('tracking a parcel');
    await tracking.getByRole('button', { name: 'Back', exact: true }).click();
  });

  await test.step('archive moves it to the done section; delete removes it', async () => {
    await card.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Archive' }).click();
    await expect(list.getByTestId('prealerts-done')).toContainText(SANDBOX_TRACKING.inTransit);
    // An empty section is removed altogether, not left with a bare heading.
    await expect(list.getByTestId('prealerts-active')).toHaveCount(0);
    await card.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    // Delete in the menu leads to a dialog; the parcel goes once the dialog's own Delete is
    // pressed.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(list.getByTestId('prealerts-empty')).toBeVisible();
  });

  await test.step('with the server taking no pre-alerts, a new one is kept on the phone', async () => {
    // Must be set before the form is saved, or the pre-alert would reach the server. It stays on
    // for the rest of the test.
    await sandbox.setPrealertsOff(true);
    await addPrealert(page, SANDBOX_TRACKING.delivered, 'Amazon', '12.5');
    await expect(toast(page, 'Pre-alert saved on this phone; it is sent later')).toBeVisible();
    const kept = list.getByTestId(`prealert-${SANDBOX_TRACKING.delivered}`);
    await expect(kept).toContainText('On this phone');
    await expect(list.getByTestId('prealerts-local-only')).toBeVisible();
    await screenAudit.check('pre-alerts kept on the phone');
    // Leaves the tracking screen open on the delivered parcel, where the next step begins.
    await kept.getByRole('button', { name: 'Track' }).click();
  });

  await test.step('tracking: an unknown number is not found, and the recent numbers hold no repeats', async () => {
    await expect(tracking.getByTestId('track-result')).toContainText('Amazon Logistics');
    const field = tracking.getByLabel('Tracking number');
    // Typed in lower case, the number must still find the same parcel and count as the same entry
    // among the recent ones.
    await field.fill(SANDBOX_TRACKING.inTransit.toLowerCase());
    await field.press('Enter');
    await expect(tracking.getByTestId('track-result')).toContainText('USPS');
    await field.fill('UNKNOWN-0001');
    await field.press('Enter');
    await expect(tracking.getByText('No carrier knows this tracking number yet.')).toBeVisible();
    // The searches so far were in transit, delivered, in transit again, then the unknown number.
    // The repeat moves to the front instead of being listed twice, and the number no carrier knows
    // is left out, so exactly two buttons remain in this order.
    await expect(tracking.getByTestId('track-recent').getByRole('button')).toHaveText([
      SANDBOX_TRACKING.inTransit,
      SANDBOX_TRACKING.delivered,
    ]);
    await screenAudit.check('tracking, not found');
  });
});

for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`the hub, the pre-alerts, the form and the tracking fit ${viewport.width}×${viewport.height} with the largest text`, async ({
    page,
    context,
  }, testInfo) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.setViewportSize(viewport);
    await signInThroughApi(page, demo);
    await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-phase', 'data');
    await chooseLargestText(page);
    // The text size is chosen inside the settings; this goes back to the shell, where `openHub`
    // starts.
    await page.getByRole('button', { name: 'Back' }).click();
    const size = `${viewport.width}-largest`;

    const hub = await openHub(page);
    await shoot(hub, testInfo, `hub-${size}`);
    await hub.getByRole('button', { name: /^Pre-alerts/ }).click();
    const list = page.getByTestId('PrealertsScreen');
    await expect(list.getByTestId('prealerts-empty')).toBeVisible();
    await page.getByTestId('prealert-new').getByRole('button').click();
    const form = page.getByTestId('CreatePrealertScreen');
    // 'Other' brings up the store name field, so the form is checked with that extra field on it.
    await form.getByRole('radio', { name: 'Other' }).check();
    await expect(form.getByLabel('Store name')).toBeVisible();
    await shoot(form, testInfo, `form-${size}`);
    // Drops the unsaved form, since `addPrealert` expects to start on the list.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await addPrealert(page, SANDBOX_TRACKING.problem, 'Walmart', '1250,5');
    const card = list.getByTestId(`prealert-${SANDBOX_TRACKING.problem}`);
    // Waits for the parcel's status, so that the picture shows the card filled in.
    await expect(card).toContainText('Problem');
    await shoot(list, testInfo, `prealerts-${size}`);
    await card.getByRole('button', { name: 'Track' }).click();
    const tracking = page.getByTestId('PackageTrackingScreen');
    await expect(tracking.getByTestId('track-result')).toContainText('FedEx');
    await shoot(tracking, testInfo, `tracking-${size}`);
  });
}
