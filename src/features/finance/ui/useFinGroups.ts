import { useCallback } from 'react';
import { useRequest } from '#/app/ui/useRequest';
import type { TextKey } from '#/core/i18n/AppStrings';
import type { ApiResult } from '#/core/network/ApiResult';
import type { ProHost } from '#/features/wallet-pro/walletProPages';
import { askFinCode } from './askFinCode';
import { finRun } from './finRun';
import { type FinListLoad, useFinListLoad } from './useFinListLoad';
import { returned } from './useFinRecord';

type GroupCalls<T> = {
  readonly list: () => Promise<ApiResult<readonly T[]>>;
  /** Opens the detail of a group; settles once it has closed. */
  readonly detail: (group: T) => Promise<unknown>;
};

export type FinGroups<T> = FinListLoad<T> & {
  /** Opens a group's detail, and reloads the list once it has closed. */
  readonly open: (group: T) => Promise<void>;
  /** After a create or a join: the detail of a returned group, else a reload, as one may exist all the same. */
  readonly opened: (answer: T | undefined) => Promise<void>;
};

/** What a list of circles, pots or loans does: load, and open a detail. `calls` keep their identity. */
export function useFinGroups<T extends { readonly id: number }>(
  host: ProHost,
  calls: GroupCalls<T>,
  loadError: TextKey,
): FinGroups<T> {
  const { shown } = host;
  const list = useFinListLoad(
    useCallback(() => calls.list(), [calls]),
    loadError,
  );
  const { reload } = list;

  const open = async (group: T) => {
    await calls.detail(group);
    if (shown()) await reload();
  };
  const opened = async (answer: T | undefined) => {
    const group = returned(answer);
    if (group !== undefined) await open(group);
    else if (answer !== undefined && shown()) await reload();
  };
  return { ...list, open, opened };
}

type JoinTexts = { readonly title: TextKey; readonly hint: TextKey; readonly error: TextKey };

/** Joining a group by code: asks for the code, sends it, then opens what came back. */
export function useFinJoin<T extends { readonly id: number }>(
  host: ProHost,
  groups: FinGroups<T>,
  join: (code: string) => Promise<ApiResult<T>>,
  texts: JoinTexts,
): () => Promise<void> {
  const { strings, shown } = host;
  const { run } = useRequest({ connectionKey: 'common.noConnection', tellBy: 'toast' });
  return async () => {
    const code = await askFinCode(host, strings.t(texts.title), strings.t(texts.hint));
    if (code === undefined || !shown()) return;
    let joined: T | undefined;
    await run(async () => {
      joined = await finRun(host, () => join(code), texts.error);
    });
    await groups.opened(joined);
  };
}
