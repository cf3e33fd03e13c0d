/*
 * Draws one P2P trade for its buyer or seller and sends the steps they take on it. Plain functions
 * at the top turn a trade into its allowed steps, its summary rows and whether payment details
 * show, which leaves the component with state and wiring. The trade passed in is drawn at once,
 * then replaced by a fresh read and later by the answers to the user's steps. A step follows one
 * path: a sheet or dialog asks, `send` makes the call under a shared in-flight guard, and `apply`
 * stores the trade that comes back. A counter shared by `load` and `apply` keeps a slow read from
 * overwriting a newer answer.
 */
import { Check, Copy, Gavel, Info, LockOpen, OctagonAlert, ShieldCheck, Star, X } from 'lucide-react';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { confirmPaperAction } from '#/app/theme/dialogs/paperDialogs';
import { InkButton, PaperTextButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import { PaperCard, PaperDataRow, PaperDivider, PaperNote, PaperTile } from '#/app/theme/surfaces';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import type { ApiResult } from '#/core/network/ApiResult';
import { Money } from '#/core/text/Money';
import { proDate } from '#/core/text/proFormat';
import { ProScreen } from '#/features/wallet-pro/links/linksPages';
import { type ProHost, useProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi, P2pTradeAction } from '../data/FinanceApi';
import { isOpenTrade, type P2pTrade, srd, usdt } from '../data/P2pRecords';
import { useFinApi } from './finApi';
import { finRun } from './finRun';
import styles from './p2pMarket.module.css';
import { showP2pProfile, stars } from './p2pProfile';
import { showDisputeSheet, showMarkPaidSheet, showReviewSheet } from './p2pTradeSheets';
import { RefreshAction } from './RefreshAction';

/** The steps the user may take on a trade, by its status and the user's role, in the order drawn. */
export function tradeActions(trade: P2pTrade): readonly P2pTradeAction[] {
  // Any role other than `buyer` is treated as the seller, here and in the screen's texts.
  const buyer = trade.role === 'buyer';
  // Until payment is marked the seller can only wait; cancelling belongs to the buyer.
  if (trade.status === 'awaiting_payment') return buyer ? ['paid', 'cancel'] : [];
  // Once payment is marked the buyer can no longer cancel. Both sides may dispute, but only the
  // seller can release.
  if (trade.status === 'paid') return buyer ? ['dispute'] : ['release', 'dispute'];
  // Other statuses offer no step, so a disputed or finished trade draws none of these buttons. The
  // review button does not depend on this list; it follows `canReview`.
  return [];
}

/** Whether the payment-details card shows: the trade carries details and still holds the USDT. */
export function showsDetails(trade: P2pTrade): boolean {
  // Only `undefined` counts as having no details; an empty string would still show the card while
  // the trade is open.
  return trade.paymentDetails !== undefined && isOpenTrade(trade.status);
}

/**
 * One label and value line of the summary. `copy` is the clipboard text, and its presence is what
 * gives the row a copy control. The screen uses `label` as the React key, so two rows of one trade
 * must not share a label.
 */
export type SummaryRow = { readonly label: string; readonly value: string; readonly copy?: string };

/** The summary card's rows, in order; the SRD row copies the grouped number alone. */
export function summaryRows(strings: AppStrings, trade: P2pTrade): readonly SummaryRow[] {
  // These first three rows appear for both roles and every status; the ones pushed below depend on
  // the trade.
  const rows: SummaryRow[] = [
    { label: strings.t('p2pm.srdToPay'), value: srd(trade.amountSrd), copy: Money.format(trade.amountSrd) },
    {
      label: strings.t('p2pm.rateShort'),
      value: strings.f('p2pm.rate', { rate: Money.format(trade.rateSrd) }),
    },
    { label: 'USDT', value: usdt(trade.amountUsdt) },
  ];
  // The seller gets no such row, since `receiveUsdt` is shown as the buyer's side of the trade.
  if (trade.role === 'buyer')
    rows.push({ label: strings.t('p2pm.youReceive'), value: usdt(trade.receiveUsdt) });
  // A fee of 0 adds no row, rather than one that reads as zero.
  if (trade.feeUsdt > 0) rows.push({ label: strings.t('p2pm.fee'), value: usdt(trade.feeUsdt) });
  if (trade.paymentReference !== undefined) {
    rows.push({ label: strings.t('p2pm.reference'), value: trade.paymentReference });
  }
  // The deadline matters only while payment is due: the row goes as soon as the status moves on,
  // even if the trade still carries the date.
  if (trade.status === 'awaiting_payment' && trade.paymentDeadline !== undefined) {
    rows.push({
      label: strings.t('p2pm.deadline'),
      value: proDate(strings, trade.paymentDeadline, { time: true }),
    });
  }
  return rows;
}

/**
 * The toast shown when a step succeeds. The full `Record` makes a newly added action a type error
 * until it has an entry here; `undefined` is the explicit way to say that the step has no success
 * text.
 */
const SUCCESS: Readonly<Record<P2pTradeAction, TextKey | undefined>> = {
  paid: 'p2pm.paidMarked',
  cancel: undefined,
  release: 'p2pm.released',
  dispute: 'p2pm.disputed',
};

type Props = { readonly trade: P2pTrade };

/** One trade from the user's side: what is due, where to pay, and the steps the status allows. */
export function P2pTradeScreen({ trade: given }: Readonly<Props>) {
  const host = useProHost();
  const { strings, shown } = host;
  const api = useFinApi();
  const copy = usePaperCopy();
  // One request guard serves all the steps and the review, so while one of them runs `busy`
  // disables the buttons of the others too.
  const { busy, run } = useRequest({ tellBy: 'toast' });
  // The prop only seeds the state. A later change of the prop does not replace the trade on
  // screen; `load` and `apply` do.
  const [trade, setTrade] = useState(given);
  // Counts the answers to the user's steps: a load that started before the latest one must not undo it.
  const answers = useRef(0);

  const load = useCallback(async () => {
    if (api === undefined) return;
    // Remembers the count at the start of the read. If a read starts at 0 and the user's step is
    // answered meanwhile, the count is 1 when the read returns, 0 no longer matches, and the older
    // trade is dropped.
    const before = answers.current;
    try {
      const result = await api.trade(trade.id);
      // A refused or empty answer changes nothing, and neither does one that arrives when the
      // screen is no longer shown.
      if (shown() && result.ok && result.data !== undefined && answers.current === before)
        setTrade(result.data);
    } catch {
      // The last trade shown stays.
    }
  }, [api, trade.id, shown]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, after the first frame.
  useEffect(() => {
    // The promise can be left unawaited because `load` catches a failed call itself.
    void load();
  }, []);

  const apply = (next: P2pTrade | undefined) => {
    // Counted before the check and even when `next` is undefined: a read begun before the step may
    // hold the state from before it, whether or not the step brought back a trade.
    answers.current += 1;
    if (next !== undefined && shown()) setTrade(next);
  };

  /**
   * Asks, then sends with the answer; the question is asked under the in-flight guard, so a second tap while
   * its sheet or dialog is open asks nothing. No answer (dismissed) sends nothing.
   */
  const send = <A,>(
    ask: () => Promise<A | undefined>,
    call: (answer: A) => Promise<ApiResult<P2pTrade>>,
    okKey: TextKey | undefined,
  ) => {
    // Carries the answer from `confirm` to the request body, which must therefore run in that
    // order. Each call of `send` has its own variable, so an answer cannot leak into a later step.
    let answer: A | undefined;
    void run(
      async () => {
        // The constant keeps its narrowed type inside the closure passed to `finRun`; the outer
        // `let`, which another function assigns, would not.
        const given = answer;
        if (given === undefined) return;
        // Without a success key, as for `cancel`, `okKey` is left out of the options altogether
        // instead of being passed as undefined.
        const next = await finRun(host, () => call(given), 'p2pm.actionError', {
          ...(okKey === undefined ? {} : { okKey }),
        });
        apply(next);
      },
      {
        confirm: async () => {
          answer = await ask();
          // Compared with `undefined` and not tested for truthiness: the empty reference of the
          // mark-paid sheet is a real answer and must still be sent.
          return answer !== undefined;
        },
      },
    );
  };
  // Ties a trade action to `send`: `body` turns the answer into the request body, and the success
  // text is looked up by the action. The trade's id is read from the current state.
  const act = <A,>(
    finance: FinanceApi,
    action: P2pTradeAction,
    ask: () => Promise<A | undefined>,
    body: (answer: A) => Readonly<Record<string, unknown>> | undefined,
  ) => send(ask, (answer) => finance.tradeAction(trade.id, action, body(answer)), SUCCESS[action]);
  // Turns a declined `false` into `undefined`. `send` takes every other value as an answer, so a
  // plain `false` would count as consent and send the step.
  const confirmed = async (options: Parameters<typeof confirmPaperAction>[1]) =>
    (await confirmPaperAction(host, options)) || undefined;

  const buyer = trade.role === 'buyer';
  const counterpart = trade.counterpart;

  // The reference is optional. A blank one sends an empty body without the `reference` key, while
  // a typed one such as "A12" sends it under that key.
  const markPaid = (finance: FinanceApi) =>
    act(
      finance,
      'paid',
      () => showMarkPaidSheet(host, srd(trade.amountSrd)),
      (reference) => (reference === '' ? {} : { reference }),
    );
  // The dialog's answer is only a yes, so there is nothing to put in the body.
  const cancel = (finance: FinanceApi) =>
    act(
      finance,
      'cancel',
      () =>
        confirmed({
          title: strings.t('p2pm.cancel'),
          message: strings.t('p2pm.cancelConfirm'),
          confirmLabel: strings.t('p2pm.cancel'),
          icon: X,
          danger: true,
        }),
      () => undefined,
    );
  // Only the seller is offered this step, so the question names the buyer, along with the SRD to
  // have been paid and the USDT to let go.
  const release = (finance: FinanceApi) =>
    act(
      finance,
      'release',
      () =>
        confirmed({
          title: strings.t('p2pm.release'),
          message: strings.f('p2pm.releaseConfirm', {
            srd: srd(trade.amountSrd),
            usdt: usdt(trade.amountUsdt),
            name: trade.buyer.name,
          }),
          confirmLabel: strings.t('p2pm.release'),
          icon: LockOpen,
        }),
      () => undefined,
    );
  const dispute = (finance: FinanceApi) =>
    act(
      finance,
      'dispute',
      () => showDisputeSheet(host),
      (reason) => ({ reason }),
    );
  // Goes to `send` directly because a review is not one of the trade actions and has its own API
  // method. It also answers with a trade, so storing it refreshes `canReview` and `myReview`,
  // which choose between the review button and the review already given.
  const review = (finance: FinanceApi) =>
    send(
      () => showReviewSheet(host, counterpart.name),
      (given) => finance.reviewTrade(trade.id, given.stars, given.comment),
      'p2pm.rep.thanks',
    );

  const disputed = trade.status === 'disputed';
  // Worked out from the current trade on each render, so the buttons follow a step's answer
  // without any state of their own.
  const actions = tradeActions(trade);
  return (
    <ProScreen
      strings={strings}
      testId="P2pTradeScreen"
      title={strings.f(buyer ? 'p2pm.buyingFrom' : 'p2pm.sellingTo', {
        usdt: usdt(trade.amountUsdt),
        name: counterpart.name,
      })}
      subtitle={strings.t(`p2pm.status.${trade.status}`)}
      actions={
        api && (
          <RefreshAction label={strings.t('p2pm.refresh')} onTap={() => void load()} testId="p2pm-refresh" />
        )
      }
      api={api}
    >
      {(finance) => (
        <div className={styles.column}>
          <PaperCard>
            {summaryRows(strings, trade).map((row, index) => (
              <Fragment key={row.label}>
                {index > 0 && <PaperDivider />}
                <PaperDataRow
                  label={row.label}
                  value={row.value}
                  {...(row.copy === undefined ? {} : { onCopy: () => void copy(row.copy ?? '') })}
                />
              </Fragment>
            ))}
          </PaperCard>
          {showsDetails(trade) && (
            <PaymentDetails
              host={host}
              label={strings.t(buyer ? 'p2pm.payHere' : 'p2pm.yourAccountShown')}
              details={trade.paymentDetails ?? ''}
              onCopy={() => void copy(trade.paymentDetails ?? '')}
            />
          )}
          <div data-testid="p2pm-step" data-tone={disputed ? 'danger' : 'accent'}>
            <PaperNote
              text={strings.t(`p2pm.step.${buyer ? 'buyer' : 'seller'}.${trade.status}`)}
              icon={disputed ? Gavel : Info}
              tone={disputed ? PaperTone.danger : PaperTone.accent}
            />
          </div>
          {trade.resolution !== undefined && (
            <PaperNote text={trade.resolution} icon={Gavel} tone={PaperTone.neutral} />
          )}
          {actions.includes('paid') && (
            <div data-testid="p2pm-paid">
              <InkButton
                label={strings.t('p2pm.iPaid')}
                icon={Check}
                height={56}
                loading={busy}
                onPressed={busy ? undefined : () => markPaid(finance)}
              />
            </div>
          )}
          {actions.includes('release') && (
            <div data-testid="p2pm-release">
              <InkButton
                label={strings.t('p2pm.release')}
                icon={LockOpen}
                height={56}
                loading={busy}
                onPressed={busy ? undefined : () => release(finance)}
              />
            </div>
          )}
          {actions.includes('cancel') && (
            <div className={styles.center} data-testid="p2pm-cancel">
              <PaperTextButton
                label={strings.t('p2pm.cancel')}
                icon={X}
                danger
                onPressed={busy ? undefined : () => cancel(finance)}
              />
            </div>
          )}
          {actions.includes('dispute') && (
            <div className={styles.center} data-testid="p2pm-dispute">
              <PaperTextButton
                label={strings.t('p2pm.dispute')}
                icon={OctagonAlert}
                onPressed={busy ? undefined : () => dispute(finance)}
              />
            </div>
          )}
          {trade.canReview ? (
            <div data-testid="p2pm-review">
              <InkButton
                label={strings.f('p2pm.rep.rate', { name: counterpart.name })}
                icon={Star}
                height={56}
                loading={busy}
                onPressed={busy ? undefined : () => review(finance)}
              />
            </div>
          ) : (
            trade.myReview !== undefined && (
              <PaperCard>
                <div data-testid="p2pm-my-review">
                  <PaperTile
                    icon={Star}
                    title={strings.t('p2pm.rep.yourReview')}
                    subtitle={stars(trade.myReview)}
                  />
                </div>
              </PaperCard>
            )
          )}
          <div className={styles.center} data-testid="p2pm-see">
            <PaperTextButton
              label={strings.f('p2pm.rep.see', { name: counterpart.name })}
              icon={ShieldCheck}
              onPressed={() => void showP2pProfile(host, finance, counterpart.userId)}
            />
          </div>
        </div>
      )}
    </ProScreen>
  );
}

type DetailsProps = {
  readonly host: ProHost;
  readonly label: string;
  readonly details: string;
  readonly onCopy: () => void;
};

/**
 * Only draws the details. Copying is left to the caller through `onCopy`, which must copy the same
 * text that is passed as `details`.
 */
function PaymentDetails({ host: { strings }, label, details, onCopy }: Readonly<DetailsProps>) {
  return (
    <div data-testid="p2pm-details-card">
      <PaperCard>
        <div className={styles.details}>
          <span className={styles.label}>{label}</span>
          <p className={styles.detailsText} data-testid="p2pm-details-text">
            {details}
          </p>
          <div>
            <PaperTextButton label={strings.t('common.copy')} icon={Copy} onPressed={onCopy} />
          </div>
        </div>
      </PaperCard>
    </div>
  );
}
