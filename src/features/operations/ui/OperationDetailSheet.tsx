/*
 * Shows one operation in a draggable bottom sheet and carries out what the user picks there. The
 * content does not open pages itself: a tap on split, dispute or assistant closes the sheet with a
 * choice, showOperationDetail receives it once the closing is done, and follow() then opens the
 * matching page. The choice carries the app scope along, because the component that read it from
 * context is gone by then. Sharing and copying need no page, so they run in place and leave the
 * sheet open.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { Copy, Share2, ShieldAlert, Sparkles, Split } from 'lucide-react';
import { useRef } from 'react';
import { type AppScopeValue, useAppScope } from '#/app/AppScope';
import type { Navigator } from '#/app/navigation/Navigator';
import { openPage } from '#/app/navigation/pages';
import { type PaperDialogHost, showPaperSheet } from '#/app/theme/dialogs';
import { PaperOutlinedButton } from '#/app/theme/inputs';
import { InkButton } from '#/app/theme/inputs/InkButton';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy, usePaperShare } from '#/app/theme/paperToast';
import pressable from '#/app/theme/pressable.module.css';
import { PaperTag } from '#/app/theme/surfaces/PaperTag';
import type { SheetStops } from '#/app/ui/useSheetDrag';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { reportUnrecognizedCharge } from '#/features/wallet-pro/dispute/disputePages';
import type { OperationTransaction } from '../data/OperationTransaction';
import { isIncoming, operationTitle, signedAmountText } from '../data/transactionText';
import { MerchantAvatar } from './MerchantAvatar';
import styles from './OperationDetailSheet.module.css';
import { OperationNotesSection } from './OperationNotesSection';
import {
  assistantPrompt,
  detailActions,
  detailFacts,
  detailSubtitle,
  type FactRow,
  receiptText,
} from './operationDetail';

/** What the sheet was closed for, done once it has finished closing. */
type DetailAction = 'split' | 'dispute' | 'assistant';

/** The action chosen, with the scope the sheet was shown in: what the action works with once it is gone. */
type DetailChoice = { readonly action: DetailAction; readonly scope: AppScopeValue };

/** Heights the sheet rests at, as parts of the screen's; it opens at the middle one. */
const STOPS: SheetStops = { stops: [0.4, 0.72, 0.94], openAt: 0.72, closeBelow: 0.28 };

/**
 * Shows one operation in a bottom sheet: every fact the server sent, and the actions on it. Settles once the
 * sheet has closed; an action chosen in it then opens its page.
 */
export async function showOperationDetail(
  host: PaperDialogHost,
  transaction: OperationTransaction,
): Promise<void> {
  // Both are taken from the host before the wait, as the code after it runs when the sheet's own
  // component no longer exists.
  const { navigator, strings } = host;
  // The page the sheet opened over: an action that outlives the sheet goes on only while it is there.
  const opener = navigator.top;
  // Resolves to undefined when the sheet was dismissed without an action, for example by dragging
  // it below the closing height.
  const choice = await showPaperSheet<DetailChoice>(
    host,
    (close) => <OperationDetailSheet transaction={transaction} onClose={close} />,
    {
      name: 'operationDetail',
      testId: 'OperationDetailSheet',
      label: strings.t('ops.detailTitle'),
      stops: STOPS,
    },
  );
  if (choice === undefined) return;
  // A function rather than a value, so the answer is that of the moment it is called: the opener
  // may have left the route list in the meantime. Without an opener, an attached navigator is
  // enough.
  const shown = () => navigator.isAttached && (opener === undefined || navigator.routes.includes(opener));
  // Not awaited, so the caller's promise settles with the closing of the sheet and not with the
  // end of the page opened next. Awaiting it here would hold callers up for as long as the chosen
  // flow runs.
  void follow(choice, navigator, strings, transaction, shown);
}

/**
 * Runs the chosen action after the sheet has gone. It is a plain function outside React, so it
 * cannot call hooks and gets everything it needs as arguments. A new DetailAction needs its own
 * case here, or choosing it would close the sheet and do nothing more.
 */
async function follow(
  { action, scope }: DetailChoice,
  navigator: Navigator,
  strings: AppStrings,
  transaction: OperationTransaction,
  shown: () => boolean,
): Promise<void> {
  switch (action) {
    case 'split':
      // The amount goes without its sign: a charge of -12.5 opens the form with 12.5 to split. The
      // note is the same title the sheet showed.
      await openPage(navigator, 'requestMoney', {
        split: true,
        amount: Math.abs(transaction.amount),
        note: operationTitle(transaction, strings.t('ops.fundsAdded')),
      });
      return;
    case 'dispute':
      // The two APIs come from the scope saved with the choice, and shown lets the dispute flow
      // ask whether the page under the sheet is still there.
      await reportUnrecognizedCharge(
        {
          navigator,
          strings,
          operationsApi: scope.operationsApi,
          supportApi: scope.supportApi,
          shown,
        },
        transaction,
      );
      return;
    case 'assistant':
      await openPage(navigator, 'assistant', assistantPrompt(transaction, strings));
      return;
  }
}

