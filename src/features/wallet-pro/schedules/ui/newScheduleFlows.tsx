/*
 * Turns a user's choice into a schedule draft and hands it to showScheduleSheet, which asks for
 * the time and creates the schedule. newSchedule asks for the kind first, then a transfer is typed
 * in by hand, while a top-up or remittance is picked from past ones and repeated. Each step awaits
 * a sheet, notice or history request, and the flow checks host.shown() before it opens the next
 * one. The boolean of the last sheet travels back unchanged through the flows, so false covers a
 * closed sheet, an empty history and a failed load alike.
 */
import {
  ArrowRight,
  ArrowUpRight,
  AtSign,
  DollarSign,
  type LucideIcon,
  Send,
  Smartphone,
} from 'lucide-react';
import { Fragment, type ReactNode, useState } from 'react';
import { showPaperNotice } from '#/app/theme/dialogs/paperDialogs';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { InkButton, PaperField } from '#/app/theme/inputs';
import { PaperDivider } from '#/app/theme/surfaces/PaperDivider';
import { PaperTile } from '#/app/theme/surfaces/PaperTile';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { proUsd } from '#/core/text/proFormat';
import type { Remittance } from '#/features/services/data/Remittance';
import type { ServicesApi } from '#/features/services/data/ServicesApi';
import type { Topup } from '#/features/services/data/Topup';
import { parseAmountInput } from '#/features/tools/data/inputRules';
import type { ProHost } from '../../ui/proHost';
import { SCHEDULE_KINDS, type ScheduleKind } from '../data/ScheduledPayment';
import {
  cupAmount,
  MAX_TEMPLATES,
  remittanceDraft,
  repeatableRemittances,
  repeatableTopups,
  topupDraft,
  transferDraft,
  transferHandle,
} from '../data/scheduleTemplates';
import styles from './newScheduleFlows.module.css';
import { showScheduleSheet } from './showScheduleSheet';

/** The symbol of each kind of schedule; another kind shows the transfer's. */
export function scheduleIcon(kind: string): LucideIcon {
  switch (kind) {
    case 'mobile_topup':
      return Smartphone;
    case 'cuba_remittance':
      return Send;
    default:
      return ArrowUpRight;
  }
}

/** Schedules a repeat of `remittance` to the same card; whether a schedule was created. */
export function scheduleRemittance(host: ProHost, remittance: Remittance): Promise<boolean> {
  return showScheduleSheet(host, remittanceDraft(remittance));
}

/** Asks what to schedule and runs its flow; whether a schedule was created. */
export async function newSchedule(host: ProHost, services: ServicesApi): Promise<boolean> {
  // The sheet resolves with the value given to close, so onPick={close} makes the tapped kind the
  // result.
  const kind = await showPaperSheet<ScheduleKind>(
    host,
    (close) => <KindPicker strings={host.strings} onPick={close} />,
    { name: 'newSchedule', testId: 'NewScheduleSheet' },
  );
  // No kind was picked, or the host went away while the sheet was open; a further sheet would then
  // have no screen to belong to.
  if (kind === undefined || !host.shown()) return false;
  switch (kind) {
    case 'wallet_transfer':
      return newTransfer(host);
    case 'mobile_topup':
      return newTopup(host, services);
    // The remittance flow is the fallback here, whereas scheduleIcon falls back to the transfer
    // symbol. A kind added to SCHEDULE_KINDS needs its own case in both, or it shows one kind and
    // opens another.
    default:
      return newRemittance(host, services);
  }
}

/**
 * Draws one tile for each entry of SCHEDULE_KINDS, in that order. The texts are looked up by kind,
 * "sched.kind.mobile_topup" and "sched.kindSub.mobile_topup" for example, so a new kind needs
 * both.
 */
function KindPicker({ strings, onPick }: { strings: AppStrings; onPick: (kind: ScheduleKind) => void }) {
  return (
    <>
      <PaperSheetHeader title={strings.t('sched.newTitle')} subtitle={strings.t('sched.newSubtitle')} />
      <TileList
        items={SCHEDULE_KINDS}
        render={(kind) => (
          <div data-testid={`sched-kind-${kind}`}>
            <PaperTile
              icon={scheduleIcon(kind)}
              title={strings.t<string>(`sched.kind.${kind}`)}
              subtitle={strings.t<string>(`sched.kindSub.${kind}`)}
              chevron
              onTap={() => onPick(kind)}
            />
          </div>
        )}
        keyOf={(kind) => kind}
      />
    </>
  );
}

/**
 * What the transfer sheet closes with: the handle after transferHandle and the amount after
 * parsing, never the raw text of the fields.
 */
type TransferChoice = { readonly username: string; readonly amount: number };

/**
 * Needs no history and so no services: both values come from the sheet, and transferDraft turns
 * them into the draft.
 */
async function newTransfer(host: ProHost): Promise<boolean> {
  const choice = await showPaperSheet<TransferChoice>(
    host,
    (close) => <TransferSheet strings={host.strings} onContinue={close} />,
    { name: 'scheduleTransfer', testId: 'ScheduleTransferSheet', focusContent: true },
  );
  if (choice === undefined || !host.shown()) return false;
  return showScheduleSheet(host, transferDraft(choice.username, choice.amount));
}

