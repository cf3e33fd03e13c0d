import type { Locator, Page } from '@playwright/test';

/**
 * Holds the mouse on `target`, as a finger would, until `fired` has seen what the long press does; then lets
 * go. A press counts as long only while it is held, so the hold lasts exactly as long as the app needs.
 */
export async function longPress(page: Page, target: Locator, fired: () => Promise<void>): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('The pressed element is not on screen.');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await fired();
  } finally {
    await page.mouse.up();
  }
}
