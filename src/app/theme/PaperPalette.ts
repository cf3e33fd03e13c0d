/** The paper palette's colour tokens and its two shadow recipes, for drawing code and inline styles. */
export const PaperPalette = {
  ink: '#0B0E13',
  inkPressed: '#232830',
  teal: '#087D8C',
  aqua: '#5CD3E0',
  aquaDeep: '#23B5C6',
  aquaLight: '#8EE8F0',
  backdrop: '#F4F5F7',
  fill: '#F0F2F5',
  shimmer: '#E6E9EE',
  line: '#E7E9EE',
  disabledFill: '#E4E7EC',
  lightPressed: '#E3E6EB',
  track: '#D5D9E0',
  muted: '#667085',
  faint: '#98A2B3',
  danger: '#D92D20',
  dangerTint: '#FDECEA',
  accentTint: '#E4F6F8',
  white: '#FFFFFF',
  /** Small text on the fill and the tints, where the plain tones fall just short of 4.5:1. */
  mutedOnTint: '#5E677A',
  tealOnTint: '#077381',
  dangerOnTint: '#C8291D',

  /** Elevation: one ink shadow, as a CSS box-shadow. */
  lift(strength = 1): string {
    return shadow(PaperPalette.ink, 0.045 * strength, 10 * strength, 24 * strength);
  },

  /** A brand glow of `color` (a #RRGGBB token), as a CSS box-shadow. */
  glow(color: string, strength = 1): string {
    return shadow(color, 0.26 * strength, 12 * strength, 26 * strength);
  },
} as const;

/** `color` (#RRGGBB) drawn at `opacity`, as a CSS colour. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r} ${g} ${b} / ${round(opacity)})`;
}

function round(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

function shadow(color: string, opacity: number, offsetY: number, blur: number): string {
  return `0 ${round(offsetY)}px ${round(blur)}px -8px ${withOpacity(color, opacity)}`;
}
