import QRCode from 'qrcode';
import { useMemo } from 'react';
import styles from './AddressQrCode.module.css';

type Props = {
  /** Exactly what a scan should read. */
  text: string;
  /** Side in CSS pixels. */
  size: number;
  /** Drawn faded, for an address that no longer holds. */
  faded?: boolean;
};

/**
 * A QR code of a text (a payment address, an authenticator link): square modules, near-black on white, in a
 * white rounded box. Drawn for the eye only: the screen shows what it holds in text beside it.
 */
export function AddressQrCode({ text, size, faded = false }: Readonly<Props>) {
  const drawing = useMemo(() => qrPath(text), [text]);
  if (drawing === undefined) return null;
  return (
    <div className={styles.box} style={{ opacity: faded ? 0.35 : 1 }} aria-hidden data-testid="AddressQrCode">
      <svg
        aria-hidden
        width={size}
        height={size}
        // A module of margin on every side widens the quiet zone the box's padding begins.
        viewBox={`-1 -1 ${drawing.modules + 2} ${drawing.modules + 2}`}
        shapeRendering="crispEdges"
      >
        <path d={drawing.path} fill="#0B0E13" />
      </svg>
    </div>
  );
}

/** One path of unit squares, one per dark module; undefined for a text no QR code can hold. */
function qrPath(text: string): { modules: number; path: string } | undefined {
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const squares: string[] = [];
    for (let row = 0; row < modules.size; row += 1) {
      for (let column = 0; column < modules.size; column += 1) {
        if (modules.get(row, column)) squares.push(`M${column} ${row}h1v1h-1z`);
      }
    }
    return { modules: modules.size, path: squares.join('') };
  } catch {
    return undefined;
  }
}
