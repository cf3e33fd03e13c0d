/*
 * Draws the card strip in three states: a known card, still loading, and no card. A card wins over
 * `loading`, so a reload with a card in hand keeps its digits on screen.
 */
import { ArrowRight } from 'lucide-react';
import { BrandStrip } from '#/app/theme/brand/BrandStrip';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { OperationCard } from '#/features/operations/data/OperationCard';
import styles from './HomeScreen.module.css';

/** The product's name, never translated. */
const CARD_TITLE = 'Corvan Card';

type CardProps = {
  strings: AppStrings;
  card: OperationCard | undefined;
  loading: boolean;
  onTap: () => void;
};

/** The home's card strip: the card's last digits, or the way to get one. */
export function CardStrip({ strings, card, loading, onTap }: Readonly<CardProps>) {
  // While loading, the title is already the product's, so the strip does not say there is no card
  // before the answer is in.
  const title = card !== undefined || loading ? CARD_TITLE : strings.t('home.noCard');
  // Dots take the place of the digits until they are known; a card ending in 1234 reads "••
  // 1234".
  const subtitle =
    card !== undefined ? `••  ${card.last4}` : loading ? '••  ••••' : strings.t('home.noCardSub');
  return (
    <div className={card === undefined ? styles.strip : `${styles.strip} ${styles.withNetwork}`}>
      <BrandStrip
        badge={<MiniCard />}
        title={title}
        subtitle={subtitle}
        trailing={card === undefined ? ArrowRight : undefined}
        onTap={onTap}
      />
      {card !== undefined && (
        <span className={styles.visa} aria-hidden>
          VISA
        </span>
      )}
    </div>
  );
}

/**
 * Pure decoration built from styled spans and hidden from screen readers; the title and subtitle
 * carry the meaning.
 */
function MiniCard() {
  return (
    <span className={styles.miniCard} aria-hidden>
      <span className={styles.miniBand} />
      <span className={styles.miniChip} />
    </span>
  );
}
