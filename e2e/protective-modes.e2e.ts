/*
 * Takes the panic button and travel mode from the touch on the screen to the state on the server.
 * The page plays the user, while a separate API session from `apiAs` reads the cards and sessions
 * without relying on what the app shows. The steps of each journey depend on their order: the
 * panic test needs the card still active after the early release and paused after the full hold,
 * and the travel test needs a country allowed before the foreign payment arrives. The last tests
 * check the same screens for cut-off text at two phone sizes.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { openFromSettings } from './settings';
import { type AccountApi, apiAs, demo, signInThroughApi } from './signIn';
import { chooseLargestText } from './textSize';

/**
 * The demo account's card that both journeys follow on the server.
 */
const EVERYDAY = 'vc-1001-1';

/**
 * Asks the server afresh on each call, which lets it be polled. An id that is not in the list
 * gives `undefined`, so the caller's comparison fails with a clear value.
 */
async function cardStatus(api: AccountApi, id: string): Promise<string | undefined> {
  const { cards } = await api.get<{ cards: { id: string; status: string }[] }>('/api/operations/cards');
  return cards.find((card) => card.id === id)?.status;
}

const ring = (page: Page) => page.getByTestId('panic-ring');

/** Holds the panic button down until `until` holds, then lets go. */
async function holdUntil(page: Page, until: () => Promise<void>): Promise<void> {
  // `mouse.down` presses wherever the pointer is, so it has to be moved over the button first.
  await page.getByTestId('panic-hold').hover();
  await page.mouse.down();
  // The button stays pressed for as long as `until` takes, so it has to wait for something that
  // shows the hold was long enough.
  await until();
  await page.mouse.up();
}

