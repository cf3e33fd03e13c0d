/*
 * Drives one loan and one salary-advance plan through two signed-in pages, demo on `page` and mara
 * on `maraPage`, against the same server. What one user does in a step is what the other looks for
 * in the next, so the steps build on each other and can't be reordered or run alone. Each page
 * also stays on the screen where its last step left it; later steps either go back to the hub with
 * `backToHub` or refresh in place. Along the way `look` is called on the main screens and sheets,
 * and mara's own audit is reported before her context closes.
 */
import type { Locator, Page } from '@playwright/test';
import { look, openFinanceProduct, secondUser, signInLarge, toast } from './finance';
import { expect, test } from './fixtures';
import { reportAudit } from './screenAudit';
import { demo, seeded } from './signIn';

const mara = seeded('mara');

type Product = 'loans' | 'salary';
/**
 * Typed as a full Record, so a product added to `Product` won't compile until its screen id is
 * given here.
 */
const SCREENS: Readonly<Record<Product, string>> = { loans: 'LoansScreen', salary: 'SalaryAdvanceScreen' };

/** From the finance hub, into one product. */
const openProduct = (page: Page, product: Product): Promise<Locator> =>
  openFinanceProduct(page, product, SCREENS[product]);

/** Back to the hub from a product screen (and its detail, when one is open). */
async function backToHub(page: Page): Promise<void> {
  // The order matters: the loan detail opens from the loans list, so it has to be closed first for
  // the list's own Back to be reached. From an open loan this clicks twice, detail then list; from
  // the salary screen it clicks once.
  for (const id of ['LoanDetailScreen', 'LoansScreen', 'SalaryAdvanceScreen']) {
    const screen = page.getByTestId(id);
    // `isVisible` answers at once instead of waiting, so screens that aren't open are skipped
    // without a timeout.
    if (await screen.isVisible()) await screen.getByRole('button', { name: 'Back' }).click();
  }
  await expect(page.getByTestId('FinanceHubScreen')).toBeVisible();
}

