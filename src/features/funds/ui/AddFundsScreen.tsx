import {
  ArrowLeftRight,
  Banknote,
  Bitcoin,
  ChevronRight,
  Landmark,
  type LucideIcon,
  ShieldCheck,
} from 'lucide-react';
import { useId } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { PaperTone } from '#/app/theme/PaperTone';
import {
  PaperCard,
  PaperIconBadge,
  PaperScreen,
  PaperSectionHeader,
  PaperTag,
  PaperTile,
} from '#/app/theme/surfaces';
import { useTapTarget } from '#/app/theme/surfaces/useTapTarget';
import type { TextKey } from '#/core/i18n/AppStrings';
import styles from './AddFundsScreen.module.css';
import { SquareNote } from './SquareNote';

type Method = {
  readonly icon: LucideIcon;
  readonly titleKey: TextKey;
  readonly subtitleKey: TextKey;
  readonly tagKey: TextKey;
  readonly page: 'cryptoAddFunds' | 'bankTransfer' | 'cashCuba';
};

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
            <MethodCard
              key={method.page}
              icon={method.icon}
              title={strings.t(method.titleKey)}
              subtitle={strings.t(method.subtitleKey)}
              tag={strings.t(method.tagKey)}
              onTap={() => void openPage(navigator, method.page)}
            />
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

type MethodCardProps = {
  icon: LucideIcon;
  title: string;
  subtitle: string;
  tag: string;
  onTap: () => void;
};

/** One way to add funds: named by its title, with its tag and explanation read after it. */
function MethodCard({ icon, title, subtitle, tag, onTap }: Readonly<MethodCardProps>) {
  const id = useId();
  const { pressed, props } = useTapTarget({ onTap, haptic: 'selectionClick' });
  // The surface is a button (from the tap target): named by the title, the tag and subtitle read after it.
  const naming = { 'aria-labelledby': `${id}-title`, 'aria-describedby': `${id}-tag ${id}-subtitle` };
  return (
    <div
      className={[styles.method, pressed && styles.pressed].filter(Boolean).join(' ')}
      data-pressed={pressed || undefined}
      {...props}
      {...naming}
    >
      <PaperIconBadge icon={icon} size={46} iconSize={21} />
      <div className={styles.text}>
        <div className={styles.heading}>
          <span className={styles.title} id={`${id}-title`}>
            {title}
          </span>
          <span id={`${id}-tag`}>
            <PaperTag text={tag} tone={PaperTone.accent} />
          </span>
        </div>
        <span className={styles.subtitle} id={`${id}-subtitle`}>
          {subtitle}
        </span>
      </div>
      <ChevronRight className={styles.chevron} size={20} aria-hidden />
    </div>
  );
}
