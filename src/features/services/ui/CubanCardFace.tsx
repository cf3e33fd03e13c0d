import { CheckCircle2 } from 'lucide-react';
import { type CSSProperties, useRef } from 'react';
import { FitText } from '#/app/theme/FitText';
import { useElementWidth } from '#/app/ui/useElementWidth';
import { cardFaceLook, faceScale, groupDigits, holderLine } from '../data/cubanCardFace';
import styles from './CubanCardFace.module.css';

type Props = {
  /** As typed or stored; every non-digit is ignored. */
  readonly number: string;
  readonly holder: string;
  /** The bank to draw when the digits do not tell it. */
  readonly bankCode?: string;
  /** Hides digits 5 to 12. */
  readonly masked?: boolean;
  readonly selected?: boolean;
  /** The lighter shadow of the small saved-card faces. */
  readonly softShadow?: boolean;
  /** Printed where the issuer goes while no bank is known. */
  readonly issuerLabel: string;
  /** Printed, dimmed, where the holder goes while the name is blank. */
  readonly holderPlaceholder: string;
  /** Makes the whole face a button. */
  readonly onTap?: () => void;
  readonly testId?: string;
};

/** A Cuban bank card as its number tells it: the issuer's colours, its currency and network, the digits. */
export function CubanCardFace({
  number,
  holder,
  bankCode,
  masked = false,
  selected = false,
  softShadow = false,
  issuerLabel,
  holderPlaceholder,
  onTap,
  testId,
}: Readonly<Props>) {
  const box = useRef<HTMLDivElement>(null);
  const scale = faceScale(useElementWidth(box));
  const look = cardFaceLook(number, bankCode, issuerLabel);
  const holderText = holderLine(holder, holderPlaceholder);
  const digitLine = groupDigits(number, masked);
  const style = {
    '--s': scale,
    '--from': look.gradient[0],
    '--to': look.gradient[1],
  } as CSSProperties;
  const face = (
    <>
      <span className={styles.glow} aria-hidden />
      <span className={styles.top}>
        {/* The blanks between the parts keep a reader from running the issuer into its badges. */}
        <span className={styles.issuer}>{look.issuer}</span>{' '}
        {look.currency && (
          <span className={look.currency.gold ? `${styles.badge} ${styles.gold}` : styles.badge}>
            {look.currency.text}
          </span>
        )}{' '}
        {look.network && <span className={styles.badge}>{look.network.text}</span>}
      </span>{' '}
      {look.product !== undefined && <span className={styles.product}>{look.product}</span>}{' '}
      <span className={styles.space} />
      <span className={styles.chip} aria-hidden>
        <span className={styles.chipAcross} />
        <span className={styles.chipUp} style={{ left: '33.33%' }} />
        <span className={styles.chipUp} style={{ left: '66.67%' }} />
      </span>
      <FitText text={digitLine} className={styles.digits} />{' '}
      <span className={styles.bottom}>
        <span className={holderText.dim ? `${styles.holder} ${styles.dim}` : styles.holder}>
          {holderText.text}
        </span>
        {selected && <CheckCircle2 className={styles.check} aria-hidden />}
      </span>
    </>
  );
  const className = [styles.face, selected && styles.selected, softShadow && styles.soft]
    .filter(Boolean)
    .join(' ');
  return (
    <div ref={box} className={styles.box} data-testid={testId} data-bank={look.bank}>
      {onTap ? (
        <button type="button" className={className} style={style} aria-pressed={selected} onClick={onTap}>
          {face}
        </button>
      ) : (
        <div className={className} style={style}>
          {face}
        </div>
      )}
    </div>
  );
}

CubanCardFace.groupDigits = groupDigits;
