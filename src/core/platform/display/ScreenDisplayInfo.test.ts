/*
 * Checks how the numbers a screen reports become a logical size or none, using a fake screen
 * getter.
 */
import { describe, expect, it } from 'vitest';
import { ScreenDisplayInfo } from './ScreenDisplayInfo';

describe('ScreenDisplayInfo', () => {
  it('reads the screen size in CSS pixels', () => {
    expect(new ScreenDisplayInfo(() => ({ width: 412, height: 915 })).logicalSize()).toEqual({
      width: 412,
      height: 915,
    });
  });

  it.each([
    ['no screen', undefined],
    ['a zero width', { width: 0, height: 915 }],
    ['a negative height', { width: 412, height: -1 }],
    ['an infinite width', { width: Number.POSITIVE_INFINITY, height: 915 }],
    ['a height that is not a number', { width: 412, height: Number.NaN }],
  ])('answers no size for %s', (_case, screen) => {
    // One bad side drops the whole size: 0 by 915 gives undefined.
    expect(new ScreenDisplayInfo(() => screen).logicalSize()).toBeUndefined();
  });

  it('answers no size where there is no window', () => {
    // The default getter reads `globalThis.window?.screen`, so this case needs a test environment
    // without a `window`.
    expect(new ScreenDisplayInfo().logicalSize()).toBeUndefined();
  });
});
