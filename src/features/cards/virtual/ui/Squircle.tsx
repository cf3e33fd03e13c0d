import { PaperPalette } from '#/app/theme/PaperPalette';
import { CardIcon, type CardIconName } from './CardIcon';
import { CARD_BLUE, CARD_INK } from './cardColors';
import styles from './Squircle.module.css';

type Props = {
  icon: CardIconName;
  size: number;
  background: string;
  lifted?: boolean;
  /** The icon's share of the size. */
  iconScale?: number;
};

/** The card area's rounded-square tile with an icon in its centre. */
export function Squircle({ icon, size, background, lifted = false, iconScale = 0.5 }: Readonly<Props>) {
  return (
    <span
      className={styles.tile}
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.36,
        background,
        boxShadow: lifted ? PaperPalette.lift(1.4) : undefined,
      }}
      aria-hidden
    >
      <CardIcon name={icon} size={size * iconScale} main={CARD_INK} accent={CARD_BLUE} />
    </span>
  );
}
