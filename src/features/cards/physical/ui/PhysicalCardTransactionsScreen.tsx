/*
 * Lists card movements page by page. A loader turns a row offset into a page of items plus the
 * offset of the next one, and usePagedLoad holds what has been loaded for both the list and the
 * button that asks for more. LoadView picks between placeholder, error panel, empty card and rows.
 * Each row is built from the backend's own text, with only blanks trimmed and missing parts left
 * out.
 */
import { ArrowDown, ArrowUp, CloudOff, Receipt } from 'lucide-react';
import { Fragment, useCallback } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PaperPalette } from '#/app/theme/PaperPalette';
import {
  PaperCard,
  PaperDivider,
  PaperScreen,
  PaperSkeleton,
  PaperStateCard,
  PaperTile,
} from '#/app/theme/surfaces';
import { LoadMoreButton } from '#/app/ui/LoadMoreButton';
import { LoadView } from '#/app/ui/LoadView';
import { RetryPanel } from '#/app/ui/RetryPanel';
import { type Page, usePagedLoad } from '#/app/ui/usePagedLoad';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { ApiResult } from '#/core/network/ApiResult';
import { answeredRecord } from '#/core/network/answeredRecord';
import { type FisicTransaction, FisicTransactionsPage } from '../data/FisicTransactionsPage';
import styles from './PhysicalCardTransactionsScreen.module.css';
import shared from './physical.module.css';

type Props = {
  /** The card to list; without one (or with an empty one) the backend lists them all. */
  cardId: string | undefined;
};

/**
 * These serve only as React keys; their number sets how many placeholder rows appear.
 */
const SKELETON_ROWS = ['a', 'b', 'c', 'd', 'e'];

/** The movements of the physical card as the backend orders them, twenty at a time, read-only. */
export function PhysicalCardTransactionsScreen({ cardId }: Readonly<Props>) {
  const { strings, fisicCardsApi } = useAppScope();

  // Memoised so that the loader keeps its identity across renders and changes only with the api or
  // the card.
  const page = useCallback(
    async (offset: number | undefined): Promise<ApiResult<Page<FisicTransaction, number>>> => {
      // The first page is asked for without an offset, which means row 0.
      const from = offset ?? 0;
      const result = await fisicCardsApi.getTransactions(cardId, from);
      // Gives undefined when the result holds no usable answer; that case is passed on as a
      // refusal, so the failure details in the result are kept.
      const answer = answeredRecord(result, FisicTransactionsPage.fromJson);
      // The next offset counts the rows that really came: 0 + 20 = 20, then 20 + 20 = 40. An
      // undefined next ends the paging, and hasMore alone decides that.
      return answer === undefined
        ? result.asRefusal()
        : ApiResult.of({
            items: answer.items,
            next: answer.hasMore ? from + answer.items.length : undefined,
          });
    },
    [fisicCardsApi, cardId],
  );
  // The same object feeds LoadView and the button under the rows, so a further page extends the
  // list already on screen.
  const movements = usePagedLoad(page, { fallbackKey: 'cards.loadError' });

  // The error panel ignores the message it is handed and shows the load error text in each case.
  // Dividers are drawn before every row but the first, so none trails at the end when more rows
  // are added.
  return (
    <div className={shared.page} data-testid="PhysicalCardTransactionsScreen">
      <PaperScreen title={strings.t('physicalCard.transactionsTitle')}>
        <LoadView
          load={movements}
          skeleton={<Skeleton />}
          error={(_message, retry) => (
            <RetryPanel
              headline
              icon={CloudOff}
              message={strings.t('cards.loadError')}
              onRetry={retry}
              testId="transactions-error"
            />
          )}
          empty={() => (
            <PaperStateCard
              icon={Receipt}
              title={strings.t('physicalCard.noTransactions')}
              testId="transactions-empty"
            />
          )}
        >
          {(data) => (
            <div>
              <PaperCard insets={{ top: 6, right: 14, bottom: 6, left: 6 }}>
                {data.items.map((item, at) => (
                  // The backend's rows have no id, and the list only grows at its end.
                  // biome-ignore lint/suspicious/noArrayIndexKey: the position is the row's identity here.
                  <Fragment key={at}>
                    {at > 0 && <PaperDivider indent={62} />}
                    <TransactionRow strings={strings} transaction={item} />
                  </Fragment>
                ))}
              </PaperCard>
              <LoadMoreButton list={movements} />
            </div>
          )}
        </LoadView>
      </PaperScreen>
    </div>
  );
}

type RowProps = {
  strings: AppStrings;
  transaction: FisicTransaction;
};

// What the backend says of one movement, its amount exactly as sent; credits in teal.
function TransactionRow({ strings, transaction }: Readonly<RowProps>) {
  // Steers only the arrow and the colours. The amount gets no sign from it, so a debit shows a
  // minus only if the backend sent one.
  const credit = transaction.isCredit;
  // Trimmed before the test for empty, so a title of two spaces also gets the general word and
  // does not leave the tile without a heading.
  const title = transaction.title.trim();
  // A missing description becomes an empty string, which the filter on the next step can drop.
  const description = transaction.description?.trim() ?? '';
  // Empty parts go before the join, so the dot stands only between two real ones: '2026-03-04' and
  // 'Refund' give '2026-03-04 · Refund', and a date alone stays bare. With neither, the tile gets
  // no subtitle at all.
  const subtitle = [transaction.date, description].filter((part) => part !== '').join(' · ');
  return (
    <PaperTile
      icon={credit ? ArrowDown : ArrowUp}
      badgeColor={credit ? PaperPalette.accentTint : PaperPalette.fill}
      iconColor={credit ? PaperPalette.tealOnTint : PaperPalette.muted}
      title={title === '' ? strings.t('physicalCard.transaction') : title}
      subtitle={subtitle === '' ? undefined : subtitle}
      trailing={
        <span
          className={styles.amount}
          style={{ color: credit ? PaperPalette.tealOnTint : PaperPalette.ink }}
        >
          {transaction.amount}
        </span>
      }
    />
  );
}

/**
 * Stands in for the rows while nothing has loaded: a square where the icon will be and a bar for
 * the text.
 */
function Skeleton() {
  return (
    <PaperCard>
      <div className={styles.rows} data-testid="transactions-loading">
        {SKELETON_ROWS.map((key) => (
          <div key={key} className={styles.skeletonRow}>
            <PaperSkeleton width={42} height={42} radius={12} />
            <PaperSkeleton height={14} radius={7} />
          </div>
        ))}
      </div>
    </PaperCard>
  );
}
