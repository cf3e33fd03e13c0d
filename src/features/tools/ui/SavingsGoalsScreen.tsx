/*
 * Shows the savings goals kept on the phone and lets the user create, edit, delete, fund and draw
 * from them. Each action follows one path: open a sheet or dialog, wait for its answer, check that
 * the screen is still shown, then save a changed list through `usePlannerList`.
 * `PlannerListScreen` lays out the list, and `GoalCard` draws one goal and reports taps through
 * callbacks. One `money` function formats the total and the cards, so hiding balances affects them
 * together.
 */
import { Flag, Minus, Pencil, PiggyBank, Plus, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperCard, PaperIconBadge } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useStillShown } from '#/app/ui/useStillShown';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatDate } from '#/core/i18n/dateFormats';
import { proUsd } from '#/core/text/proFormat';
import { GoalsRepository } from '../data/plannerRepositories';
import type { SavingsGoal } from '../data/SavingsGoal';
import { confirmPlannerDelete, PlannerCard, PlannerListScreen } from './PlannerListScreen';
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
  // The initializer function runs for the first render alone, so the same repository serves the
  // screen for as long as it is mounted.
  const [repo] = useState(() => new GoalsRepository());
  const planner = usePlannerList(repo, 'goals.notSaved');
  const { current, save, withRecord, without } = planner;
  const host = { navigator, strings };

  // Goals keep the order they were made in: replaced in place, new ones at the end.
  const edit = async (goal?: SavingsGoal) => {
    const edited = await showGoalEditor(host, goal, new Date());
    // Undefined means the sheet closed without a goal to save. The user may also have left the
    // screen while it was open, hence the second check.
    if (edited !== undefined && shown()) await save(withRecord(edited));
  };

  // Deletes after the user confirms, with the goal's name in the question. A declined dialog or a
  // screen no longer shown leaves the list as it was.
  const remove = async (goal: SavingsGoal) => {
    const label = strings.t('goals.delete');
    const confirmed = await confirmPlannerDelete(
      host,
      label,
      strings.f('goals.deleteConfirm', { name: goal.name }),
    );
    if (confirmed && shown()) await save(without(goal.id));
  };

  // Handles adding and withdrawing alike: the sheet yields a positive amount, and the direction is
  // applied as a sign when the entry is made.
  const contribute = async (goal: SavingsGoal, withdraw = false) => {
    const amount = await showGoalAmountSheet(host, strings.t(withdraw ? 'goals.withdraw' : 'goals.add'));
    // Written as `!(amount > 0)` so that NaN is turned away along with 0 and negative numbers;
    // `amount <= 0` would be false for NaN and let it through.
    if (amount === undefined || !(amount > 0) || !shown()) return;
    // Looks the goal up again after the sheet closes, because `goal` was captured when the card
    // was drawn and the list may have changed since. The captured goal serves if the id is no
    // longer found.
    const before = current().find((g) => g.id === goal.id) ?? goal;
    // Withdrawing 300 adds an entry of -300. The balance isn't checked, so it can drop below zero.
    const after = before.add(new Date(), withdraw ? -amount : amount);
    // A failed save ends here, so there is neither a haptic nor a "reached" message for money that
    // wasn't recorded.
    if (!(await save(withRecord(after))) || !shown()) return;
    haptic('mediumImpact');
    // Announces just the crossing: with a target of 500, going from 250 to 500 shows the toast,
    // while a goal that was already done stays quiet.
    if (!before.done && after.done) toast(strings.f('goals.reached', { name: after.name }));
  };

  return (
    <PlannerListScreen
      testId="SavingsGoalsScreen"
      title={strings.t('goals.title')}
      subtitle={strings.t('goals.subtitle')}
      load={planner.load}
      summary={(goals) => (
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
      row={(goal, now) => (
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
      )}
      empty={{ text: strings.t('goals.empty'), icon: Flag }}
      add={{ label: strings.t('goals.new'), icon: Plus, testId: 'goal-new' }}
      onAdd={() => void edit()}
      note={strings.t('goals.note')}
    />
  );
}

/**
 * What a card needs to draw itself; it holds no state and leaves each action to the screen.
 */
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
  // Tested first, so a reached goal says so even if it has a deadline.
  if (goal.done) return strings.t('goals.done');
  const monthly = goal.monthlyNeeded(now);
  // A deadline alone isn't enough: `monthlyNeeded` may still give undefined, and the line then
  // falls back to what is left. With 100 of 500 saved, that is $400.00 and 20%.
  if (goal.deadline === undefined || monthly === undefined) {
    // Halves away from zero, as the percentage is never negative.
    return strings.f('goals.left', { amount: money(goal.remaining), pct: Math.round(goal.progress * 100) });
  }
  // For example, 300 still needed over three months reads as $100.00 a month until the deadline.
  return strings.f('goals.monthly', { amount: money(monthly), date: formatDate(goal.deadline, strings) });
}

function GoalCard({ strings, goal, now, money, onAdd, onWithdraw, onEdit, onDelete }: Readonly<CardProps>) {
  // A done goal loses its "add" button but keeps "withdraw" in the menu, so it can fall below its
  // target again. Where `done` is false, `data-done` becomes undefined and React omits the
  // attribute, so a style that tests for its presence won't match.
  const { done } = goal;
  return (
    <PlannerCard
      testId={`goal-${goal.id}`}
      leading={
        <span className={styles.emoji} aria-hidden>
          {goal.emoji}
        </span>
      }
      title={goal.name}
      detail={
        <p className={styles.subline} data-testid="goal-amounts">
          {money(goal.saved)} / {money(goal.target)}
        </p>
      }
      menuLabel={strings.f('goals.more', { name: goal.name })}
      menu={[
        { label: strings.t('goals.withdraw'), icon: Minus, onSelect: onWithdraw },
        { label: strings.t('goals.edit'), icon: Pencil, onSelect: onEdit },
        { label: strings.t('goals.delete'), icon: Trash2, onSelect: onDelete, danger: true },
      ]}
      actions={done ? [] : [{ label: strings.t('goals.add'), icon: Plus, onPress: onAdd }]}
    >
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
    </PlannerCard>
  );
}
