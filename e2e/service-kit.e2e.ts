/*
 * Drives the services section of the component gallery at phone size and takes pictures of it
 * along the way. The gallery comes from its own server, so no sign-in or wallet is involved. The
 * section writes what each sheet returned into one result line, and the sheet steps read their
 * outcome there. Every picture goes through one helper, which saves it with the test's output,
 * attaches it to the report and can copy it to a folder of choice.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { galleryURL } from './servers';

/** Saves a picture of the section (or the page) beside the test's output, and where SHOTS_DIR says. */
async function photograph(page: Page, testInfo: TestInfo, name: string, part?: Locator): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  if (part) {
    // The gallery scrolls inside its page layer: the window grows to the whole gallery for the picture.
    const viewport = page.viewportSize();
    const height = await page.getByTestId('Gallery').evaluate((gallery) => gallery.scrollHeight);
    // Only the height changes, so the layout keeps the width under test. The size is null when the
    // context has no fixed viewport, and then the picture is taken without resizing.
    if (viewport) await page.setViewportSize({ width: viewport.width, height });
    await part.screenshot({ path, animations: 'disabled' });
    // Puts the phone size back, as the steps that follow run on the same page.
    if (viewport) await page.setViewportSize(viewport);
  } else {
    await page.screenshot({ path, animations: 'disabled' });
  }
  await testInfo.attach(name, { path, contentType: 'image/png' });
  const folder = process.env.SHOTS_DIR;
  if (folder !== undefined) {
    mkdirSync(folder, { recursive: true });
    // The copy is named by the picture alone, so a later picture of the same name replaces it.
    copyFileSync(path, `${folder}/${name}.png`);
  }
}

test('the services form kit at 360×780: fields, chips, rows, notes, markdown and both sheets', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 360, height: 780 });
  // A full address, so the page leaves the base URL aside and opens the gallery's server.
  await page.goto(galleryURL);
  const section = page.getByTestId('services');
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByRole('heading', { name: 'Services', exact: true })).toBeVisible();
  const result = section.getByTestId('services-result');

  await test.step('every piece shows', async () => {
    for (const text of ['Done', 'Delivered', 'Paid', 'Failed', 'Processing', '-$1,234.50', '$12.50', '+53']) {
      // A text may appear in several pieces of the kit; first() keeps the visibility check from
      // failing on more than one match.
      await expect(section.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await expect(section.getByText(/Not enough balance in your wallet/)).toHaveCount(1);
    await expect(section.getByText('Type <b> to see a tag as text.')).toBeVisible();
    await photograph(page, testInfo, 'services-kit-360', section);
  });

  await test.step('the phone field keeps eight digits, and a chip is chosen by the screen', async () => {
    const phone = section.getByRole('textbox', { name: 'Phone number' });
    await phone.fill('5a5-5512 34599');
    // Letters, dashes and spaces are dropped, leaving 55551234599, and the digits after the eighth
    // are cut: 55551234.
    await expect(phone).toHaveValue('55551234');
    await section.getByRole('button', { name: '50k' }).click();
    await expect(section.getByRole('button', { name: '50k' })).toHaveAttribute('aria-pressed', 'true');
    await expect(section.getByRole('button', { name: '25k' })).toHaveAttribute('aria-pressed', 'false');
  });

  await test.step('the search runs once typing pauses', async () => {
    // Typed key by key, unlike fill(), so the field sees a run of changes as from a real keyboard.
    await section.getByRole('textbox', { name: 'Search gift cards' }).pressSequentially('steam');
    await expect(section.getByTestId('services-searched')).toHaveText('steam');
  });

  await test.step('the payment sheet: cancel is false, confirm is true', async () => {
    await section.getByRole('button', { name: 'Confirm a payment' }).click();
    const sheet = page.getByRole('dialog', { name: 'Confirm the top-up' });
    await expect(sheet.getByText('$1,234.50')).toBeVisible();
    // No section is passed, so the picture shows the whole window with the sheet over it.
    await photograph(page, testInfo, 'services-confirm-360');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(result).toHaveText('confirm: false');

    // The first sheet was used up by Cancel, so a new one is opened for the other answer.
    await section.getByRole('button', { name: 'Confirm a payment' }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^Confirm and pay/ })
      .click();
    await expect(result).toHaveText('confirm: true');
  });

  for (const [button, title, name] of [
    ['Show a success', 'Top-up sent', 'success'],
    ['Show a pending order', 'Remittance queued', 'pending'],
    ['Show a failure', 'Payment failed', 'failure'],
  ] as const) {
    await test.step(`the result sheet: ${name}`, async () => {
      await section.getByRole('button', { name: button }).click();
      const sheet = page.getByRole('dialog', { name: title });
      await expect(sheet).toBeVisible();
      await photograph(page, testInfo, `services-result-${name}-360`);
      // Matched by its beginning, so the label may carry more words after Close.
      await sheet.getByRole('button', { name: /^Close/ }).click();
      // The sheet has to be gone before the next round opens another over the same section.
      await expect(sheet).toHaveCount(0);
      await expect(result).toHaveText('result: closed');
    });
  }
});
