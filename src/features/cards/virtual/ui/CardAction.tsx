import type { CSSProperties } from 'react';
import { FitText } from '#/app/theme/FitText';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperSpinner } from '#/app/theme/surfaces';
import { usePressable } from '#/app/theme/usePressable';
import styles from './CardAction.module.css';
import { CardIcon, type CardIconName } from './CardIcon';
import { CARD_BLUE, CARD_DEEP_BLUE, CARD_INK, CARD_TINT } from './cardColors';

type Props = {
  icon: CardIconName;
  label: string;
  onTap: () => void;
  /** The blue main action. */
  primary?: boolean;
  /** An action whose state is on (the data shown, the card frozen). */
  active?: boolean;
  /** Drawn faded, for an action that only explains why it cannot run; it still takes taps. */
  muted?: boolean;
  /** A spinner in place of the icon, and no taps. */
  busy?: boolean;
  testId?: string;
};

type Look = { readonly tile: CSSProperties; readonly main: string; readonly accent: string };

const WHITE = PaperPalette.white;

/** The tile's colours: the first flag that is set decides. */
function lookOf(primary: boolean, active: boolean, muted: boolean): Look {
  if (primary) {
    return {
      tile: {
        background: `linear-gradient(135deg, #2E78FF, ${CARD_DEEP_BLUE})`,
        boxShadow: PaperPalette.glow(CARD_BLUE, 0.9),
      },
      main: WHITE,
      accent: '#A9C4FF',
    };
  }
  if (active) return { tile: { background: CARD_INK }, main: WHITE, accent: '#6B9CFF' };
  if (muted) return { tile: { background: CARD_TINT }, main: CARD_INK, accent: WHITE };
  return { tile: { background: CARD_TINT }, main: CARD_INK, accent: CARD_BLUE };
}

/** One of the card view's large round-square actions, with its label under it. */
export function CardAction({
  icon,
  label,
  onTap,
  primary = false,
  active = false,
  muted = false,
  busy = false,
  testId,
}: Readonly<Props>) {
  const { pressed, handlers } = usePressable({ onTap, haptic: 'lightImpact', disabled: busy });
  const look = lookOf(primary, active, muted);
  const iconSize = icon === 'snow' ? 31 : 28;
  return (
    <button
      type="button"
      className={styles.action}
      data-testid={testId}
      data-muted={muted || undefined}
      // A muted action says why it cannot run when tapped, so it stays in reach but reads as unavailable.
      aria-disabled={busy || muted || undefined}
      aria-busy={busy || undefined}
      {...handlers}
    >
      <span className={styles.tile} style={{ ...look.tile, transform: pressed ? 'scale(0.92)' : undefined }}>
        {busy ? (
          <span className={styles.spinner} style={{ color: look.main }}>
            <PaperSpinner size={22} />
          </span>
        ) : (
          <CardIcon name={icon} size={iconSize} main={look.main} accent={look.accent} />
        )}
      </span>
      <FitText text={label} className={styles.label} />
    </button>
  );
}
