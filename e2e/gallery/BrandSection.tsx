/*
 * Shows the brand components with fixed sample content and two pieces of local state that make
 * their callbacks visible. The panel reports a tab index, which comes back to it as the selected
 * tab and picks the text in its body. The top-up strip and the three round actions write their
 * names into one shared readout, so the latest tap replaces the one before. The payment card is
 * drawn twice, once with full details and once inactive with masked ones.
 */
import { ArrowDownLeft, ArrowRight, ArrowUpRight, Plus, QrCode } from 'lucide-react';
import { useState } from 'react';
import { BrandPanel, BrandRoundAction, BrandStrip, PaperCreditCard, PaperWordmark } from '#/app/theme/brand';
import { PaperIconBadge } from '#/app/theme/surfaces';
import styles from './Gallery.module.css';
import { GalleryDemo, GallerySection } from './GallerySection';

/**
 * The order matters, because the panel body tests the index and not the name: 0 shows the wallet
 * balance and any other index shows the card ending.
 */
const TABS = ['Wallet', 'Card'] as const;

export function BrandSection() {
  // An index into TABS, starting on Wallet. A tap on the second tab stores 1, and the body then
  // reads "Card ending 9010".
  const [tab, setTab] = useState(0);
  // Holds the last action's name, and reads "nothing" until the strip or a round action is tapped.
  const [action, setAction] = useState('nothing');
  return (
    <GallerySection family="brand" title="Brand">
      <GalleryDemo title="Wordmark">
        <PaperWordmark size={21} underline />
      </GalleryDemo>

      <GalleryDemo title="Brand panel">
        <BrandPanel
          tabs={TABS}
          selected={tab}
          onTab={setTab}
          strip={
            <BrandStrip
              badge={<PaperIconBadge icon={Plus} size={42} iconSize={19} />}
              title="Top up"
              subtitle="From a bank card or a transfer"
              trailing={ArrowRight}
              onTap={() => setAction('Top up')}
            />
          }
        >
          <p data-testid="panel-body">{tab === 0 ? 'Wallet balance $1,250.00' : 'Card ending 9010'}</p>
        </BrandPanel>
      </GalleryDemo>

      <GalleryDemo title="Round actions">
        <div className={styles.spread}>
          <BrandRoundAction icon={ArrowUpRight} label="Send" onTap={() => setAction('Send')} />
          <BrandRoundAction icon={ArrowDownLeft} label="Receive" onTap={() => setAction('Receive')} />
          <BrandRoundAction icon={QrCode} label="Pay" onTap={() => setAction('Pay')} />
        </div>
        <p className={styles.readout} data-testid="brand-action">
          Action: {action}
        </p>
      </GalleryDemo>

      <GalleryDemo title="Payment card">
        <div data-testid="card-active">
          <PaperCreditCard
            number="4000 1234 5678 9010"
            holder="ANA GARCÍA"
            expiry="08/29"
            cvv="123"
            width={320}
          />
        </div>
        <div data-testid="card-inactive">
          <PaperCreditCard
            number="•••• •••• •••• 9010"
            holder="ANA GARCÍA"
            expiry="••/••"
            inactive
            width={320}
          />
        </div>
      </GalleryDemo>
    </GallerySection>
  );
}
