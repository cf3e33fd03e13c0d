/*
 * Shows the design system's surfaces, from the screen frame and cards to tiles, notes, data rows
 * and skeletons, with fixed sample content. Most of it is static. Two pieces of state make taps
 * visible: a counter inside the tappable card, and the name of the last thing opened, which the
 * section header's action and the wallet tile both write. The account row hands its number to a
 * copy function obtained from a hook.
 */
import { Bell, CircleAlert, FileText, Info, Lightbulb, Settings, Wallet } from 'lucide-react';
import { useState } from 'react';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperDataRow,
  PaperDivider,
  PaperInlineRow,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperSkeleton,
  PaperSkeletonCard,
  PaperTag,
  PaperTile,
} from '#/app/theme/surfaces';
import styles from './Gallery.module.css';
import { GalleryDemo, GallerySection } from './GallerySection';

/**
 * Used both as the row's shown value and as the text handed to copy, so the two can't drift apart.
 */
const ACCOUNT = '4000 1234 5678 9010';

export function SurfacesSection() {
  // Taken from the hook at the top of the component, since hooks can't be called inside the row's
  // onCopy handler. That handler discards the result with void, so nothing here waits for the copy
  // to finish.
  const copy = usePaperCopy();
  // The card passes an updater function, so each tap adds one to the latest count: two taps before
  // a render still give 2, where adding to the rendered value would give 1.
  const [cardTaps, setCardTaps] = useState(0);
  // Changed only by "See all" and the Wallet tile. The Notifications tile has no onTap, which
  // shows a row that is not tappable, while the Advanced tile has an empty one together with
  // enabled set to false, which shows the disabled look on a row that does have a handler.
  const [opened, setOpened] = useState('nothing');
  return (
    <GallerySection family="surfaces" title="Surfaces">
      <GalleryDemo title="Screen frame">
        <div className={styles.frame}>
          <PaperScreen
            title="Statements"
            subtitle="Your monthly statements, newest first."
            actions={<PaperTag text="3 new" tone={PaperTone.accent} />}
          >
            <PaperNote text="Statements are kept for five years." icon={Info} tone={PaperTone.neutral} />
          </PaperScreen>
        </div>
      </GalleryDemo>

      <GalleryDemo title="Cards and tiles">
        <PaperSectionHeader title="Recent activity" action="See all" onAction={() => setOpened('See all')} />
        <PaperCard>A plain card holds any content.</PaperCard>
        <PaperCard onTap={() => setCardTaps((taps) => taps + 1)}>
          <div className={styles.spread}>
            <span>A tappable card</span>
            <span data-testid="card-taps">Taps: {cardTaps}</span>
          </div>
        </PaperCard>
        <PaperCard insets={0}>
          <PaperTile
            icon={Wallet}
            title="Wallet"
            subtitle="Balance and history"
            chevron
            onTap={() => setOpened('Wallet')}
          />
          <PaperDivider indent={62} />
          <PaperTile
            icon={Bell}
            title="Notifications"
            trailing={<PaperTag text="On" tone={PaperTone.accent} />}
          />
          <PaperDivider indent={62} />
          <PaperTile
            icon={Settings}
            title="Advanced"
            subtitle="Not available yet"
            enabled={false}
            onTap={() => {}}
          />
        </PaperCard>
        <p className={styles.readout} data-testid="surfaces-opened">
          Opened: {opened}
        </p>
      </GalleryDemo>

      <GalleryDemo title="Notes and tags">
        <PaperNote text="Transfers between wallets are free." icon={Lightbulb} tone={PaperTone.accent} />
        <PaperNote
          text="Your card is frozen until you unfreeze it."
          icon={CircleAlert}
          tone={PaperTone.danger}
        />
        <PaperNote text="Rates are refreshed every minute." icon={FileText} tone={PaperTone.neutral} />
        <div className={styles.row}>
          <PaperTag text="Completed" tone={PaperTone.accent} />
          <PaperTag text="Failed" tone={PaperTone.danger} />
          <PaperTag text="Pending" tone={PaperTone.neutral} />
        </div>
      </GalleryDemo>

      <GalleryDemo title="Data rows">
        <PaperCard>
          <PaperDataRow label="Account number" value={ACCOUNT} mono onCopy={() => void copy(ACCOUNT)} />
          <PaperDataRow label="Holder" value="ANA GARCÍA" />
          <PaperInlineRow label="Fee" value="$0.00" highlight />
        </PaperCard>
      </GalleryDemo>

      <GalleryDemo title="Skeletons">
        <PaperSkeletonCard rows={2} />
        <PaperSkeleton height={14} radius={7} />
      </GalleryDemo>
    </GallerySection>
  );
}
