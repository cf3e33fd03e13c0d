/*
 * Lets the user choose a card and an amount, moves wallet money onto that card and confirms it
 * within the same route. The outer component keeps a single flag that swaps the form for the
 * confirmation, while the form owns the typed text, the tapped card and the last shortfall. An
 * accepted top-up goes through a fixed order: the request, the ledger entry, then the switch to
 * the confirmation. A refusal with figures gets a panel of its own and other failures get the
 * banner, never both at once, and either disappears when the amount or the card changes.
 */
import { ArrowLeft, CircleAlert, Clock, CreditCard, CreditCardCheck, CreditCardX } from 'lucide-react';
import { Fragment, useCallback, useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useBackHandler, useRoute } from '#/app/navigation/NavigatorContext';
import { InkButton, PaperAmountField, PaperErrorBanner, PaperFieldLabel } from '#/app/theme/inputs';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import {
  PaperCard,
  PaperDivider,
  PaperInlineRow,
  PaperNote,
  PaperScreen,
  PaperSpinner,
  PaperTile,
} from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { DoneSummary } from '#/app/ui/DoneSummary';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { answerText } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import { TransportError } from '#/core/network/errors';
import { parseTypedAmount } from '#/core/text/numbers';
import type { OperationCard } from '#/features/operations/data/OperationCard';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import type { CardTopUpResult } from '../data/CardTopUpResult';
import { WalletLedger } from '../data/WalletLedger';
import { cardOptionText, cardTopUpEntry, overBalance, shortfallRows } from '../data/walletForms';
import { walletAmountText } from '../data/walletText';
import styles from './WalletCardTopUpScreen.module.css';

type Props = {
  /** What the wallet's main balance holds, as the opener read it; kept for the life of the page. */
  available: number;
  /** The unit shown after the available amount ("USDT"). */
  label: string;
  /** The card to choose in advance, when the opener has one in mind. */
  cardId?: string;
};

/**
 * Moves wallet money onto one of the user's cards, then confirms it in the same page. Closes with true once
 * the top-up was accepted, so the opener reloads.
 */
export function WalletCardTopUpScreen({ available, label, cardId }: Readonly<Props>) {
  const route = useRoute<boolean>();
  // Goes from false to true and is never set back, so the confirmation cannot lead back to a form
  // that would send again.
  const [done, setDone] = useState(false);
  // Once money has moved every way out says so; leaving the form says nothing.
  useBackHandler(() => done && route.pop(true));
  return (
    <div className={styles.page} data-testid="WalletCardTopUpScreen">
      {done ? (
        <TopUpDone onBack={() => route.pop(true)} />
      ) : (
        <TopUpForm available={available} label={label} cardId={cardId} onDone={() => setDone(true)} />
      )}
    </div>
  );
}

type FormProps = Props & {
  onDone: () => void;
};

/**
 * Collects the card and the amount and sends them. The card tiles and the amount field are
 * disabled while a request runs, so what stands on the screen stays what is being sent.
 */
