/*
 * Shows the menu of ways to add money. A constant table drives the list: each row holds an icon,
 * text keys and a page name, and the screen makes it a card whose tap hands that name to openPage
 * with the current navigator. Keys become words only at render, so the table is free of language.
 * The component keeps no state of its own.
 */
import { ArrowLeftRight, Banknote, Bitcoin, Landmark, type LucideIcon, ShieldCheck } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperScreen, PaperSectionHeader, PaperTag, PaperTile } from '#/app/theme/surfaces';
import type { TextKey } from '#/core/i18n/AppStrings';
import styles from './AddFundsScreen.module.css';
import { SquareNote } from './SquareNote';

type Method = {
  readonly icon: LucideIcon;
  readonly titleKey: TextKey;
  readonly subtitleKey: TextKey;
  readonly tagKey: TextKey;
  /**
   * Limited to pages whose builders take no arguments, because the tap passes only the name.
   * cryptoPayment, which needs a coin, a network label and a payment, could not be opened from
   * here. The name is also the card's React key, so two rows must not share a page.
   */
  readonly page: 'cryptoAddFunds' | 'bankTransfer' | 'cashCuba';
};

/**
 * Rows appear on the screen in this order. Their keys are of the "funds" texts, which fundsPages
 * asks for when it loads this screen; keys of another group would need that group asked for there
 * too.
 */
const METHODS: readonly Method[] = [
  {
    icon: Bitcoin,
    titleKey: 'funds.crypto',
    subtitleKey: 'funds.cryptoSub',
    tagKey: 'funds.tagMinutes',
    page: 'cryptoAddFunds',
  },
  {
    icon: Landmark,
    titleKey: 'funds.bank',
    subtitleKey: 'funds.bankSub',
    tagKey: 'funds.tagDays',
    page: 'bankTransfer',
  },
  {
    icon: Banknote,
    titleKey: 'funds.cash',
    subtitleKey: 'funds.cashSub',
    tagKey: 'funds.tagInPerson',
    page: 'cashCuba',
  },
];

// The announced method's name is a brand, the same in every language.
const ANNOUNCED = 'Zelle';

/** The ways to put money into the wallet, each opening its own screen, and one announced for later. */
export function AddFundsScreen() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid="AddFundsScreen">
      <PaperScreen title={strings.t('funds.title')} subtitle={strings.t('funds.subtitle')}>
        <div className={styles.methods}>
          {METHODS.map((method) => (
            <PaperCard key={method.page} radius={24} insets={{ top: 4, right: 12, bottom: 4, left: 12 }}>
              <PaperTile
                icon={method.icon}
                title={strings.t(method.titleKey)}
                titleTag={<PaperTag text={strings.t(method.tagKey)} tone={PaperTone.accent} />}
                subtitle={strings.t(method.subtitleKey)}
                onTap={() => void openPage(navigator, method.page)}
                chevron
              />
            </PaperCard>
          ))}
        </div>
        <div className={styles.soon}>
          <PaperSectionHeader title={strings.t('funds.soon')} />
          <PaperCard insets={{ top: 6, right: 14, bottom: 6, left: 14 }}>
            <PaperTile
              icon={ArrowLeftRight}
              title={ANNOUNCED}
              subtitle={strings.t('comingSoon')}
              enabled={false}
              onTap={() => {}}
            />
          </PaperCard>
        </div>
        <SquareNote icon={ShieldCheck} text={strings.t('funds.safety')} />
      </PaperScreen>
    </div>
  );
}
