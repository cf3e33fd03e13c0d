/*
 * Gives circles and pots one shared list and one shared detail frame, with everything specific to
 * a group passed in as texts and functions. The list owns no loading state: data, error, reload
 * and join come from `groups`. The detail frame gets its record from `useFinRecord` and hands it,
 * together with the client and two controls, to its `children` function.
 */
import { Info, type LucideIcon, Plus, UserPlus } from 'lucide-react';
import type { ReactNode } from 'react';
import { InkButton, InkButtonRow } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote, PaperSectionHeader, PaperSkeletonCard } from '#/app/theme/surfaces';
import type { ApiResult } from '#/core/network/ApiResult';
import { ProScreen } from '#/features/wallet-pro/links/linksPages';
import { type ProHost, useProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import { useFinApi } from './finApi';
import styles from './finGroups.module.css';
import { FinList, FinLoaded } from './finKit';
import type { FinGroups } from './useFinGroups';
import { useFinRecord } from './useFinRecord';

type ListProps<T> = {
  readonly host: ProHost;
  readonly groups: FinGroups<T>;
  /** The test ids' prefix: "kas", "pot". */
  readonly prefix: string;
  readonly createLabel: string;
  readonly onCreate: () => void;
  /** The note under the buttons, if any. */
  readonly note?: string;
  readonly mineTitle: string;
  readonly emptyIcon: LucideIcon;
  readonly emptyText: string;
  /**
   * Passed straight to `map`, so it also receives the position. The results form an array, so
   * React expects a `key` on each returned element.
   */
  readonly tile: (group: T, index: number) => ReactNode;
};

/** A list of circles or pots: create and join side by side, then the user's groups as they load. */
export function FinGroupList<T>({
  host: { strings },
  groups,
  prefix,
  createLabel,
  onCreate,
  note,
  mineTitle,
  emptyIcon,
  emptyText,
  tile,
}: Readonly<ListProps<T>>) {
  // The buttons and the section title stand outside `FinLoaded`, so create and join stay on screen
  // while the list is loading, failed or empty.
  return (
    <div className={styles.column}>
      <InkButtonRow>
        <div data-testid={`${prefix}-create`}>
          <InkButton label={createLabel} icon={Plus} onPressed={onCreate} />
        </div>
        <div data-testid={`${prefix}-join`}>
          <InkButton
            label={strings.t('fin.join')}
            icon={UserPlus}
            light
            onPressed={() => void groups.join()}
          />
        </div>
      </InkButtonRow>
      {note !== undefined && <PaperNote text={note} icon={Info} tone={PaperTone.accent} />}
      <PaperSectionHeader title={mineTitle} />
      <FinLoaded
        data={groups.data}
        error={groups.error}
        onRetry={() => void groups.reload()}
        emptyIcon={emptyIcon}
        emptyText={emptyText}
        builder={(loaded) => <FinList>{loaded.map(tile)}</FinList>}
      />
    </div>
  );
}

type DetailProps<T> = {
  readonly id: number;
  readonly initial: T | undefined;
  readonly testId: string;
  /** The title while no record is known. */
  readonly fallbackTitle: string;
  /**
   * Receives the client as an argument, so a caller can pass a plain function and leave the case
   * of no client to the frame.
   */
  readonly read: (api: FinanceApi, id: number) => Promise<ApiResult<T>>;
  readonly title: (record: T) => string;
  readonly subtitle: (record: T) => string;
  /**
   * Called only once a record is known, so the content needs no check for undefined.
   */
  readonly children: (
    api: FinanceApi,
    record: T,
    control: {
      /**
       * Takes undefined too, so the answer of a call that yielded nothing can be passed on
       * unchecked.
       */
      readonly show: (answer: T | undefined) => boolean;
      readonly reloadQuietly: () => Promise<void>;
    },
  ) => ReactNode;
};

/**
 * The frame of a circle's or a pot's detail: the record given first, read again quietly after the first
 * frame; a skeleton while none is known.
 */
export function FinDetailFrame<T extends { readonly id: number }>({
  id,
  initial,
  testId,
  fallbackTitle,
  read,
  title,
  subtitle,
  children,
}: Readonly<DetailProps<T>>) {
  const { strings } = useProHost();
  const api = useFinApi();
  // Without a client, `api && …` passes undefined in place of a reader. The reader is otherwise a
  // new function on each render, so its identity says nothing about whether the client or the id
  // changed.
  const { record, show, reloadQuietly } = useFinRecord(id, initial, api && ((key) => read(api, key)));
  return (
    <ProScreen
      strings={strings}
      testId={testId}
      title={record === undefined ? fallbackTitle : title(record)}
      subtitle={record && subtitle(record)}
      api={api}
    >
      {(finance) =>
        record === undefined ? (
          <PaperSkeletonCard rows={3} />
        ) : (
          children(finance, record, { show, reloadQuietly })
        )
      }
    </ProScreen>
  );
}
