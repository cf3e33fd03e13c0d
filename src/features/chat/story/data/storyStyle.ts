import type { Argb, Offset, StoryTextBg } from './storyCanvas';

/** The palette of the colour rows, in this order. */
export const kStoryColors: readonly Argb[] = [
  0xffffffff, 0xff000000, 0xffff3b30, 0xffff9500, 0xffffcc00, 0xff34c759, 0xff00c7be, 0xff32ade6, 0xff007aff,
  0xff5856d6, 0xffaf52de, 0xffff2d55, 0xffa2845e, 0xff8e8e93, 0xffffd6e7, 0xffc7f9cc, 0xfffff3b0, 0xffb5e3ff,
];

const channel = (color: Argb, shift: number) => ((color >>> shift) & 0xff) / 255;

/** The colour as CSS, with an opacity factor on its own alpha. */
export function cssColor(color: Argb, opacity = 1): string {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const a = channel(color, 24) * opacity;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** The relative luminance of an sRGB colour, on linearised channels. */
export function luminance(color: Argb): number {
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return (
    0.2126 * linear(channel(color, 16)) +
    0.7152 * linear(channel(color, 8)) +
    0.0722 * linear(channel(color, 0))
  );
}

/** Letters that read on a box of this colour. */
export function contrastOn(color: Argb): Argb {
  return luminance(color) > 0.55 ? 0xff000000 : 0xffffffff;
}

/** The colour `t` of the way toward white (alpha kept). */
export function towardWhite(color: Argb, t: number): Argb {
  const mix = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) + (255 - ((color >>> shift) & 0xff)) * t);
  return ((color & 0xff000000) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** An opaque colour of hue (degrees), saturation and lightness (0..1), by the standard HSL formula. */
export function hslColor(hue: number, saturation: number, lightness: number): Argb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = lightness - c / 2;
  const byte = (v: number) => Math.round((v + m) * 255);
  return ((0xff << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

export type StoryFont = {
  readonly family: string;
  readonly fallback: readonly string[];
  readonly weight: number;
  readonly italic: boolean;
  readonly caps: boolean;
  readonly letterSpacing: number;
  readonly glow: boolean;
};

function font(family: string, weight: number, extra: Partial<StoryFont> = {}): StoryFont {
  return {
    family,
    fallback: [],
    weight,
    italic: false,
    caps: false,
    letterSpacing: 0,
    glow: false,
    ...extra,
  };
}

const SERIF = ['Georgia', 'Times New Roman'];

/** The story fonts; "Inter" is the app's own packaged family. */
export const kStoryFonts: readonly StoryFont[] = [
  font('Inter', 700),
  font('Inter', 800, { caps: true, letterSpacing: 0.5 }),
  font('serif', 600, { fallback: SERIF }),
  font('monospace', 600, { fallback: ['Courier New', 'Menlo', 'Courier'] }),
  font('cursive', 600, { fallback: ['Snell Roundhand', 'Savoye LET', 'Bradley Hand'] }),
  font('casual', 600, { fallback: ['Marker Felt', 'Chalkboard SE', 'Comic Sans MS'] }),
  font('Inter', 800, { glow: true }),
  font('sans-serif-condensed', 700, { fallback: ['Avenir Next Condensed', 'Arial Narrow'] }),
  font('Inter', 400, { caps: true, letterSpacing: 4 }),
  font('serif', 400, { italic: true, fallback: SERIF }),
];

/** The font of a layer's index, the index limited to the table. */
export function storyFont(index: number): StoryFont {
  return kStoryFonts[Math.min(kStoryFonts.length - 1, Math.max(0, Math.trunc(index) || 0))] as StoryFont;
}

// Generic names last, so a family this device lacks falls through its fallbacks to a kind of its own.
const GENERIC: Readonly<Record<string, string>> = {
  serif: 'serif',
  monospace: 'monospace',
  cursive: 'cursive',
  casual: 'cursive',
  'sans-serif-condensed': 'sans-serif',
  Inter: 'sans-serif',
};

// The app's colour emoji face (theme.css): before the generic kind, whose font may draw emoji as outlines.
const EMOJI = 'Paper Emoji';

/** The CSS font family list of a story font: its family, its fallbacks, the emoji, then a generic kind. */
export function fontFamilyList(f: StoryFont): string {
  const named = [f.family, ...f.fallback].filter((name) => !(name in GENERIC) || name === 'Inter');
  return [...[...named, EMOJI].map((name) => `"${name}"`), GENERIC[f.family] ?? 'sans-serif'].join(', ');
}

export type TextShadow = {
  readonly color: Argb;
  readonly opacity: number;
  readonly blur: number;
  readonly dy: number;
};

export type StoryTextStyle = {
  readonly color: Argb;
  readonly fontFamily: string;
  readonly weight: number;
  readonly italic: boolean;
  readonly letterSpacing: number;
  readonly size: number;
  readonly lineHeight: number;
  readonly underline: boolean;
  readonly shadows: readonly TextShadow[];
};

export type StyleFlags = {
  readonly bg?: StoryTextBg;
  readonly italic?: boolean;
  readonly shadow?: boolean;
  readonly underline?: boolean;
};

/** The style a story text is drawn in. */
export function styleFor(
  color: Argb,
  fontIndex: number,
  size: number,
  flags: StyleFlags = {},
): StoryTextStyle {
  const { bg = 'none', italic = false, shadow = false, underline = false } = flags;
  const f = storyFont(fontIndex);
  const textColor = bg === 'solid' ? contrastOn(color) : f.glow ? towardWhite(color, 0.55) : color;
  const shadows: TextShadow[] = f.glow
    ? [
        { color, opacity: 1, blur: 6, dy: 0 },
        { color, opacity: 1, blur: 16, dy: 0 },
        { color, opacity: 0.7, blur: 32, dy: 0 },
      ]
    : shadow && bg === 'none'
      ? [{ color: 0xff000000, opacity: 0.38, blur: 10, dy: 1 }]
      : [];
  return {
    color: textColor,
    fontFamily: fontFamilyList(f),
    weight: f.weight,
    italic: italic || f.italic,
    letterSpacing: f.letterSpacing,
    size,
    lineHeight: 1.22,
    underline,
    shadows,
  };
}

/** The colour of the outline drawn under a text of this colour. */
export function outlineColorFor(color: Argb): Argb {
  return luminance(color) > 0.5 ? 0xff000000 : 0xffffffff;
}

// Strokes.

export type PathStep =
  | { readonly op: 'move'; readonly to: Offset }
  | { readonly op: 'line'; readonly to: Offset }
  | { readonly op: 'quad'; readonly control: Offset; readonly to: Offset };

/** The smoothed path through a stroke's points; one point becomes a dot. */
export function strokePath(points: readonly Offset[]): PathStep[] {
  const first = points[0];
  if (!first) return [];
  const steps: PathStep[] = [{ op: 'move', to: first }];
  if (points.length === 1) return [...steps, { op: 'line', to: { x: first.x + 0.1, y: first.y + 0.1 } }];
  for (let i = 1; i < points.length - 1; i++) {
    const p = points[i] as Offset;
    const next = points[i + 1] as Offset;
    steps.push({ op: 'quad', control: p, to: { x: (p.x + next.x) / 2, y: (p.y + next.y) / 2 } });
  }
  steps.push({ op: 'line', to: points[points.length - 1] as Offset });
  return steps;
}
