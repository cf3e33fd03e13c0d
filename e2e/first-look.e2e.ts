/*
 * Covers a newcomer's first minutes on a narrow phone: loading and signing in without faults,
 * signing out straight away, and visiting the shipping and security pages from the drawer. The
 * first two tests share watchFaults, which must be attached before the first navigation and whose
 * array is compared with an empty one once the page has reached the expected state. The strip
 * check measures real layout in the browser, so it depends on the viewport set for the whole file.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { requestsInFlight } from './requestsInFlight';
import { demo, openLogin, seeded, submitLogin } from './signIn';

test.use({ viewport: { width: 360, height: 780 } });

// The sandbox plays a backend that serves the card balance under the older path only, which the app asks
// next: that one 404, and the browser's line about it, are the fallback working.
const OLDER_PATH_PROBE = '/api/operations/card/balance';

/** Every answer of 400 or more and every console error, from now on. */
function watchFaults(page: Page): string[] {
  // The listeners keep pushing into this same array after it is returned, so the caller's
  // reference is live and shows what has been collected up to the moment it is read.
  const faults: string[] = [];
  // A console message may carry no location, and new URL('') throws, hence the empty check first.
  const probe = (url: string) => url !== '' && new URL(url).pathname === OLDER_PATH_PROBE;
  page.on('response', (response) => {
    if (response.status() >= 400 && !probe(response.url())) {
      faults.push(`${response.status()} ${new URL(response.url()).pathname}`);
    }
  });
  page.on('console', (message) => {
    // For a failed request the browser's console line is located at the requested URL, so the same
    // probe test filters it out here.
    if (message.type() === 'error' && !probe(message.location().url)) faults.push(message.text());
  });
  return faults;
}

/** The "Secure" strip stays inside the card it sits on. */
async function expectStripInsideItsCard(screen: Locator): Promise<void> {
  const strip = screen.getByTestId('BrandStrip');
  await expect(strip).toBeVisible();
  const overflow = await strip.evaluate((element) => {
    const card = element.parentElement?.getBoundingClientRect();
    const own = element.getBoundingClientRect();
    // The result is the larger overhang of the two sides, never below 0. With a card from 16 to
    // 344 and a strip from 16 to 350 it is max(0, 6, 0) = 6, which fails. Without a parent it is
    // -1, so a missing card fails too instead of passing as a fit. Height is not compared.
    return card ? Math.max(0, own.right - card.right, card.left - own.left) : -1;
  });
  expect(overflow).toBe(0);
}

test('a new user starts without errors, and the secure strips fit their cards at 360 wide', async ({
  page,
}) => {
  const faults = watchFaults(page);

  await test.step('the welcome page loads with no failed request and no console error', async () => {
    await page.goto('/');
    await openLogin(page);
    await expect(page.getByTestId('LoginScreen')).toBeVisible();
    expect(faults).toEqual([]);
  });

  await test.step('the strips of the welcome, sign-in and second-factor pages fit', async () => {
    await expectStripInsideItsCard(page.getByTestId('LoginScreen'));
    await page.getByRole('button', { name: 'Back' }).click();
    await expectStripInsideItsCard(page.getByTestId('WelcomeScreen'));
    await openLogin(page);
    await submitLogin(page, seeded('twofa.email'));
    await expectStripInsideItsCard(page.getByTestId('VerifyCodeScreen'));
  });
});

test('signing out right after reaching home leaves no request failing behind', async ({ page }) => {
  const faults = watchFaults(page);
  // Counting starts before the first navigation, so requests begun by home are known when sign-out
  // happens. Only paths under /api/ count; scripts and images do not.
  const inFlight = requestsInFlight(page, (request) => new URL(request.url()).pathname.startsWith('/api/'));
  await page.goto('/');
  await openLogin(page);
  await submitLogin(page, demo);
  await expect(page.getByTestId('ShellScreen')).toBeVisible();
  await page.getByRole('button', { name: /Menu$/ }).click();
  await page.getByTestId('AppDrawer').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  // What home had started (a push registration among them) has answered; the ended session sends nothing more.
  await expect.poll(inFlight).toBe(0);
  // Read only after the poll has reached 0, since a request still open at sign-out could fail
  // later.
  expect(faults).toEqual([]);
});

test('pages of areas still to come say so on the paper design, with a real back button', async ({ page }) => {
  await page.goto('/');
  await openLogin(page);
  await submitLogin(page, demo);
  const shell = page.getByTestId('ShellScreen');
  await expect(shell).toBeVisible();

  await test.step('the drawer opens the shipping page, whose hub offers the lockers and the shipments under its own title, with a back button of full size', async () => {
    await page.getByRole('button', { name: /Menu$/ }).click();
    await page.getByTestId('AppDrawer').getByRole('button', { name: 'Shipping' }).click();
    const paper = page.getByTestId('ShippingPage');
    await expect(paper.getByRole('heading', { name: 'Shipping', level: 1 })).toBeVisible();
    await expect(paper.getByRole('button', { name: /^My locker/ })).toBeVisible();
    await expect(paper.getByRole('button', { name: /^Shipments/ })).toBeVisible();
    const back = paper.getByRole('button', { name: 'Back' });
    // boundingBox gives null for an element that is not visible; the width is then undefined and
    // the comparison fails.
    const box = await back.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(40);
    expect(box?.height).toBeGreaterThanOrEqual(40);
    await back.click();
    await expect(shell).toBeVisible();
  });

  await test.step('security opens the settings titled as such', async () => {
    await page.getByRole('button', { name: /Menu$/ }).click();
    await page.getByTestId('AppDrawer').getByRole('button', { name: 'Security' }).click();
    const settings = page.getByTestId('SettingsScreen');
    // The page title and a section heading share the name "Security", so the level is what tells
    // them apart; without it the locator would match both and Playwright would refuse it.
    await expect(settings.getByRole('heading', { name: 'Security', level: 1 })).toBeVisible();
    await expect(settings.getByRole('heading', { name: 'Security', level: 2 })).toBeVisible();
    await expect(settings.getByRole('button', { name: /^Guests / })).toBeVisible();
  });
});
