/*
 * Lists the money requests of one box at a time and lets the user act on the pending ones. The
 * chosen box drives the load, and each answer carries the box it was asked for, so an answer for
 * the other box is never drawn as the current one. Cards ask for confirmation and show their own
 * progress, while the screen makes the calls, reloads the list and remembers whether anything
 * changed. That flag is the result the page closes with.
 */
import { Ban, FileText, Undo2 } from 'lucide-react';
import { useCallback, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useBackHandler, useNavigator, useRoute } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { usePaperDialogs } from '#/app/theme/dialogs';
import { InkButton, PaperChoice } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperScreen,
  PaperSkeletonCard,
  PaperSpinner,
  PaperStateCard,
  PaperTag,
} from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import { useStillShown } from '#/app/ui/useStillShown';
import { formatDateTime } from '#/core/i18n/dateFormats';
import { failureText } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import type { PayAsk } from '../data/PayAsk';
import { PayAskStatus } from '../data/PayAskStatus';
import { PayChannel } from '../data/PayChannel';
import { formatPayAmount, PayRequest } from '../data/PayRequest';
import styles from './AsksScreen.module.css';
import { NfcPulse } from './NfcPulse';
import { PayAvatar } from './PayAvatar';

type Props = {
  /** The box shown first: requests made of the user, or those the user made. */
  incoming: boolean;
};

/** One box's requests, tagged with the box they were asked for. */
type Box = { readonly incoming: boolean; readonly asks: readonly PayAsk[] };

/**
 * A Record over the status type makes the compiler demand a tone for any status added later.
 */
const STATUS_TONE: Readonly<Record<PayAskStatus, PaperTone>> = {
  [PayAskStatus.pending]: PaperTone.accent,
  [PayAskStatus.paid]: PaperTone.accent,
  [PayAskStatus.declined]: PaperTone.danger,
  [PayAskStatus.cancelled]: PaperTone.neutral,
  [PayAskStatus.expired]: PaperTone.neutral,
};

/**
 * The user's money requests in two boxes: a pending request made of the user can be paid or declined, one the
 * user made can be cancelled. Closes with whether anything was paid, declined or cancelled here.
 */
