/** A 4 × 5 colour matrix in row order: each row's four factors on red, green, blue, alpha, then an offset. */
export type ColorMatrix = readonly number[];

const IDENTITY_ALPHA = [0, 0, 0, 1, 0] as const;

/** Grey at 0, the photo unchanged at 1, more colourful above 1; Rec. 709 luminance weights. */
export function saturation(x: number): ColorMatrix {
  const a = (1 - x) * 0.2126;
  const c = (1 - x) * 0.7152;
  const e = (1 - x) * 0.0722;
  return [a + x, c, e, 0, 0, a, c + x, e, 0, 0, a, c, e + x, 0, 0, ...IDENTITY_ALPHA];
}

/** `m`'s colour rows scaled by `x` about the middle grey; `m`'s own offsets are dropped. */
export function contrast(m: ColorMatrix, x: number): ColorMatrix {
  const rows: number[] = [];
  for (let row = 0; row < 3; row++) {
    const at = row * 5;
    rows.push((m[at] ?? 0) * x, (m[at + 1] ?? 0) * x, (m[at + 2] ?? 0) * x, 0, (1 - x) * 128);
  }
  return [...rows, ...IDENTITY_ALPHA];
}

let filters: readonly (ColorMatrix | undefined)[] | undefined;

/** The photo filters: entry 0 leaves the photo as it is; the name of entry i is "st.filter" + i. */
export function kStoryFilters(): readonly (ColorMatrix | undefined)[] {
  filters ??= [
    undefined,
    saturation(0),
    [0.393, 0.769, 0.189, 0, 0, 0.349, 0.686, 0.168, 0, 0, 0.272, 0.534, 0.131, 0, 0, ...IDENTITY_ALPHA],
    [1.1, 0, 0, 0, 12, 0, 1.02, 0, 0, 4, 0, 0, 0.88, 0, -6, ...IDENTITY_ALPHA],
    [0.9, 0, 0, 0, -6, 0, 1.0, 0, 0, 2, 0, 0, 1.15, 0, 14, ...IDENTITY_ALPHA],
    saturation(1.6),
    [0.85, 0, 0, 0, 30, 0, 0.85, 0, 0, 30, 0, 0, 0.85, 0, 30, ...IDENTITY_ALPHA],
    contrast(saturation(0), 1.5),
    contrast(saturation(1.25), 1.3),
  ];
  return filters;
}

export const FILTER_COUNT = 9;

/** Runs the matrix over straight (not premultiplied) RGBA pixels in place, clamped to 0..255. */
export function applyColorMatrix(pixels: Uint8ClampedArray, m: ColorMatrix): void {
  const [r0 = 0, r1 = 0, r2 = 0, r3 = 0, r4 = 0, g0 = 0, g1 = 0, g2 = 0, g3 = 0, g4 = 0] = m;
  const [, , , , , , , , , , b0 = 0, b1 = 0, b2 = 0, b3 = 0, b4 = 0, a0 = 0, a1 = 0, a2 = 0, a3 = 0, a4 = 0] =
    m;
  for (let i = 0; i < pixels.length; i += 4) {
    const r = pixels[i] ?? 0;
    const g = pixels[i + 1] ?? 0;
    const b = pixels[i + 2] ?? 0;
    const a = pixels[i + 3] ?? 0;
    pixels[i] = r0 * r + r1 * g + r2 * b + r3 * a + r4;
    pixels[i + 1] = g0 * r + g1 * g + g2 * b + g3 * a + g4;
    pixels[i + 2] = b0 * r + b1 * g + b2 * b + b3 * a + b4;
    pixels[i + 3] = a0 * r + a1 * g + a2 * b + a3 * a + a4;
  }
}
