import { useCallback } from 'react';
import { useRequest } from '#/app/ui/useRequest';
import type { TextKey } from '#/core/i18n/AppStrings';
import type { ApiResult } from '#/core/network/ApiResult';
import type { ProHost } from '#/features/wallet-pro/walletProPages';
import { askFinCode } from './askFinCode';
import { finRun } from './finRun';
import { type FinListLoad, useFinListLoad } from './useFinListLoad';
import { returned } from './useFinRecord';

type GroupTexts = {
  readonly loadError: TextKey;
  readonly joinTitle: TextKey;
  readonly joinHint: TextKey;
  readonly joinError: TextKey;
};

type GroupCalls<T> = {
  readonly list: () => Promise<ApiResult<readonly T[]>>;
  readonly join: (code: string) => Promise<ApiResult<T>>;
  /** Opens the detail of a group; settles once it has closed. */
  readonly detail: (group: T) => Promise<unknown>;
};

export type FinGroups<T> = FinListLoad<T> & {
  /** Opens a group's detail, and reloads the list once it has closed. */
  readonly open: (group: T) => Promise<void>;
  /** After a create or a join: the detail of a returned group, else a reload, as one may exist all the same. */
  readonly opened: (answer: T | undefined) => Promise<void>;
  /** Asks for a code and joins with it. */
  readonly join: () => Promise<void>;
};

/** What a list of circles or pots does: load, open a detail, join by code. `calls` keep their identity. */
export function useFinGroups<T extends { readonly id: number }>(
  host: ProHost,
  calls: GroupCalls<T>,
  texts: GroupTexts,
): FinGroups<T> {
  const { strings, shown } = host;
  const { run } = useRequest({ connectionKey: 'common.noConnection', tellBy: 'toast' });
  const list = useFinListLoad(
    useCallback(() => calls.list(), [calls]),
    texts.loadError,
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
  const join = async () => {
    const code = await askFinCode(host, strings.t(texts.joinTitle), strings.t(texts.joinHint));
    if (code === undefined || !shown()) return;
    let joined: T | undefined;
    await run(async () => {
      joined = await finRun(host, () => calls.join(code), texts.joinError);
    });
    await opened(joined);
  };
  return { ...list, open, opened, join };
}
