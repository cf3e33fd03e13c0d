/*
 * Checks how the device's text scale and animation setting combine with the app's own scale factor
 * and reduced-motion choice.
 */
import { describe, expect, it } from 'vitest';
import { accessibleMedia } from './AccessibleMedia';

describe('accessibleMedia', () => {
  // The cap applies once the app changes something: 1.5 × 1.5 gives 2.25 and is cut to 2.0, while
  // a device scale of 2.4 stays whole at factor 1.0 without reduced motion.
  it.each([
    ['passes the device through at 1.0 without reduced motion', 2.4, false, 1.0, false, 2.4, false],
    ['keeps the device animations setting at 1.0', 1, true, 1.0, false, 1, true],
    [
      'caps the device scale and turns animations off at 1.0 with reduced motion',
      2.4,
      false,
      1.0,
      true,
      2.0,
      true,
    ],
    ['multiplies the device scale by the factor', 1, false, 1.3, false, 1.3, false],
    ['caps 1.5 × 1.5 at 2.0', 1.5, false, 1.5, false, 2.0, false],
  ])('%s', (_, deviceScale, deviceOff, factor, reduce, textScale, animationsDisabled) => {
    expect(
      accessibleMedia({ textScale: deviceScale, animationsDisabled: deviceOff }, factor, reduce),
    ).toEqual({
      textScale,
      animationsDisabled,
    });
  });
});
