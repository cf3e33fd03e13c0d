import type { Locator } from '@playwright/test';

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
