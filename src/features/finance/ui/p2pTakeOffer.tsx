/*
 * Lets a user accept one P2P offer by typing a USDT amount and, when selling, account details. The
 * promise from showTakeOfferSheet settles through the sheet's close callback, which TakeOfferSheet
 * receives as onOpened. A press on the button first goes through takeProblem; a problem ends in a
 * toast, otherwise the trade is opened through run and finRun. The direction given by userSells
 * decides the texts, the details field, the confirmation and what is sent to the backend.
 */
import { ArrowLeftRight, ArrowRight, Landmark, Lock, NotebookText } from 'lucide-react';
import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { confirmPaperAction } from '#/app/theme/dialogs/paperDialogs';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { InkButton, PaperAmountField, PaperField } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperNote } from '#/app/theme/surfaces';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { Money } from '#/core/text/Money';
import type { ProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import { finAmount } from '../data/finAmount';
import { type P2pOffer, type P2pTrade, srd, usdt } from '../data/P2pRecords';
import { finRun } from './finRun';
import styles from './p2pMarket.module.css';
import { RepBadge, showP2pProfile } from './p2pProfile';

/** The fewest characters of account details a seller may give. */
export const MIN_DETAILS = 4;
/**
 * Caps the raw text in the details field, spaces included, whereas MIN_DETAILS is measured after
 * trimming.
 */
const MAX_DETAILS = 300;

/** Why an amount typed on an offer cannot be taken, as its text key; none when it can. */
export function takeProblem(
  offer: P2pOffer,
  amountText: string,
  detailsText: string,
): 'p2pm.range' | 'p2pm.needDetails' | undefined {
  // Text that does not read as an amount gives undefined and is reported as a range problem, so
  // the user sees the allowed limits in both cases.
  const amount = finAmount(amountText);
  // Both limits are allowed amounts.
  if (amount === undefined || amount < offer.minUsdt || amount > offer.maxUsdt) return 'p2pm.range';
  // Checked after the range, so a bad amount is reported first. Trimming keeps blanks from
  // counting: "  ab  " has 2 characters and is refused, while "abcd" just passes. A buyer is not
  // asked for details.
  if (userSells(offer) && detailsText.trim().length < MIN_DETAILS) return 'p2pm.needDetails';
  return undefined;
}

/** Taking a "buy" offer sells USDT to its maker; taking a "sell" offer buys from them. */
export function userSells(offer: P2pOffer): boolean {
  // The side is the maker's view of the trade, so the person taking the offer does the opposite.
  return offer.side === 'buy';
}

/** Asks how much to trade on an offer and opens the trade; the opened trade, or none when dismissed. */
export function showTakeOfferSheet(
  host: ProHost,
  api: FinanceApi,
  offer: P2pOffer,
): Promise<P2pTrade | undefined> {
  // Passing close as onOpened means that opening a trade both ends the sheet and hands the trade
  // to the caller.
  return showPaperSheet<P2pTrade>(
    host,
    (close) => <TakeOfferSheet api={api} offer={offer} onOpened={close} />,
    {
      name: 'p2pTakeOffer',
      testId: 'P2pTakeOfferSheet',
    },
  );
}

type Props = {
  readonly api: FinanceApi;
  readonly offer: P2pOffer;
  readonly onOpened: (trade: P2pTrade) => void;
};

/**
 * Fills in the limits that the range text needs; takeProblem returns the key alone, without these
 * values.
 */
function rangeText(strings: AppStrings, offer: P2pOffer): string {
  return strings.f('p2pm.range', { min: usdt(offer.minUsdt), max: usdt(offer.maxUsdt) });
}

function TakeOfferSheet({ api, offer, onOpened }: Readonly<Props>) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  // One request state serves the whole sheet: busy drives the button, and shown is asked again
  // once the trade call has returned.
  const { busy, run, shown } = useRequest({ tellBy: 'toast' });
  const [amountText, setAmountText] = useState('');
  const [details, setDetails] = useState('');
  const sells = userSells(offer);
  // Parsed again on each render, so the preview follows the typing. The preview needs just a
  // readable amount: one outside the limits still shows its SRD value, and the limits are applied
  // on pressing the button.
  const amount = finAmount(amountText);
  const host = { navigator, strings, toast, shown };
  const howMuch = strings.f('p2pm.howMuch', {
    min: Money.format(offer.minUsdt),
    max: Money.format(offer.maxUsdt),
  });

  const take = () => {
    // takeProblem parses the same text, so without a problem the amount is defined. The extra
    // undefined check is there for the type: it lets the closures below use amount as a number.
    const problem = takeProblem(offer, amountText, details);
    if (problem !== undefined || amount === undefined) {
      toast(problem === 'p2pm.needDetails' ? strings.t(problem) : rangeText(strings, offer));
      return;
    }
    void run(
      async () => {
        // Details go out as typed for a sale and as undefined for a purchase. The trade is
        // undefined when there is none to hand over.
        const trade = await finRun(
          host,
          () => api.openTrade(offer.id, amount, sells ? details : undefined),
          'p2pm.openError',
        );
        // The sheet may have gone while the call was running, so shown is asked after the await
        // and not before it.
        if (trade !== undefined && shown()) onOpened(trade);
      },
      sells
        ? {
            confirm: () =>
              confirmPaperAction(host, {
                title: strings.t('p2pm.sell'),
                message: strings.f('p2pm.sellConfirm', {
                  usdt: usdt(amount),
                  srd: srd(amount * offer.rateSrd),
                }),
                confirmLabel: strings.t('p2pm.sell'),
                icon: Lock,
              }),
          }
        : {},
    );
  };

  // While busy the button gets no handler, so a second press cannot start another trade for the
  // same offer.
  return (
    <div className={styles.sheet}>
      <PaperSheetHeader
        title={strings.f(sells ? 'p2pm.sellTo' : 'p2pm.buyFrom', { name: offer.user.name })}
        subtitle={`${strings.f('p2pm.rate', { rate: Money.format(offer.rateSrd) })} · ${offer.paymentMethods}`}
      />
      <RepBadge
        reputation={offer.reputation}
        onTap={() => void showP2pProfile(host, api, offer.user.userId)}
      />
      {offer.terms !== undefined && (
        <PaperNote text={offer.terms} icon={NotebookText} tone={PaperTone.neutral} />
      )}
      <p className={styles.label}>{howMuch}</p>
      <div data-testid="p2pm-amount">
        <PaperAmountField
          value={amountText}
          onChange={setAmountText}
          prefix=""
          suffix="USDT"
          hint="0"
          aria-label={howMuch}
        />
      </div>
      {amount !== undefined && (
        <div data-testid="p2pm-preview">
          <PaperNote
            text={strings.f(sells ? 'p2pm.youGetSrd' : 'p2pm.youPaySrd', {
              srd: srd(amount * offer.rateSrd),
            })}
            icon={ArrowLeftRight}
            tone={PaperTone.accent}
          />
        </div>
      )}
      {sells && (
        <PaperField
          look="tinted"
          hint={strings.t('p2pm.yourAccount')}
          icon={Landmark}
          value={details}
          onChange={setDetails}
          maxLength={MAX_DETAILS}
          testId="p2pm-details"
        />
      )}
      <div data-testid="p2pm-open">
        <InkButton
          label={strings.t(sells ? 'p2pm.sell' : 'p2pm.buy')}
          icon={ArrowRight}
          height={56}
          loading={busy}
          onPressed={busy ? undefined : take}
        />
      </div>
    </div>
  );
}
