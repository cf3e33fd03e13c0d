/*
 * Draws a static page with a "coming soon" card, the support WhatsApp number and a tip. It loads
 * nothing and holds no state: the texts come from the string catalogue and the number from the
 * build settings. The one action is the copy button, which hands the number to the shared copy
 * helper.
 */
import { Calculator, Info, MessageCircle } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperCopyButton,
  PaperIconBadge,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperTile,
} from '#/app/theme/surfaces';
import { buildSettings } from '#/core/buildSettings';
import styles from './prealerts.module.css';
import shipping from './shipping.module.css';

/** The calculator's entry: it computes nothing yet, and offers the support WhatsApp for a quote. */
export function ShippingCalculatorScreen() {
  const { strings } = useAppScope();
  // Called with the number alone, without a message of its own, so the user sees the helper's
  // general "Copied to clipboard" toast.
  const copy = usePaperCopy();
  // One value feeds both the tile's title and the copy button, so the number on screen and the
  // number copied cannot differ. Keep it that way if the number is ever formatted for display: the
  // copy should still be what the test compares with the build setting.
  const whatsapp = buildSettings.supportWhatsapp;
  return (
    <div className={shipping.page} data-testid="ShippingCalculatorScreen">
      <PaperScreen title={strings.t('shippingCalculator')} subtitle={strings.t('shippingCalculatorSubtitle')}>
        <div className={shipping.body}>
          <PaperCard insets={{ top: 16, right: 16, bottom: 16, left: 16 }}>
            <div className={styles.head}>
              <PaperIconBadge
                icon={Calculator}
                background={PaperPalette.accentTint}
                iconColor={PaperPalette.tealOnTint}
              />
              <div className={styles.headTexts}>
                <p className={`${styles.title} ${styles.wrap}`}>{strings.t('comingSoon')}</p>
                <p className={styles.detail}>{strings.t('ship.calcDetail')}</p>
              </div>
            </div>
          </PaperCard>
          <PaperSectionHeader title={strings.t('ship.meanwhile')} />
          <PaperCard>
            <PaperTile
              icon={MessageCircle}
              title={whatsapp}
              subtitle={strings.t('ship.quoteWhatsapp')}
              trailing={<PaperCopyButton onTap={() => void copy(whatsapp)} />}
            />
          </PaperCard>
          <PaperNote text={strings.t('ship.quoteTip')} icon={Info} tone={PaperTone.accent} />
        </div>
      </PaperScreen>
    </div>
  );
}
