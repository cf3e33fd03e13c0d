import QRCode from 'qrcode';

/** One QR code as shapes in module units: the data dots and the three finder eyes. */
export type QrDrawing = {
  /** Modules on a side. */
  readonly size: number;
  /** Centres of the dark data modules, outside the eyes. */
  readonly dots: readonly (readonly [x: number, y: number])[];
  /** Top-left corners of the three 7 × 7 finder eyes. */
  readonly eyes: readonly (readonly [x: number, y: number])[];
};

const EYE = 7;

/**
 * The code of `text` at the lowest error-correction level, in the smallest version that holds it; undefined
 * for a text no QR code can hold.
 */
export function qrDrawing(text: string): QrDrawing | undefined {
  const modules = codeOf(text);
  if (modules === undefined) return undefined;
  const size = modules.size;
  const eyes: [number, number][] = [
    [0, 0],
    [size - EYE, 0],
    [0, size - EYE],
  ];
  const inEye = (x: number, y: number) =>
    eyes.some(([left, top]) => x >= left && x < left + EYE && y >= top && y < top + EYE);
  const dots: [number, number][] = [];
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (modules.get(y, x) && !inEye(x, y)) dots.push([x + 0.5, y + 0.5]);
    }
  }
  return { size, dots, eyes };
}

function codeOf(text: string) {
  try {
    return QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
  } catch {
    return undefined;
  }
}