test('demo lends to mara and pays her salary advance, each step seen on both sides', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  // Triples the test's timeout, since two users go through seven steps in a single test.
  test.slow();
  await page.setViewportSize({ width: 360, height: 780 });
  const other = await secondUser(browser, baseURL);
  const maraPage = other.page;
  await signInLarge(page, demo);
  await signInLarge(maraPage, mara);

  await test.step('demo offers to lend mara $60 at 5 % in three weekly instalments', async () => {
    const loans = await openProduct(page, 'loans');
    await expect(loans.getByTestId('loan-tile-501')).toContainText('Late');
    await expect(loans.getByTestId('loan-to-answer').getByTestId('loan-tile-502')).toBeVisible();
    await look(loans, testInfo, 'loans-360');
    await loans.getByTestId('loan-lend').getByRole('button').click();
    const sheet = page.getByTestId('ProposeLoanSheet');
    // The name is typed with spaces and an @ around it, and the new loan must still be listed
    // under mara's display name.
    await sheet.getByRole('textbox', { name: 'Lend to (username)' }).fill(' @mara ');
    await sheet.getByRole('textbox', { name: 'Amount' }).fill('60');
    await sheet.getByRole('slider', { name: /Interest/ }).fill('5');
    await sheet.getByRole('radio', { name: 'Weekly' }).check();
    await sheet.getByRole('textbox', { name: 'Note (optional)' }).fill('Books');
    // 5 % of $60.00 is $3.00, so $63.00 is owed, and 63 / 3 gives $21.00 each. The test never
    // enters a number of instalments; the three come from the sheet itself.
    await expect(sheet).toContainText('Total to pay back $63.00: 3 instalments of $21.00.');
    await look(sheet, testInfo, 'loan-propose-360');
    await sheet.getByTestId('loan-send').getByRole('button').click();
    await expect(toast(page, 'Proposal sent')).toBeVisible();
    await expect(loans.getByTestId('loan-mine').getByText('$60.00 to Mara Quint')).toBeVisible();
  });

  await test.step('mara finds it under "to answer", accepts and pays the first instalment', async () => {
    const loans = await openProduct(maraPage, 'loans');
    const waiting = loans.getByTestId('loan-to-answer');
    await expect(waiting).toContainText('$60.00 from Dana Whitlow');
    await look(loans, testInfo, 'loans-412');
    await waiting.getByRole('button', { name: /Dana Whitlow/ }).click();
    const detail = maraPage.getByTestId('LoanDetailScreen');
    // Label and value sit next to each other with no space in the element's text: "Note" followed
    // by the "Books" demo typed. "Paid so far$21.00" further down is read the same way.
    await expect(detail).toContainText('NoteBooks');
    await look(detail, testInfo, 'loan-offered-412');
    await detail.getByTestId('loan-accept').getByRole('button').click();
    // The detail screen has an accept button too, so the confirming click is looked up inside the
    // dialog.
    const accept = maraPage.getByRole('dialog', { name: 'Accept' });
    await expect(accept).toContainText('Borrow $60.00 from Dana Whitlow? You pay back $63.00');
    await accept.getByRole('button', { name: 'Accept' }).click();
    await expect(toast(maraPage, 'Loan accepted')).toBeVisible();
    await detail.getByTestId('loan-pay').getByRole('button', { name: 'Pay $21.00 now' }).click();
    const pay = maraPage.getByRole('dialog', { name: 'Pay instalment' });
    await expect(pay).toContainText('Pay $21.00 to Dana Whitlow from your wallet now?');
    await pay.getByRole('button', { name: 'Pay instalment' }).click();
    await expect(toast(maraPage, 'Instalment paid')).toBeVisible();
    await expect(detail.getByTestId('loan-rows')).toContainText('Paid so far$21.00');
    await expect(detail.getByTestId('loan-installment-1')).toContainText('Paid');
    await look(detail, testInfo, 'loan-active-412');
  });

  await test.step('demo sees the amount paid grow', async () => {
    // demo's page still shows the loans list from the first step, loaded before mara paid. Leaving
    // and opening the product again precedes reading the new balance.
    await backToHub(page);
    const loans = await openProduct(page, 'loans');
    // $63.00 owed less the $21.00 just paid.
    await expect(loans.getByText('$42.00 left to pay')).toBeVisible();
    await loans.getByRole('button', { name: /\$60\.00 to Mara Quint/ }).click();
    const detail = page.getByTestId('LoanDetailScreen');
    await expect(detail.getByTestId('loan-rows')).toContainText('Paid so far$21.00');
    // The lender gets no pay button. This is checked after the rows have appeared, so a detail
    // that is still loading can't pass for one without the button.
    await expect(detail.getByTestId('loan-pay')).toHaveCount(0);
    await look(detail, testInfo, 'loan-lent-360');
  });

  await test.step('demo invites mara to a salary plan', async () => {
    await backToHub(page);
    const salary = await openProduct(page, 'salary');
    // An "employee" tile is a plan in which the viewer is the one being paid; an "employer" tile
    // is one the viewer offers. Here demo already has a plan as employee, with mara on the other
    // side.
    await expect(salary.getByTestId('sal-employee-301')).toContainText('Mara Quint');
    await look(salary, testInfo, 'salary-360');
    await salary.getByTestId('sal-new').getByRole('button').click();
    const sheet = page.getByTestId('NewPlanSheet');
    await sheet.getByRole('textbox', { name: "Employee's username" }).fill('@mara');
    await sheet.getByRole('textbox', { name: 'Monthly salary' }).fill('600');
    await sheet.getByRole('combobox', { name: 'Payday' }).selectOption({ label: 'Due on day 1' });
    await sheet.getByRole('slider').fill('30');
    await expect(sheet).toContainText('Largest advance: 30 % of earned salary');
    await look(sheet, testInfo, 'salary-new-360');
    await sheet.getByTestId('sal-create').getByRole('button').click();
    await expect(toast(page, 'Invitation sent')).toBeVisible();
    // 401 is the new plan's id. The same number marks mara's tile and buttons and the address
    // called when the plan ends, so this test depends on the server handing out that id.
    await expect(salary.getByTestId('sal-employer-401')).toContainText('Waiting for the employee to accept');
  });

  await test.step('mara accepts and draws everything available', async () => {
    await backToHub(maraPage);
    const salary = await openProduct(maraPage, 'salary');
    const card = salary.getByTestId('sal-employee-401');
    await expect(card).toContainText('Dana Whitlow invites you');
    await look(salary, testInfo, 'salary-invited-412');
    await card.getByTestId('sal-accept-401').getByRole('button').click();
    await expect(toast(maraPage, 'Plan accepted')).toBeVisible();
    await card.getByTestId('sal-request-401').getByRole('button').click();
    const sheet = maraPage.getByTestId('AdvanceSheet');
    await sheet.getByRole('button', { name: 'All' }).click();
    // The amount isn't pinned to a figure; it is enough that All has filled the field before the
    // request is sent.
    await expect(sheet.getByRole('textbox', { name: 'Advance amount' })).not.toHaveValue('');
    await look(sheet, testInfo, 'salary-advance-412');
    await sheet.getByTestId('sal-amount-go').getByRole('button').click();
    await expect(toast(maraPage, 'Advance requested')).toBeVisible();
    await expect(card).toContainText('Paid');
    await look(salary, testInfo, 'salary-active-412');
  });

  await test.step('demo marks the advance deducted, then ends the plan', async () => {
    // demo hasn't left this screen since sending the invitation, so Refresh is what brings in
    // mara's acceptance and her advance.
    const salary = page.getByTestId('SalaryAdvanceScreen');
    await salary.getByRole('button', { name: 'Refresh' }).click();
    const tile = salary.getByTestId('sal-employer-401');
    await expect(tile).toContainText('advanced, not yet deducted');
    await tile.getByRole('button', { name: 'Plan options' }).click();
    await tile.getByRole('menuitem', { name: 'Mark as deducted' }).click();
    // The menu item, the dialog and its button share one name, hence the lookups scoped to the
    // tile and then to the dialog.
    const deduct = page.getByRole('dialog', { name: 'Mark as deducted' });
    await expect(deduct).toContainText('from the salary of Mara Quint?');
    await deduct.getByRole('button', { name: 'Mark as deducted' }).click();
    await expect(toast(page, 'Marked as deducted')).toBeVisible();
    await expect(tile).not.toContainText('not yet deducted');
    await tile.getByRole('button', { name: 'Plan options' }).click();
    // With nothing left to deduct, the menu shrinks to a single entry, and the next click proves
    // that it is "End plan".
    await expect(tile.getByRole('menuitem')).toHaveCount(1);
    await tile.getByRole('menuitem', { name: 'End plan' }).click();
    const end = page.getByRole('dialog', { name: 'End plan' });
    await expect(end).toContainText('End the salary-advance plan with Mara Quint?');
    await look(end, testInfo, 'salary-end-360');
    // Mara looks only once the server has ended the plan.
    const ended = page.waitForResponse(
      (answer) => answer.url().endsWith('/api/salary-advance/plans/401/end') && answer.ok(),
    );
    // The wait above is started before this click and not awaited yet, because `waitForResponse`
    // sees only answers that arrive after it is called.
    await end.getByRole('button', { name: 'End plan' }).click();
    await expect(end).toHaveCount(0);
    // A closed dialog doesn't prove that the server has answered. A failed status doesn't match
    // the filter either, so in that case the wait times out instead of letting mara's check run.
    await ended;

    const maraSalary = maraPage.getByTestId('SalaryAdvanceScreen');
    await maraSalary.getByRole('button', { name: 'Refresh' }).click();
    await expect(maraSalary.getByTestId('sal-employee-401')).toContainText('Deducted');
    // An ended plan keeps its tile and its deducted advance but offers no further request.
    await expect(maraSalary.getByTestId('sal-request-401')).toHaveCount(0);
  });

  // mara's page has an audit of its own, finished and reported while her context is still open.
  await reportAudit(await other.audit.finish(), testInfo);
  await other.context.close();
});