export function AsksScreen({ incoming: firstBox }: Readonly<Props>) {
  const { strings, payApi } = useAppScope();
  const navigator = useNavigator();
  const route = useRoute<boolean>();
  const toast = usePaperToast();
  const shown = useStillShown();
  // The prop only sets the starting box; after that the choice at the top and a newly sent request
  // decide.
  const [incoming, setIncoming] = useState(firstBox);
  // A ref, because nothing drawn depends on it and the back handler needs the value at the moment
  // of leaving. It is only ever set to true, so a later refusal does not undo an earlier success.
  const changed = useRef(false);

  // Depends on the chosen box, so switching makes a new callback and with it a new load. The box
  // is captured here and stored with the answer, which is how the rendering can tell an answer for
  // the other box apart.
  const load = useCallback(async (): Promise<ApiResult<Box>> => {
    const result = await payApi.asks(incoming);
    const page = result.data;
    // A successful answer without a page is handled as a refusal too, so the list is never built
    // from missing data.
    return result.ok && page !== undefined ? ApiResult.of({ incoming, asks: page.asks }) : result.asRefusal();
  }, [payApi, incoming]);
  // A failed load never leaves the other box's list standing.
  const box = useLoad(load, {
    fallbackKey: 'p2p.asksError',
    keepDataOnFailure: false,
    // Judges the list alone. Whether it belongs to the chosen box is checked again where the empty
    // state is drawn.
    isEmpty: (data) => data.asks.length === 0,
  });
  const { reload } = box;

  // Every way back tells the opener whether a request changed here.
  useBackHandler(() => route.pop(changed.current));

  // Opens the confirmation with the counterpart as payee and the request's amount and note. The
  // request's id goes along so that the payment settles this request; without it the payment would
  // not be tied to it. A request without a counterpart has nobody to pay, so the tap does nothing.
  const pay = async (ask: PayAsk) => {
    const payee = ask.counterpart;
    if (payee === undefined) return;
    const request = new PayRequest(payee.username, { amount: ask.amount, note: ask.note });
    const paid = await openPage(navigator, 'payConfirm', request, PayChannel.manual, ask.id);
    // Only an explicit true means money moved; leaving the confirmation any other way keeps the
    // list and the flag as they are.
    if (paid !== true || !shown()) return;
    changed.current = true;
    void reload();
  };

  // Never throws: every outcome is told in a toast, and the card gets its actions back.
  const close = async (ask: PayAsk, decline: boolean) => {
    try {
      // Waits for the answer before returning, since the card shows its spinner for as long as
      // this promise is open.
      const result = await (decline ? payApi.declineAsk(ask.id) : payApi.cancelAsk(ask.id));
      if (!shown()) return;
      if (result.ok) changed.current = true;
      else toast(failureText(strings, result, 'p2p.askFailed'));
      // Reloads after a refusal as well, so a request that is no longer pending on the server
      // loses its buttons. The reload is not awaited, so the card does not stay busy for it.
      void reload();
    } catch (failure) {
      if (shown()) toast(failureText(strings, failure, 'p2p.askFailed'));
    }
  };

  // A sent request belongs to the outgoing box. Coming from the incoming box, the switch itself
  // starts the load; when the outgoing box is already chosen nothing would change, so it is
  // reloaded by hand. The flag stays untouched, as no existing request was paid or closed.
  const create = async () => {
    const sent = await openPage(navigator, 'requestMoney', { split: false });
    if (sent !== true || !shown()) return;
    if (incoming) setIncoming(false);
    else void reload();
  };

  // An answer for the other box is still on screen while this one loads.
  const current = box.state.kind !== 'loading' && 'data' in box.state && box.state.data.incoming === incoming;
  // Shown during a load and also in place of data from the other box. After a switch from incoming
  // to outgoing, the old incoming list is hidden at once instead of standing under the outgoing
  // choice.
  const skeleton = <PaperSkeletonCard rows={3} />;
  return (
    <div
      className={styles.page}
      data-testid="AsksScreen"
      data-box={incoming ? 'incoming' : 'outgoing'}
      data-phase={box.state.kind === 'error' || current ? box.state.kind : 'loading'}
    >
      <PaperScreen title={strings.t('p2p.asksTitle')} subtitle={strings.t('p2p.asksSub')}>
        <div className={styles.body}>
          <PaperChoice
            options={[
              { value: true, label: strings.t('p2p.asksIncoming') },
              { value: false, label: strings.t('p2p.asksOutgoing') },
            ]}
            value={incoming}
            onChanged={setIncoming}
          />
          <LoadView
            load={box}
            skeleton={skeleton}
            errorLook="note"
            errorText={strings.t('p2p.asksError')}
            empty={(data) =>
              data.incoming === incoming ? (
                <Empty incoming={incoming} onCreate={() => void create()} />
              ) : (
                skeleton
              )
            }
          >
            {(data) =>
              data.incoming === incoming ? (
                <ul className={styles.list}>
                  {data.asks.map((ask) => (
                    <li key={ask.id}>
                      <AskCard
                        ask={ask}
                        onPay={() => void pay(ask)}
                        onClose={(decline) => close(ask, decline)}
                      />
                    </li>
                  ))}
                </ul>
              ) : (
                skeleton
              )
            }
          </LoadView>
        </div>
      </PaperScreen>
    </div>
  );
}

type CardProps = {
  ask: PayAsk;
  /**
   * Returns nothing to wait for, so the card does not turn busy while the confirmation page is
   * open.
   */
  onPay: () => void;
  /** Declines (true) or cancels the request; settles once the answer is in. */
  onClose: (decline: boolean) => Promise<void>;
};

/**
 * One request with its actions. Only a pending request has any: pay and decline when it was made
 * of the user, cancel when the user made it. A spinner replaces them while a decline or cancel is
 * under way, so the same card cannot send a second one.
 */