function TopUpForm({ available, label, cardId, onDone }: Readonly<FormProps>) {
  const { strings, walletApi, operationsApi } = useAppScope();
  const { shown, busy, error, setError, run, fail, banner } = useRequest({
    connectionKey: 'common.noConnection',
  });
  // Kept as typed and parsed again at each render, so the field shows the user's own text and not
  // a number formatted back into it.
  const [amountText, setAmountText] = useState('');
  // Holds only a card the user tapped. The opener's card is never copied here but looked up in the
  // list at each render, which lets it appear chosen as soon as the cards arrive.
  const [picked, setPicked] = useState<OperationCard>();
  // The refused answer is kept whole, since the panel takes both its sentence and its figures from
  // it.
  const [shortfall, setShortfall] = useState<CardTopUpResult>();
  const amountId = useId();

  // Memoised so that useLoad is given the same loader from render to render; it changes only when
  // the API object does.
  const load = useCallback(() => loadCards(operationsApi), [operationsApi]);
  const cards = useLoad(load, { fallbackKey: 'topup.noCards', isEmpty: (list) => list.length === 0 });
  // The state has data only in some of its forms. Until then the list counts as empty, so a preset
  // id finds no card and the button stays off.
  const listed = 'data' in cards.state ? cards.state.data : [];
  // The opener's card stands chosen until the user taps one.
  const selected = picked ?? (cardId === undefined ? undefined : listed.find((card) => card.id === cardId));

  // Undefined when the text does not parse as an amount, which keeps the button off without
  // showing a message.
  const amount = parseTypedAmount(amountText);
  const over = overBalance(amount, available);
  // The whole available sum may be sent: with 10 available, 10 is ready and 10.01 is over.
  const ready = selected !== undefined && amount !== undefined && !over && !busy;

  // Called on each change of card or amount, because a message about the former choice says
  // nothing about the new one. Error and shortfall are cleared together, as only one of them is
  // drawn and the other would otherwise surface later.
  const clear = () => {
    setError(undefined);
    setShortfall(undefined);
  };

  const pick = (card: OperationCard) => {
    setPicked(card);
    clear();
  };

  const send = () => {
    // Narrows the card and the amount to defined values for the request below, and holds back an
    // amount over the balance even if send is called by something other than the button.
    if (selected === undefined || amount === undefined || over) return;
    const card = selected;
    void run(async () => {
      // The form can be sent again unchanged after a shortfall, so the old panel has to go before
      // the new answer arrives.
      setShortfall(undefined);
      const result = await walletApi.topUpCard(card.id, amount);
      if (!shown()) return;
      const answer = result.data;
      // Handles results without a usable answer. A refusal with figures does not end here: it
      // arrives as an ok result whose success is false and is taken by the next check.
      if (!result.ok || answer === undefined) {
        // Vibrates for a refusal but not when no answer came, so the haptic tells the user that
        // the server said no.
        if (!result.noAnswer) haptic('mediumImpact');
        fail(result, 'topup.error');
        return;
      }
      // For example, 8 requested with 3 available comes back this way; the banner stays empty and
      // the panel lists the figures.
      if (!answer.success) {
        haptic('mediumImpact');
        setShortfall(answer);
        return;
      }
      // Awaited before the confirmation is shown, so the entry is already in the ledger when the
      // user goes back to the wallet and its history.
      await WalletLedger.instance.append(cardTopUpEntry(card, amount, new Date()));
      if (shown()) onDone();
    });
  };

  return (
    <PaperScreen title={strings.t('walletTopUpCard')} subtitle={strings.t('topup.subtitle')}>
      <div className={styles.body}>
        <PaperCard insets={{ top: 10, right: 18, bottom: 10, left: 18 }}>
          <PaperInlineRow
            label={strings.t('walletAvailable')}
            value={`${walletAmountText(available)} ${label}`}
            highlight
          />
        </PaperCard>
        <div className={styles.group}>
          <PaperFieldLabel text={strings.t('topup.cardLabel')} />
          <LoadView
            load={cards}
            skeleton={<CardsPlaceholder label={strings.t('loading')} />}
            empty={() => (
              <PaperNote text={strings.t('topup.noCards')} icon={CreditCardX} tone={PaperTone.neutral} />
            )}
          >
            {(list) => (
              <PaperCard insets={{ top: 6, right: 12, bottom: 6, left: 12 }}>
                <fieldset className={styles.cards} aria-label={strings.t('topup.cardLabel')}>
                  {list.map((card, index) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the list never reorders.
                    <Fragment key={index}>
                      {index > 0 && <PaperDivider indent={56} />}
                      <CardOption
                        card={card}
                        selected={selected !== undefined && card.id === selected.id}
                        enabled={!busy}
                        onTap={() => pick(card)}
                      />
                    </Fragment>
                  ))}
                </fieldset>
              </PaperCard>
            )}
          </LoadView>
        </div>
        <div className={styles.group}>
          <PaperFieldLabel text={strings.t('crypto.amount')} htmlFor={amountId} />
          <PaperAmountField
            id={amountId}
            value={amountText}
            onChange={(text) => {
              // Both updates fall in one event and are drawn together, so the new text does not
              // appear beside the old message.
              setAmountText(text);
              clear();
            }}
            enabled={!busy}
            prefix=""
            suffix={label}
            hint="0"
          />
          <p className={styles.over} aria-live="polite">
            {over ? strings.t('walletInsufficient') : ''}
          </p>
        </div>
        <div>
          {shortfall === undefined ? (
            <PaperErrorBanner {...banner} message={error} />
          ) : (
            <InsufficientCard strings={strings} result={shortfall} />
          )}
          <InkButton
            label={strings.t('topup.action')}
            icon={CreditCardCheck}
            loading={busy}
            onPressed={ready ? send : undefined}
          />
        </div>
        <PaperNote text={strings.t('topup.delay')} icon={Clock} tone={PaperTone.accent} />
      </div>
    </PaperScreen>
  );
}

