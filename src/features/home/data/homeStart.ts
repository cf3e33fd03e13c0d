import type { ApiResult } from '#/core/network/ApiResult';
import { DataSaver } from '#/core/offline/DataSaver';
import type { OperationsCardsResponse } from '#/features/operations/data/OperationCard';
import type { OperationsPage } from '#/features/operations/data/OperationsPage';
import { type HomeData, type HomeLoadApis, type HomePageListener, loadHome } from './homeData';

/** What starting the home's load needs of the app scope: the APIs it calls and the session it is for. */
export type HomeStartScope = HomeLoadApis & {
  readonly sessionStore: { readonly sessionSignal: AbortSignal };
};

/** A load started before the home mounted is taken up for this long; an older one is sent again. */
export const STARTED_LOAD_FRESH_MS = 10_000;

type StartedLoad = {
  readonly session: AbortSignal;
  readonly at: number;
  readonly result: Promise<ApiResult<HomeData>>;
  readonly page: Promise<[OperationsPage | undefined, OperationsCardsResponse]>;
};

let started: StartedLoad | undefined;

const usable = (load: StartedLoad | undefined, session: AbortSignal): load is StartedLoad =>
  load !== undefined &&
  load.session === session &&
  !session.aborted &&
  Date.now() - load.at <= STARTED_LOAD_FRESH_MS;

/**
 * Sends the home's load now, before its screen has mounted, and keeps it for the screen's first load. Does
 * nothing while a load started for the same session is still fresh.
 */
export function startHomeLoad(scope: HomeStartScope): void {
  const session = scope.sessionStore.sessionSignal;
  if (usable(started, session)) return;
  let pageIn: (arrival: [OperationsPage | undefined, OperationsCardsResponse]) => void = () => {};
  const page = new Promise<[OperationsPage | undefined, OperationsCardsResponse]>((resolve) => {
    pageIn = resolve;
  });
  const result = loadHome(scope, DataSaver.instance.pageSize, (...arrival) => pageIn(arrival));
  // A failure belongs to the screen that takes the load up; one nobody takes is dropped.
  result.catch(() => undefined);
  started = { session, at: Date.now(), result, page };
}

/**
 * The load started for this session, if still fresh, handed over once: `onPage` gets its page when it comes,
 * or at once when it already has. Undefined when there is none to take, and the caller sends its own.
 */
export function takeStartedHomeLoad(
  scope: Pick<HomeStartScope, 'sessionStore'>,
  onPage: HomePageListener,
): Promise<ApiResult<HomeData>> | undefined {
  const taken = started;
  started = undefined;
  if (!usable(taken, scope.sessionStore.sessionSignal)) return undefined;
  void taken.page.then((arrival) => onPage(...arrival));
  return taken.result;
}