function AskCard({ ask, onPay, onClose }: Readonly<CardProps>) {
  const { strings } = useAppScope();
  const dialogs = usePaperDialogs();
  // Each card's decline or cancel is in flight on its own; the other cards keep their actions.
  const { busy, run, shown } = useRequest();
  // Undefined when the request names no counterpart; the title then shows "—" and the avatar "?".
  const name = ask.counterpart?.displayName;
  // Formatted once, so the card, the pay button and the dialog show the same text, such as "12.50"
  // for 12.5.
  const amount = formatPayAmount(ask.amount);

  // Asks first and calls the screen's handler only after a yes. The same steps serve both actions;
  // the flag picks the words and the icon.
  const close = async (decline: boolean) => {
    const values = { amount, name: name ?? '' };
    const confirmed = await dialogs.confirmPaperAction({
      title: strings.t(decline ? 'p2p.declineTitle' : 'p2p.cancelTitle'),
      message: decline ? strings.f('p2p.declineBody', values) : strings.f('p2p.cancelBody', values),
      confirmLabel: strings.t(decline ? 'p2p.decline' : 'p2p.cancelAsk'),
      icon: decline ? Ban : Undo2,
      danger: true,
    });
    // The card may have left the screen while the dialog was open, so a yes alone is not enough to
    // go on.
    if (!confirmed || !shown()) return;
    // Keeps the card busy until the handler settles. The handler tells failures in a toast itself,
    // so there is no error to deal with here.
    await run(() => onClose(decline));
  };

  // The wording follows the request's own direction, not the box chosen on the screen.
  const title = strings.f(ask.incoming ? 'p2p.askFrom' : 'p2p.askTo', { name: name ?? '—' });
  return (
    <PaperCard>
      <div className={styles.card} data-testid={`ask-${ask.id}`} data-status={ask.status}>
        <div className={styles.head}>
          <PayAvatar initials={ask.counterpart?.initials ?? '?'} size={46} dark={!ask.incoming} />
          <div className={styles.who}>
            <span className={styles.title}>{title}</span>
            {ask.createdAt !== undefined && (
              <span className={styles.date}>{formatDateTime(ask.createdAt, strings)}</span>
            )}
          </div>
          <div className={styles.side}>
            <span className={styles.amount}>{`${amount} USDT`}</span>
            <PaperTag text={strings.t(`p2p.askStatus.${ask.status}`)} tone={STATUS_TONE[ask.status]} />
          </div>
        </div>
        {(ask.note !== undefined || ask.groupSize > 1) && (
          <div className={styles.extra}>
            {ask.note !== undefined && <span className={styles.note}>{`“${ask.note}”`}</span>}
            {ask.groupSize > 1 && (
              <PaperTag text={strings.f('p2p.askSplitTag', { n: ask.groupSize })} tone={PaperTone.neutral} />
            )}
          </div>
        )}
        {ask.pending &&
          (busy ? (
            <div className={styles.busy}>
              <PaperSpinner size={18} />
            </div>
          ) : ask.incoming ? (
            <div className={styles.actions}>
              <button type="button" className={styles.decline} onClick={() => void close(true)}>
                {strings.t('p2p.decline')}
              </button>
              <div className={styles.payButton}>
                <InkButton label={strings.f('p2p.payAmount', { amount })} height={48} onPressed={onPay} />
              </div>
            </div>
          ) : (
            <div className={styles.actions}>
              <button type="button" className={styles.cancel} onClick={() => void close(false)}>
                <Undo2 size={17} aria-hidden />
                <span>{strings.t('p2p.cancelAsk')}</span>
              </button>
            </div>
          ))}
      </div>
    </PaperCard>
  );
}

type EmptyProps = {
  incoming: boolean;
  onCreate: () => void;
};

/**
 * Stands in for the list when the chosen box has no requests. The text depends on the box, but
 * both offer a new request, so the user can start one from the incoming box too.
 */
function Empty({ incoming, onCreate }: Readonly<EmptyProps>) {
  const { strings } = useAppScope();
  return (
    <PaperStateCard
      icon={FileText}
      badge={<NfcPulse size={120} active={false} icon={FileText} />}
      text={strings.t(incoming ? 'p2p.asksEmptyIn' : 'p2p.asksEmptyOut')}
    >
      <InkButton label={strings.t('p2p.askTitle')} icon={FileText} onPressed={onCreate} />
    </PaperStateCard>
  );
}
