/*
 * Draws the card area's icons from a table that maps each name to a function of two colours.
 * CardIcon rewrites both colours to plain hex first, then calls the entry for the name and puts
 * the result inside a shared 24-unit svg. The table is typed by the full set of names, so a name
 * without a drawing does not compile.
 */
import type { ReactNode } from 'react';

/** The names of the card area's two-colour icons. */
export type CardIconName =
  | 'topup'
  | 'eye'
  | 'eyeoff'
  | 'snow'
  | 'more'
  | 'lock'
  | 'back'
  | 'close'
  | 'copy'
  | 'limits'
  | 'pin'
  | 'plan'
  | 'info'
  | 'wallet'
  | 'chevron';

/**
 * Both colours pass through svgHex, so alpha given here has no effect on the drawing.
 */
type Props = {
  name: CardIconName;
  /** Width and height in pixels. */
  size: number;
  /** The colour of the main parts (#RRGGBB, or #AARRGGBB alpha first). */
  main: string;
  /** The colour of the accents. */
  accent: string;
};

/** One icon of the card area on a 24 × 24 grid: main parts in one colour, accents in the other. */
export function CardIcon({ name, size, main, accent }: Readonly<Props>) {
  // Fill "none" and the round caps and joins are inherited by the parts. A part that sets only a
  // stroke therefore stays an outline, and a solid part has to set its own fill.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      data-icon={name}
    >
      {ICONS[name](svgHex(main), svgHex(accent))}
    </svg>
  );
}

/** A colour as the icons write it: "#" and red, green and blue in six lower-case hex digits, alpha dropped. */
export function svgHex(color: string): string {
  // Lower case makes equal colours compare equal as text. For example, #FF0053F6 becomes ff0053f6,
  // loses its first two digits below and comes out as #0053f6.
  const hex = color.replace('#', '').toLowerCase();
  // Alpha-first, as the design's colour values are written.
  if (hex.length === 8) return `#${hex.slice(2)}`;
  // Short form: each digit is doubled, so FFF gives #ffffff.
  if (hex.length === 3) return `#${[...hex].map((digit) => digit + digit).join('')}`;
  // No other length is checked; six digits come out unchanged apart from their case.
  return `#${hex}`;
}

/**
 * Called with the main colour first and the accent second, both already rewritten by svgHex.
 */
type Drawing = (m: string, a: string) => ReactNode;

// Bar from the centre up, with a chevron near its end; the snowflake turns it three times.
const snowArm = (m: string, turn: number) => (
  <g key={turn} transform={`rotate(${turn} 12 12)`} stroke={m} strokeWidth={1.6}>
    <path d="M12 12V2.6M12 21.4V12" />
    <path d="M9.4 3.9 12 6.3l2.6-2.4M9.4 20.1 12 17.7l2.6 2.4" />
  </g>
);

/**
 * Nine dot centres, row by row: (6, 6), (12, 6), (18, 6), then the rows at 12 and 18. The
 * coordinates also serve as React keys, so they must stay distinct.
 */
const KEYPAD = [6, 12, 18].flatMap((y) => [6, 12, 18].map((x) => ({ x, y })));

/**
 * Within an entry, order matters: a later part covers an earlier one. Entries that take only one
 * argument draw no accent.
 */
