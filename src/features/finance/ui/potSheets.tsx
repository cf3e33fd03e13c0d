import { ArrowRight, ArrowUpRight, Flag, NotebookPen, Pencil } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { InkButton, PaperAmountField, PaperField, PaperFieldLabel } from '#/app/theme/inputs';
import { proUsd } from '#/features/wallet-pro/data/proFormat';
import type { ProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import { finAmount } from '../data/finAmount';
import { type GroupPot, type PotMember, payOutAmount } from '../data/GroupPot';
import styles from './finGroups.module.css';
import { FinChoice } from './finKit';
import { useFinCreate } from './useFinCreate';

/** The emoji a pot is marked with, in the order offered. */
export const POT_EMOJIS = ['✈️', '🏠', '🎁', '🎉', '🍽️', '⚽', '🎓', '💼'] as const;
const NAME_MAX = 60;
const NAME_MIN = 2;
const NOTE_MAX = 140;

/**
 * Asks for a new pot and creates it: whatever the backend answered (the caller tells a real pot from an answer
 * without one), or undefined when the sheet was dismissed.
 */
export function showCreatePotSheet(host: ProHost, api: FinanceApi): Promise<GroupPot | undefined> {
  return showPaperSheet<GroupPot>(host, (close) => <CreatePotSheet api={api} onCreated={close} />, {
    name: 'createPot',
    testId: 'CreatePotSheet',
  });
}

type CreateProps = { readonly api: FinanceApi; readonly onCreated: (pot: GroupPot) => void };

function CreatePotSheet({ api, onCreated }: Readonly<CreateProps>) {
  const { strings, busy, create: send } = useFinCreate(onCreated);
  const [emoji, setEmoji] = useState<string>(POT_EMOJIS[0]);
  const [name, setName] = useState('');
  const [goal, setGoal] = useState('');

  // A goal that does not read as an amount is left out: the pot simply has none.
  const create = () =>
    send(
      name.trim().length < NAME_MIN ? 'pot.needName' : undefined,
      () => api.createPot(emoji, finAmount(goal), name),
      'pot.createError',
    );

  return (
    <div className={styles.sheet}>
      <PaperSheetHeader title={strings.t('pot.create')} subtitle={strings.t('pot.createHint')} />
      <FinChoice
        options={POT_EMOJIS}
        selected={emoji}
        label={(value) => value}
        onSelected={setEmoji}
        aria-label={strings.t('pot.emoji')}
        testId="pot-emojis"
      />
      <PaperField
        look="tinted"
        hint={strings.t('pot.name')}
        icon={Pencil}
        value={name}
        onChange={setName}
        autoCapitalize="sentences"
        maxLength={NAME_MAX}
        enterKeyHint="next"
        testId="pot-name"
      />
      <PaperField
        look="tinted"
        hint={strings.t('pot.goal')}
        icon={Flag}
        prefix="$ "
        value={goal}
        onChange={setGoal}
        inputMode="decimal"
        enterKeyHint="done"
        testId="pot-goal"
      />
      <div data-testid="pot-create-go">
        <InkButton
          label={strings.t('pot.create')}
          icon={ArrowRight}
          loading={busy}
          onPressed={busy ? undefined : create}
        />
      </div>
    </div>
  );
}

export type MoneySheetTexts = {
  readonly title: string;
  readonly subtitle: string;
  readonly noteHint: string;
};

/** Asks for an amount and an optional note: both, once the amount reads as one above 0. */
export function showMoneySheet(
  host: PaperDialogHost,
  texts: MoneySheetTexts,
): Promise<{ readonly amount: number; readonly note: string } | undefined> {
  return showPaperSheet(host, (close) => <MoneySheet {...texts} onDone={close} />, {
    name: 'finMoney',
    testId: 'FinMoneySheet',
    focusContent: true,
  });
}

type MoneyProps = MoneySheetTexts & {
  readonly onDone: (value: { readonly amount: number; readonly note: string }) => void;
};

function MoneySheet({ title, subtitle, noteHint, onDone }: Readonly<MoneyProps>) {
  const { strings } = useAppScope();
  const [amountText, setAmountText] = useState('');
  const [note, setNote] = useState('');
  const id = useId();
  // No amount does nothing: the field still shows what is there to fix.
  const done = () => {
    const amount = finAmount(amountText);
    if (amount !== undefined) onDone({ amount, note });
  };
  return (
    <div className={styles.sheet}>
      <PaperSheetHeader title={title} subtitle={subtitle} />
      <div data-testid="fin-amount">
        <PaperAmountField
          id={id}
          value={amountText}
          onChange={setAmountText}
          prefix="$"
          hint="0"
          autofocus
          aria-label={title}
        />
      </div>
      <PaperField
        look="tinted"
        hint={noteHint}
        icon={NotebookPen}
        value={note}
        onChange={setNote}
        maxLength={NOTE_MAX}
        enterKeyHint="done"
        onSubmitted={done}
        testId="fin-note"
      />
      <div data-testid="fin-amount-go">
        <InkButton label={strings.t('fin.continue')} icon={ArrowRight} onPressed={done} />
      </div>
    </div>
  );
}

export type PayOut = { readonly amount: number; readonly note: string; readonly toUserId: number };

/** The owner's pay-out: who gets how much, and why; undefined when dismissed. */
export function showPayFromPotSheet(
  host: PaperDialogHost,
  pot: GroupPot,
  receivers: readonly PotMember[],
): Promise<PayOut | undefined> {
  return showPaperSheet<PayOut>(
    host,
    (close) => <PayFromPotSheet pot={pot} receivers={receivers} onPay={close} />,
    { name: 'potPay', testId: 'PayFromPotSheet' },
  );
}

type PayProps = {
  readonly pot: GroupPot;
  readonly receivers: readonly PotMember[];
  readonly onPay: (payOut: PayOut) => void;
};

function PayFromPotSheet({ pot, receivers, onPay }: Readonly<PayProps>) {
  const { strings } = useAppScope();
  const [amountText, setAmountText] = useState('');
  const [note, setNote] = useState('');
  const [receiver, setReceiver] = useState<number>();
  const ids = useId();
  const amount = payOutAmount(pot.balance, amountText, receiver, note);
  const pay =
    amount === undefined || receiver === undefined
      ? undefined
      : () => onPay({ amount, note, toUserId: receiver });
  return (
    <div className={styles.sheet}>
      <PaperSheetHeader
        title={strings.t('pot.pay')}
        subtitle={strings.f('pot.payHint', { amount: proUsd(pot.balance) })}
      />
      <PaperFieldLabel text={strings.t('pot.payTo')} id={`${ids}-to`} />
      <FinChoice
        options={receivers.map((member) => member.person.userId)}
        selected={receiver}
        label={(userId) => receivers.find((member) => member.person.userId === userId)?.person.name ?? ''}
        onSelected={setReceiver}
        aria-label={strings.t('pot.payTo')}
        testId="pot-pay-to"
      />
      <div data-testid="pot-pay-amount">
        <PaperAmountField
          value={amountText}
          onChange={setAmountText}
          prefix="$"
          hint="0"
          aria-label={strings.t('pot.pay')}
        />
      </div>
      <PaperField
        look="tinted"
        hint={strings.t('pot.payNote')}
        icon={NotebookPen}
        value={note}
        onChange={setNote}
        maxLength={NOTE_MAX}
        enterKeyHint="done"
        testId="pot-pay-note"
      />
      <div data-testid="pot-pay-go">
        <InkButton label={strings.t('pot.pay')} icon={ArrowUpRight} onPressed={pay} />
      </div>
    </div>
  );
}
