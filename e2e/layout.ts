import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

/** The elements under `root` that cut their own text (an ellipsis, a hidden overflow), with their text. */
export function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) =>
    [element, ...element.querySelectorAll('*')]
      .filter((candidate) => {
        const style = getComputedStyle(candidate);
        const cuts = style.overflowX === 'hidden' || style.overflowX === 'clip';
        return cuts && candidate.checkVisibility() && candidate.scrollWidth > candidate.clientWidth + 1;
      })
      .map((candidate) => `${candidate.scrollWidth} > ${candidate.clientWidth}: "${candidate.textContent}"`),
  );
}

/**
 * Runs in the page over one screen. Two rules, measured rather than looked at:
 * - every box holds all of its own text: the text neither spills out of it sideways (letters out of an
 *   initials circle) nor, where the box cuts its overflow (an ellipsis, a clamp), is cut off;
 * - the text of sibling elements never overlaps: the line boxes of one sibling's text do not intersect
 *   another's (an absolutely placed label over a row is such a sibling).
 */
function layoutFindings(root: Element): string[] {
  const findings: string[] = [];
  const name = (element: Element) => {
    const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const classes = [...element.classList].map((c) => c.replace(/^_|_[\w-]+$/g, '')).join('.');
    return `<${element.tagName.toLowerCase()}${classes ? ` .${classes}` : ''}> "${text}"`;
  };
  const shown = (element: Element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    // The visually hidden text for screen readers is a 1 px box by design.
    return box.width > 1 && box.height > 1;
  };
  const ownText = (element: Element) =>
    [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());

  for (const element of root.querySelectorAll('*')) {
    if (!ownText(element) || !shown(element)) continue;
    const style = getComputedStyle(element);
    // An inline box has no width of its own to measure; its block holds it.
    if (style.display === 'inline') continue;
    const cuts = (value: string) => value === 'hidden' || value === 'clip';
    if (element.scrollWidth > element.clientWidth + 1) {
      const how = cuts(style.overflowX) ? 'cut sideways' : 'spills sideways';
      findings.push(`${how} (${element.scrollWidth} > ${element.clientWidth}): ${name(element)}`);
    }
    if (cuts(style.overflowY) && element.scrollHeight > element.clientHeight + 1)
      findings.push(`cut below (${element.scrollHeight} > ${element.clientHeight}): ${name(element)}`);
  }

  // What of a box is seen: the part inside every ancestor that cuts its overflow.
  const seen = (box: DOMRect, from: Element): DOMRect => {
    let { left, top, right, bottom } = box;
    for (let at: Element | null = from; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = at.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    return new DOMRect(left, top, right - left, bottom - top);
  };
  const textBoxes = (element: Element): DOMRect[] => {
    const boxes: DOMRect[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!node.textContent?.trim() || !parent || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) {
        const part = seen(box, parent);
        if (part.width > 0 && part.height > 0) boxes.push(part);
      }
    }
    return boxes;
  };
  // Line boxes follow the font, not the line height, so lines set tight may touch by a pixel or two.
  const SLACK = 2;
  const meet = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;
  for (const parent of [root, ...root.querySelectorAll('*')]) {
    const children = [...parent.children].filter(shown);
    if (children.length < 2) continue;
    const boxes = children.map(textBoxes);
    for (let i = 0; i < children.length; i++) {
      for (let j = i + 1; j < children.length; j++) {
        const first = children[i];
        const second = children[j];
        if (!first || !second) continue;
        if (boxes[i]?.some((a) => boxes[j]?.some((b) => meet(a, b))))
          findings.push(`overlap: ${name(first)} and ${name(second)}`);
      }
    }
  }
  return findings;
}

/** Waits until the fonts are in and every entrance has run, so the measures are the ones the user sees. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Spinners and shimmers run forever; only the animations that end are waited for.
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** Measures the screen; a finding fails the journey at its end, so every screen is still photographed. */
export async function expectWholeText(screen: Locator, name: string): Promise<void> {
  await expect(screen).toBeVisible();
  await settled(screen.page());
  expect
    .soft(await screen.evaluate(layoutFindings), `${name}: every text whole, none overlapping`)
    .toEqual([]);
}

/**
 * Photographs the screen view by view, from its top to its end, and attaches every picture to the
 * journey's report. The screen scrolls inside its own scroller, which a full-page picture would not show.
 */
export async function photograph(screen: Locator, testInfo: TestInfo, name: string): Promise<void> {
  const page = screen.page();
  for (let view = 1; ; view++) {
    const path = testInfo.outputPath(`${name}-${view}.png`);
    await page.screenshot({ path, animations: 'disabled' });
    await testInfo.attach(`${name} ${view}`, { path, contentType: 'image/png' });
    const moved = await screen.evaluate((element) => {
      const around: Element[] = [];
      for (let at = element.parentElement; at; at = at.parentElement) around.push(at);
      const scrollers = [...around, element, ...element.querySelectorAll('*')].filter(
        (candidate) =>
          /auto|scroll/.test(getComputedStyle(candidate).overflowY) &&
          candidate.scrollHeight > candidate.clientHeight,
      );
      const scroller = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
      if (!scroller) return false;
      const before = scroller.scrollTop;
      // A fifth of each view is seen again in the next, so nothing falls between two pictures.
      scroller.scrollTop = before + scroller.clientHeight * 0.8;
      return scroller.scrollTop > before;
    });
    if (!moved) return;
    await settled(page);
  }
}