const ICONS: Readonly<Record<CardIconName, Drawing>> = {
  topup: (m, a) => (
    <>
      <path d="M12 3.2v10.3M7.6 9.4 12 13.8l4.4-4.4" stroke={m} strokeWidth={2.3} />
      <path
        d="M4.2 14.6v2.9a2.6 2.6 0 0 0 2.6 2.6h10.4a2.6 2.6 0 0 0 2.6-2.6v-2.9"
        stroke={a}
        strokeWidth={2.3}
      />
    </>
  ),
  eye: (m, a) => (
    <>
      <path
        d="M2.4 12S5.9 5.3 12 5.3 21.6 12 21.6 12 18.1 18.7 12 18.7 2.4 12 2.4 12Z"
        stroke={m}
        strokeWidth={2}
      />
      <circle cx={12} cy={12} r={3.6} fill={a} />
    </>
  ),
  // Unlike in the open eye, the pupil comes first here, so that the slash, which belongs to the
  // outline path, runs over it.
  eyeoff: (m, a) => (
    <>
      <circle cx={12} cy={12} r={3.6} fill={a} />
      <path
        d="M2.4 12S5.9 5.3 12 5.3 21.6 12 21.6 12 18.1 18.7 12 18.7 2.4 12 2.4 12ZM4 3.8l16 16.4"
        stroke={m}
        strokeWidth={2.3}
      />
    </>
  ),
  // Each bar runs through the centre to both sides, so three turns 60 degrees apart make six arms.
  // The accent dot comes last and covers the crossing.
  snow: (m, a) => (
    <>
      {[0, 60, 120].map((turn) => snowArm(m, turn))}
      <circle cx={12} cy={12} r={2.1} fill={a} />
    </>
  ),
  // Three squares fill three cells of a two by two grid. The circle sits at (17, 7), the middle of
  // the fourth cell: 13 + 4 across and 3 + 4 down.
  more: (m, a) => (
    <>
      <rect x={3} y={3} width={8} height={8} rx={2.4} fill={m} />
      <rect x={3} y={13} width={8} height={8} rx={2.4} fill={m} />
      <rect x={13} y={13} width={8} height={8} rx={2.4} fill={m} />
      <circle cx={17} cy={7} r={3.9} fill={a} />
    </>
  ),
  lock: (m, a) => (
    <>
      <path d="M7.6 10.4V7.9a4.4 4.4 0 0 1 8.8 0v2.5" stroke={m} strokeWidth={2.1} />
      <rect x={4.4} y={10.2} width={15.2} height={11} rx={2.8} fill={m} />
      <circle cx={12} cy={15.7} r={1.9} fill={a} />
    </>
  ),
  back: (m) => <path d="M14.8 5 7.8 12l7 7" stroke={m} strokeWidth={2.3} />,
  close: (m) => <path d="m6.2 6.2 11.6 11.6M17.8 6.2 6.2 17.8" stroke={m} strokeWidth={2.3} />,
  // The solid front sheet is drawn second and hides the corner of the outlined one where they
  // overlap, from 9 to 15 on both axes.
  copy: (m, a) => (
    <>
      <rect x={3.5} y={3.5} width={11.5} height={11.5} rx={2.6} stroke={m} strokeWidth={2} />
      <rect x={9} y={9} width={12} height={12} rx={2.6} fill={a} />
    </>
  ),
  limits: (m, a) => (
    <>
      <path d="M3.4 8h17.2M3.4 16h17.2" stroke={m} strokeWidth={2.1} />
      <circle cx={8.4} cy={8} r={2.9} fill={a} />
      <circle cx={15.6} cy={16} r={2.9} fill={a} />
    </>
  ),
  // Only the dot at (12, 12) takes the accent; the other eight are in the main colour.
  pin: (m, a) => (
    <>
      {KEYPAD.map(({ x, y }) => (
        <circle key={`${x}-${y}`} cx={x} cy={y} r={2} fill={x === 12 && y === 12 ? a : m} />
      ))}
    </>
  ),
  // The accent facet goes down first, so the outline stays whole on top of it.
  plan: (m, a) => (
    <>
      <path d="M8.3 9.2h7.4L12 19.2Z" fill={a} />
      <path
        d="M7 4.2h10l4 5-9 10.6L3 9.2Zm-4 5h18M9.6 4.2 8.3 9.2l3.7 10.6 3.7-10.6-1.3-5"
        stroke={m}
        strokeWidth={1.9}
      />
    </>
  ),
  info: (m, a) => (
    <>
      <rect x={2.6} y={4.8} width={18.8} height={14.4} rx={2.6} stroke={m} strokeWidth={1.9} />
      <path d="M13.4 10.2h4.6M13.4 13.8h3.2" stroke={m} strokeWidth={1.9} />
      <circle cx={8.3} cy={10.1} r={2.1} fill={a} />
      <path d="M5 16.4a3.3 3.3 0 0 1 6.6 0Z" fill={a} />
    </>
  ),
  wallet: (m, a) => (
    <>
      <rect x={3} y={6.6} width={18} height={13.6} rx={2.6} stroke={m} strokeWidth={1.9} />
      <path d="m5.6 6.6 10-2.9a1.6 1.6 0 0 1 2 1.5v1.4" stroke={m} strokeWidth={1.9} />
      <rect x={14.4} y={11.2} width={6.6} height={4.8} rx={2.4} fill={a} />
    </>
  ),
  chevron: (m) => <path d="m9.2 5 7 7-7 7" stroke={m} strokeWidth={2.2} />,
};
