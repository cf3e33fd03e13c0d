import type { ApiResult } from '#/core/network/ApiResult';
import { DataSaver } from '#/core/offline/DataSaver';
import { type HomeData, type HomeLoadApis, type HomePageListener, loadHome } from './homeData';

/** What starting the home's load needs of the app scope: the APIs it calls and the session it is for. */
export type HomeStartScope = HomeLoadApis & {
  readonly sessionStore: { readonly sessionSignal: AbortSignal };
};

/** A load started before the home mounted is taken up for this long; an older one is sent again. */
export const STARTED_LOAD_FRESH_MS = 10_000;

type Arrival = Parameters<HomePageListener>;

/** The session's first load of the home, and when it was sent; `load` is there until a home takes it. */
type FirstLoad = {
  readonly session: AbortSignal;
  readonly at: number;
  readonly load?: StartedLoad;
};

type StartedLoad = {
  readonly result: Promise<ApiResult<HomeData>>;
  readonly page: Promise<Arrival>;
  /** The answer and the page once both are in, for a home that mounts after them. */
  settled?: { readonly result: ApiResult<HomeData>; readonly page: Arrival };
};

let first: FirstLoad | undefined;

const current = (session: AbortSignal): FirstLoad | undefined =>
  first !== undefined &&
  first.session === session &&
  !session.aborted &&
  Date.now() - first.at <= STARTED_LOAD_FRESH_MS
    ? first
    : undefined;

/**
 * Sends the home's load now, before its screen has mounted, and keeps it for the screen's first load. Does
 * nothing while the same session's first load is recent: one started before, or the home's own.
 */
export function startHomeLoad(scope: HomeStartScope): void {
  const session = scope.sessionStore.sessionSignal;
  if (current(session) !== undefined) return;
  let pageIn: (arrival: Arrival) => void = () => {};
  const page = new Promise<Arrival>((resolve) => {
    pageIn = resolve;
  });
  const result = loadHome(scope, DataSaver.instance.pageSize, (...arrival) => pageIn(arrival));
  const load: StartedLoad = { result, page };
  // A failure belongs to the screen that takes the load up; one nobody takes is dropped.
  Promise.all([result, page]).then(
    ([answer, arrival]) => {
      load.settled = { result: answer, page: arrival };
    },
    () => undefined,
  );
  first = { session, at: Date.now(), load };
}

/**
 * The load started for this session when its data has already come (and is fresh and not taken), taken up:
 * the home shows the data in its first render and hands the page on once mounted. Undefined otherwise, and
 * then `firstHomeLoad` takes the load up.
 */
export function settledHomeLoad(
  scope: Pick<HomeStartScope, 'sessionStore'>,
): { readonly data: HomeData; readonly page: Arrival } | undefined {
  const session = scope.sessionStore.sessionSignal;
  const settled = current(session)?.load?.settled;
  if (!settled?.result.ok || settled.result.data === undefined) return undefined;
  first = { session, at: Date.now() };
  return { data: settled.result.data, page: settled.page };
}

/**
 * A home screen's first load: the one started for this session, if still fresh and not taken yet, whose
 * page `onPage` gets when it comes (or at once when it already has); otherwise `send()`, and a start asked
 * for after it sends nothing.
 */
export function firstHomeLoad(
  scope: Pick<HomeStartScope, 'sessionStore'>,
  onPage: HomePageListener,
  send: () => Promise<ApiResult<HomeData>>,
): Promise<ApiResult<HomeData>> {
  const session = scope.sessionStore.sessionSignal;
  const found = current(session);
  if (found?.load === undefined) {
    first = { session, at: Date.now() };
    return send();
  }
  first = { session, at: found.at };
  void found.load.page.then((arrival) => onPage(...arrival));
  return found.load.result;
}
