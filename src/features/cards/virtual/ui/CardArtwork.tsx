/*
 * Draws the card's picture and its small corner symbol as inline SVG, with no image to load. Both
 * paint through gradients that are looked up by id across the whole page, so each instance makes
 * its own ids. Shapes are laid out in fixed viewBox units and scaled to the size passed in.
 */
import { useId } from 'react';
import { CARD_BLUE, CARD_INK } from './cardColors';

/**
 * The size on screen; the drawing itself stays in its 317 by 200 units whatever is passed here.
 */
type Props = {
  width: number;
  height: number;
};

/** The front's picture: deep blue silk over ink, a chip and the network's mark. Decoration only. */
export function CardArtwork({ width, height }: Readonly<Props>) {
  // Two cards on one page would otherwise share gradient ids, and a url(#...) reference could then
  // resolve to the other card's gradient, or to nothing once that one is hidden or removed. The
  // suffixes below keep the three gradients of one card apart.
  const id = useId();
  const ground = `${id}-ground`;
  const silk = `${id}-silk`;
  const chip = `${id}-chip`;
  // Later shapes paint over earlier ones: ground, dark wave, silk bands, light circles, then chip
  // and mark. "slice" fills the whole box and crops what is left over, so a box of slightly
  // different proportions shows no empty edge. The text is anchored at its end, x = 291, which
  // leaves 26 units on the right, the same as the chip has on the left.
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 317 200"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden
      focusable={false}
      style={{ display: 'block' }}
    >
      <defs>
        <linearGradient id={ground} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#2E78FF" />
          <stop offset="0.48" stopColor={CARD_BLUE} />
          <stop offset="1" stopColor={CARD_INK} />
        </linearGradient>
        <linearGradient id={silk} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#FFFFFF" stopOpacity="0" />
          <stop offset="0.55" stopColor="#FFFFFF" stopOpacity="0.22" />
          <stop offset="1" stopColor="#FFFFFF" stopOpacity="0" />
        </linearGradient>
        <linearGradient id={chip} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#F6E7B8" />
          <stop offset="0.55" stopColor="#D8BC78" />
          <stop offset="1" stopColor="#AF9150" />
        </linearGradient>
      </defs>
      <rect width="317" height="200" fill={`url(#${ground})`} />
      <path d="M-20 150C60 90 130 200 210 120S330 40 350 70V220H-20Z" fill="#000717" opacity="0.28" />
      <path
        d="M-20 120C70 40 150 170 240 90S320 10 350 30"
        stroke={`url(#${silk})`}
        strokeWidth="26"
        fill="none"
      />
      <path
        d="M-20 96C70 20 160 140 250 64S330 -6 350 8"
        stroke={`url(#${silk})`}
        strokeWidth="9"
        fill="none"
      />
      <circle cx="268" cy="38" r="92" fill="#FFFFFF" opacity="0.05" />
      <circle cx="268" cy="38" r="56" fill="#FFFFFF" opacity="0.06" />
      <rect x="26" y="74" width="42" height="32" rx="7" fill={`url(#${chip})`} />
      <path
        d="M26 90h14M54 90h14M47 74v32M40 82h-4v16h4M54 82h4v16h-4"
        stroke="#8F753B"
        strokeWidth="1.4"
        fill="none"
        opacity="0.7"
      />
      <path
        d="M84 80a14 14 0 0 1 0 20M91 75a22 22 0 0 1 0 30M98 70a30 30 0 0 1 0 40"
        stroke="#FFFFFF"
        strokeWidth="3"
        strokeLinecap="round"
        fill="none"
        opacity="0.85"
      />
      <text
        x="291"
        y="178"
        textAnchor="end"
        fill="#FFFFFF"
        fontFamily="Inter, system-ui, sans-serif"
        fontSize="27"
        fontStyle="italic"
        fontWeight="900"
        letterSpacing="-1"
      >
        VISA
      </text>
    </svg>
  );
}

/** The small symbol in the corner of the card's back. */
export function CardSymbol({ size }: Readonly<{ size: number }>) {
  // There is a single gradient here, so the generated id is used without a suffix.
  const id = useId();
  // Width and height take the same size, so the square 32-unit grid is scaled evenly.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 32 32"
      aria-hidden
      focusable={false}
      style={{ display: 'block' }}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#2E78FF" />
          <stop offset="1" stopColor="#0045D1" />
        </linearGradient>
      </defs>
      <rect width="32" height="32" rx="9" fill={`url(#${id})`} />
      <path
        d="M21.5 10.6a7.6 7.6 0 1 0 0 10.8"
        stroke="#FFFFFF"
        strokeWidth="3"
        strokeLinecap="round"
        fill="none"
      />
      <circle cx="21.6" cy="16" r="2.2" fill="#A9C4FF" />
    </svg>
  );
}
