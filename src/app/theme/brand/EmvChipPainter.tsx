type Props = {
  /** The drawing area, in points; the chip's pattern scales with it. */
  width: number;
  height: number;
};

type Line = { readonly x1: number; readonly y1: number; readonly x2: number; readonly y2: number };
type Cell = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

/** The contact pattern of an EMV chip for a `width` × `height` area: two rows of three cells and their dividers. */
export function emvChipGeometry(width: number, height: number) {
  const s = Math.min(width, height);
  const L = 0.14 * s;
  const T = 0.14 * s;
  const W = width - 0.28 * s;
  const H = height - 0.28 * s;
  const g = 0.06 * Math.min(W, H);
  const lines: Line[] = [
    { x1: L + 0.33 * W, y1: T, x2: L + 0.33 * W, y2: T + H },
    { x1: L + 0.66 * W, y1: T, x2: L + 0.66 * W, y2: T + H },
    { x1: L, y1: T + 0.5 * H, x2: L + W, y2: T + 0.5 * H },
  ];
  // The last column is 0.34 W wide so the three columns fill the frame exactly.
  const columns = [
    [L + g, 0.33 * W - 2 * g],
    [L + 0.33 * W + g, 0.33 * W - 2 * g],
    [L + 0.66 * W + g, 0.34 * W - 2 * g],
  ] as const;
  const rows = [T + g, T + 0.5 * H + g];
  const cells: Cell[] = rows.flatMap((y) =>
    columns.map(([x, cellWidth]) => ({ x, y, width: cellWidth, height: 0.5 * H - 2 * g })),
  );
  return { lines, cells, radius: 0.05 * s };
}

const STROKE = '#6B5220';

/** Draws the chip's contact pattern over the gold chip of `PaperCreditCard`. */
export function EmvChipPainter({ width, height }: Readonly<Props>) {
  const { lines, cells, radius } = emvChipGeometry(width, height);
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      fill="none"
      stroke={STROKE}
      strokeWidth={0.5}
      aria-hidden
      data-testid="EmvChipPainter"
    >
      <g strokeOpacity={0.45}>
        {lines.map((line) => (
          <line key={`${line.x1},${line.y1}`} {...line} />
        ))}
      </g>
      <g strokeOpacity={0.5}>
        {cells.map((cell) => (
          <rect key={`${cell.x},${cell.y}`} {...cell} rx={radius} ry={radius} />
        ))}
      </g>
    </svg>
  );
}
