import { PiggyBank } from 'lucide-react';
import { useMemo } from 'react';
import { openPage } from '#/app/navigation/pages';
import { PaperTile } from '#/app/theme/surfaces';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { proUsd } from '#/features/wallet-pro/data/proFormat';
import { ProScreen } from '#/features/wallet-pro/links/linksPages';
import { type ProHost, useProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import type { GroupPot } from '../data/GroupPot';
import { useFinApi } from './finApi';
import { FinGroupList } from './finGroupScreens';
import styles from './finGroups.module.css';
import { showCreatePotSheet } from './potSheets';
import { useFinGroups } from './useFinGroups';

const TEXTS = {
  loadError: 'pot.loadError',
  joinTitle: 'pot.joinTitle',
  joinHint: 'pot.joinHint',
  joinError: 'pot.joinError',
} as const;

/** The user's shared pots, with creating one and joining one by code. */
export function PotsScreen() {
  const host = useProHost();
  const api = useFinApi();
  const { strings } = host;
  return (
    <ProScreen
      strings={strings}
      testId="PotsScreen"
      title={strings.t('pot.title')}
      subtitle={strings.t('pot.subtitle')}
      api={api}
    >
      {(finance) => <PotList host={host} api={finance} />}
    </ProScreen>
  );
}

function PotList({ host, api }: Readonly<{ host: ProHost; api: FinanceApi }>) {
  const { strings, navigator, shown } = host;
  const calls = useMemo(
    () => ({
      list: () => api.pots(),
      join: (code: string) => api.joinPot(code),
      detail: (pot: GroupPot) => openPage(navigator, 'potDetail', pot.id, pot),
    }),
    [api, navigator],
  );
  const list = useFinGroups(host, calls, TEXTS);
  const { open, opened } = list;

  const create = async () => {
    const created = await showCreatePotSheet(host, api);
    if (shown()) await opened(created);
  };

  return (
    <FinGroupList
      host={host}
      groups={list}
      prefix="pot"
      createLabel={strings.t('pot.create')}
      onCreate={() => void create()}
      mineTitle={strings.t('pot.mine')}
      emptyIcon={PiggyBank}
      emptyText={strings.t('pot.empty')}
      tile={(pot, index) => (
        <PotTile
          key={pot.id > 0 ? pot.id : `none-${index}`}
          strings={strings}
          pot={pot}
          onTap={pot.id > 0 ? () => void open(pot) : undefined}
        />
      )}
    />
  );
}

type TileProps = {
  readonly strings: AppStrings;
  readonly pot: GroupPot;
  /** None for a pot without an id, which has no detail. */
  readonly onTap: (() => void) | undefined;
};

function PotTile({ strings, pot, onTap }: Readonly<TileProps>) {
  return (
    <div data-testid={`pot-tile-${pot.id}`}>
      <PaperTile
        icon={PiggyBank}
        title={pot.title}
        subtitle={
          pot.goal === undefined
            ? strings.f('pot.membersN', { n: pot.members.length })
            : strings.f('pot.ofGoal', { goal: proUsd(pot.goal) })
        }
        trailing={<span className={styles.strong}>{proUsd(pot.balance)}</span>}
        chevron={onTap !== undefined}
        onTap={onTap}
      />
    </div>
  );
}
