/*
 * Bills a customer from start to finish: an invoice is filled in, its payment link and PDF are
 * made, and the list shows it paid once the link has been. The helpers lead from the pay hub to
 * the list and on to the editor, each returning the locator that the next one takes. Invoice
 * numbers run in sequence, so the order of creation matters to the numbers expected. The PDF is
 * read with the command-line tools pdftotext and pdftoppm, which the machine must have. The last
 * two tests check that the list and the editor show their text whole at the largest size.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { openHub } from './payFlows';
import { demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

/**
 * Taken from the clock of the machine running the tests; the numbers the app gives out must fall
 * in the same year.
 */
const YEAR = new Date().getFullYear();
/**
 * With YEAR at 2030, number(7) gives "F-2030-0007".
 */
const number = (sequence: number) => `F-${YEAR}-${String(sequence).padStart(4, '0')}`;

/** The invoices, from the pay hub's tile, once the stored ones are read. */
async function openInvoices(page: Page, hub?: Locator): Promise<Locator> {
  // Without a hub, the pay hub must already be on screen, as it is after going back from the
  // invoices.
  await (hub ?? page.getByTestId('PayHubScreen')).getByTestId('pay-invoices').getByRole('button').click();
  const invoices = page.getByTestId('InvoicesScreen');
  // Either state will do: an account without invoices ends on "empty" and never reaches "ready".
  await expect(invoices.locator('[data-load="ready"], [data-load="empty"]')).toBeVisible();
  return invoices;
}

async function openEditor(page: Page, invoices: Locator): Promise<Locator> {
  await invoices.getByTestId('inv-new').getByRole('button').click();
  const editor = page.getByTestId('InvoiceEditorScreen');
  await expect(editor.getByRole('heading', { level: 1 })).toBeVisible();
  return editor;
}

async function fillLine(
  editor: Locator,
  index: number,
  description: string,
  quantity: string,
  price: string,
) {
  // Quantity and price are passed as typed text, so that a decimal comma can be tried as well as a
  // point.
  await editor.getByTestId(`inv-line-${index}-desc`).fill(description);
  await editor.getByTestId(`inv-line-${index}-qty`).fill(quantity);
  await editor.getByTestId(`inv-line-${index}-price`).fill(price);
}

