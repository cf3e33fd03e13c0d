import { memo, useEffect, useState } from 'react';
import styles from './PayQrCard.module.css';
import { qrDrawing } from './qrDrawing';

type Props = {
  /** Exactly what the code holds. */
  data: string;
  /** The payee's display name. */
  name: string;
  /** The payee's handle, "@" included. */
  handle: string;
  /** A ready-written amount line; without one the name is shown large. */
  amount?: string;
};

/** Side of the drawn code, its 10-point margin included. */
const QR_SIDE = 220;
const QR_MARGIN = 10;
const FADE_MS = 220;
const INK = '#0B0E13';

/** A payment-request code on a dark card, with the payee's name, handle and an optional amount. */
export function PayQrCard({ data, name, handle, amount }: Readonly<Props>) {
  const [layers, setLayers] = useState<{ current: string; leaving?: string }>({ current: data });
  // New data fades in over the old code, which fades out and is then dropped.
  if (layers.current !== data) setLayers({ current: data, leaving: layers.current });
  useEffect(() => {
    if (layers.leaving === undefined) return;
    const timer = setTimeout(() => setLayers((shown) => ({ current: shown.current })), FADE_MS);
    return () => clearTimeout(timer);
  }, [layers]);

  return (
    <div className={styles.card} data-testid="PayQrCard">
      <div className={styles.tile}>
        <div className={styles.code} style={{ width: QR_SIDE, height: QR_SIDE }}>
          {layers.leaving !== undefined && (
            <div key={layers.leaving} className={`${styles.layer} ${styles.leaving}`}>
              <QrCode data={layers.leaving} />
            </div>
          )}
          <div
            key={layers.current}
            className={`${styles.layer} ${layers.leaving === undefined ? '' : styles.entering}`}
          >
            <QrCode data={layers.current} />
          </div>
        </div>
      </div>
      {amount !== undefined && <p className={styles.amount}>{amount}</p>}
      <p className={amount === undefined ? styles.nameLarge : styles.name}>{name}</p>
      <p className={styles.handle}>{handle}</p>
    </div>
  );
}

// Drawn again only for new data.
const QrCode = memo(function QrCode({ data }: { data: string }) {
  const drawing = qrDrawing(data);
  if (drawing === undefined) return null;
  const margin = (QR_MARGIN * drawing.size) / (QR_SIDE - 2 * QR_MARGIN);
  const side = drawing.size + 2 * margin;
  return (
    // The name and handle beside it say whose code it is; readers skip the picture.
    <svg
      width={QR_SIDE}
      height={QR_SIDE}
      viewBox={`${-margin} ${-margin} ${side} ${side}`}
      aria-hidden
      data-modules={drawing.size}
    >
      <rect x={-margin} y={-margin} width={side} height={side} fill="#FFFFFF" />
      {drawing.eyes.map(([x, y]) => (
        <g key={`${x}-${y}`} fill={INK}>
          <path
            fillRule="evenodd"
            d={`${roundedSquare(x, y, 7, 2.6)}${roundedSquare(x + 1, y + 1, 5, 1.8)}`}
          />
          <rect x={x + 2} y={y + 2} width={3} height={3} rx={1.2} />
        </g>
      ))}
      <path fill={INK} d={drawing.dots.map(([cx, cy]) => dot(cx, cy, 0.45)).join('')} />
    </svg>
  );
});

function roundedSquare(x: number, y: number, side: number, radius: number): string {
  const r = radius;
  const s = side;
  return (
    `M${x + r} ${y}h${s - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${s - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
    `h${-(s - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(s - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`
  );
}

function dot(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
}
