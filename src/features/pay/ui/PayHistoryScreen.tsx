import { ArrowDownLeft, ArrowUpRight, RotateCcw } from 'lucide-react';
import { Fragment, useCallback, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useBackHandler, useNavigator, useRoute } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { FitText } from '#/app/theme/FitText';
import { PaperCard, PaperDivider, PaperScreen, PaperSkeletonCard } from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { RetryPanel } from '#/app/ui/RetryPanel';
import { useLoad } from '#/app/ui/useLoad';
import { useStillShown } from '#/app/ui/useStillShown';
import { formatDateTime } from '#/core/i18n/dateFormats';
import { ApiResult } from '#/core/network/ApiResult';
import { signedText } from '#/core/text/signedText';
import { useGuestGate } from '#/features/guests/guestsPages';
import { PayChannel } from '../data/PayChannel';
import type { PayHistoryItem } from '../data/PayHistoryItem';
import { formatPayAmount, PayRequest } from '../data/PayRequest';
import { historyTotals, methodKey } from '../data/payForms';
import { PayAvatar } from './PayAvatar';
import styles from './PayHistoryScreen.module.css';

/** The rows loaded so far, page after page, and whether older ones exist. */
type Rows = { readonly items: readonly PayHistoryItem[]; readonly hasMore: boolean };

const MINUS = '\u2212';

/**
 * The user's payments to and from other users, page by page, with the totals of the rows loaded so far; a
 * payment sent can be made again. Closes with true once money moved from here.
 */
export function PayHistoryScreen() {
  const { strings, payApi } = useAppScope();
  const navigator = useNavigator();
  const route = useRoute<boolean>();
  const gate = useGuestGate();
  const shown = useStillShown();
  const [loadingMore, setLoadingMore] = useState(false);
  const nextPage = useRef(false);
  // Counts first-page loads: a next page asked for before one of them belongs to rows no longer shown.
  const generation = useRef(0);
  const moved = useRef(false);

  const load = useCallback(async (): Promise<ApiResult<Rows>> => {
    const result = await payApi.history();
    const page = result.data;
    return result.ok && page !== undefined
      ? ApiResult.of({ items: page.items, hasMore: page.hasMore })
      : result.asRefusal();
  }, [payApi]);
  const history = useLoad(load, {
    fallbackKey: 'p2p.historyError',
    isEmpty: (rows) => rows.items.length === 0,
  });
  const { reload, update } = history;

  useBackHandler(() => moved.current && route.pop(true));

  const reloadFirstPage = () => {
    generation.current += 1;
    void reload();
  };

  const loadMore = async (cursor: Date) => {
    if (nextPage.current) return;
    nextPage.current = true;
    setLoadingMore(true);
    const started = generation.current;
    try {
      const result = await payApi.history(cursor);
      const page = result.data;
      if (!shown() || started !== generation.current || !result.ok || page === undefined) return;
      update((rows) => ({ items: [...rows.items, ...page.items], hasMore: page.hasMore }));
    } catch {
      // A next page that does not come leaves the list as it was, and the button usable again.
    } finally {
      nextPage.current = false;
      if (shown()) setLoadingMore(false);
    }
  };

  const payAgain = async (item: PayHistoryItem) => {
    const handle = item.counterpart?.username ?? '';
    if (handle === '') return;
    if (!(await gate.ensureGuestCan('transfers')) || !shown()) return;
    const request = new PayRequest(handle, { amount: item.amount, note: item.note });
    const paid = await openPage(navigator, 'payConfirm', request, PayChannel.manual);
    if (paid !== true || !shown()) return;
    moved.current = true;
    reloadFirstPage();
  };

  const reloading = 'reloading' in history.state && history.state.reloading;
  return (
    <div className={styles.page} data-testid="PayHistoryScreen" data-phase={history.state.kind}>
      <PaperScreen title={strings.t('p2p.historyTitle')} subtitle={strings.t('p2p.historySub')}>
        <LoadView
          load={history}
          skeleton={<PaperSkeletonCard rows={4} />}
          error={() => (
            <RetryPanel look="note" message={strings.t('p2p.historyError')} onRetry={reloadFirstPage} />
          )}
          empty={() => <p className={styles.empty}>{strings.t('p2p.historyEmpty')}</p>}
        >
          {(rows) => {
            const totals = historyTotals(rows.items);
            // Without a time on the last row there is no cursor, and the next page would be the first again.
            const cursor = rows.items.at(-1)?.createdAt;
            return (
              <div className={styles.body}>
                <div className={styles.totals}>
                  <Total label={strings.t('p2p.historyReceived')} amount={totals.received} positive />
                  <Total label={strings.t('p2p.historySent')} amount={totals.sent} positive={false} />
                </div>
                <PaperCard insets={{ top: 6, right: 16, bottom: 6, left: 16 }}>
                  {rows.items.map((item, index) => (
                    <Fragment key={item.id}>
                      {index > 0 && <PaperDivider indent={56} />}
                      <Row item={item} onPayAgain={() => void payAgain(item)} />
                    </Fragment>
                  ))}
                </PaperCard>
                {rows.hasMore && cursor !== undefined && (
                  <button
                    type="button"
                    className={styles.more}
                    disabled={loadingMore || reloading}
                    onClick={() => void loadMore(cursor)}
                  >
                    {strings.t('common.loadMore')}
                  </button>
                )}
              </div>
            );
          }}
        </LoadView>
      </PaperScreen>
    </div>
  );
}

