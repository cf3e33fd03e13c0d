/*
 * Two sources feed this page independently: the card passed in gives plan, status, expiry and
 * limits at once, while the referral membership is loaded and fills its own section later. A
 * failed or refused load is turned into an answer without a membership, so that section ends with
 * zero bonus months instead of an error. The expiry is compared with the clock during render to
 * decide on the warning.
 */
import { CalendarX, Gift, Info } from 'lucide-react';
import { useCallback } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { PaperTone } from '#/app/theme/PaperTone';
import {
  PaperCard,
  PaperDataRow,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperSkeletonCard,
  PaperTile,
} from '#/app/theme/surfaces';
import { useLoad } from '#/app/ui/useLoad';
import { formatDate } from '#/core/i18n/dateFormats';
import { quietFailure } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import type { CardPlan, OperationCard } from '#/features/operations/data/OperationCard';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import { usd } from '../data/BudgetStatus';
import { planDaysLeft, planEndsSoon } from '../data/planDays';
import type { ReferralMembership } from '../data/ReferralEarnings';
import layout from './ToolsScreens.module.css';

const NONE = '—';

/** The membership the referrals extended; absent when the answer is a refusal or never came. */
async function loadMembership(
  api: Pick<OperationsApi, 'referralEarnings'>,
): Promise<ApiResult<{ readonly membership?: ReferralMembership }>> {
  // Both ways of failing end in a successful result: a refusal leaves membership undefined, and a
  // thrown error returns an empty object. The page relies on this, because it keeps showing the
  // skeleton in any state other than 'ready' or 'empty'.
  try {
    const result = await api.referralEarnings();
    return ApiResult.of({ membership: result.ok ? result.data?.membership : undefined });
  } catch (failure) {
    quietFailure(failure);
    return ApiResult.of({});
  }
}

/** A limit in dollars, or a dash for none. */
function limitText(limit: number): string {
  // Zero and negative limits both read as a dash: 500 gives $500.00, 0 gives —.
  return limit > 0 ? usd(limit) : NONE;
}

/**
 * The clock can be passed in so that the days left can be computed against a fixed date; without
 * it the current time is used.
 */
type Props = { readonly card: OperationCard; readonly now?: () => Date };

/** A card's plan, status and limits, and the months the user gained through referrals. */
export function MembershipScreen({ card, now = () => new Date() }: Readonly<Props>) {
  const { strings, operationsApi } = useAppScope();
  const navigator = useNavigator();
  // Memoised so that useLoad receives the same function on each render while the API stays the
  // same.
  const load = useCallback(() => loadMembership(operationsApi), [operationsApi]);
  const membership = useLoad(load, { quiet: true });
  const subscription = card.subscription;
  // A card may lack a subscription, and a subscription may lack a plan or an expiry date; each is
  // checked on its own below, so one missing part does not hide the others.
  const plan = subscription?.plan;
  const expiry = subscription?.expiresAt?.instant;
  // Counts by date, not by elapsed hours: an expiry at 9:00 today still gives 0 at noon. Without
  // an expiry the value stays undefined and no warning appears. From 10 June, an expiry on 25 June
  // gives 15 and warns, one on 26 June gives 16 and does not.
  const daysLeft = expiry === undefined ? undefined : planDaysLeft(expiry, now());
  const accent = 'var(--paper-teal)';

  return (
    <div className={layout.root} data-testid="MembershipScreen">
      <PaperScreen title={strings.t('plan.title')} subtitle={strings.t('plan.subtitle')}>
        <div className={layout.column}>
          {subscription === undefined ? (
            <PaperNote text={strings.t('plan.noData')} icon={Info} tone={PaperTone.accent} />
          ) : (
            <>
              {planEndsSoon(daysLeft) && (
                <PaperNote
                  text={strings.f('plan.expiresSoon', { n: daysLeft })}
                  icon={CalendarX}
                  tone={PaperTone.danger}
                />
              )}
              <PaperCard>
                <div data-testid="plan-rows">
                  <PaperDataRow label={strings.t('plan.name')} value={plan?.name || NONE} />
                  <PaperDataRow
                    label={strings.t('plan.status')}
                    value={subscription.status === '' ? NONE : strings.status(subscription.status)}
                    valueColor={subscription.isActive ? accent : 'var(--paper-muted)'}
                  />
                  {expiry !== undefined && (
                    <PaperDataRow label={strings.t('plan.validUntil')} value={formatDate(expiry, strings)} />
                  )}
                </div>
              </PaperCard>
              {plan !== undefined && <Limits plan={plan} />}
            </>
          )}
          <PaperSectionHeader title={strings.t('plan.membership')} />
          {membership.state.kind === 'ready' || membership.state.kind === 'empty' ? (
            <MembershipRows membership={membership.state.data.membership} />
          ) : (
            <PaperSkeletonCard rows={3} />
          )}
          <PaperCard>
            <PaperTile
              icon={Gift}
              title={strings.t('ref.title')}
              subtitle={strings.t('plan.inviteMore')}
              chevron
              onTap={() => void openPage(navigator, 'referrals')}
            />
          </PaperCard>
        </div>
      </PaperScreen>
    </div>
  );
}

/**
 * Rendered only when the subscription has a plan. The three rows are always there, so a period
 * without a limit shows a dash instead of vanishing.
 */
function Limits({ plan }: Readonly<{ plan: CardPlan }>) {
  const { strings } = useAppScope();
  return (
    <>
      <PaperSectionHeader title={strings.t('plan.limits')} />
      <PaperCard>
        <div data-testid="plan-limits">
          <PaperDataRow label={strings.t('plan.daily')} value={limitText(plan.dailyLimitUsd)} />
          <PaperDataRow label={strings.t('plan.weekly')} value={limitText(plan.weeklyLimitUsd)} />
          <PaperDataRow label={strings.t('plan.monthly')} value={limitText(plan.monthlyLimitUsd)} />
        </div>
      </PaperCard>
    </>
  );
}

function MembershipRows({ membership }: Readonly<{ membership: ReferralMembership | undefined }>) {
  const { strings } = useAppScope();
  // Each date is optional and gets its row only when present. With no membership at all, just the
  // bonus months remain, shown as 0, which is also what a failed load looks like.
  const original = membership?.originalExpirationDate;
  const current = membership?.currentExpirationDate;
  return (
    <PaperCard>
      <div data-testid="plan-membership">
        <PaperDataRow
          label={strings.t('plan.bonusMonths')}
          value={String(membership?.totalBonusMonths ?? 0)}
        />
        {original !== undefined && (
          <PaperDataRow label={strings.t('plan.originalExpiry')} value={formatDate(original, strings)} />
        )}
        {current !== undefined && (
          <PaperDataRow
            label={strings.t('plan.currentExpiry')}
            value={formatDate(current, strings)}
            valueColor="var(--paper-teal)"
          />
        )}
      </div>
    </PaperCard>
  );
}
