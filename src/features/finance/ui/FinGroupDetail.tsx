import type { LucideIcon } from 'lucide-react';
import { type ReactNode, useRef } from 'react';
import { confirmPaperAction } from '#/app/theme/dialogs/paperDialogs';
import { PaperSkeletonCard } from '#/app/theme/surfaces';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import type { ApiResult } from '#/core/network/ApiResult';
import { ProScreen, shareLinkOrLog } from '#/features/wallet-pro/links/linksPages';
import { type ProHost, useProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import type { FinGroupPrefix } from './FinGroupList';
import { useFinApi } from './finApi';
import styles from './finGroups.module.css';
import { finRun } from './finRun';
import { useFinRecord } from './useFinRecord';

/** One call of a detail: sent under the in-flight guard, its answer shown. */
export type FinStep<T> = {
  readonly call: () => Promise<ApiResult<T>>;
  readonly errorKey: TextKey;
  readonly okKey?: TextKey;
  /** Asked under the guard before sending: a second tap meanwhile asks and sends nothing. */
  readonly confirm?: {
    readonly title: string;
    readonly message: string;
    readonly icon: LucideIcon;
    readonly danger?: boolean;
  };
  /** Instead of showing the answer (a member who left has nothing more to see). */
  readonly instead?: (answer: T | undefined) => void;
};

/** What a detail's body works with. */
export type FinDetail<T> = {
  readonly host: ProHost;
  readonly api: FinanceApi;
  readonly record: T;
  /** Whether a step is on its way; every control is off meanwhile. */
  readonly busy: boolean;
  readonly step: (step: FinStep<T>) => Promise<void>;
  /** Hands an invitation to the share sheet, anchored to the detail. */
  readonly invite: (what: string, share: { readonly title: string; readonly text: string }) => Promise<void>;
};

/** What a detail page is opened with. */
export type FinDetailProps<T> = {
  readonly id: number;
  /** The record the opener had, shown until the backend's fresh one arrives. */
  readonly initial?: T;
};

/** What a circle, a pot or a loan brings to its detail: its texts, how it is read, its body. */
export type FinDetailProduct<T> = {
  readonly prefix: FinGroupPrefix;
  readonly testId: string;
  /** Reads the record again; without it the record shown changes only with an answer. */
  readonly read?: (api: FinanceApi, id: number) => Promise<ApiResult<T>>;
  /** Whether a step that brought nothing back reads the record again; otherwise the record shown stays. */
  readonly rereadAfterFailure?: boolean;
  readonly title: (strings: AppStrings, record: T) => string;
  readonly subtitle: (strings: AppStrings, record: T) => string;
  readonly body: (detail: FinDetail<T>) => ReactNode;
};

type DetailProps<T> = FinDetailProps<T> & { readonly product: FinDetailProduct<T> };

/**
 * The detail of a circle, a pot or a loan: the record given first, read again quietly after the first frame
 * (a skeleton while none is known), and the steps the user takes on it. An answer that names no record (id 0)
 * leaves the one shown and has it read again.
 */
export function FinGroupDetail<T extends { readonly id: number }>({
  id,
  initial,
  product,
}: Readonly<DetailProps<T>>) {
  const { prefix, testId, read, rereadAfterFailure = false, title, subtitle, body } = product;
  const host = useProHost();
  const { strings, shown } = host;
  const api = useFinApi();
  const { record, show, reloadQuietly } = useFinRecord(id, initial, api && read && ((key) => read(api, key)));
  const { busy, run } = useRequest({ connectionKey: 'common.noConnection', tellBy: 'toast' });
  const anchor = useRef<HTMLDivElement>(null);

  const answered = (answer: T | undefined) => {
    if (answer === undefined && !rereadAfterFailure) return;
    if (!show(answer)) void reloadQuietly();
  };
  const step = async ({ call, errorKey, okKey, confirm, instead }: FinStep<T>) => {
    await run(
      async () => {
        const answer = await finRun(host, call, errorKey, { okKey });
        if (!shown()) return;
        if (instead === undefined) answered(answer);
        else instead(answer);
      },
      {
        confirm:
          confirm &&
          (() =>
            confirmPaperAction(host, {
              title: confirm.title,
              confirmLabel: confirm.title,
              message: confirm.message,
              icon: confirm.icon,
              danger: confirm.danger ?? false,
            })),
      },
    );
  };
  const invite = (what: string, share: { readonly title: string; readonly text: string }) =>
    shareLinkOrLog(what, anchor.current, share, host);

  return (
    <ProScreen
      strings={strings}
      testId={testId}
      title={record === undefined ? strings.t(`${prefix}.title`) : title(strings, record)}
      subtitle={record && subtitle(strings, record)}
      api={api}
    >
      {(finance) =>
        record === undefined ? (
          <PaperSkeletonCard rows={3} />
        ) : (
          <div className={styles.column} ref={anchor}>
            {body({ host, api: finance, record, busy, step, invite })}
          </div>
        )
      }
    </ProScreen>
  );
}