test('demo bills a customer: link made, PDF shared, and the invoice shows paid once the link is', async ({
  page,
  sandbox,
  screenAudit,
}, testInfo) => {
  await signInThroughApi(page, demo);
  // Reassigned later, when the list is left and opened again.
  let invoices = await openInvoices(page, await openHub(page));
  await expect(invoices.getByText('No invoices yet. Your first one takes a minute.')).toBeVisible();
  await screenAudit.check('the invoices list');

  await test.step('leaving the editor without creating leaves its number unused', async () => {
    const editor = await openEditor(page, invoices);
    // The number is already shown before anything is saved. Seeing number(1) again in the next
    // editor proves that leaving did not use it up.
    await expect(editor.getByRole('heading', { level: 1 })).toHaveText(number(1));
    await editor.getByTestId('inv-business').fill('Kiosk Lda');
    await editor.getByRole('button', { name: 'Back' }).click();
    await expect(editor).toBeHidden();
  });

  const editor = await openEditor(page, invoices);
  const saved = testInfo.outputPath('invoice.pdf');

  await test.step('two lines and a tax: the total follows as the fields change', async () => {
    await expect(editor.getByRole('heading', { level: 1 })).toHaveText(number(1));
    await editor.getByTestId('inv-business').fill('Kiosk Lda');
    await editor.getByTestId('inv-client').fill('Ana Ruiz');
    await fillLine(editor, 0, 'Design work', '2', '10');
    await expect(editor.getByTestId('inv-total')).toHaveText('$20.00');
    await editor.getByRole('button', { name: 'Add item' }).click();
    // The new, still empty line leaves the total unknown, so a dash stands in place of the former
    // $20.00.
    await expect(editor.getByTestId('inv-total')).toHaveText('—');
    await fillLine(editor, 1, 'Prints', '3', '0,333');
    await editor.getByTestId('inv-tax').fill('7');
    // 2 × 10 = 20.00 and 3 × 0.333 = 0.999, rounded to 1.00, make 21.00. The 7% tax on that is
    // 1.47, hence 22.47. The comma in "0,333" is read as a decimal sign.
    await expect(editor.getByTestId('inv-total')).toHaveText('$22.47');
    await screenAudit.check('the invoice editor');
  });

  await test.step('creating makes the link and downloads the PDF with the number, the totals and the URL', async () => {
    // Listening starts before the click, or a quick download could be missed.
    const download = page.waitForEvent('download');
    await editor.getByTestId('inv-save').getByRole('button').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${number(1)}.pdf`);
    await file.saveAs(saved);
    // A PDF begins with these five bytes; latin1 turns each byte into one character.
    expect(readFileSync(saved).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The final dash sends the text to standard output, and -layout keeps a label and its amount
    // on the same row for the patterns below. A failing tool throws and so fails the test.
    const text = execFileSync('pdftotext', ['-layout', saved, '-'], { encoding: 'utf8' });
    expect(text).toContain(number(1));
    expect(text).toMatch(/Subtotal\s+\$21\.00/);
    expect(text).toMatch(/Tax \(7\.0%\)\s+\$1\.47/);
    expect(text).toMatch(/Total\s+\$22\.47/);
    expect(text).toMatch(/https:\/\/\S+\/l\/[a-z0-9]+/);
    // Draws the first page alone at 80 dpi. The tool adds the page number to the name it is given,
    // hence "invoice-page-1.png" below.
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '80',
      '-f',
      '1',
      '-l',
      '1',
      saved,
      testInfo.outputPath('invoice-page'),
    ]);
    await testInfo.attach('invoice, page 1', {
      path: testInfo.outputPath('invoice-page-1.png'),
      contentType: 'image/png',
    });
  });

  const tile = invoices.getByTestId(`inv-${number(1)}`);

  await test.step('the list shows it awaiting payment', async () => {
    await expect(tile).toContainText(`${number(1)} · $22.47`);
    await expect(tile).toContainText('Ana Ruiz · ');
    await expect(tile.getByText('Unpaid')).toBeVisible();
  });

  await test.step('the customer pays the link; reopened, the list shows the invoice paid', async () => {
    // The link is found by the client's name, which must be the one typed in the editor.
    await sandbox.payPaymentLink('demo', 'Ana Ruiz');
    await invoices.getByRole('button', { name: 'Back' }).click();
    // The list is left and reopened so that it reads the invoice's state afresh.
    invoices = await openInvoices(page);
    // The exact match matters: "Paid" would otherwise be found inside "Unpaid" as well, since case
    // is ignored.
    await expect(invoices.getByTestId(`inv-${number(1)}`).getByText('Paid', { exact: true })).toBeVisible();
  });

  await test.step('the next invoice takes the next number and offers the same business', async () => {
    const next = await openEditor(page, invoices);
    await expect(next.getByRole('heading', { level: 1 })).toHaveText(number(2));
    // Offered from what was entered before; nothing has been typed in this editor yet.
    await expect(next.getByTestId('inv-business')).toHaveValue('Kiosk Lda');
  });
});

for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`with the largest text at ${viewport.width}×${viewport.height}, the invoices and the editor show all their text`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    await signInThroughApi(page, demo);
    await chooseLargestText(page);
    await page.getByTestId('SettingsScreen').getByRole('button', { name: 'Back' }).click();
    const invoices = await openInvoices(page, await openHub(page));
    const editor = await openEditor(page, invoices);
    await editor.getByTestId('inv-business').fill('Kiosk Lda');
    await editor.getByTestId('inv-client').fill('Ana Ruiz');
    // A long description and a price in the thousands, to put the fields under strain at the
    // largest text size.
    await fillLine(editor, 0, 'Design work for the spring catalogue', '2', '1250');
    await editor.getByRole('button', { name: 'Add item' }).click();
    await fillLine(editor, 1, 'Prints', '3', '0.333');
    await editor.getByTestId('inv-tax').fill('18');
    // 2 × 1,250 = 2,500.00 plus 1.00 for the prints gives 2,501.00; the 18% tax is 450.18, and the
    // total 2,951.18.
    await expect(editor.getByTestId('inv-total')).toHaveText('$2,951.18');
    // Filling the lower fields has scrolled the form, so its top is brought back before the check
    // and the picture.
    await editor.getByRole('heading', { level: 1 }).scrollIntoViewIfNeeded();
    await expectWholeText(editor, 'the invoice editor');
    await photograph(editor, testInfo, `invoice-editor-${viewport.width}`);

    const download = page.waitForEvent('download');
    await editor.getByTestId('inv-save').getByRole('button').click();
    // The list is examined once the download has begun, which is the sign that the invoice was
    // made.
    await download;
    await expect(invoices.getByTestId(`inv-${number(1)}`)).toContainText('$2,951.18');
    await expectWholeText(invoices, 'the invoices list');
    await photograph(invoices, testInfo, `invoices-${viewport.width}`);
  });
}
