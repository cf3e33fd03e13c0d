/*
 * Checks how a story's colours, fonts and strokes turn into drawable values. The text style is
 * tested as a whole, since its background, font and shadow flag override one another; the colour
 * helpers and the stroke smoothing are tested on their own with literal results.
 */
import { describe, expect, it } from 'vitest';
import {
  contrastOn,
  hslColor,
  luminance,
  outlineColorFor,
  strokePath,
  styleFor,
  towardWhite,
} from './storyStyle';

describe('styleFor', () => {
  // On a solid box the layer's colour fills the box, so the letters turn black or white by its
  // luminance; the glow font instead lightens them by 0.55 toward white.
  it.each([
    ['white on solid', 0xffffffff, 0, { bg: 'solid' as const }, 0xff000000],
    ['yellow on solid', 0xffffcc00, 0, { bg: 'solid' as const }, 0xff000000],
    ['dark blue on solid', 0xff0b3d91, 0, { bg: 'solid' as const }, 0xffffffff],
    ['the glow font', 0xffff3b30, 6, {}, towardWhite(0xffff3b30, 0.55)],
    ['plain', 0xffff3b30, 0, {}, 0xffff3b30],
  ])('colours %s', (_name, color, font, flags, expected) => {
    expect(styleFor(color, font, 34, flags).color).toBe(expected);
  });

  // Glow is decided before the shadow flag and the background, and its blurs keep the unlightened
  // colour.
  it.each([
    [
      'a shadow without background',
      0,
      { shadow: true },
      [{ color: 0xff000000, opacity: 0.38, blur: 10, dy: 1 }],
    ],
    ['no shadow on a box', 0, { shadow: true, bg: 'soft' as const }, []],
    ['no shadow by default', 0, {}, []],
    [
      'three glows whatever the shadow flag',
      6,
      { shadow: true },
      [6, 16, 32].map((blur) => ({ color: 0xff007aff, opacity: blur === 32 ? 0.7 : 1, blur, dy: 0 })),
    ],
  ])('draws %s', (_name, font, flags, shadows) => {
    expect(styleFor(0xff007aff, font, 34, flags).shadows).toEqual(shadows);
  });

  it('takes the font of an index limited to the table, with its fallbacks and the colour emoji', () => {
    // Index 42 is cut to the last font. Its family is the generic name serif, which is left out of
    // the quoted names and closes the list unquoted.
    expect(styleFor(0xffffffff, 42, 20)).toMatchObject({ weight: 400, italic: true, lineHeight: 1.22 });
    expect(styleFor(0xffffffff, 42, 20).fontFamily).toBe(
      '"Georgia", "Times New Roman", "Paper Emoji", serif',
    );
    expect(styleFor(0xffffffff, -3, 20).fontFamily).toBe('"Inter", "Paper Emoji", sans-serif');
  });
});

describe('luminance thresholds', () => {
  // Letters turn black above 0.55 and outlines above 0.5, so a luminance of 0.52 gets white
  // letters but a black outline.
  it.each([
    [0xffffffff, 1, 0xff000000, 0xff000000],
    [0xff000000, 0, 0xffffffff, 0xffffffff],
    // Between the two thresholds: dark letters would not read on it, but its outline is black.
    [0xff9f9f9f, 0.35, 0xffffffff, 0xffffffff],
    [0xffbfbfbf, 0.52, 0xffffffff, 0xff000000],
  ])('%s', (color, lum, contrast, outline) => {
    expect(luminance(color)).toBeCloseTo(lum, 1);
    expect(contrastOn(color)).toBe(contrast);
    expect(outlineColorFor(color)).toBe(outline);
  });
});

describe('hslColor', () => {
  // For hue 200 the chroma is 0.9 and the base 0.05, giving channels 0.05, 0.65 and 0.95, or 0d,
  // a6 and f2. Hue 360 wraps to 0.
  it.each([
    [0, 0.9, 0.5, 0xfff20d0d],
    [200, 0.9, 0.5, 0xff0da6f2],
    [120, 0.9, 0.25, 0xff067906],
    [360, 0.9, 0.5, 0xfff20d0d],
    [200, 0.9, 0, 0xff000000],
    [200, 0.9, 1, 0xffffffff],
  ])('HSL(%i, %f, %f) is %s', (h, s, l, argb) => {
    expect(hslColor(h, s, l).toString(16)).toBe(argb.toString(16));
  });
});

describe('strokePath', () => {
  it('draws one point as a dot', () => {
    expect(strokePath([{ x: 5, y: 5 }])).toEqual([
      { op: 'move', to: { x: 5, y: 5 } },
      { op: 'line', to: { x: 5.1, y: 5.1 } },
    ]);
  });

  it('smooths many points through their midpoints and ends on the last', () => {
    const points = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 20, y: 10 },
    ];
    // Inner points act only as controls: the first curve ends at (10, 5), halfway between the
    // second and third points.
    expect(strokePath(points)).toEqual([
      { op: 'move', to: { x: 0, y: 0 } },
      { op: 'quad', control: { x: 10, y: 0 }, to: { x: 10, y: 5 } },
      { op: 'quad', control: { x: 10, y: 10 }, to: { x: 15, y: 10 } },
      { op: 'line', to: { x: 20, y: 10 } },
    ]);
  });

  it('draws nothing without points', () => {
    expect(strokePath([])).toEqual([]);
  });
});
