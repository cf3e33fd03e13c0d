/*
 * Loads the payment history a page at a time through payApi and draws it as signed rows under two
 * totals. The page loader turns each answer into items plus a cursor, usePagedLoad keeps the
 * result, and LoadView passes the rows to the render function. Paying again goes through
 * guarded.open to the confirm page; its reload callback marks the moved ref and fetches the list
 * anew. That ref is what the back handler reads to decide whether the screen closes with true.
 */
import { ArrowDownLeft, ArrowUpRight, RotateCcw } from 'lucide-react';
import { Fragment, useCallback, useRef } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useBackHandler, useRoute } from '#/app/navigation/NavigatorContext';
import { pageRoute } from '#/app/navigation/pages';
import { FitText } from '#/app/theme/FitText';
import { PaperCard, PaperDivider, PaperScreen, PaperSkeletonCard } from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { useGuardedOpen } from '#/app/ui/useGuardedOpen';
import { type Page, usePagedLoad } from '#/app/ui/usePagedLoad';
import { formatDateTime } from '#/core/i18n/dateFormats';
import { ApiResult } from '#/core/network/ApiResult';
import { signedText } from '#/core/text/signedText';
import { PayChannel } from '../data/PayChannel';
import type { PayHistoryItem } from '../data/PayHistoryItem';
import { formatPayAmount, PayRequest } from '../data/PayRequest';
import { historyTotals, methodKey } from '../data/payForms';
import { PayAvatar } from './PayAvatar';
import styles from './PayHistoryScreen.module.css';

/**
 * This is the Unicode minus sign U+2212, not the ASCII hyphen, so code or tests that compare the
 * rendered amounts need the same character.
 */
const MINUS = '\u2212';

/**
 * The user's payments to and from other users, page by page, with the totals of the rows loaded so far; a
 * payment sent can be made again. Closes with true once money moved from here.
 */
export function PayHistoryScreen() {
  const { strings, payApi } = useAppScope();
  const route = useRoute<boolean>();
  const guarded = useGuardedOpen();
  // A ref is enough because nothing on screen depends on it. The back handler reads its current
  // value at the moment of closing, and setting it causes no render.
  const moved = useRef(false);

  // Memoised on payApi so that usePagedLoad is given the same function on every render. The
  // argument is the createdAt of the last row already loaded, or undefined for the first page.
  const page = useCallback(
    async (before: Date | undefined): Promise<ApiResult<Page<PayHistoryItem, Date>>> => {
      const result = await payApi.history(before);
      const answer = result.data;
      // An answer that is ok but has no data is handled like a failure, so the code below can rely
      // on answer.items being there.
      if (!result.ok || answer === undefined) return result.asRefusal();
      // Without a time on the last row there is no cursor, and the next page would be the first again.
      const next = answer.hasMore ? answer.items.at(-1)?.createdAt : undefined;
      // An undefined next means there is nothing more to fetch, and the button for more rows is
      // then left out. With hasMore true and a last row dated 10:15, next is 10:15 and the
      // following call asks for rows before it.
      return ApiResult.of({ items: answer.items, next });
    },
    [payApi],
  );
  const history = usePagedLoad(page, { fallbackKey: 'p2p.historyError' });
  const { reload } = history;

  // Until money has moved the handler returns false and pops nothing itself. After that it closes
  // the route with true, which the opener can take as a sign to refresh.
  useBackHandler(() => moved.current && route.pop(true));

  // Opens the confirm page filled in with the handle, amount and note of the old payment. Nothing
  // is sent from here.
  const payAgain = async (item: PayHistoryItem) => {
    // A missing counterpart and an empty username both end up as an empty handle, and a request
    // without a payee is never built. Row hides its button under the same conditions, so keep the
    // two checks in step.
    const handle = item.counterpart?.username ?? '';
    if (handle === '') return;
    const request = new PayRequest(handle, { amount: item.amount, note: item.note });
    await guarded.open(() => pageRoute('payConfirm', request, PayChannel.manual), {
      gate: 'transfers',
      // The ref is set before the list is fetched again, so going back while the reload is still
      // running closes with true as well.
      reload: () => {
        moved.current = true;
        void reload();
      },
    });
  };

  return (
    <div className={styles.page} data-testid="PayHistoryScreen" data-phase={history.state.kind}>
      <PaperScreen title={strings.t('p2p.historyTitle')} subtitle={strings.t('p2p.historySub')}>
        <LoadView
          load={history}
          skeleton={<PaperSkeletonCard rows={4} />}
          errorLook="note"
          errorText={strings.t('p2p.historyError')}
          empty={() => <p className={styles.empty}>{strings.t('p2p.historyEmpty')}</p>}
        >
          {(rows) => {
            // Worked out from the loaded rows on each render, so both sums can grow when another
            // page comes in.
            const totals = historyTotals(rows.items);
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
                {rows.next !== undefined && (
                  <button
                    type="button"
                    className={styles.more}
                    disabled={!history.canLoadMore}
                    onClick={() => void history.loadMore()}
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

/**
 * The sign comes from positive and not from the amount, so the caller decides the direction.
 */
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

/**
 * Draws one payment, with sent choosing the arrow, the avatar shade, the wording, the sign and the
 * colour class together. The counterpart, the note and the time may each be missing: a question
 * mark and a dash stand in for the person, while the note and the time are left out.
 */
function Row({ item, onPayAgain }: Readonly<RowProps>) {
  const { strings } = useAppScope();
  const { sent, counterpart, createdAt } = item;
  const method = strings.t(methodKey(item.channel));
  // The capital letter matters: JSX would treat a lowercase name as an HTML element instead of the
  // chosen icon component.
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
          {createdAt === undefined ? method : `${method} · ${formatDateTime(createdAt, strings)}`}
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
