/*
 * Shows the user's operations as a searchable, filterable list that asks for further pages as it
 * is scrolled. One OperationsHistory per mounted screen holds the loaded operations and the
 * loading and failure flags, while search text and filters are the screen's own state. Both meet
 * in a HistoryView, which yields the visible operations for the summary and the export, and the
 * rows for the list. The flags and the counts then choose one of five bodies under a header that
 * stays in place. Sheets are awaited, so their handlers check that the screen is still shown
 * before they change it.
 */
import { CloudOff, FilterX, Receipt, Search, Share2, SlidersHorizontal, X } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { InkButton } from '#/app/theme/inputs/InkButton';
import { PaperChoice, type PaperChoiceOption } from '#/app/theme/inputs/PaperChoice';
import { PaperField } from '#/app/theme/inputs/PaperField';
import { usePaperToast } from '#/app/theme/paperToast';
import pressable from '#/app/theme/pressable.module.css';
import { PaperSpinner, PaperStateCard } from '#/app/theme/surfaces';
import { BrandMark } from '#/app/theme/surfaces/BrandMark';
import { PaperBackButton } from '#/app/theme/surfaces/PaperBackButton';
import { PaperFrame, paperFrame } from '#/app/theme/surfaces/PaperFrame';
import { PaperSkeleton } from '#/app/theme/surfaces/PaperSkeleton';
import { PaperSkeletonCard } from '#/app/theme/surfaces/PaperSkeletonCard';
import { PullToRefresh, scrollerOf } from '#/app/ui/PullToRefresh';
import { RetryPanel } from '#/app/ui/RetryPanel';
import { useStillShown } from '#/app/ui/useStillShown';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { quietFailure } from '#/core/i18n/failureText';
import { useListenable } from '#/core/useListenable';
import { HistoryView, type HistoryViewOptions, type NoteMatcher } from '../data/HistoryView';
import { OperationNotes } from '../data/OperationNotes';
import type { OperationsApi } from '../data/OperationsApi';
import { OperationsHistory } from '../data/OperationsHistory';
import type { OperationTransaction } from '../data/OperationTransaction';
import { OpFilters, OpStatusFilter, opStatusLabel } from '../data/OpFilters';
import type { LoadedOperations } from '../data/operationMerge';
import { StatementExport } from '../data/StatementExport';
import { showFilterDialog } from './FilterDialog';
import { showOperationDetail } from './OperationDetailSheet';
import { OperationRows } from './OperationRows';
import styles from './OperationsScreen.module.css';
import { summaryLine } from './operationsView';
import { showExportSheet } from './showExportSheet';

type Props = {
  /** A page of its own, under a back button, rather than the shell's tab. */
  back?: boolean;
};

/** Distance from the end of the list at which scrolling asks for the next page. */
const LOAD_MORE_WITHIN_PX = 320;

// A search also finds operations by the tags of their notes.
const byTags: NoteMatcher = (operationId, needle) => OperationNotes.instance.matches(operationId, needle);

const STATUSES = [OpStatusFilter.all, OpStatusFilter.completed, OpStatusFilter.rejected] as const;

