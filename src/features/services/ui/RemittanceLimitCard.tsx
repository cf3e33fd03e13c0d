/*
 * Draws the sender's level with today's CUP allowance as one large button, and separately a sheet
 * listing the tiers. The card works out only whether the allowance is used up; footer parts and
 * level colours come from the form's data helpers and become translated text here. It does not
 * open the sheet itself: a tap just calls the handler it was given, and the sheet function takes
 * its own host and the same limits. The amount formatter is exported so that the quote breakdown
 * writes CUP the same way.
 */
import { ChevronRight, Crown, Trophy } from 'lucide-react';
import type { Navigator } from '#/app/navigation/Navigator';
import { openPage } from '#/app/navigation/pages';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs';
import { InkButton } from '#/app/theme/inputs';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatTime } from '#/core/i18n/dateFormats';
import { Money } from '#/core/text/Money';
import type { RemittanceLimits } from '../data/RemittanceOptions';
import { type LimitFooterPart, levelColour, limitFooter } from '../data/remittanceForm';
import styles from './RemittanceScreen.module.css';

/** An amount of pesos as the form writes it: whole, with " CUP". */
export const cupText = (value: number): string => `${Money.format(value, 0)} CUP`;

const levelName = (strings: AppStrings, code: string) => strings.t(`rw.level.${code}`);

type Props = {
  readonly limits: RemittanceLimits;
  readonly strings: AppStrings;
  readonly onTap: () => void;
};

/** The sender's level and what is left of today's CUP cap; a tap opens the ladder. */
export function RemittanceLimitCard({ limits, strings, onTap }: Readonly<Props>) {
  const { cup } = limits;
  // Zero and anything below it count as used up, so an overdrawn allowance shows the "reached"
  // text and a full bar style instead of a negative amount.
  const reached = cup.remaining <= 0;
  // The parts keep the order they are given in and are joined with a space; an empty list leaves
  // the footer element out altogether.
  const footer = limitFooter(limits).map((part) => footerText(strings, part));
  // The bar takes progress as a fraction, not a percentage: 0.2 becomes a width of 20%. It is
  // hidden from assistive technology because the line above it already says the same in words.
  return (
    <button type="button" className={styles.limitCard} onClick={onTap} data-testid="remit-limits">
      <span className={styles.limitHead}>
        <span className={styles.levelBadge} style={{ background: levelColour(limits.levelCode) }} aria-hidden>
          <Crown size={16} />
        </span>
        <span className={styles.limitTitle}>
          {strings.f('svc.remit.limit.level', { level: levelName(strings, limits.levelCode) })}
        </span>
        <span className={styles.limitSee}>
          {strings.t('svc.remit.limit.see')}
          <ChevronRight size={16} aria-hidden />
        </span>
      </span>
      <span className={reached ? `${styles.limitToday} ${styles.danger}` : styles.limitToday}>
        {reached
          ? strings.t('svc.remit.limit.reached')
          : strings.f('svc.remit.limit.today', { left: cupText(cup.remaining), daily: cupText(cup.daily) })}
      </span>
      <span className={styles.bar} aria-hidden>
        <span
          className={reached ? `${styles.barFill} ${styles.barFull}` : styles.barFill}
          style={{ width: `${cup.progress * 100}%` }}
        />
      </span>
      {footer.length > 0 && <span className={styles.limitFooter}>{footer.join(' ')}</span>}
    </button>
  );
}

/**
 * Under strict null checks the string return type makes the compiler reject a new part kind until
 * it gets a case here, so the switch needs no default.
 */
function footerText(strings: AppStrings, part: LimitFooterPart): string {
  switch (part.kind) {
    case 'resets':
      return strings.f('svc.remit.limit.resets', { time: formatTime(part.at) });
    case 'next':
      return strings.f('svc.remit.limit.next', {
        level: levelName(strings, part.levelCode),
        amount: cupText(part.amount),
      });
    case 'top':
      return strings.t('svc.remit.limit.top');
  }
}

/** The level ladder, the user's own rung marked, with the way to the rewards centre. */
export async function showTiers(
  host: { readonly navigator: Navigator; readonly strings: AppStrings },
  limits: RemittanceLimits,
): Promise<void> {
  const { strings } = host;
  // The sheet resolves to 'rewards' only through the button's close call. Tier codes serve both as
  // React keys and as the test for the user's own rung, so they must be unique; on the other rungs
  // aria-current becomes undefined, which drops the attribute.
  const go = await showPaperSheet<'rewards'>(
    host,
    (close) => (
      <div className={styles.tiers}>
        <PaperSheetHeader title={strings.t('svc.remit.limit.tiersTitle')} />
        <ul className={styles.tierList}>
          {limits.tiers.map((tier) => (
            <li
              key={tier.code}
              className={tier.code === limits.levelCode ? `${styles.tier} ${styles.tierOwn}` : styles.tier}
              aria-current={tier.code === limits.levelCode || undefined}
            >
              <Crown size={20} color={levelColour(tier.code)} aria-hidden className={styles.tierIcon} />
              <span className={styles.tierText}>
                <span className={styles.tierName}>{levelName(strings, tier.code)}</span>
                <span className={styles.tierXp}>
                  {strings.f('svc.remit.limit.tierXp', { xp: Money.format(tier.xp, 0) })}
                </span>
              </span>
              <span className={styles.tierCap}>
                {strings.f('svc.remit.limit.tierLine', { cup: Money.format(tier.cupDaily, 0) })}
              </span>
            </li>
          ))}
        </ul>
        <p className={styles.tierHow}>{strings.t('svc.remit.limit.howUp')}</p>
        <InkButton
          label={strings.t('svc.remit.limit.goRewards')}
          icon={Trophy}
          onPressed={() => close('rewards')}
        />
      </div>
    ),
    { name: 'remittanceTiers', testId: 'RemittanceTiersSheet' },
  );
  // Navigation waits for the sheet's result, and any other result ends here with nothing opened.
  if (go === 'rewards') await openPage(host.navigator, 'rewards');
}
