import type { AppStrings } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';
import type { LocalNotifications } from '#/core/platform/local-notifications/LocalNotifications';
import { SECURITY_ALERTS_CHANNEL } from '#/core/push/PushService';
import type { BudgetLockResult } from './BudgetLock';

const SMALL_ICON = 'ic_stat_notification';

/** The one id of the budget alert, so a later alert replaces an earlier one. */
export const BUDGET_ALERT_ID = 0x700000;

/** Tells the user that the budget lock fired, on the security alerts channel. */
export class BudgetLockNotifier {
  static #instance: BudgetLockNotifier | undefined;

  static get instance(): BudgetLockNotifier {
    BudgetLockNotifier.#instance ??= new BudgetLockNotifier();
    return BudgetLockNotifier.#instance;
  }

  /** Shows the alert through the app's one notifier. */
  static notify(result: BudgetLockResult, strings: AppStrings, money: (amount: number) => string) {
    return BudgetLockNotifier.instance.notify(result, strings, money);
  }

  #initialized = false;

  /** `notifications` is asked at every call, so tests can set the platform after the notifier was made. */
  constructor(
    private readonly notifications: () => LocalNotifications = () => platform().localNotifications,
  ) {}

  /** Never fails: an alert that cannot be shown is logged. */
  async notify(result: BudgetLockResult, strings: AppStrings, money: (amount: number) => string) {
    try {
      const notifications = this.notifications();
      if (!this.#initialized) {
        await notifications.initialize({ smallIcon: SMALL_ICON });
        await notifications.createChannel(SECURITY_ALERTS_CHANNEL);
        this.#initialized = true;
      }
      const amounts = { spent: money(result.spent), budget: money(result.monthlyBudget) };
      await notifications.show({
        id: BUDGET_ALERT_ID,
        title: strings.t('budget.lockTitle'),
        body: strings.f(result.frozenCount > 0 ? 'budget.lockFrozen' : 'budget.lockNotFrozen', amounts),
        channelId: SECURITY_ALERTS_CHANNEL.id,
        smallIcon: SMALL_ICON,
      });
    } catch (failure) {
      log.debug(
        `[budget] the alert could not be shown: ${failure instanceof Error ? failure.name : 'error'}`,
      );
    }
  }
}
