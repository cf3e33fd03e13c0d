import { Flag, Minus, Pencil, PiggyBank, Plus, Smartphone, Trash2 } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { confirmPaperAction } from '#/app/theme/dialogs';
import { InkButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperCard, PaperIconBadge, PaperNote, PaperScreen, PaperSkeletonCard } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { LoadView } from '#/app/ui/LoadView';
import { PaperMenu } from '#/app/ui/PaperMenu';
import { useStillShown } from '#/app/ui/useStillShown';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatDate } from '#/core/i18n/dateFormats';
import { proUsd } from '#/features/wallet-pro/data/proFormat';
import { GoalsRepository } from '../data/plannerRepositories';
import type { SavingsGoal } from '../data/SavingsGoal';
import styles from './PlannerScreens.module.css';
import { HIDDEN_MONEY } from './plannerFormat';
import { showGoalAmountSheet, showGoalEditor } from './showGoalSheets';
import { usePlannerList } from './usePlannerList';

/** The user's savings goals, a tally kept on the phone: progress, what is needed a month, and entries. */
export function SavingsGoalsScreen() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  const shown = useStillShown();
  const { hideBalances } = usePreferences();
  const money = (amount: number) => (hideBalances ? HIDDEN_MONEY : proUsd(amount));
  const [repo] = useState(() => new GoalsRepository());
  const planner = usePlannerList(repo, 'goals.notSaved');
  const { current, save } = planner;
  const host = { navigator, strings };

  // Goals keep the order they were made in: replaced in place, new ones at the end.
  const put = (goal: SavingsGoal) => {
    const list = current();
    return list.some((g) => g.id === goal.id)
      ? list.map((g) => (g.id === goal.id ? goal : g))
      : [...list, goal];
  };

  const edit = async (goal?: SavingsGoal) => {
    const edited = await showGoalEditor(host, goal, new Date());
    if (edited !== undefined && shown()) await save(put(edited));
  };

  const remove = async (goal: SavingsGoal) => {
    const confirmed = await confirmPaperAction(host, {
      title: strings.t('goals.delete'),
      message: strings.f('goals.deleteConfirm', { name: goal.name }),
      confirmLabel: strings.t('goals.delete'),
      icon: Trash2,
      danger: true,
    });
    if (confirmed && shown()) await save(current().filter((g) => g.id !== goal.id));
  };

  const contribute = async (goal: SavingsGoal, withdraw = false) => {
    const amount = await showGoalAmountSheet(host, strings.t(withdraw ? 'goals.withdraw' : 'goals.add'));
    if (amount === undefined || !(amount > 0) || !shown()) return;
    const before = current().find((g) => g.id === goal.id) ?? goal;
    const after = before.add(new Date(), withdraw ? -amount : amount);
    if (!(await save(put(after))) || !shown()) return;
    haptic('mediumImpact');
    if (!before.done && after.done) toast(strings.f('goals.reached', { name: after.name }));
  };

  return (
    <div className={styles.root} data-testid="SavingsGoalsScreen">
      <PaperScreen title={strings.t('goals.title')} subtitle={strings.t('goals.subtitle')}>
        <LoadView load={planner.load} skeleton={<PaperSkeletonCard rows={3} />}>
          {(goals: SavingsGoal[]) => {
            const now = new Date();
            return (
              <div className={styles.column}>
                {goals.length > 0 && (
                  <PaperCard>
                    <div className={styles.total}>
                      <PaperIconBadge icon={PiggyBank} size={44} iconSize={20} />
                      <div className={styles.names}>
                        <span className={styles.totalLabel}>{strings.t('goals.totalSaved')}</span>
                        <span className={styles.totalAmount} data-testid="goals-total">
                          {money(goals.reduce((sum, g) => sum + g.saved, 0))}
                        </span>
                      </div>
                    </div>
                  </PaperCard>
                )}
                {goals.map((goal) => (
                  <GoalCard
                    key={goal.id}
                    strings={strings}
                    goal={goal}
                    now={now}
                    money={money}
                    onAdd={() => void contribute(goal)}
                    onWithdraw={() => void contribute(goal, true)}
                    onEdit={() => void edit(goal)}
                    onDelete={() => void remove(goal)}
                  />
                ))}
                {goals.length === 0 && (
                  <PaperNote text={strings.t('goals.empty')} icon={Flag} tone={PaperTone.accent} />
                )}
                <div data-testid="goal-new">
                  <InkButton
                    label={strings.t('goals.new')}
                    icon={Plus}
                    height={56}
                    onPressed={() => void edit()}
                  />
                </div>
                <PaperNote text={strings.t('goals.note')} icon={Smartphone} tone={PaperTone.accent} />
              </div>
            );
          }}
        </LoadView>
      </PaperScreen>
    </div>
  );
}

type CardProps = {
  readonly strings: AppStrings;
  readonly goal: SavingsGoal;
  readonly now: Date;
  /** The screen's money text: hidden or in dollars. */
  readonly money: (amount: number) => string;
  readonly onAdd: () => void;
  readonly onWithdraw: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
};

/** The status line of a goal: done, what is left, or what is needed a month until the deadline. */
export function goalStatus(goal: SavingsGoal, now: Date, strings: AppStrings, money: (n: number) => string) {
  if (goal.done) return strings.t('goals.done');
  const monthly = goal.monthlyNeeded(now);
  if (goal.deadline === undefined || monthly === undefined) {
    // Halves away from zero, as the percentage is never negative.
    return strings.f('goals.left', { amount: money(goal.remaining), pct: Math.round(goal.progress * 100) });
  }
  return strings.f('goals.monthly', { amount: money(monthly), date: formatDate(goal.deadline, strings) });
}

function GoalCard({ strings, goal, now, money, onAdd, onWithdraw, onEdit, onDelete }: Readonly<CardProps>) {
  const id = useId();
  const { done } = goal;
  return (
    <section className={styles.cardGroup} data-testid={`goal-${goal.id}`} aria-labelledby={`${id}-name`}>
      <PaperCard>
        <div className={styles.card}>
          <div className={styles.head}>
            <span className={styles.emoji} aria-hidden>
              {goal.emoji}
            </span>
            <div className={styles.names}>
              <h2 className={styles.name} id={`${id}-name`}>
                {goal.name}
              </h2>
              <p className={styles.subline} data-testid="goal-amounts">
                {money(goal.saved)} / {money(goal.target)}
              </p>
            </div>
            <PaperMenu
              label={strings.f('goals.more', { name: goal.name })}
              entries={[
                { label: strings.t('goals.withdraw'), icon: Minus, onSelect: onWithdraw },
                { label: strings.t('goals.edit'), icon: Pencil, onSelect: onEdit },
                { label: strings.t('goals.delete'), icon: Trash2, onSelect: onDelete, danger: true },
              ]}
            />
          </div>
          <div className={styles.bar} aria-hidden>
            <span
              className={styles.fill}
              data-done={done || undefined}
              style={{ width: `${goal.progress * 100}%` }}
            />
          </div>
          <p className={styles.goalStatus} data-done={done || undefined} data-testid="goal-status">
            {goalStatus(goal, now, strings, money)}
          </p>
          {!done && (
            <div className={styles.actions}>
              <button type="button" className={styles.action} onClick={onAdd}>
                <Plus size={18} aria-hidden />
                <span>{strings.t('goals.add')}</span>
              </button>
            </div>
          )}
        </div>
      </PaperCard>
    </section>
  );
}