/** The whole history of the user's operations: searched, filtered, sorted and grouped by day. */
export function OperationsScreen({ back = false }: Readonly<Props>) {
  const { strings, operationsApi } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  const shown = useStillShown();
  // The initializer runs for the first render only, so one history, with its loaded pages, lives
  // as long as the screen; built in the render body, it would start empty each time.
  const [history] = useState(() => new OperationsHistory(operationsApi));
  useListenable(history);
  const state = history.state;
  const [filters, setFilters] = useState(OpFilters.defaults);
  const [search, setSearch] = useState('');
  const [exporting, setExporting] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  // State rather than a ref: the element exists only after the first commit, and storing it as
  // state draws the list again with it in hand.
  const [head, setHead] = useState<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement>();

  // An edit of the notes can change what a search finds.
  const notesVersion = useListenable(OperationNotes.instance);
  // Trimmed, so "uber" and "uber " give the same string and the memo below keeps its options; a
  // field of spaces counts as an empty one.
  const query = search.trim();
  // A new day moves the period and renames the headings.
  const today = new Date().toDateString();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the notes' version stands for the tags byTags reads, the day for the moment taken.
  const viewOptions = useMemo(
    (): HistoryViewOptions => ({ filters, query, noteMatches: byTags, strings, now: new Date() }),
    [filters, query, strings, notesVersion, today],
  );
  const view = useHistoryView(state.operations, viewOptions);
  const visible = view.visible;
  // Read after an awaited sheet: the view may have changed while it was open.
  const latest = useRef({ visible, filters, strings });
  // Written on each render, so a handler that began several renders ago reads what the screen
  // holds now rather than the values it closed over.
  latest.current = { visible, filters, strings };

  useEffect(() => {
    // React's Strict Mode runs this as start, stop, start on the same history in development, so a
    // stop must not be final for it.
    history.start();
    return () => history.stop();
  }, [history]);

  // The list scrolls with the page around it (the shell's tab, or this page's own scroller).
  useEffect(() => {
    const found = root.current ? scrollerOf(root.current) : undefined;
    const element = found instanceof HTMLElement ? found : document.documentElement;
    setScroller(element);
    // Holds the one waiting request; while it is set, further scroll events are ignored, so a fast
    // fling queues a single task.
    let asking: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      // A hidden tab has no height, and so no end to be near.
      if (!history.wantsMore || asking !== undefined || element.clientHeight === 0) return;
      // With an element 800 px high and 3000 px of content the line lies at 3000 - 320 = 2680, so
      // a scrollTop of 1880 or more asks.
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - LOAD_MORE_WITHIN_PX) {
        // Asked in a task of its own: the screen renders at once as the history changes, which inside the
        // scroll event would lengthen the frame being drawn.
        asking = setTimeout(() => {
          asking = undefined;
          void history.loadMore();
        }, 0);
      }
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      clearTimeout(asking);
    };
  }, [history]);

  // Serves both the summary's action and the no-match card. Search and filters are reset together,
  // as either alone could still hide operations; the status row goes back too, being part of the
  // filters.
  const clearAll = () => {
    setSearch('');
    setFilters(OpFilters.defaults);
  };
  // Failure is read from the returned `false` and told only while the screen is there to show it.
  // Progress comes from the history's `loadingAll`, so no flag is kept here.
  const loadAll = async () => {
    const ok = await history.loadAll();
    if (!ok && shown()) toast(strings.t('ops.loadAllError'));
  };
  const openFilters = async () => {
    const chosen = await showFilterDialog({ navigator, strings }, latest.current.filters);
    if (chosen !== undefined && shown()) setFilters(chosen);
  };
  // The sheet asks for a format, the visible operations are read again, and the file is written
  // and shared. Only what search and filters leave visible among the loaded operations goes out:
  // 12 matches out of 40 loaded export 12.
  const openExport = async () => {
    const { visible: before, filters: current, strings: texts } = latest.current;
    const period = current.periodLabel(texts);
    const choice = await showExportSheet({ navigator, strings: texts }, before.length, period);
    if (choice === undefined || !shown()) return;
    // Taken after the sheet closes: a list that had operations when it opened may be empty by now,
    // so emptiness is checked here and not before.
    const operations = latest.current.visible;
    if (operations.length === 0) {
      toast(texts.t('ops.nothingToExport'));
      return;
    }
    // Turns the header button busy, which drops its tap, so it cannot start a second export until
    // the `finally` below.
    setExporting(true);
    try {
      if (choice === 'pdf') {
        const card = await statementCard(operationsApi);
        await StatementExport.sharePdf(card?.last4, card?.cardHolder, period, texts, operations);
      } else {
        await StatementExport.shareCsv(texts, operations);
      }
    } catch (failure) {
      // Writing and sharing the file fail as the platform's own errors, which tell no fault of the app from a
      // refused file or share: each is logged as a fault, and told in the export's words.
      quietFailure(failure);
      if (shown()) toast(texts.t('ops.exportError'));
    } finally {
      if (shown()) setExporting(false);
    }
  };
  const openDetail = useCallback(
    (operation: OperationTransaction) => void showOperationDetail({ navigator, strings }, operation),
    [navigator, strings],
  );

  const summary = summaryLine(
    { visible: visible.length, loaded: state.operations.length, total: state.total },
    filters,
    state.hasMore,
    strings,
  );
  // The order of the tests matters. Loading and failure win over the counts, and nothing loaded is
  // told apart from nothing matching: 0 loaded gives `empty` whatever the filters, 40 loaded with
  // 0 visible gives `no-match`.
  const phase = state.loading
    ? 'loading'
    : state.failed
      ? 'error'
      : state.operations.length === 0
        ? 'empty'
        : visible.length > 0
          ? 'data'
          : 'no-match';

  const body: ReactNode = {
    loading: <ListSkeleton />,
    error: <ErrorState strings={strings} onRetry={() => void history.load()} />,
    empty: <EmptyState strings={strings} />,
    'no-match': <NoMatchState strings={strings} onClear={clearAll} />,
    data: (
      <>
        {scroller && <OperationRows rows={view.rows} scroller={scroller} head={head} onOpen={openDetail} />}
        <div className={styles.footer}>
          {state.loadingMore ? (
            <PaperSpinner tone="teal" />
          ) : (
            !state.hasMore && <p className={styles.noMore}>{strings.t('ops.noMore')}</p>
          )}
        </div>
      </>
    ),
  }[phase];

  const content = (
    <div
      ref={root}
      className={styles.screen}
      data-testid="OperationsScreen"
      data-phase={phase}
      data-loaded={state.operations.length}
    >
      <PullToRefresh onRefresh={() => history.load()}>
        <div className={styles.column}>
          <div ref={setHead} className={styles.head}>
            <div className={styles.headerRow}>
              <div className={styles.titleBlock}>
                <h1 className={styles.title}>{strings.t('operations')}</h1>
                <BrandMark width={34} />
              </div>
              <div className={styles.headerActions}>
                <HeaderAction
                  icon={SlidersHorizontal}
                  label={strings.t('ops.filtersTitle')}
                  badge={filters.activeCount}
                  onTap={() => void openFilters()}
                />
                <HeaderAction
                  icon={Share2}
                  label={strings.t('ops.exportTitle')}
                  busy={exporting}
                  onTap={state.operations.length === 0 ? undefined : () => void openExport()}
                />
              </div>
            </div>
            <SearchField strings={strings} text={search} onChange={setSearch} />
            <PaperChoice
              aria-label={strings.t('common.status')}
              options={STATUSES.map(
                (status): PaperChoiceOption<OpStatusFilter> => ({
                  value: status,
                  label: opStatusLabel(status, strings),
                }),
              )}
              value={filters.status}
              onChanged={(status) => setFilters((current) => current.copyWith({ status }))}
            />
            <div className={styles.summary} data-testid="OperationsScreen.summary">
              <span className={styles.summaryText}>{summary.text}</span>
              {summary.action === 'clear' && (
                <QuietAction label={strings.t('ops.clearFilters')} onTap={clearAll} />
              )}
              {summary.action === 'loadAll' && (
                <QuietAction
                  label={state.loadingAll ? strings.t('loading') : strings.t('ops.loadAll')}
                  busy={state.loadingAll}
                  onTap={() => void loadAll()}
                />
              )}
            </div>
          </div>
          {body}
        </div>
      </PullToRefresh>
    </div>
  );

  if (!back) return content;
  return (
    <PaperFrame>
      <div className={paperFrame.bar}>
        <PaperBackButton />
      </div>
      <div className={`${paperFrame.scroll} ${styles.pageScroll}`}>{content}</div>
    </PaperFrame>
  );
}

