/*
 * Loads the user's salary advance plans and shows them in two sections, one as employee and one as
 * employer, with the steps each plan allows. Plans flow down from a single load into the cards and
 * tiles, and a tap flows back up through shared step functions and one request guard to the
 * finance client. A successful step loads the plans again instead of editing them in place, so
 * what is shown comes from the backend. The rules on what a plan offers are kept outside the
 * components, which only turn the result into controls.
 */
import {
  Building2,
  Check,
  Hourglass,
  IdCard,
  Info,
  ListChecks,
  MailOpen,
  Unlink,
  UserPlus,
  Zap,
} from 'lucide-react';
import { type ReactNode, useCallback } from 'react';
import { confirmPaperAction } from '#/app/theme/dialogs/paperDialogs';
import { InkButton, PaperTextButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import {
  PaperCard,
  PaperDataRow,
  PaperNote,
  PaperSectionHeader,
  PaperSkeletonCard,
  PaperTile,
} from '#/app/theme/surfaces';
import { PaperMenu } from '#/app/ui/PaperMenu';
import { RetryPanel } from '#/app/ui/RetryPanel';
import { useLoad } from '#/app/ui/useLoad';
import { type Request, useRequest } from '#/app/ui/useRequest';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import { proDate, proUsd } from '#/core/text/proFormat';
import { ProScreen } from '#/features/wallet-pro/links/linksPages';
import { type ProHost, useProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import type { SalaryAction, SalaryPlan, SalaryPlans } from '../data/SalaryAdvance';
import { useFinApi } from './finApi';
import styles from './finGroups.module.css';
import { FinList } from './finKit';
import { finRun } from './finRun';
import { RefreshAction } from './RefreshAction';
import salary from './salaryAdvance.module.css';
import { advanceFits, employeeOffer, employerMenu } from './salaryRules';
import { showAdvanceSheet, showNewPlanSheet } from './salarySheets';

/**
 * The advances are taken from the front of the list in the order received; nothing here sorts
 * them.
 */
const ADVANCES_SHOWN = 5;

/**
 * The toast text after each successful step. Ending a plan has none, and the full record type
 * makes a newly added action state its choice here too.
 */
const SUCCESS: Readonly<Record<SalaryAction, TextKey | undefined>> = {
  accept: 'sal.accepted',
  end: undefined,
  advance: 'sal.requested',
  deducted: 'sal.deductedOk',
};

/** Salary advances: the plans the user works under, and those the user pays as employer. */
export function SalaryAdvanceScreen() {
  // The load and the guard live in SalaryLoaded because hooks can't be called conditionally; there
  // the client is known to exist.
  const host = useProHost();
  const api = useFinApi();
  // Without a finance client nothing is loaded: the frame says the product is not available.
  return api === undefined ? (
    <SalaryFrame host={host} api={undefined} />
  ) : (
    <SalaryLoaded host={host} api={api} />
  );
}

type FrameProps = {
  readonly host: ProHost;
  readonly api: FinanceApi | undefined;
  /**
   * Left out when there is nothing to load, and then no refresh button is drawn.
   */
  readonly onRefresh?: () => void;
  readonly children?: ReactNode;
};

/**
 * Shared by the screen with and without a client, so the title and test id are the same in both.
 * The body is passed as a function that ignores its arguments, since the content was already built
 * with the client.
 */
function SalaryFrame({ host: { strings }, api, onRefresh, children }: Readonly<FrameProps>) {
  return (
    <ProScreen
      strings={strings}
      testId="SalaryAdvanceScreen"
      title={strings.t('sal.title')}
      subtitle={strings.t('sal.subtitle')}
      actions={
        onRefresh && <RefreshAction label={strings.t('sal.refresh')} onTap={onRefresh} testId="sal-refresh" />
      }
      api={api}
    >
      {() => children}
    </ProScreen>
  );
}

/**
 * Picks the body by load state inside a frame that stays in place, so the refresh button is there
 * during loading and after an error as well.
 */
function SalaryLoaded({ host, api }: Readonly<{ host: ProHost; api: FinanceApi }>) {
  // useCallback keeps the loader the same function between renders until the client changes.
  const { state, reload } = useLoad(
    useCallback(() => api.salaryPlans(), [api]),
    { fallbackKey: 'sal.loadError', keepDataOnFailure: false },
  );
  // One guard for the whole screen, held above the load: a failed refresh replaces the plans with its error,
  // and a step sent before it still holds back a second one once they show again.
  const request = useRequest({ connectionKey: 'connectionError', tellBy: 'toast' });
  let content: ReactNode;
  if (state.kind === 'error')
    content = <RetryPanel look="note" message={state.message} onRetry={() => void reload()} />;
  else if (state.kind === 'loading') content = <PaperSkeletonCard rows={3} />;
  else content = <SalaryContent host={host} api={api} plans={state.data} reload={reload} request={request} />;
  return (
    <SalaryFrame host={host} api={api} onRefresh={() => void reload()}>
      {content}
    </SalaryFrame>
  );
}

type ContentProps = {
  readonly host: ProHost;
  readonly api: FinanceApi;
  readonly plans: SalaryPlans;
  /**
   * Awaited within a step, so the step isn't finished until the reload is.
   */
  readonly reload: () => Promise<void>;
  /** A second tap, on any plan, sends nothing while a step is on its way. */
  readonly request: Request;
};

function SalaryContent({ host, api, plans, reload, request }: Readonly<ContentProps>) {
  const { strings, shown, toast } = host;
  const { run } = request;

  // Returns a function rather than sending at once, so the guard can first ask for confirmation.
  // Only an advance carries an amount.
  const send = (plan: SalaryPlan, action: SalaryAction, amount?: number) => async () => {
    const okKey = SUCCESS[action];
    const answer = await finRun(
      host,
      () => api.salaryAction(plan.id, action, amount),
      'sal.actionError',
      okKey && { okKey },
    );
    // An undefined answer means the step failed, and the plans are left as they are. The screen
    // may have gone while the answer was awaited, so that is checked before loading again.
    if (answer !== undefined && shown()) await reload();
  };

  // Each step goes through the same run, which is what makes one pending step hold back the others
  // on all plans. Accepting is sent directly, while the rest have to pass their confirm function
  // first.
  const steps: PlanSteps = {
    accept: (plan) => void run(send(plan, 'accept')),
    // Serves both the employee who declines an invitation and the employer who ends a plan, with
    // the same dialog and the same request.
    end: (plan) =>
      void run(send(plan, 'end'), {
        confirm: () =>
          confirmPaperAction(host, {
            title: strings.t('sal.end'),
            message: strings.f('sal.endConfirm', { name: plan.other.name }),
            confirmLabel: strings.t('sal.end'),
            icon: Unlink,
            danger: true,
          }),
      }),
    // The outstanding amount appears only in the dialog; the request names just the plan and the
    // action.
    deducted: (plan) =>
      void run(send(plan, 'deducted'), {
        confirm: () =>
          confirmPaperAction(host, {
            title: strings.t('sal.deducted'),
            message: strings.f('sal.deductedConfirm', {
              amount: proUsd(plan.outstanding),
              name: plan.other.name,
            }),
            confirmLabel: strings.t('sal.deducted'),
            icon: ListChecks,
          }),
      }),
    // The sheet acts as the confirmation, so the guard already covers the time in which the amount
    // is being typed.
    request: (plan) => {
      // A plan without an available amount counts as having nothing available.
      const available = plan.available ?? 0;
      // Set by the confirm function and read by the step after it.
      let amount: number | undefined;
      // The extra arrow function delays reading the amount until the sheet has closed. Calling
      // send directly here would fix it as undefined.
      void run(async () => send(plan, 'advance', amount)(), {
        confirm: async () => {
          amount = await showAdvanceSheet(host, available);
          // A dismissed sheet ends the step silently, whereas an amount that doesn't fit is
          // explained by a toast. With 123.75 available, 123.75 goes through and 123.76 is
          // refused.
          if (amount === undefined || !shown()) return false;
          if (advanceFits(amount, available)) return true;
          toast(strings.f('sal.max', { amount: proUsd(available) }));
          return false;
        },
      });
    },
  };

  // The sheet gets the client and creates the plan itself, so only the reload is left to do here.
  // An undefined result means that no plan was created.
  const addPlan = async () => {
    const created = await showNewPlanSheet(host, api);
    if (created !== undefined && shown()) await reload();
  };

  // A plan whose id is empty or zero is keyed by its position, so several of them in one list
  // don't share a key.
  return (
    <div className={styles.column}>
      <PaperSectionHeader title={strings.t('sal.asEmployee')} />
      {plans.asEmployee.length === 0 ? (
        <PaperNote text={strings.t('sal.noEmployee')} icon={IdCard} tone={PaperTone.neutral} />
      ) : (
        <div className={salary.cards}>
          {plans.asEmployee.map((plan, index) => (
            <EmployeeCard
              key={plan.id || `e-${index}`}
              strings={strings}
              plan={plan}
              request={request}
              steps={steps}
            />
          ))}
        </div>
      )}
      <PaperSectionHeader title={strings.t('sal.asEmployer')} />
      <div data-testid="sal-new">
        <InkButton label={strings.t('sal.add')} icon={UserPlus} onPressed={() => void addPlan()} />
      </div>
      {plans.asEmployer.length === 0 ? (
        <PaperNote text={strings.t('sal.noEmployer')} icon={Building2} tone={PaperTone.neutral} />
      ) : (
        <FinList>
          {plans.asEmployer.map((plan, index) => (
            <EmployerTile
              key={plan.id || `r-${index}`}
              strings={strings}
              plan={plan}
              request={request}
              steps={steps}
            />
          ))}
        </FinList>
      )}
      <PaperNote text={strings.t('sal.how')} icon={Info} tone={PaperTone.accent} />
    </div>
  );
}

/**
 * These are the steps as the controls know them: "request" opens the sheet and is sent as the
 * "advance" action, while the other three share their names with what is sent.
 */
type PlanSteps = Readonly<Record<'accept' | 'end' | 'deducted' | 'request', (plan: SalaryPlan) => void>>;

/**
 * Used by the card and the tile, so both parties read the terms in the same words.
 */
function salaryLine(strings: AppStrings, plan: SalaryPlan): string {
  return strings.f('sal.salaryLine', {
    amount: proUsd(plan.monthlySalary),
    day: plan.payday,
    pct: plan.maxPercent,
  });
}

type CardProps = {
  readonly strings: AppStrings;
  readonly plan: SalaryPlan;
  /**
   * Cards only learn whether a step is pending; they start one through the steps, never through
   * the guard itself.
   */
  readonly request: Pick<Request, 'busy'>;
  readonly steps: PlanSteps;
};

/**
 * The offer decides the middle part: accept and decline for an invitation, figures and a request
 * button for a running plan. With any other offer, as for an ended plan, only the terms and past
 * advances remain.
 */
function EmployeeCard({ strings, plan, request: { busy }, steps }: Readonly<CardProps>) {
  // An invitation takes precedence over the figures. Otherwise 5 available gives "request" and
  // 4.99 gives "notYet", which keeps the button but disables it and adds the reason.
  const offer = employeeOffer(plan);
  // While any step is pending the handler is undefined, which disables the buttons on each card,
  // not just on the one tapped.
  const step = (name: keyof PlanSteps) => (busy ? undefined : () => steps[name](plan));
  return (
    <div data-testid={`sal-employee-${plan.id}`}>
      <PaperCard>
        <div className={salary.card}>
          <p className={salary.name}>{plan.other.name}</p>
          <p className={salary.line}>{salaryLine(strings, plan)}</p>
          {offer === 'invitation' && (
            <>
              <PaperNote
                text={strings.f('sal.invited', { name: plan.other.name, pct: plan.maxPercent })}
                icon={MailOpen}
                tone={PaperTone.accent}
              />
              <div data-testid={`sal-accept-${plan.id}`}>
                <InkButton
                  label={strings.t('sal.accept')}
                  icon={Check}
                  loading={busy}
                  onPressed={step('accept')}
                />
              </div>
              <div className={styles.start} data-testid={`sal-decline-${plan.id}`}>
                <PaperTextButton label={strings.t('sal.decline')} onPressed={step('end')} />
              </div>
            </>
          )}
          {(offer === 'request' || offer === 'notYet') && (
            <>
              <PaperDataRow label={strings.t('sal.earned')} value={proUsd(plan.earned ?? 0)} />
              <PaperDataRow label={strings.t('sal.used')} value={proUsd(plan.used ?? 0)} />
              <PaperDataRow label={strings.t('sal.available')} value={proUsd(plan.available ?? 0)} />
              {plan.nextPayday !== undefined && (
                <PaperDataRow label={strings.t('sal.nextPayday')} value={proDate(strings, plan.nextPayday)} />
              )}
              <div data-testid={`sal-request-${plan.id}`}>
                <InkButton
                  label={strings.t('sal.request')}
                  icon={Zap}
                  loading={busy && offer === 'request'}
                  onPressed={offer === 'request' ? step('request') : undefined}
                />
              </div>
              {offer === 'notYet' && <p className={salary.line}>{strings.t('sal.notYet')}</p>}
            </>
          )}
          {plan.advances.slice(0, ADVANCES_SHOWN).map((advance, index) => (
            <PaperDataRow
              key={advance.id || `a-${index}`}
              label={`${proDate(strings, advance.createdAt)} · ${strings.t(`sal.status.${advance.status}`)}`}
              value={proUsd(advance.amount)}
            />
          ))}
        </div>
      </PaperCard>
    </div>
  );
}

function EmployerTile({ strings, plan, request: { busy }, steps }: Readonly<CardProps>) {
  // Joined with line breaks into one subtitle: the terms come first, then the waiting note for an
  // open invitation, then the outstanding amount if it is above zero.
  const lines = [salaryLine(strings, plan)];
  if (plan.status === 'invited') lines.push(strings.t('sal.waiting'));
  if (plan.outstanding > 0) lines.push(strings.f('sal.outstanding', { amount: proUsd(plan.outstanding) }));
  // The rules choose the entries and their order: nothing outstanding gives only the end entry, 20
  // outstanding puts the deducted entry before it. Any name other than "deducted" becomes the end
  // entry.
  const entries = employerMenu(plan).map((name) =>
    name === 'deducted'
      ? { label: strings.t('sal.deducted'), icon: ListChecks, onSelect: () => steps.deducted(plan) }
      : { label: strings.t('sal.end'), icon: Unlink, onSelect: () => steps.end(plan), danger: true },
  );
  // Without entries no menu is drawn. Otherwise its button is disabled while a step is pending, as
  // the entries don't check that themselves.
  return (
    <div className={salary.lines} data-testid={`sal-employer-${plan.id}`}>
      <PaperTile
        icon={plan.status === 'invited' ? Hourglass : IdCard}
        title={plan.other.label}
        subtitle={lines.join('\n')}
        trailing={
          entries.length > 0 && <PaperMenu label={strings.t('sal.menu')} entries={entries} disabled={busy} />
        }
      />
    </div>
  );
}