test('the panic action pauses the cards, signs out the other sessions and opens a case', async ({
  page,
  request,
  sandbox,
}, testInfo) => {
  const panic = page.getByTestId('PanicScreen');
  const report = panic.getByTestId('panic-report');
  // Signed in before the app is, so the list read next leaves out the app's own session and its
  // length is the number the report must give.
  const before = await apiAs(request, demo);
  const { sessions } = await before.get<{ sessions: unknown[] }>('/api/auth/sessions');

  await test.step('let go before 2 s: nothing starts and the ring runs back', async () => {
    // Installed before the app is opened, so that its timers run on the controlled clock from the
    // start.
    await page.clock.install();
    await signInThroughApi(page, demo);
    await openFromSettings(page, 'Panic button');
    await expect(panic.getByRole('heading', { level: 1, name: 'Panic button' })).toBeVisible();
    // The clock stands still while the finger is down, so the release comes at 1.5 s whatever the load.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByTestId('panic-hold').hover();
    await page.mouse.down();
    await page.clock.runFor(1500);
    // 1500 of 2000 ms is 0.75. With one digit of precision, anything less than 0.05 away passes.
    // It is polled because the ring may be drawn a moment after the clock has moved.
    await expect.poll(async () => Number(await ring(page).getAttribute('data-value'))).toBeCloseTo(0.75, 1);
    await page.mouse.up();
    // Gives the ring time to run back. It also brings the total to 3.1 s since the press, so a
    // hold that went on counting after the release would have gone off by now.
    await page.clock.runFor(1600);
    await expect(ring(page)).toHaveAttribute('data-value', '0.00');
    // The next step holds the button in running time; with the clock still paused, its 2 s would
    // not pass.
    await page.clock.resume();
    await expect(report).toHaveCount(0);
    expect(await cardStatus(before, EVERYDAY)).toBe('ACTIVE');
  });

  await test.step('hold 2 s: the report says what was done', async () => {
    // Either text will do: the progress line can be gone before it is looked for, and by then the
    // report is there.
    await holdUntil(page, () => expect(report.or(panic.getByText('Protecting your account…'))).toBeVisible());
    await expect(report.getByRole('heading', { name: 'Your account is protected' })).toBeVisible();
    await expect(report).toContainText('Cards paused: 1');
    // Every session open before the app's own, the journey's API session among them.
    await expect(report).toContainText(`Other sessions signed out: ${sessions.length}`);
    await expect(report).toContainText('Balances are hidden in this app');
    await expect(panic.getByTestId('panic-hold')).toHaveCount(0);
    // The panic action has signed out the `before` session, so reading the card now takes a new
    // one.
    const after = await apiAs(request, demo);
    expect(await cardStatus(after, EVERYDAY)).toBe('FROZEN');
    // `toMatchObject` compares just these two fields; with no ticket at all, `ticket` is undefined
    // and the check fails.
    const [ticket] = await sandbox.supportTickets();
    expect(ticket).toMatchObject({ category: 'cards', priority: 'urgent' });
    await photograph(panic, testInfo, 'panic-report');
  });

  await test.step('open the case', async () => {
    await report.getByRole('button', { name: /^Open case #\d+$/ }).click();
    await expect(page.getByTestId('TicketDetailScreen')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
  });

  await test.step('opened again with the network cut: the partial title and no case', async () => {
    // Leaves the panic screen, so that it opens fresh and without the earlier report.
    await page.getByRole('button', { name: 'Back' }).click();
    // Cuts the API calls alone, and does so before the screen is opened again, so every step of
    // the second panic action meets a dead network.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page
      .getByTestId('SettingsScreen')
      .getByRole('button', { name: /^Panic button/ })
      .click();
    await holdUntil(page, () => expect(report.or(panic.getByText('Protecting your account…'))).toBeVisible());
    await expect(report.getByRole('heading', { name: 'Some steps did not finish' })).toBeVisible();
    await expect(report).toContainText('Some cards could not be paused');
    await expect(report).toContainText('Some sessions could not be signed out');
    // The report's button is the one that opens the case; without a case there must be none.
    await expect(report.getByRole('button')).toHaveCount(0);
    await photograph(panic, testInfo, 'panic-partial');
  });

  await test.step('back in the shell: the cards tab shows the card paused and home hides every amount', async () => {
    // The network has to be back before the home is shown, as its data is awaited below.
    await page.unroute('**/api/**');
    // The cards tab was built and loaded before the panic action, and shown since by no one.
    await expect(page.getByTestId('CardsScreen')).toBeAttached();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    const home = page.getByTestId('HomeScreen');
    await expect(home).toHaveAttribute('data-phase', 'data');
    await expect(home.getByTestId('HomeSpendingRow')).toBeVisible();
    // The exchange rate is no amount of the user's.
    const text = (await home.innerText()).replaceAll(/1 USD = [\d.,]+ \w+/g, '');
    // Looks for a digit, a separator and two more digits, which catches `49.99` and also `12,500`.
    expect(text).not.toMatch(/\d[.,]\d{2}/);
    await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Cards' }).click();
    const cards = page.getByTestId('CardsScreen');
    await expect(cards.getByTestId('virtual-stage')).toHaveAttribute('data-state', 'ready');
    // The card paused on the server reads 'Inactive' here, so the tab must have dropped what it
    // loaded earlier.
    await expect(cards.getByTestId('card-identity')).toContainText('Inactive');
  });
});

test('travel mode pauses the card of a payment from another country, once', async ({
  page,
  request,
  sandbox,
}) => {
  const api = await apiAs(request, demo);
  const travel = page.getByTestId('TravelModeScreen');
  const travelSwitch = travel.getByTestId('travel-switch').getByRole('switch');
  const home = page.getByTestId('HomeScreen');
  const alert = page.getByText('Charge from a country you did not allow');

  await test.step('add Suriname and switch travel mode on', async () => {
    await signInThroughApi(page, demo);
    await expect(home).toHaveAttribute('data-phase', 'data');
    await openFromSettings(page, 'Travel mode');
    await expect(travel.getByText('Add a country first')).toBeVisible();
    // With no country allowed, travel mode cannot be switched on; the last step checks that the
    // same rule returns.
    await expect(travelSwitch).toBeDisabled();
    await travel.getByTestId('travel-add').click();
    const picker = page.getByTestId('CountryPicker');
    await picker.getByTestId('country-search').fill('sur');
    await picker.getByTestId('pick-SR').click();
    await expect(travel.getByTestId('country-SR')).toContainText('Suriname');
    await travelSwitch.click();
    await expect(travelSwitch).toBeChecked();
    await expect(travel.getByText('On: payments from other countries pause the card')).toBeVisible();
  });

  await test.step('a card payment from Brazil: home pauses the card and says so', async () => {
    // The payment names a country other than Suriname, the one allowed. It is added while the app
    // is open, and the reload makes the home load it.
    await sandbox.addCardPaymentFrom('demo', 'Brasil', { last4: '4821' });
    await page.reload();
    await expect(alert).toBeVisible();
    // Polled, because the message on the page and the pause on the server need not come at the
    // same moment.
    await expect.poll(() => cardStatus(api, EVERYDAY)).toBe('FROZEN');
  });

  await test.step('another load does nothing', async () => {
    // Resumes the card behind the app's back while the payment is still on record. If the app
    // handled that payment a second time, the card would be paused again.
    await api.post('/api/operations/card/resume', { cardId: EVERYDAY });
    await page.reload();
    // Wait for the data first: on a home still loading, the missing message would prove nothing.
    await expect(home).toHaveAttribute('data-phase', 'data');
    await expect(alert).toHaveCount(0);
    expect(await cardStatus(api, EVERYDAY)).toBe('ACTIVE');
  });

  await test.step('removing the last country switches travel mode off', async () => {
    await openFromSettings(page, 'Travel mode');
    await expect(travelSwitch).toBeChecked();
    // Suriname is the sole country, so removing it must both turn the switch off and disable it.
    await travel.getByTestId('country-SR').getByRole('button', { name: 'Remove Suriname' }).click();
    await expect(travelSwitch).not.toBeChecked();
    await expect(travelSwitch).toBeDisabled();
    await expect(travel.getByText('Add a country first')).toBeVisible();
  });
});

for (const size of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test(`at ${size.width}×${size.height} with the largest text, the panic and travel screens show all their text`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(size);
    const tag = `${size.width}x${size.height}`;
    // Checks the text before the picture, and adds the size to the name, as in `travel-360x780`.
    const check = async (screen: Locator, name: string) => {
      await expectWholeText(screen, name);
      await photograph(screen, testInfo, `${name}-${tag}`);
    };
    await signInThroughApi(page, demo);
    await expect(page.getByTestId('HomeScreen')).toHaveAttribute('data-phase', 'data');
    await chooseLargestText(page);

    // `chooseLargestText` ends in the settings, so the row is pressed directly.
    await page
      .getByTestId('SettingsScreen')
      .getByRole('button', { name: /^Travel mode/ })
      .click();
    const travel = page.getByTestId('TravelModeScreen');
    await travel.getByTestId('travel-add').click();
    const picker = page.getByTestId('CountryPicker');
    await check(picker, 'country-picker');
    // The switch is disabled until a country is allowed, so one is picked before it is clicked.
    await picker.getByTestId('pick-TT').click();
    await travel.getByTestId('travel-switch').getByRole('switch').click();
    await check(travel, 'travel');
    await page.getByRole('button', { name: 'Back' }).click();

    await page
      .getByTestId('SettingsScreen')
      .getByRole('button', { name: /^Panic button/ })
      .click();
    // The button is not held here, so no card is paused and no session signed out.
    await check(page.getByTestId('PanicScreen'), 'panic');
  });
}
