import { Award, Check } from 'lucide-react';
import { CorvanCoin } from '#/app/theme/brand/CorvanCoin';
import { PaperSkeleton, PaperSpinner } from '#/app/theme/surfaces';
import { useTapTarget } from '#/app/theme/surfaces/useTapTarget';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import { Money } from '#/core/text/Money';
import type { RewardsSummary } from '../data/Rewards';
import { checkinButton, streakCells } from '../data/rewardsHero';
import styles from './RewardsHero.module.css';

type Props = {
  strings: AppStrings;
  summary: RewardsSummary | undefined;
  /** Only while the first summary is on its way. */
  skeleton: boolean;
  checkingIn: boolean;
  onCheckin: () => void;
  onOpenRewards: () => void;
};

/**
 * The dark rewards card at the top of the services tab: the coin balance and level, the week's streak and
 * the daily check-in. A tap anywhere but on a live check-in button opens the rewards centre.
 */
export function RewardsHero({
  strings,
  summary,
  skeleton,
  checkingIn,
  onCheckin,
  onOpenRewards,
}: Readonly<Props>) {
  const cells = streakCells(summary);
  const button = checkinButton(summary);
  const canCheckIn = button.enabled && !button.claimed && !checkingIn;
  const hint =
    summary === undefined ? strings.t('rw.hero.hint') : strings.f('rw.streak', { n: summary.streakDays });
  // The card holds buttons, so it is not one itself: the pointer opens the rewards from anywhere on it, the
  // keyboard and screen readers through the balance's own button.
  const { props } = useTapTarget({ onTap: onOpenRewards, haptic: 'selectionClick', focusable: false });
  return (
    <div className={styles.hero} data-testid="RewardsHero" {...props}>
      <div className={styles.top}>
        <CorvanCoin diameter={40} />
        <button type="button" className={styles.balance} onClick={onOpenRewards}>
          <span className={styles.coinsLabel}>{strings.t('rw.coins')}</span>{' '}
          {skeleton ? (
            <span className={styles.skeleton}>
              <PaperSkeleton width={110} height={26} radius={8} />
            </span>
          ) : (
            <span className={styles.coins} data-testid="RewardsCoins">
              {Money.format(summary?.coins ?? 0, 0)}
            </span>
          )}
        </button>
        {summary !== undefined && <LevelBadge strings={strings} code={summary.level.code} />}
      </div>
      <ol className={styles.streak} data-testid="StreakCells">
        {cells.map((cell, index) => (
          <StreakDay
            // biome-ignore lint/suspicious/noArrayIndexKey: the seven cells are the days of the week, in place
            key={index}
            label={strings.f('rw.streak.day', { n: index + 1, coins: cell.coins })}
            coins={cell.coins}
            done={cell.done}
            today={cell.today}
          />
        ))}
      </ol>
      <div className={styles.bottom}>
        <p className={styles.hint}>{hint}</p>
        <CheckinButton
          strings={strings}
          claimed={button.claimed}
          coins={button.coins}
          busy={checkingIn}
          enabled={canCheckIn}
          onTap={onCheckin}
          onInert={onOpenRewards}
        />
      </div>
    </div>
  );
}

const LEVEL_COLORS: Readonly<Record<string, string>> = {
  silver: '#C9D1DC',
  gold: '#F5B83D',
  platinum: '#9BE7F0',
  diamond: '#B69CFF',
};

/** The colour that marks a level; bronze and any code the app does not know share one. */
export function levelColor(code: string): string {
  return (Object.hasOwn(LEVEL_COLORS, code) ? LEVEL_COLORS[code] : undefined) ?? '#D9915A';
}

function LevelBadge({ strings, code }: { strings: AppStrings; code: string }) {
  const color = levelColor(code);
  // A level without a text of its own shows as its key, as the catalogue does for any unknown key.
  const name = strings.t(`rw.level.${code}` as TextKey);
  return (
    <span className={styles.level} style={{ borderColor: color }} data-testid="LevelBadge" data-level={code}>
      <Award size={14} color={color} aria-hidden />
      {name}
    </span>
  );
}

function StreakDay({
  label,
  coins,
  done,
  today,
}: {
  label: string;
  coins: number;
  done: boolean;
  today: boolean;
}) {
  const look = done ? styles.dayDone : today ? styles.dayToday : styles.day;
  return (
    <li
      className={look}
      aria-label={label}
      aria-current={today ? 'date' : undefined}
      data-done={done}
      data-today={today}
    >
      <span className={styles.dayMark} aria-hidden>
        {done ? <Check size={14} strokeWidth={3} /> : <CorvanCoin diameter={14} />}
      </span>
      <span className={styles.dayCoins} aria-hidden>
        +{coins}
      </span>
    </li>
  );
}

function CheckinButton({
  strings,
  claimed,
  coins,
  busy,
  enabled,
  onTap,
  onInert,
}: {
  strings: AppStrings;
  claimed: boolean;
  coins: number;
  busy: boolean;
  enabled: boolean;
  onTap: () => void;
  /** A tap while the button cannot check in counts as a tap on the card. */
  onInert: () => void;
}) {
  const text = claimed ? strings.t('rw.checkin.claimed') : strings.f('rw.checkin.cta', { n: coins });
  const press = () => (enabled ? onTap() : onInert());
  return (
    <button
      type="button"
      className={claimed ? styles.claimed : styles.checkin}
      aria-disabled={!enabled || undefined}
      aria-busy={busy || undefined}
      data-testid="CheckinButton"
      onClick={press}
    >
      {busy ? <PaperSpinner size={16} className={styles.spinner} /> : null}
      <span className={busy ? styles.hidden : undefined}>{text}</span>
    </button>
  );
}