/**
 * The view of what is loaded, grown by each new page from the one drawn before, and built anew when what it
 * shows changes.
 */
function useHistoryView(loaded: LoadedOperations, options: HistoryViewOptions): HistoryView {
  const last = useRef<HistoryView>(undefined);
  const previous = last.current;
  // Compared by identity, which is why the caller memoises the options: an object made afresh on
  // each render would never match, and the whole view would be rebuilt each time. A changed filter
  // or query also affects operations already placed, so growing the old view would not do then.
  const view = previous?.options === options ? previous.grownTo(loaded) : HistoryView.of(loaded, options);
  last.current = view;
  return view;
}

/** The card a statement names: the first active one, else the first; none when the list cannot be read. */
async function statementCard(api: Pick<OperationsApi, 'getCards'>) {
  // Two kinds of failure end the same way: an answer that is not `ok` becomes an empty list, whose
  // first element is undefined, and a thrown error is logged below.
  try {
    const result = await api.getCards();
    const cards = result.ok ? (result.data?.cards ?? []) : [];
    // Case is ignored, so `Active` counts. Of a blocked card followed by two active ones the
    // second is taken; with none active, the first.
    return cards.find((card) => card.status.toUpperCase() === 'ACTIVE') ?? cards[0];
  } catch (failure) {
    // The statement goes out without the card's line.
    quietFailure(failure);
    return undefined;
  }
}

