import { Info, type LucideIcon, Plus, UserPlus } from 'lucide-react';
import { type ReactNode, useMemo } from 'react';
import type { Navigator } from '#/app/navigation/Navigator';
import { InkButton, InkButtonRow } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote, PaperSectionHeader, PaperTile } from '#/app/theme/surfaces';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { ApiResult } from '#/core/network/ApiResult';
import { ProScreen } from '#/features/wallet-pro/links/linksPages';
import { type ProHost, useProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import { useFinApi } from './finApi';
import styles from './finGroups.module.css';
import { FinList, FinLoaded, type FinTileLook } from './finKit';
import { type FinGroups, useFinGroups, useFinJoin } from './useFinGroups';

/** The prefix of a group product's texts ("kas.title") and test ids ("kas-tile-5"). */
export type FinGroupPrefix = 'kas' | 'pot' | 'loan';

type ScreenProps = {
  readonly prefix: FinGroupPrefix;
  readonly testId: string;
  readonly children: (host: ProHost, api: FinanceApi) => ReactNode;
};

/** A list screen of circles, pots or loans: titled by its product's texts, its body given the client. */
export function FinGroupScreen({ prefix, testId, children }: Readonly<ScreenProps>) {
  const host = useProHost();
  const api = useFinApi();
  const { strings } = host;
  return (
    <ProScreen
      strings={strings}
      testId={testId}
      title={strings.t(`${prefix}.title`)}
      subtitle={strings.t(`${prefix}.subtitle`)}
      api={api}
    >
      {(finance) => children(host, finance)}
    </ProScreen>
  );
}

export type FinGroupButton = {
  readonly testId: string;
  readonly label: string;
  readonly icon: LucideIcon;
  readonly onPressed: () => void;
};

type ListProps<T> = {
  readonly strings: AppStrings;
  readonly prefix: FinGroupPrefix;
  readonly groups: FinGroups<T>;
  /** The two actions above the list; the first in full ink. */
  readonly buttons: readonly [FinGroupButton, FinGroupButton];
  readonly note?: { readonly text: string; readonly icon: LucideIcon };
  /**
   * Records that wait for the user, in a section of their own above the others while there are any; they
   * stay from the last good answer while a failed reload shows its error under the others.
   */
  readonly ahead?: { readonly title: string; readonly holds: (record: T) => boolean };
  readonly emptyIcon: LucideIcon;
  readonly look: (strings: AppStrings, record: T) => FinTileLook;
};

/**
 * The body of a list of circles, pots or loans: two actions, a note, then the user's records as they load
 * ("<prefix>.mine", "<prefix>.empty"); a record with an id opens its detail.
 */
export function FinGroupList<T extends { readonly id: number }>({
  strings,
  prefix,
  groups,
  buttons,
  note,
  ahead,
  emptyIcon,
  look,
}: Readonly<ListProps<T>>) {
  const tiles = (records: readonly T[]) => (
    <FinList>
      {records.map((record, index) => (
        <FinGroupTile
          key={record.id > 0 ? record.id : `none-${index}`}
          testId={`${prefix}-tile-${record.id}`}
          look={look(strings, record)}
          onTap={record.id > 0 ? () => void groups.open(record) : undefined}
        />
      ))}
    </FinList>
  );
  const waiting = ahead === undefined ? [] : (groups.kept?.filter(ahead.holds) ?? []);
  const [first, second] = buttons;
  return (
    <div className={styles.column}>
      <InkButtonRow>
        <div data-testid={first.testId}>
          <InkButton label={first.label} icon={first.icon} onPressed={first.onPressed} />
        </div>
        <div data-testid={second.testId}>
          <InkButton label={second.label} icon={second.icon} light onPressed={second.onPressed} />
        </div>
      </InkButtonRow>
      {note !== undefined && <PaperNote text={note.text} icon={note.icon} tone={PaperTone.accent} />}
      {ahead !== undefined && waiting.length > 0 && (
        <section className={styles.column} data-testid={`${prefix}-to-answer`}>
          <PaperSectionHeader title={ahead.title} />
          {tiles(waiting)}
        </section>
      )}
      <section className={styles.column} data-testid={`${prefix}-mine`}>
        <PaperSectionHeader title={strings.t(`${prefix}.mine`)} />
        <FinLoaded
          data={ahead === undefined ? groups.data : groups.data?.filter((record) => !ahead.holds(record))}
          error={groups.error}
          onRetry={() => void groups.reload()}
          emptyIcon={emptyIcon}
          emptyText={strings.t(`${prefix}.empty`)}
          builder={tiles}
        />
      </section>
    </div>
  );
}

type TileProps = {
  readonly testId: string;
  readonly look: FinTileLook;
  /** None for a record without an id, which has no detail. */
  readonly onTap: (() => void) | undefined;
};

function FinGroupTile({ testId, look, onTap }: Readonly<TileProps>) {
  return (
    <div data-testid={testId}>
      <PaperTile {...look} chevron={onTap !== undefined} onTap={onTap} />
    </div>
  );
}

/** A product whose groups are created in a sheet and joined by a code: the circles, the pots. */
export type FinCodeGroups<T> = {
  readonly prefix: 'kas' | 'pot';
  readonly testId: string;
  readonly list: (api: FinanceApi) => Promise<ApiResult<readonly T[]>>;
  readonly join: (api: FinanceApi, code: string) => Promise<ApiResult<T>>;
  /** Opens a group's detail; settles once it has closed. */
  readonly detail: (navigator: Navigator, group: T) => Promise<unknown>;
  /** Asks for a new group and sends it: the backend's answer, or undefined when dismissed. */
  readonly create: (host: ProHost, api: FinanceApi) => Promise<T | undefined>;
  /** The key of the note under the buttons, if any. */
  readonly note?: 'kas.how';
  readonly emptyIcon: LucideIcon;
  readonly look: (strings: AppStrings, group: T) => FinTileLook;
};

/** The list screen of circles or pots: create and join side by side, then the user's groups. */
export function FinCodeGroupScreen<T extends { readonly id: number }>({
  product,
}: Readonly<{ product: FinCodeGroups<T> }>) {
  return (
    <FinGroupScreen prefix={product.prefix} testId={product.testId}>
      {(host, api) => <CodeGroupList host={host} api={api} product={product} />}
    </FinGroupScreen>
  );
}

type CodeListProps<T> = {
  readonly host: ProHost;
  readonly api: FinanceApi;
  readonly product: FinCodeGroups<T>;
};

function CodeGroupList<T extends { readonly id: number }>({
  host,
  api,
  product,
}: Readonly<CodeListProps<T>>) {
  const { strings, navigator, shown } = host;
  const { prefix } = product;
  const calls = useMemo(
    () => ({
      list: () => product.list(api),
      detail: (group: T) => product.detail(navigator, group),
    }),
    [api, navigator, product],
  );
  const groups = useFinGroups(host, calls, `${prefix}.loadError`);
  const join = useFinJoin(host, groups, (code) => product.join(api, code), {
    title: `${prefix}.joinTitle`,
    hint: `${prefix}.joinHint`,
    error: `${prefix}.joinError`,
  });
  const create = async () => {
    const created = await product.create(host, api);
    if (shown()) await groups.opened(created);
  };
  return (
    <FinGroupList
      strings={strings}
      prefix={prefix}
      groups={groups}
      buttons={[
        {
          testId: `${prefix}-create`,
          label: strings.t(`${prefix}.create`),
          icon: Plus,
          onPressed: () => void create(),
        },
        {
          testId: `${prefix}-join`,
          label: strings.t('fin.join'),
          icon: UserPlus,
          onPressed: () => void join(),
        },
      ]}
      note={product.note && { text: strings.t(product.note), icon: Info }}
      emptyIcon={product.emptyIcon}
      look={product.look}
    />
  );
}