type TotalProps = {
  label: string;
  amount: number;
  positive: boolean;
};

function Total({ label, amount, positive }: Readonly<TotalProps>) {
  return (
    <div
      className={positive ? `${styles.total} ${styles.received}` : styles.total}
      data-testid={positive ? 'PayHistoryScreen.received' : 'PayHistoryScreen.sent'}
    >
      <span className={styles.totalLabel}>{label}</span>
      <FitText
        className={styles.totalAmount}
        text={signedText(positive ? '+' : MINUS, formatPayAmount(amount))}
      />
    </div>
  );
}

type RowProps = {
  item: PayHistoryItem;
  onPayAgain: () => void;
};

function Row({ item, onPayAgain }: Readonly<RowProps>) {
  const { strings } = useAppScope();
  const { sent, counterpart, createdAt } = item;
  const method = strings.t(methodKey(item.channel));
  const Arrow = sent ? ArrowUpRight : ArrowDownLeft;
  return (
    <div className={styles.row} data-testid={`pay-row-${item.id}`}>
      <span className={styles.avatar}>
        <PayAvatar initials={counterpart?.initials ?? '?'} size={44} dark={sent} />
        <span className={sent ? styles.badge : `${styles.badge} ${styles.in}`} aria-hidden>
          <Arrow size={12} strokeWidth={2.6} />
        </span>
      </span>
      <div className={styles.text}>
        <span className={styles.title}>
          {strings.f(sent ? 'p2p.historyTo' : 'p2p.historyFrom', { name: counterpart?.displayName ?? '—' })}
        </span>
        {item.note !== undefined && <span className={styles.note}>{item.note}</span>}
        <span className={styles.meta}>
          {createdAt === undefined ? method : `${method} · ${formatDateTime(createdAt)}`}
        </span>
      </div>
      <div className={styles.side}>
        <span className={sent ? styles.amount : `${styles.amount} ${styles.in}`}>
          {signedText(sent ? MINUS : '+', formatPayAmount(item.amount))}
        </span>
        {sent && counterpart !== undefined && counterpart.username !== '' && (
          <button
            type="button"
            className={styles.again}
            data-testid={`pay-again-${item.id}`}
            onClick={onPayAgain}
          >
            <RotateCcw size={13} aria-hidden />
            <span>{strings.t('p2p.payAgain')}</span>
          </button>
        )}
      </div>
    </div>
  );
}
