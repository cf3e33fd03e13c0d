/*
 * Holds the sheets for creating a group pot, entering an amount with a note, and paying out from a
 * pot. CreatePotSheet calls the backend itself through useFinCreate and closes with the answer.
 * The other two only gather values and leave the sending to their caller. Amounts stay as typed
 * text in the state and are parsed when needed, so half-typed input is never rewritten. In all
 * three, dismissing the sheet gives undefined.
 */
import { ArrowUpRight, Flag } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import type { PaperDialogHost } from '#/app/theme/dialogs/paperDialogs';
import { showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { PaperField, PaperFieldLabel } from '#/app/theme/inputs';
import { proUsd } from '#/core/text/proFormat';
import type { ProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import { finAmount } from '../data/finAmount';
import { type GroupPot, type PotMember, payOutAmount } from '../data/GroupPot';
import { FIN_NAME_MIN, FinAmountField, FinNameField, FinNoteField, FinSheet } from './finFields';
import { FinChoice } from './finKit';
import { useFinCreate } from './useFinCreate';

/** The emoji a pot is marked with, in the order offered. */
export const POT_EMOJIS = ['✈️', '🏠', '🎁', '🎉', '🍽️', '⚽', '🎓', '💼'] as const;

/**
 * Asks for a new pot and creates it: whatever the backend answered (the caller tells a real pot from an answer
 * without one), or undefined when the sheet was dismissed.
 */
export function showCreatePotSheet(host: ProHost, api: FinanceApi): Promise<GroupPot | undefined> {
  // Closing is wired to onCreated, so the sheet ends when a pot comes back and stays up for
  // another try until then.
  return showPaperSheet<GroupPot>(host, (close) => <CreatePotSheet api={api} onCreated={close} />, {
    name: 'createPot',
    testId: 'CreatePotSheet',
  });
}

type CreateProps = { readonly api: FinanceApi; readonly onCreated: (pot: GroupPot) => void };

function CreatePotSheet({ api, onCreated }: Readonly<CreateProps>) {
  // The hook takes the callback for the finished pot and returns the texts, the busy flag and the
  // create function used by the button.
  const { strings, busy, create } = useFinCreate(onCreated);
  // Preselects the first emoji, so there is always one to send and no check is needed for it.
  const [emoji, setEmoji] = useState<string>(POT_EMOJIS[0]);
  const [name, setName] = useState('');
  const [goal, setGoal] = useState('');

  // The first argument to create is the key of a problem, or undefined when the input will do; the
  // second is the call, wrapped in a function so that it does not start while the arguments are
  // built. The name is measured after trimming, so blanks alone count as 0 characters, but it is
  // handed to createPot as typed.
  return (
    <FinSheet
      title={strings.t('pot.create')}
      subtitle={strings.t('pot.createHint')}
      go={{
        testId: 'pot-create-go',
        label: strings.t('pot.create'),
        busy,
        // A goal that does not read as an amount is left out: the pot simply has none.
        onPressed: () =>
          create(
            name.trim().length < FIN_NAME_MIN ? 'pot.needName' : undefined,
            () => api.createPot(emoji, finAmount(goal), name),
            'pot.createError',
          ),
      }}
    >
      <FinChoice
        options={POT_EMOJIS}
        selected={emoji}
        label={(value) => value}
        onSelected={setEmoji}
        aria-label={strings.t('pot.emoji')}
        testId="pot-emojis"
      />
      <FinNameField testId="pot-name" hint={strings.t('pot.name')} value={name} onChange={setName} />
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
    </FinSheet>
  );
}

/**
 * The title does double duty: it heads the sheet and labels the amount field, so it should make
 * sense in both places.
 */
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
  // focusContent goes together with the autofocus on the amount field below.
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
  // No amount does nothing: the field still shows what is there to fix.
  const done = () => {
    // Reached from the button and from submitting the note field, so the check sits here, where it
    // covers both ways.
    const amount = finAmount(amountText);
    // The note is optional and passed on as typed, so it can be "".
    if (amount !== undefined) onDone({ amount, note });
  };
  return (
    <FinSheet
      title={title}
      subtitle={subtitle}
      go={{ testId: 'fin-amount-go', label: strings.t('fin.continue'), onPressed: done }}
    >
      <FinAmountField
        testId="fin-amount"
        label={title}
        value={amountText}
        onChange={setAmountText}
        autofocus
      />
      <FinNoteField testId="fin-note" hint={noteHint} value={note} onChange={setNote} onSubmitted={done} />
    </FinSheet>
  );
}

/**
 * The receiver is identified by user id, not by position in the list or by name.
 */
export type PayOut = { readonly amount: number; readonly note: string; readonly toUserId: number };

/** The owner's pay-out: who gets how much, and why; undefined when dismissed. */
export function showPayFromPotSheet(
  host: PaperDialogHost,
  pot: GroupPot,
  receivers: readonly PotMember[],
): Promise<PayOut | undefined> {
  // The caller decides who may receive: the sheet offers exactly the members passed in and does no
  // filtering of its own.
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
  // Nobody is preselected, so money cannot go to a default person; until a choice is made there is
  // no pay handler.
  const [receiver, setReceiver] = useState<number>();
  // Gives the label an id that stays unique on the page.
  const ids = useId();
  // Recomputed on each render from the balance, the amount text, the receiver and the note, so the
  // button follows each change. Undefined means the pay-out cannot go ahead as it stands.
  const amount = payOutAmount(pot.balance, amountText, receiver, note);
  // Without a valid amount and a receiver the button gets no handler at all, unlike MoneySheet,
  // where a press simply does nothing. The receiver test also narrows its type, so toUserId is a
  // plain number.
  const pay =
    amount === undefined || receiver === undefined
      ? undefined
      : () => onPay({ amount, note, toUserId: receiver });
  // The choice works on user ids, which compare by value, and looks the name up for display. An id
  // with no matching member would show an empty label.
  return (
    <FinSheet
      title={strings.t('pot.pay')}
      subtitle={strings.f('pot.payHint', { amount: proUsd(pot.balance) })}
      go={{ testId: 'pot-pay-go', label: strings.t('pot.pay'), icon: ArrowUpRight, onPressed: pay }}
    >
      <PaperFieldLabel text={strings.t('pot.payTo')} id={`${ids}-to`} />
      <FinChoice
        options={receivers.map((member) => member.person.userId)}
        selected={receiver}
        label={(userId) => receivers.find((member) => member.person.userId === userId)?.person.name ?? ''}
        onSelected={setReceiver}
        aria-label={strings.t('pot.payTo')}
        testId="pot-pay-to"
      />
      <FinAmountField
        testId="pot-pay-amount"
        label={strings.t('pot.pay')}
        value={amountText}
        onChange={setAmountText}
      />
      <FinNoteField testId="pot-pay-note" hint={strings.t('pot.payNote')} value={note} onChange={setNote} />
    </FinSheet>
  );
}