function TransferSheet({
  strings,
  onContinue,
}: {
  strings: AppStrings;
  onContinue: (choice: TransferChoice) => void;
}) {
  const [username, setUsername] = useState('');
  // The amount stays text while it is typed and is parsed only in next, so half-written input is
  // never rewritten under the cursor.
  const [amountText, setAmountText] = useState('');
  // An empty handle or no amount leaves the sheet open without a word: the fields say what is missing.
  const next = () => {
    const amount = parseAmountInput(amountText);
    const handle = transferHandle(username);
    // Only undefined is refused here, so which numbers count as an amount is decided by
    // parseAmountInput alone. Both the button and the amount field's submit key come through this
    // check.
    if (handle === '' || amount === undefined) return;
    onContinue({ username: handle, amount });
  };
  return (
    <>
      <PaperSheetHeader title={strings.t('sched.kind.wallet_transfer')} />
      <PaperField
        look="tinted"
        keyboardType="verbatim"
        hint={strings.t('sched.username')}
        icon={AtSign}
        value={username}
        onChange={setUsername}
        enterKeyHint="next"
        testId="sched-username"
      />
      <div className={styles.gap10} />
      <PaperField
        look="tinted"
        hint={strings.t('sched.amount')}
        icon={DollarSign}
        value={amountText}
        onChange={setAmountText}
        inputMode="decimal"
        enterKeyHint="done"
        onSubmitted={next}
        testId="sched-amount"
      />
      <div className={styles.gap18} />
      <InkButton label={strings.t('sched.next')} icon={ArrowRight} height={56} onPressed={next} />
    </>
  );
}

/** The history of a service; empty when refused, none when it could not be reached. */
async function historyOf<T>(load: () => Promise<{ ok: boolean; data?: readonly T[] }>) {
  // The await has to stay inside the try: returning the promise itself would let a rejection pass
  // the catch and reach the caller.
  try {
    const result = await load();
    // An accepted answer without data counts as an empty history, so callers need not tell the two
    // apart.
    return result.ok ? (result.data ?? []) : [];
  } catch {
    // Kept distinct from an empty list: the callers stop without a message on undefined, but show
    // a "nothing to repeat" notice on an empty list.
    return undefined;
  }
}

async function newTopup(host: ProHost, services: ServicesApi): Promise<boolean> {
  const history = await historyOf(() => services.topupHistory());
  if (history === undefined || !host.shown()) return false;
  // Filtering comes before the cut, so orders that cannot be repeated do not use up places among
  // the MAX_TEMPLATES shown.
  const orders = repeatableTopups(history).slice(0, MAX_TEMPLATES);
  if (orders.length === 0) {
    await showPaperNotice(host, {
      title: host.strings.t('sched.kind.mobile_topup'),
      message: host.strings.t('sched.noTopups'),
    });
    // The notice is awaited first, so the caller gets its answer only after the notice has been
    // dealt with.
    return false;
  }
  // The sheet closes with the picked order itself, not an id, so nothing is looked up again
  // afterwards. The row key joins product, number and value; React needs keys that differ within
  // the list, so two listed orders must differ in at least one of these.
  const order = await showPaperSheet<Topup>(
    host,
    (close) => (
      <>
        <PaperSheetHeader title={host.strings.t('sched.pickTopup')} />
        <TileList
          items={orders}
          keyOf={(topup) => `${topup.skuCode}/${topup.accountNumber}/${topup.sendValue}`}
          render={(topup) => (
            <PaperTile
              icon={Smartphone}
              title={`+${topup.accountNumber}`}
              subtitle={proUsd(topup.sendValue)}
              chevron
              onTap={() => close(topup)}
            />
          )}
        />
      </>
    ),
    { name: 'pickTopup', testId: 'PickTopupSheet' },
  );
  if (order === undefined || !host.shown()) return false;
  return showScheduleSheet(host, topupDraft(order));
}

async function newRemittance(host: ProHost, services: ServicesApi): Promise<boolean> {
  const history = await historyOf(() => services.remittanceHistory());
  if (history === undefined || !host.shown()) return false;
  // Same order as for top-ups: first what can be repeated, then the cut to MAX_TEMPLATES.
  const remittances = repeatableRemittances(history).slice(0, MAX_TEMPLATES);
  if (remittances.length === 0) {
    await showPaperNotice(host, {
      title: host.strings.t('sched.kind.cuba_remittance'),
      message: host.strings.t('sched.noRemittances'),
    });
    return false;
  }
  // Rows are keyed by the card's last four digits and the received amount, so these two together
  // must tell the listed remittances apart.
  const remittance = await showPaperSheet<Remittance>(
    host,
    (close) => (
      <>
        <PaperSheetHeader title={host.strings.t('sched.pickRemittance')} />
        <TileList
          items={remittances}
          keyOf={(sent) => `${sent.cardLast4}/${sent.receiveCup}`}
          render={(sent) => (
            <PaperTile
              icon={Send}
              title={sent.recipientName}
              subtitle={`${cupAmount(sent.receiveCup)} · •••• ${sent.cardLast4}`}
              chevron
              onTap={() => close(sent)}
            />
          )}
        />
      </>
    ),
    { name: 'pickRemittance', testId: 'PickRemittanceSheet' },
  );
  if (remittance === undefined || !host.shown()) return false;
  // Shares scheduleRemittance with callers that already hold a remittance, so both ways in build
  // the same draft.
  return scheduleRemittance(host, remittance);
}

/**
 * keyOf must give a different string for each item of one list, since it becomes the React key.
 */
type TileListProps<T> = {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly render: (item: T) => ReactNode;
};

/**
 * Puts a divider before each item but the first, so three items get two dividers and a single item
 * none. The divider and its item share a Fragment written out in full, because the short <> form
 * cannot carry a key.
 */
function TileList<T>({ items, keyOf, render }: Readonly<TileListProps<T>>) {
  return (
    <div className={styles.tiles}>
      {items.map((item, index) => (
        <Fragment key={keyOf(item)}>
          {index > 0 && <PaperDivider indent={62} />}
          {render(item)}
        </Fragment>
      ))}
    </div>
  );
}
