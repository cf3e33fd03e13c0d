/*
 * Follows one operation of the history through its notes: tagged, given a receipt photo, found
 * again by the tag, exported, and forgotten at sign-out. The steps depend on their order, because
 * the tag written first is what the search finds, and the single row it leaves is what the CSV
 * check counts. They share the operation's title and a few locators. The exported files are saved
 * to disk and examined there, the PDF with the command-line programs pdftoppm and pdftotext, which
 * must be installed on the machine running the test.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demo, signInThroughApi, submitLogin } from './signIn';

/**
 * Resolved from this module's own location, so the working directory of the run does not matter.
 */
const RECEIPT = fileURLToPath(new URL('./assets/receipt.png', import.meta.url));

/** The history, opened from the home's recent operations. */
async function openHistory(page: Page) {
  await page.getByTestId('HomeScreen').getByRole('button', { name: 'See all' }).click();
  const history = page.getByTestId('OperationsScreen');
  // Callers count and open tiles right away, so the list has to have its data before it is handed
  // over.
  await expect(history).toHaveAttribute('data-phase', 'data');
  return history;
}

/** How many receipt photos the browser keeps for the app. */
function keptPhotos(page: Page): Promise<number> {
  // IndexedDB belongs to the page's origin, so the counting runs in the browser and just the
  // number comes back. The promise wraps the event-style requests, and a failed request rejects
  // it.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opening without a version takes the database as it is, or creates an empty one when
        // there is none.
        const opening = indexedDB.open('corvan-binary-files');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // A database without this store holds no photos and counts as 0. Starting a transaction
          // on a missing store would throw inside the callback and leave the promise unsettled.
          if (!db.objectStoreNames.contains('support')) {
            resolve(0);
            return;
          }
          const counting = db.transaction('support').objectStore('support').count();
          counting.onsuccess = () => resolve(counting.result);
          counting.onerror = () => reject(counting.error);
        };
      }),
  );
}