/**
 * Every card the account has, in the answer's order; a refusal or a lost connection counts as none, as the
 * form says so, while a fault of the app fails the load.
 */
async function loadCards(api: Pick<OperationsApi, 'getCards'>): Promise<ApiResult<OperationCard[]>> {
  try {
    const result = await api.getCards();
    // The list is copied into a new array. A refusal, and an accepted answer that carries no
    // cards, both become an empty list, which the load shows as its empty state and not as an
    // error.
    return ApiResult.of(result.ok ? [...(result.data?.cards ?? [])] : []);
  } catch (failure) {
    // Only transport errors count as having no cards. Anything else, such as a TypeError from a
    // programming mistake, is passed on so that the load fails visibly instead of hiding it behind
    // the note.
    if (failure instanceof TransportError) return ApiResult.of([]);
    throw failure;
  }
}

function CardsPlaceholder({ label }: Readonly<{ label: string }>) {
  return (
    <PaperCard>
      <div className={styles.placeholder}>
        <PaperSpinner tone="muted" label={label} />
      </div>
    </PaperCard>
  );
}

type OptionProps = {
  card: OperationCard;
  selected: boolean;
  /**
   * False while a top-up runs, so the choice cannot change under a request that already names a
   * card.
   */
  enabled: boolean;
  onTap: () => void;
};

/**
 * Draws one card as a tile. The chosen one swaps its colours, white on ink in place of ink on
 * fill, and the round mark at the end only mirrors that state: the tap belongs to the whole tile.
 */
function CardOption({ card, selected, enabled, onTap }: Readonly<OptionProps>) {
  const { title, subtitle } = cardOptionText(card);
  return (
    <PaperTile
      icon={CreditCard}
      title={title}
      subtitle={subtitle}
      badgeColor={selected ? PaperPalette.ink : PaperPalette.fill}
      iconColor={selected ? PaperPalette.white : PaperPalette.ink}
      selected={selected}
      enabled={enabled}
      onTap={onTap}
      trailing={<span className={selected ? `${styles.radio} ${styles.radioOn}` : styles.radio} />}
    />
  );
}

/**
 * Shows a refused answer in words and figures. The alert role has screen readers announce the
 * panel when it appears. Rows are keyed by their text key, so shortfallRows must not return the
 * same key twice.
 */
function InsufficientCard({ strings, result }: Readonly<{ strings: AppStrings; result: CardTopUpResult }>) {
  return (
    <div className={styles.shortfall} role="alert" data-testid="TopUpShortfall">
      <p className={styles.shortfallTitle}>
        <CircleAlert size={18} aria-hidden />
        <span>{answerText(strings, result, 'topup.insufficient')}</span>
      </p>
      {shortfallRows(result).map((row) => (
        <PaperInlineRow key={row.key} label={strings.t(row.key)} value={walletAmountText(row.amount)} />
      ))}
    </div>
  );
}

/**
 * The confirmation that replaces the form. Its button and the back gesture end alike, both closing
 * the route with true.
 */
function TopUpDone({ onBack }: Readonly<{ onBack: () => void }>) {
  const { strings } = useAppScope();
  return (
    <PaperScreen title={strings.t('topup.sent')} subtitle={strings.t('topup.sentDetail')}>
      <div className={styles.body}>
        <DoneSummary text={strings.t('topup.registered')} />
        <InkButton label={strings.t('wallet.backToWallet')} icon={ArrowLeft} onPressed={onBack} />
      </div>
    </PaperScreen>
  );
}