type HeaderActionProps = {
  icon: typeof Search;
  label: string;
  /** Without it the button is faded and takes no taps. */
  onTap?: () => void;
  badge?: number;
  busy?: boolean;
};

/**
 * Two ways of refusing taps are kept apart: without `onTap` the button is disabled, while a busy
 * one only loses its click handler and stays focusable. The badge is hidden from screen readers,
 * which are given just `label`.
 */
function HeaderAction({ icon: Icon, label, onTap, badge = 0, busy = false }: Readonly<HeaderActionProps>) {
  return (
    <span className={styles.headerActionSlot}>
      <button
        type="button"
        className={`${pressable.ripple} ${styles.headerAction}`}
        aria-label={label}
        aria-busy={busy || undefined}
        disabled={onTap === undefined}
        onClick={busy ? undefined : onTap}
      >
        {busy ? <PaperSpinner tone="teal" /> : <Icon size={20} aria-hidden />}
      </button>
      {/* Beside the button, whose ripple clips what stands out of it. */}
      {badge > 0 && (
        <span className={styles.badge} aria-hidden data-testid="HeaderAction.badge">
          {badge}
        </span>
      )}
    </span>
  );
}

type SearchFieldProps = { strings: AppStrings; text: string; onChange: (text: string) => void };

/**
 * Holds no text of its own: typing and the clear button both report through `onChange`, and the
 * new text returns as `text`. The clear button tests the untrimmed text, so it shows even for a
 * single space, which the search ignores.
 */
function SearchField({ strings, text, onChange }: Readonly<SearchFieldProps>) {
  const hint = strings.t('ops.searchHint');
  return (
    <PaperField
      hint={hint}
      icon={Search}
      value={text}
      onChange={onChange}
      keyboardType="search"
      enterKeyHint="search"
      trailing={
        text === '' ? undefined : (
          <button
            type="button"
            className={styles.searchClear}
            aria-label={strings.t('ops.clearSearch')}
            onClick={() => onChange('')}
          >
            <span className={styles.searchClearFace}>
              <X size={16} aria-hidden />
            </span>
          </button>
        )
      }
    />
  );
}

type QuietActionProps = { label: string; onTap: () => void; busy?: boolean };

/**
 * While busy it shows a spinner before the label and has no click handler, so loading everything
 * cannot be started twice from it.
 */
function QuietAction({ label, onTap, busy = false }: Readonly<QuietActionProps>) {
  return (
    <button
      type="button"
      className={styles.quietAction}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : onTap}
    >
      {busy && <PaperSpinner size={14} tone="teal" />}
      <span>{label}</span>
    </button>
  );
}

/**
 * Two groups, each a heading bar over a card of three rows, take the shape of the day groups that
 * replace them.
 */
function ListSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="OperationsScreen.skeleton">
      {[0, 1].map((group) => (
        <div key={group} className={styles.skeletonGroup}>
          <PaperSkeleton width={96} height={11} radius={6} />
          <PaperSkeletonCard rows={3} />
        </div>
      ))}
    </div>
  );
}

function EmptyState({ strings }: { strings: AppStrings }) {
  return (
    <PaperStateCard
      icon={Receipt}
      tone="neutral"
      title={strings.t('ops.empty')}
      text={strings.t('ops.emptyDetail')}
    />
  );
}

function ErrorState({ strings, onRetry }: { strings: AppStrings; onRetry: () => void }) {
  return <RetryPanel headline icon={CloudOff} message={strings.t('ops.loadError')} onRetry={onRetry} />;
}

/**
 * Appears only with operations loaded but none visible, so the way out it offers is `clearAll`,
 * not another load.
 */
function NoMatchState({ strings, onClear }: { strings: AppStrings; onClear: () => void }) {
  return (
    <PaperStateCard
      icon={FilterX}
      tone="neutral"
      title={strings.t('ops.noMatch')}
      text={strings.t('ops.noMatchDetail')}
    >
      <InkButton label={strings.t('ops.clearFilters')} icon={X} onPressed={onClear} />
    </PaperStateCard>
  );
}
