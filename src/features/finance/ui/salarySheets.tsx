/*
 * Provides the two sheets around salary advances: an employee enters the amount of an advance, and
 * an employer invites someone into a new plan. The advance sheet just returns a number and leaves
 * the request to its caller. The plan sheet sends the invitation itself through useFinCreate and
 * closes with the plan it gets back. Both keep amounts as text and parse them with finAmount on
 * pressing the button.
 */
import { ArrowRight, AtSign, Zap } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import {
  InkButton,
  PaperAmountField,
  PaperField,
  PaperFieldLabel,
  PaperTextButton,
} from '#/app/theme/inputs';
import { proUsd } from '#/core/text/proFormat';
import type { ProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import { finAmount } from '../data/finAmount';
import type { SalaryPlan } from '../data/SalaryAdvance';
import { FinDayPicker } from './finDayPicker';
import styles from './finGroups.module.css';
import { wholeAvailable } from './salaryRules';
import { useFinCreate } from './useFinCreate';

/** The amount of an advance, up to `available` as the sheet says; undefined when dismissed. */
export function showAdvanceSheet(host: PaperDialogHost, available: number): Promise<number | undefined> {
  // focusContent goes together with the autofocus on the amount field.
  return showPaperSheet<number>(host, (close) => <AdvanceSheet available={available} onDone={close} />, {
    name: 'salaryAdvance',
    testId: 'AdvanceSheet',
    focusContent: true,
  });
}

/**
 * The available amount feeds the subtitle and the "all" button. It is not compared with the typed
 * amount here; advanceFits in salaryRules.ts holds that rule, so a caller needs it before sending.
 */
function AdvanceSheet({
  available,
  onDone,
}: Readonly<{ available: number; onDone: (amount: number) => void }>) {
  const { strings } = useAppScope();
  const [amountText, setAmountText] = useState('');
  // No amount does nothing: the field still shows what is there to fix.
  const done = () => {
    const amount = finAmount(amountText);
    if (amount !== undefined) onDone(amount);
  };
  // The "all" button fills the field and does not submit: with 123.75 available it writes "123",
  // which the user can still edit before asking for the advance.
  return (
    <div className={styles.sheet}>
      <PaperSheetHeader
        title={strings.t('sal.request')}
        subtitle={strings.f('sal.max', { amount: proUsd(available) })}
      />
      <div data-testid="sal-amount">
        <PaperAmountField
          value={amountText}
          onChange={setAmountText}
          prefix="$"
          hint="0"
          autofocus
          aria-label={strings.t('sal.amount')}
        />
      </div>
      <div className={styles.start} data-testid="sal-all">
        <PaperTextButton
          label={strings.t('sal.all')}
          onPressed={() => setAmountText(wholeAvailable(available))}
        />
      </div>
      <div data-testid="sal-amount-go">
        <InkButton label={strings.t('sal.request')} icon={Zap} onPressed={done} />
      </div>
    </div>
  );
}

/**
 * Measured after trimming, so a name of spaces does not pass.
 */
const USERNAME_MIN = 2;
/**
 * Limits the raw text while typing.
 */
const USERNAME_MAX = 60;
// The days every month has.
const PAYDAYS = 28;
/**
 * These bounds are exported so that other code can share the slider's range.
 */
export const PERCENT_MIN = 10;
export const PERCENT_MAX = 50;
/**
 * The slider counts its steps from the minimum, so it offers 10, 15, 20 and so on; 50 is reachable
 * because 10 + 8 × 5 hits it exactly. Changing one of the three values should keep the maximum on
 * a step.
 */
const PERCENT_STEP = 5;

/** Invites an employee into a new plan: the backend's answer, or undefined when dismissed. */
export function showNewPlanSheet(host: ProHost, api: FinanceApi): Promise<SalaryPlan | undefined> {
  // The close callback becomes onCreated, so the returned plan both ends the sheet and settles the
  // promise.
  return showPaperSheet<SalaryPlan>(host, (close) => <NewPlanSheet api={api} onCreated={close} />, {
    name: 'newSalaryPlan',
    testId: 'NewPlanSheet',
  });
}

function NewPlanSheet({
  api,
  onCreated,
}: Readonly<{ api: FinanceApi; onCreated: (plan: SalaryPlan) => void }>) {
  // The hook supplies the texts, the busy flag for the button and the create function that invite
  // uses.
  const { strings, busy, create } = useFinCreate(onCreated);
  const [username, setUsername] = useState('');
  const [salaryText, setSalaryText] = useState('');
  // Starts on a real day, so the plan always has a payday to send.
  const [payday, setPayday] = useState(1);
  // The starting value has to lie on a slider step: 30 is 10 + 4 × 5.
  const [percent, setPercent] = useState(30);
  const ids = useId();

  const invite = () => {
    // Read once per press, so the check and the request work with the same number.
    const monthlySalary = finAmount(salaryText);
    // One message covers both a short username and an unreadable salary. The fallback to 0 is
    // there for the type: it applies just when the salary is undefined, and then the problem key
    // is passed along too.
    create(
      username.trim().length < USERNAME_MIN || monthlySalary === undefined ? 'sal.needData' : undefined,
      () =>
        api.createSalaryPlan({ username, monthlySalary: monthlySalary ?? 0, payday, maxPercent: percent }),
      'sal.createError',
      'sal.created',
    );
  };

  // If the picker reports no day, the previous payday is kept, so the field cannot become empty.
  // The slider delivers its value as a string, which is turned into a whole number before it is
  // stored; the label above it shows the new percentage at once. While busy the button has no
  // handler, so one press cannot be followed by a second invitation.
  return (
    <div className={styles.sheet}>
      <PaperSheetHeader title={strings.t('sal.add')} subtitle={strings.t('sal.addHint')} />
      <PaperField
        look="tinted"
        hint={strings.t('sal.username')}
        icon={AtSign}
        value={username}
        onChange={setUsername}
        keyboardType="verbatim"
        maxLength={USERNAME_MAX}
        enterKeyHint="next"
        testId="sal-user"
      />
      <PaperFieldLabel text={strings.t('sal.salary')} htmlFor={`${ids}-salary`} />
      <div data-testid="sal-salary">
        <PaperAmountField
          id={`${ids}-salary`}
          value={salaryText}
          onChange={setSalaryText}
          prefix="$"
          hint="0"
        />
      </div>
      <FinDayPicker
        hint={strings.t('sal.payday')}
        days={PAYDAYS}
        day={payday}
        dayLabel={(n) => strings.f('bill.dueDayN', { n })}
        onChange={(day) => setPayday(day ?? payday)}
        testId="sal-payday"
      />
      <PaperFieldLabel text={strings.f('sal.pct', { pct: percent })} htmlFor={`${ids}-pct`} />
      <input
        id={`${ids}-pct`}
        className={styles.slider}
        type="range"
        min={PERCENT_MIN}
        max={PERCENT_MAX}
        step={PERCENT_STEP}
        value={percent}
        aria-valuetext={`${percent} %`}
        onChange={(event) => setPercent(Math.round(Number(event.target.value)))}
        data-testid="sal-pct"
      />
      <div data-testid="sal-create">
        <InkButton
          label={strings.t('sal.invite')}
          icon={ArrowRight}
          loading={busy}
          onPressed={busy ? undefined : invite}
        />
      </div>
    </div>
  );
}