test('a person tags an operation, attaches its receipt, finds it by the tag and exports statements', async ({
  page,
}, testInfo) => {
  await signInThroughApi(page, demo);
  const history = await openHistory(page);
  // Locators are looked up anew at each use, so this means whichever tile is first at that moment:
  // the newly tagged one now, and the sole match once the search has narrowed the list.
  const tile = history.getByTestId('OperationTile').first();
  const sheet = page.getByTestId('OperationDetailSheet');
  // Filled in by the first step, then used to recognise the operation in the search result and in
  // the PDF text.
  let title = '';

  await test.step('open an operation and tag it', async () => {
    await tile.click();
    await expect(sheet).toBeVisible();
    title = await sheet.getByRole('heading', { level: 2 }).innerText();
    const notes = sheet.getByTestId('op-notes');
    await expect(notes.getByRole('heading', { name: 'TAGS AND RECEIPT' })).toBeVisible();
    const field = notes.getByRole('textbox', { name: 'Add a tag (trip, business…)' });
    await field.fill('Road trip');
    await field.press('Enter');
    // The typed "Road trip" is kept in lower case with a hyphen for the space, both in the label
    // and in the test id.
    await expect(notes.getByTestId('tag-road-trip')).toHaveText('#road-trip');
    await expect(field).toHaveValue('');
  });

  await test.step('attach a receipt photo from the gallery', async () => {
    // The wait is set up before the clicks that bring up the file chooser; begun afterwards, it
    // could miss the event. The promise is awaited further down, once the gallery has been chosen.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('receipt-attach').click();
    const source = page.getByTestId('ReceiptSourceSheet');
    await source.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles(RECEIPT);
    const photo = sheet.getByTestId('receipt-photo');
    await expect(photo).toBeVisible();
    // An image element is visible before its picture is decoded, and its natural width is 0 until
    // then. Polling for 240 shows that the picture really loaded.
    await expect
      .poll(() => photo.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBe(240);
    await expect(sheet.getByRole('button', { name: 'Replace' })).toBeVisible();
    await expect(sheet.getByTestId('receipt-remove')).toBeVisible();
  });

  await test.step('view the photo whole, then close the sheet: the tile shows the badges', async () => {
    await sheet.getByTestId('receipt-photo').click();
    const viewer = page.getByTestId('ReceiptViewer');
    await expect(viewer.getByRole('img', { name: 'Receipt photo' })).toBeVisible();
    await viewer.getByRole('button', { name: 'Zoom in' }).click();
    await viewer.getByRole('button', { name: 'Close' }).click();
    // The viewer has to be gone before Escape is pressed, so that the key closes the sheet beneath
    // it.
    await expect(viewer).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(tile.getByTestId('OperationTile.tags')).toHaveText('#road-trip');
    await expect(tile.getByTestId('OperationTile.receipt')).toBeVisible();
  });

  const search = history.getByRole('searchbox', { name: 'Search merchant or amount' });

  await test.step('search by the tag: only the tagged operation is left', async () => {
    // Part of a tag is enough: "#road" finds "#road-trip". The count of one also makes the first
    // tile the tagged operation.
    await search.fill('#road');
    await expect(history.getByTestId('OperationTile')).toHaveCount(1);
    await expect(tile).toContainText(title);
  });

  await test.step('export the operations shown as CSV: a real file with the header and the row', async () => {
    // As with the file chooser, listening starts before the click so that a quick download is not
    // missed.
    const download = page.waitForEvent('download');
    await history.getByRole('button', { name: 'Export statement' }).click();
    await page
      .getByTestId('ExportSheet')
      .getByRole('button', { name: /CSV spreadsheet/ })
      .click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^statement-\d{8}-\d{4}\.csv$/);
    const saved = testInfo.outputPath('statement.csv');
    await file.saveAs(saved);
    const lines = readFileSync(saved, 'utf8').split('\n');
    // Header, one row and a closing line break: splitting on the break gives three pieces, the
    // last of them empty.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('Date,Time,Merchant,Category,Operation,Status,Amount,Currency');
    // The amount needs a point and two decimals, with a minus sign allowed: a row ending in
    // "Purchases,Card,Completed,-12.50,USD" fits, one with "-12.5" does not.
    expect(lines[1]).toMatch(
      /^\d\d\/\d\d\/\d{4},\d\d:\d\d,.+,(Purchases|Transfers|Payments),[^,]*,(Completed|Rejected),-?\d+\.\d\d,[^,]+$/,
    );
    expect(lines[2]).toBe('');
  });

  await test.step('export the whole list as PDF: its first page rendered, its pages numbered', async () => {
    // The export follows what the list shows, so the search is cleared to get more than the tagged
    // row into the PDF.
    await history.getByRole('button', { name: 'Clear search' }).click();
    const download = page.waitForEvent('download');
    await history.getByRole('button', { name: 'Export statement' }).click();
    await page
      .getByTestId('ExportSheet')
      .getByRole('button', { name: /PDF document/ })
      .click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^estado-de-cuenta-\d{8}-\d{4}\.pdf$/);
    const saved = testInfo.outputPath('statement.pdf');
    await file.saveAs(saved);
    // A PDF begins with these five bytes; latin1 maps one byte to one character, so binary content
    // does no harm.
    expect(readFileSync(saved).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // Draws page 1 alone, at 80 dots per inch. A program that exits with an error makes this call
    // throw, so a PDF that cannot be rendered fails the test.
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '80',
      '-f',
      '1',
      '-l',
      '1',
      saved,
      testInfo.outputPath('statement-page'),
    ]);
    // pdftoppm adds the page number to the given prefix and pads it to the digits of the page
    // count, so this name fits a document of fewer than ten pages.
    const firstPage = testInfo.outputPath('statement-page-1.png');
    await testInfo.attach('statement, page 1', { path: firstPage, contentType: 'image/png' });
    // The final "-" sends the text to standard output, where it is caught as a string.
    const text = execFileSync('pdftotext', ['-layout', saved, '-'], { encoding: 'utf8' });
    expect(text).toContain('Page 1 of');
    expect(text).toContain('Statement');
    expect(text).toContain(title);
    await expect(history.getByRole('button', { name: 'Export statement' })).not.toHaveAttribute('aria-busy');
  });

  await test.step('sign out and in again: no note and no receipt photo is left', async () => {
    await page.getByRole('button', { name: /Menu$/ }).click();
    await page.getByTestId('AppDrawer').getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByTestId('LoginScreen')).toBeVisible();
    // Counted on the login screen, before anyone signs in again, so it shows what the sign-out
    // itself left behind.
    expect(await keptPhotos(page)).toBe(0);
    await submitLogin(page, demo);
    const again = await openHistory(page);
    await expect(again.getByTestId('OperationTile.tags')).toHaveCount(0);
    await again.getByTestId('OperationTile').first().click();
    // The attach button stands where the photo would be, and an empty list means no tags.
    await expect(sheet.getByTestId('receipt-attach')).toBeVisible();
    await expect(sheet.getByTestId('op-notes').getByRole('listitem')).toHaveCount(0);
  });
});