/**
 * Calling onClose without a choice means a plain dismissal; with one, it also starts the follow-up
 * action.
 */
type Props = {
  transaction: OperationTransaction;
  onClose: (choice?: DetailChoice) => void;
};

/** The sheet's content, for one operation. */
export function OperationDetailSheet({ transaction, onClose }: Readonly<Props>) {
  const scope = useAppScope();
  const { strings } = scope;
  const shareText = usePaperShare();
  // Read only when the share button is pressed. The element is mounted by then, while during the
  // first render the ref still holds null.
  const sheet = useRef<HTMLDivElement>(null);
  // Captures the scope of the current render, so the action works with the same services the sheet
  // was using.
  const choose = (action: DetailAction) => onClose({ action, scope });

  const title = operationTitle(transaction, strings.t('ops.fundsAdded'));
  const subtitle = detailSubtitle(transaction, title);
  const rejected = transaction.isRejected;
  const incoming = isIncoming(transaction);
  // Upper-cased before the comparison below, so "usd" counts as USD and gets no currency line,
  // while "eur" is shown as EUR. An empty currency gets no line either.
  const currency = transaction.billCurrency.toUpperCase();
  const facts = detailFacts(transaction, strings);
  const actions = detailActions(transaction);
  // A reason is taken only from a rejected operation, so one that came with a completed operation
  // is not shown. An empty reason is filtered out later, together with its heading.
  const reason = rejected ? transaction.declineReason : undefined;

  // Builds the receipt at the press, not at each render. It does not call onClose, so the sheet is
  // still there after sharing.
  const share = () =>
    shareText(
      'a receipt',
      {
        text: receiptText(transaction, strings),
        title: strings.t('ops.receiptTitle'),
      },
      sheet.current,
    );

  // The rejected style wins over the incoming one, so a declined refund does not look like money
  // received. Fact rows are keyed by label, which therefore has to be unique within one operation.
  // The notes section is left out when the id is empty, since notes are stored under that id and
  // such operations would share one entry. Split and dispute depend on detailActions; the
  // assistant and the receipt are offered for every operation.
  return (
    <div ref={sheet} className={styles.scroll}>
      <div className={styles.hero}>
        <MerchantAvatar transaction={transaction} size={68} />
        <Dialog.Title className={styles.title}>{title}</Dialog.Title>
        {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
        <p
          className={[styles.amount, rejected ? styles.rejected : incoming ? styles.incoming : undefined]
            .filter(Boolean)
            .join(' ')}
          data-testid="OperationDetailSheet.amount"
        >
          {signedAmountText(transaction)}
        </p>
        {currency !== '' && currency !== 'USD' && <p className={styles.currency}>{currency}</p>}
        <PaperTag
          text={strings.t(rejected ? 'ops.rejectedBadge' : 'ops.completedBadge')}
          tone={rejected ? PaperTone.danger : PaperTone.accent}
        />
      </div>
      {reason !== undefined && reason !== '' && (
        <div className={styles.decline}>
          <p className={styles.declineHeading}>{strings.t('ops.declineReason')}</p>
          <p className={styles.declineText}>{reason}</p>
        </div>
      )}
      <dl className={styles.facts}>
        {facts.map((row) => (
          <FactLine key={row.label} row={row} />
        ))}
      </dl>
      {transaction.id !== '' && <OperationNotesSection operationId={transaction.id} />}
      <div className={styles.actions}>
        {actions.split && (
          <InkButton
            label={strings.t('ops.split')}
            icon={Split}
            height={50}
            onPressed={() => choose('split')}
          />
        )}
        {actions.dispute && (
          <PaperOutlinedButton
            label={strings.t('dispute.button')}
            icon={ShieldAlert}
            danger
            onTap={() => choose('dispute')}
          />
        )}
        <PaperOutlinedButton
          label={strings.t('ai.askAbout')}
          icon={Sparkles}
          onTap={() => choose('assistant')}
        />
        <PaperOutlinedButton label={strings.t('ops.shareReceipt')} icon={Share2} onTap={() => void share()} />
      </div>
    </div>
  );
}

/**
 * One label and value of the facts list. The copy button puts the row's value alone on the
 * clipboard, while its spoken name includes the label, so that several such buttons can be told
 * apart.
 */
function FactLine({ row }: { row: FactRow }) {
  const copy = usePaperCopy();
  const { strings } = useAppScope();
  return (
    <div className={styles.fact}>
      <dt className={styles.factLabel}>{row.label}</dt>
      <dd className={styles.factValue}>
        <span className={styles.factText}>{row.value}</span>
        {row.copyable && (
          <button
            type="button"
            className={`${pressable.ripple} ${styles.copy}`}
            aria-label={`${strings.t('common.copy')} ${row.label}`}
            onClick={() => void copy(row.value)}
          >
            <Copy size={15} aria-hidden />
          </button>
        )}
      </dd>
    </div>
  );
}
