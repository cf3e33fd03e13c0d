import { Snowflake, Wifi } from 'lucide-react';
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PaperPalette } from '../PaperPalette';
import { CARD_ASPECT } from './cardAspect';
import { EmvChipPainter } from './EmvChipPainter';
import styles from './PaperCreditCard.module.css';

type Props = {
  /** The number exactly as shown; the caller masks and groups it. */
  number: string;
  /** The holder's name as shown (in capitals, or a dash when missing). */
  holder: string;
  /** The expiry as shown ("••/••" while unknown). */
  expiry: string;
  /** The security code; its field shows only when present. */
  cvv?: string;
  /** The muted look of a frozen, blocked or not yet activated card. */
  inactive?: boolean;
  /** The card's width in points; everything else scales with it. */
  width: number;
};

export { CARD_ASPECT };

// Only the card sets Inter's heavy weights, so they load in a chunk of their own when a card is first drawn:
// the first screen's text does not wait for them, and until they are in the card shows Inter's 700.
let heavyWeightsAsked = false;
const loadHeavyWeights = () => {
  if (heavyWeightsAsked) return;
  heavyWeightsAsked = true;
  // A failed load leaves the 700 in place; the next card asks again.
  import('./cardFonts')
    .then((fonts) => fonts.loadCardFonts())
    .catch(() => {
      heavyWeightsAsked = false;
    });
};

// Brand names and the code's caption are the same in every language, so they are not in the catalogue.
const NETWORK = 'VISA';
const BRAND = 'CORVAN';
const CVV_LABEL = 'CVV';

const ACTIVE_STOPS = [PaperPalette.aquaLight, PaperPalette.aqua, PaperPalette.aquaDeep] as const;
const INACTIVE_STOPS = ['#E3E7EC', '#C9D0D9', '#AFB8C4'] as const;
const CHIP_STOPS = ['#F3E2B0', '#D4B570', '#A98A45'] as const;

/**
 * A gradient from the top-left to the bottom-right corner of a `width` × `height` box. CSS's "to bottom
 * right" bends the direction to the box's other diagonal; the angle of the corner-to-corner vector keeps
 * the colour lines perpendicular to it.
 */
export function cornerGradient(width: number, height: number, stops: readonly string[]): string {
  const angle = 90 + (Math.atan2(height, width) * 180) / Math.PI;
  return `linear-gradient(${angle.toFixed(2)}deg, ${stops.join(', ')})`;
}

/** The drawn face of a payment card: aqua (grey when inactive), rings, brand, chip and the dark field panel. */
export function PaperCreditCard({ number, holder, expiry, cvv, inactive = false, width }: Readonly<Props>) {
  const { strings } = useAppScope();
  useEffect(loadHeavyWeights, []);
  const w = width;
  const h = w / CARD_ASPECT;
  const card = {
    '--w': `${w}px`,
    '--h': `${h}px`,
    width: w,
    height: h,
    borderRadius: 0.07 * w,
    background: cornerGradient(w, h, inactive ? INACTIVE_STOPS : ACTIVE_STOPS),
    boxShadow: inactive ? PaperPalette.lift(1.4) : PaperPalette.glow(PaperPalette.aquaDeep, 1.1),
  } as CSSProperties;
  const chip = { width: 0.11 * w, height: 0.135 * h };
  // The panel's room between its side insets, and each field's share of it once the gaps are taken.
  const row = w * (1 - 2 * 0.064);
  const shares = cvv === undefined ? 7 : 9;
  const gaps = (cvv === undefined ? 1 : 2) * 0.02 * w;
  const fieldRoom = (share: number) => ((row - gaps) * share) / shares;

  return (
    <div className={styles.card} style={card} data-testid="PaperCreditCard" data-inactive={inactive}>
      <CardRings width={w} height={h} />
      <div className={styles.top}>
        <div className={styles.brandRow}>
          <span className={styles.brand}>{BRAND}</span>
          <span className={styles.plus}>+</span>
          <span className={styles.spacer} />
          {inactive ? (
            <Snowflake className={styles.symbol} size={0.11 * h} aria-hidden data-testid="card-frozen" />
          ) : (
            <span className={styles.network}>{NETWORK}</span>
          )}
        </div>
        <span className={styles.spacer} />
        <div className={styles.chipRow}>
          <span
            className={styles.chip}
            style={{ ...chip, background: cornerGradient(chip.width, chip.height, CHIP_STOPS) }}
          >
            <EmvChipPainter width={chip.width} height={chip.height} />
          </span>
          <Wifi className={styles.contactless} size={0.1 * h} aria-hidden />
        </div>
      </div>
      <div
        className={styles.panel}
        style={{ background: inactive ? '#3A414B' : PaperPalette.ink }}
        data-testid="PaperCreditCard.panel"
      >
        <ShrunkLine text={number} available={row} className={styles.number} />
        <div className={styles.fields}>
          <CardField label={strings.t('card.faceHolder')} value={holder} available={fieldRoom(5)} share={5} />
          <CardField label={strings.t('card.faceExpiry')} value={expiry} available={fieldRoom(2)} share={2} />
          {cvv !== undefined && (
            <CardField label={CVV_LABEL} value={cvv} available={fieldRoom(2)} share={2} />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * One line of the face, shrunk (never wrapped or cut) when it is wider than `available`: the number, a long
 * label ("VÁLIDA HASTA" beside the code), a long name.
 */
function ShrunkLine({
  text,
  available,
  className,
}: Readonly<{ text: string; available: number; className?: string }>) {
  const ref = useRef<HTMLSpanElement>(null);
  // The observer hands over the line's width once the browser has laid the page out, so nothing forces a
  // layout early; it reports again when Inter arrives and changes that width. The scale goes straight onto
  // the element, before the frame is painted. The box ignores the transform, so the scale never feeds back.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const natural = entry?.borderBoxSize?.[0]?.inlineSize ?? entry?.contentRect.width ?? 0;
      element.style.transform = natural > available ? `scale(${available / natural})` : '';
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [available]);
  return (
    <span ref={ref} className={className}>
      {text}
    </span>
  );
}

type FieldProps = { label: string; value: string; available: number; share: number };

function CardField({ label, value, available, share }: Readonly<FieldProps>) {
  return (
    <div className={styles.field} style={{ flexGrow: share }}>
      <ShrunkLine text={label} available={available} className={styles.fieldLabel} />
      <ShrunkLine text={value} available={available} className={styles.fieldValue} />
    </div>
  );
}

const RING_RADII = [0.2, 0.4, 0.6, 0.8, 1.0];

/** Five white outline circles around a point near the top-right corner. */
function CardRings({ width, height }: Readonly<{ width: number; height: number }>) {
  return (
    <svg
      className={styles.rings}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      fill="none"
      stroke="#FFFFFF"
      strokeOpacity={0.32}
      strokeWidth={0.012 * height}
      aria-hidden
    >
      {RING_RADII.map((radius) => (
        <circle key={radius} cx={0.92 * width} cy={0.08 * height} r={radius * height} />
      ))}
    </svg>
  );
}
