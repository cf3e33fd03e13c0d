import { Notifier } from '#/core/Notifier';
import type { ApiResult } from '#/core/network/ApiResult';
import type { OperationsPage } from './OperationsPage';
import { LoadedOperations } from './operationMerge';

/** What the history is fetched through; `OperationsApi` is one. */
export type OperationsSource = {
  getOperations(limit: number, offset: number): Promise<ApiResult<OperationsPage>>;
};

/** Page size of the first page and of every page scrolling asks for. */
export const PAGE_SIZE = 20;
/** Page size of load all. */
export const LOAD_ALL_PAGE_SIZE = 100;
/** Load all stops asking once this many operations are loaded (the last page may bring up to 99 more). */
export const LOAD_ALL_LIMIT = 1000;

/** Everything the history screen knows of the user's operations. */
export type HistoryState = {
  /** Every operation fetched since the last first page, in merge order, without duplicates. */
  readonly operations: LoadedOperations;
  /** The first page is on its way. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly loadingAll: boolean;
  /** The server may hold further pages. */
  readonly hasMore: boolean;
  /** The last first page failed. */
  readonly failed: boolean;
  /** The server's count from the last first page. */
  readonly total: number;
  /** Operations received since the last first page, duplicates included: where the next page starts. */
  readonly offset: number;
};

export const INITIAL_HISTORY: HistoryState = {
  operations: LoadedOperations.none,
  loading: true,
  loadingMore: false,
  loadingAll: false,
  hasMore: false,
  failed: false,
  total: 0,
  offset: 0,
};

/** A first page replaces everything loaded; more is announced only by a page that brings something. */
export function firstPageApplied(state: HistoryState, page: OperationsPage): HistoryState {
  return {
    ...state,
    operations: LoadedOperations.none.appended(page.items),
    total: page.total,
    offset: page.items.length,
    hasMore: page.nextPage !== undefined && page.items.length > 0,
  };
}

/**
 * A later page joins what is loaded; more stays announced only while a page brings something new, so a page
 * of operations already loaded ends the paging. The total stays the first page's.
 */
export function nextPageApplied(state: HistoryState, page: OperationsPage): HistoryState {
  const operations = state.operations.appended(page.items);
  return {
    ...state,
    operations,
    offset: state.offset + page.items.length,
    hasMore: page.nextPage !== undefined && page.items.length > 0 && operations !== state.operations,
  };
}

async function fetchPage(source: OperationsSource, limit: number, offset: number): Promise<OperationsPage> {
  const result = await source.getOperations(limit, offset);
  if (!result.ok || result.data === undefined) throw new Error(`History page refused (${result.statusCode})`);
  return result.data;
}

/**
 * The user's history page by page: the first page (also a refresh), the next page while scrolling, and load
 * all. Every first page starts a new generation; a reply of an older one is dropped, so the newest load wins.
 */
export class OperationsHistory extends Notifier {
  #state: HistoryState = INITIAL_HISTORY;
  #generation = 0;
  #gone = false;
  #started = false;

  constructor(private readonly source: OperationsSource) {
    super();
  }

  get state(): HistoryState {
    return this.#state;
  }

  /** Whether scrolling near the end should ask for the next page now. */
  get wantsMore(): boolean {
    const { hasMore, loading, loadingMore, loadingAll } = this.#state;
    return hasMore && !loading && !loadingMore && !loadingAll;
  }

  /** Called when the screen shows: the first load, once. */
  start(): void {
    this.#gone = false;
    if (this.#started) return;
    this.#started = true;
    void this.load();
  }

  /** Called when the screen goes: nothing that arrives after this changes the state. */
  stop(): void {
    this.#gone = true;
  }

  /** The first page again: the first load, a pull to refresh and the retry. */
  async load(): Promise<void> {
    this.#generation += 1;
    const generation = this.#generation;
    this.#set({ loading: true, failed: false });
    const current = () => !this.#gone && generation === this.#generation;
    try {
      const page = await fetchPage(this.source, PAGE_SIZE, 0);
      if (current()) this.#state = firstPageApplied(this.#state, page);
    } catch {
      if (current()) this.#state = { ...this.#state, failed: true };
    }
    if (current()) this.#set({ loading: false });
  }

  /** The next page, while scrolling; a failure only stops the paging (a refresh starts over). */
  async loadMore(): Promise<void> {
    if (!this.wantsMore) return;
    const generation = this.#generation;
    this.#set({ loadingMore: true });
    try {
      const page = await fetchPage(this.source, PAGE_SIZE, this.#state.offset);
      if (!this.#gone && generation === this.#generation) this.#state = nextPageApplied(this.#state, page);
    } catch {
      if (!this.#gone && generation === this.#generation) this.#state = { ...this.#state, hasMore: false };
    }
    if (!this.#gone) this.#set({ loadingMore: false });
  }

  /**
   * Pages of 100 until the server has no more or about a thousand are loaded, the list growing after each.
   * Settles false when a page failed (what came before it stays), true otherwise.
   */
  async loadAll(): Promise<boolean> {
    const { loading, loadingMore, loadingAll } = this.#state;
    if (loading || loadingMore || loadingAll) return true;
    const generation = this.#generation;
    this.#set({ loadingAll: true });
    let ok = true;
    try {
      while (this.#state.hasMore && this.#state.operations.length < LOAD_ALL_LIMIT) {
        const page = await fetchPage(this.source, LOAD_ALL_PAGE_SIZE, this.#state.offset);
        if (this.#gone || generation !== this.#generation) break;
        if (page.items.length === 0) {
          this.#set({ hasMore: false });
          break;
        }
        this.#state = nextPageApplied(this.#state, page);
        this.notify();
      }
    } catch {
      ok = false;
    }
    if (!this.#gone) this.#set({ loadingAll: false });
    return ok;
  }

  #set(changes: Partial<HistoryState>): void {
    this.#state = { ...this.#state, ...changes };
    this.notify();
  }
}
