/*
 * The typed amount, the saved budget and this month's spending meet here on each render: the text
 * is parsed, the saved budget stands in when parsing gives nothing, and the progress card is built
 * from that amount once spending has loaded. Saving goes through the write callback, which stores
 * the amount and then runs the lock check against it. Switching the lock on leads to the same
 * check, but only after the switch itself has been stored. The lock is one shared instance, so its
 * state outlives this screen.
 */
import { Check, Smartphone, Snowflake } from 'lucide-react';
import { useCallback, useEffect } from 'react';
import { useAppScope } from '#/app/AppScope';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperCard, PaperNote, PaperScreen, PaperTile } from '#/app/theme/surfaces';
import { useLoad } from '#/app/ui/useLoad';
import { useStillShown } from '#/app/ui/useStillShown';
import { quietFailure } from '#/core/i18n/failureText';
import { log } from '#/core/log';
import { useListenable } from '#/core/useListenable';
import { BudgetLock } from '../data/BudgetLock';
import { BudgetLockNotifier } from '../data/BudgetLockNotifier';
import { BudgetStatus, usd } from '../data/BudgetStatus';
import { checkBudgetLock } from '../data/checkBudgetLock';
import { parseAmountInput } from '../data/inputRules';
import { monthSpending } from '../data/monthSpending';
import { AmountSetting, useAmountSetting } from './AmountSetting';
import { BudgetProgressCard } from './BudgetProgressCard';
import styles from './ToolsScreens.module.css';

/** Sets or removes the monthly budget, shows this month against it as typed, and switches the budget lock. */
export function BudgetScreen() {
  const { strings, operationsApi } = useAppScope();
  const preferences = usePreferences();
  const toast = usePaperToast();
  const shown = useStillShown();
  const lock = BudgetLock.instance;
  // The toggle reads lock.enabled straight from the shared instance during render, so this
  // subscription is what brings a change made by load() or setEnabled() onto the screen.
  useListenable(lock);
  const stored = preferences.monthlyBudget;

  // Run as soon as a budget or the lock is saved. The screen may have closed by the answer: the toast host
  // and the tray outlive it, and the user must hear that cards were paused.
  const checkLock = (budget: number | undefined) => {
    // Removing the budget also arrives here, as undefined; with no limit to measure against, no
    // check is run.
    if (budget === undefined) return;
    checkBudgetLock(operationsApi, budget)
      .then((result) => {
        // An undefined result ends quietly, with neither a tray notification nor a toast.
        if (result === undefined) return;
        void BudgetLockNotifier.notify(result, strings, usd);
        toast(strings.t('budget.lockTitle'));
      })
      .catch((failure: unknown) => {
        // Only the error's name is logged, not its message. The budget was stored before the check
        // began, so a failed check does not undo the save.
        log.warn(`[budget] the lock could not run: ${failure instanceof Error ? failure.name : 'error'}`);
      });
  };
  const setting = useAmountSetting({
    stored,
    write: (amount) => {
      // Store first, then check. The amount is handed on as an argument, so the check works with
      // exactly the value just written.
      preferences.monthlyBudget = amount;
      checkLock(amount);
    },
    savedKey: 'budget.saved',
    removedKey: 'budget.removed',
  });

  useEffect(() => {
    BudgetLock.instance.load().catch(quietFailure);
  }, []);

  // This month's spending; without it the screen shows no progress card, and says nothing.
  const loadSpent = useCallback(() => monthSpending(operationsApi), [operationsApi]);
  // The loader is memoised on operationsApi because each keystroke renders this screen again, and
  // a new function each time could look like a new load. Spending stays undefined in every state
  // but 'ready'.
  const spending = useLoad(loadSpent, { quiet: true });
  const spent = spending.state.kind === 'ready' ? spending.state.data : undefined;
  // With 300 saved and 450 typed, the card already measures against 450 before saving; text that
  // yields no amount falls back to 300. With neither, there is no card.
  const amount = parseAmountInput(setting.text) ?? stored;

  const switchLock = (enabled: boolean) => {
    // The failure handler is the second argument of then, so it answers only for storing the
    // switch; checkLock catches its own failures.
    lock.setEnabled(enabled).then(
      () => {
        // The budget is read after the switch was stored, so one saved in the meantime is the one
        // checked. Switching off checks nothing.
        if (enabled) checkLock(preferences.monthlyBudget);
      },
      (failure: unknown) => {
        log.warn(
          `[budget] the lock could not be stored: ${failure instanceof Error ? failure.name : 'error'}`,
        );
        // Unlike the message about paused cards, this one matters only to someone still looking at
        // the toggle, so it is dropped once the screen has closed.
        if (shown()) toast(strings.t('budget.lockNotSaved'));
      },
    );
  };

  return (
    <div data-testid="BudgetScreen">
      <PaperScreen title={strings.t('budget.title')} subtitle={strings.t('budget.subtitle')}>
        <div className={styles.column}>
          <AmountSetting
            label={strings.t('budget.amount')}
            text={setting.text}
            onText={setting.onText}
            error={setting.error}
            saveLabel={strings.t('budget.save')}
            saveIcon={Check}
            onSave={setting.save}
            remove={
              stored === undefined
                ? undefined
                : { label: strings.t('budget.remove'), onPressed: setting.remove }
            }
          >
            {amount !== undefined && spent !== undefined && (
              <div className={styles.group}>
                <p className={styles.caption}>{strings.t('budget.thisMonth')}</p>
                <BudgetProgressCard status={new BudgetStatus(amount, spent, new Date())} />
              </div>
            )}
            <div data-testid="budget-lock">
              <PaperCard insets={{ top: 6, right: 8, bottom: 6, left: 8 }}>
                <PaperTile
                  icon={Snowflake}
                  title={strings.t('budget.lock')}
                  subtitle={strings.t('budget.lockSub')}
                  toggle={{ checked: lock.enabled, onChange: switchLock }}
                />
              </PaperCard>
            </div>
          </AmountSetting>
          <PaperNote text={strings.t('budget.note')} icon={Smartphone} tone={PaperTone.neutral} />
        </div>
      </PaperScreen>
    </div>
  );
}
