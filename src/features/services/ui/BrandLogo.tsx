import { Gift } from 'lucide-react';
import { NetImage } from '#/core/offline/NetImage';
import { safeRedemptionUrl } from '../data/Giftcard';
import styles from './giftcards.module.css';

type Props = {
  readonly url: string | undefined;
  /** The side of the square; the image box of a product tile fills its width instead when absent. */
  readonly size?: number;
  readonly radius: number;
};

/**
 * A brand's logo on a light grey rounded square, cropped to fill; a grey gift-card symbol without one, when it
 * fails or while the data saver holds images back. Only https addresses are ever loaded.
 */
export function BrandLogo({ url, size, radius }: Readonly<Props>) {
  const safe = safeRedemptionUrl(url)?.href;
  const icon = <Gift className={styles.logoIcon} size={Math.round((size ?? 64) * 0.45)} aria-hidden />;
  return (
    <span
      className={size === undefined ? `${styles.logo} ${styles.logoWide}` : styles.logo}
      style={
        size === undefined ? { borderRadius: radius } : { width: size, height: size, borderRadius: radius }
      }
      aria-hidden
    >
      {safe === undefined ? (
        icon
      ) : (
        <NetImage url={safe} fit="cover" className={styles.logoImage} errorBuilder={() => icon} />
      )}
    </span>
  );
}
