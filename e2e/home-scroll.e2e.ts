/*
 * Checks scrolling on the home as a hand would meet it: the wheel moves it, its last operation
 * clears the floating bar and can be tapped, and the position survives a change of tab. Each step
 * starts from the scroll position the one before left behind. Real mouse input is used where a
 * locator's own click would scroll the target into view and so hide the problem looked for.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { demo, signInThroughApi } from './signIn';

test.use({ viewport: { width: 360, height: 780 } });

/** How far the tab holding the home is scrolled. */
const scrolled = (home: Locator) => home.evaluate((element) => element.closest('main')?.scrollTop ?? 0);

test('the wheel scrolls the home to its last operation, a tap opens it, and the home keeps its place across tabs', async ({
  page,
}) => {
  const home = page.getByTestId('HomeScreen');
  const bar = page.getByRole('navigation', { name: 'Navigation' });
  const last = home.getByTestId('OperationTile').last();

  await test.step('sign in: the home opens at its top', async () => {
    await signInThroughApi(page, demo);
    await expect(home).toHaveAttribute('data-phase', 'data');
    await expect(last).toBeAttached();
    expect(await scrolled(home)).toBe(0);
    // Within the shell, one scroller, the tab's own: an inner one would take the wheel and the touch
    // without moving.
    const scrollers = await home.evaluate((element) => {
      // Collects the ancestors up to and including the shell; the home and everything inside it
      // are added below.
      const around: Element[] = [];
      const shell = element.closest('[data-testid="ShellScreen"]');
      for (let at = element.parentElement; at && at !== shell?.parentElement; at = at.parentElement)
        around.push(at);
      return [...around, element, ...element.querySelectorAll('*')]
        .filter((candidate) => /auto|scroll/.test(getComputedStyle(candidate).overflowY))
        .map(
          (candidate) =>
            `${candidate.tagName.toLowerCase()} ${candidate.getAttribute('aria-label') ?? candidate.className}`,
        );
    });
    // Each scroller is written as its tag and its label, or its class when it has no label, so a
    // failure names the extra one.
    expect(scrollers).toEqual(['main Home']);
  });

  await test.step('the wheel brings the last operation clear of the floating bar', async () => {
    const barBox = await bar.boundingBox();
    if (barBox === null) throw new Error('The floating bar has no box.');
    // Wheel events go to what lies under the pointer, so it is placed over the middle of the
    // screen first.
    await page.mouse.move(180, 400);
    await expect
      .poll(
        async () => {
          // Every try turns the wheel another 240 px and then measures. It ends when the tile's
          // lower edge is at or above the bar's upper one: with the bar at 700, a tile at 620 and
          // 64 high ends at 684 and passes.
          await page.mouse.wheel(0, 240);
          const box = await last.boundingBox();
          return box !== null && box.y + box.height <= barBox.y;
        },
        { message: 'the last operation above the bar', intervals: [200], timeout: 10_000 },
      )
      .toBe(true);
  });

  await test.step('a tap at its centre lands on the operation, not the bar, and opens it', async () => {
    const box = await last.boundingBox();
    if (box === null) throw new Error('The last operation has no box.');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Asks the browser which element is topmost at that point. If the bar lay over the tile, it
    // would be the bar, which the tile does not contain.
    const hit = await last.evaluate(
      (tile, { x, y }) => tile.contains(document.elementFromPoint(x, y)),
      centre,
    );
    expect(hit, 'the element at the centre of the last operation is the operation').toBe(true);
    await page.mouse.click(centre.x, centre.y);
    const sheet = page.getByTestId('OperationDetailSheet');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(last).toBeInViewport();
  });

  await test.step('another tab and back: the home is where it was', async () => {
    const before = await scrolled(home);
    // Must be above 0: with nothing scrolled, the equal positions compared below would prove
    // nothing.
    expect(before).toBeGreaterThan(0);
    await bar.getByRole('button', { name: 'Cards', exact: true }).click();
    await expect(page.getByTestId('CardsScreen')).toBeVisible();
    // Hidden, not removed.
    await expect(home).toBeHidden();
    await bar.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(home).toBeVisible();
    expect(await scrolled(home)).toBe(before);
    await expect(last).toBeInViewport();
  });
});
