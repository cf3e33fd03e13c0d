import { Users } from 'lucide-react';
import { useMemo } from 'react';
import { openPage } from '#/app/navigation/pages';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperTag, PaperTile } from '#/app/theme/surfaces';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { proUsd } from '#/features/wallet-pro/data/proFormat';
import { ProScreen } from '#/features/wallet-pro/links/linksPages';
import { type ProHost, useProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import type { Kasmoni } from '../data/Kasmoni';
import { showCreateKasmoniSheet } from './createKasmoniSheet';
import { useFinApi } from './finApi';
import { finFrequency } from './finFrequency';
import { FinGroupList } from './finGroupScreens';
import { useFinGroups } from './useFinGroups';

const TEXTS = {
  loadError: 'kas.loadError',
  joinTitle: 'kas.joinTitle',
  joinHint: 'kas.joinHint',
  joinError: 'kas.joinError',
} as const;

/** The user's savings circles, with creating one and joining one by code. */
export function KasmoniScreen() {
  const host = useProHost();
  const api = useFinApi();
  const { strings } = host;
  return (
    <ProScreen
      strings={strings}
      testId="KasmoniScreen"
      title={strings.t('kas.title')}
      subtitle={strings.t('kas.subtitle')}
      api={api}
    >
      {(finance) => <KasmoniList host={host} api={finance} />}
    </ProScreen>
  );
}

function KasmoniList({ host, api }: Readonly<{ host: ProHost; api: FinanceApi }>) {
  const { strings, navigator, shown } = host;
  const calls = useMemo(
    () => ({
      list: () => api.kasmonis(),
      join: (code: string) => api.joinKasmoni(code),
      detail: (circle: Kasmoni) => openPage(navigator, 'kasmoniDetail', circle.id, circle),
    }),
    [api, navigator],
  );
  const list = useFinGroups(host, calls, TEXTS);
  const { open, opened } = list;

  const create = async () => {
    const created = await showCreateKasmoniSheet(host, api);
    if (shown()) await opened(created);
  };

  return (
    <FinGroupList
      host={host}
      groups={list}
      prefix="kas"
      createLabel={strings.t('kas.create')}
      onCreate={() => void create()}
      note={strings.t('kas.how')}
      mineTitle={strings.t('kas.mine')}
      emptyIcon={Users}
      emptyText={strings.t('kas.empty')}
      tile={(circle, index) => (
        <KasmoniTile
          key={circle.id > 0 ? circle.id : `none-${index}`}
          strings={strings}
          circle={circle}
          onTap={circle.id > 0 ? () => void open(circle) : undefined}
        />
      )}
    />
  );
}

type TileProps = {
  readonly strings: AppStrings;
  readonly circle: Kasmoni;
  /** None for a circle without an id, which has no detail. */
  readonly onTap: (() => void) | undefined;
};

function KasmoniTile({ strings, circle, onTap }: Readonly<TileProps>) {
  const subtitle =
    circle.status === 'active'
      ? strings.f('kas.roundOf', {
          round: circle.currentRound,
          total: circle.totalRounds,
          name: circle.recipient?.name ?? '',
        })
      : strings.f('kas.perRound', {
          amount: proUsd(circle.amount),
          freq: finFrequency(strings, circle.frequency),
        });
  const late = circle.myStatus === 'late';
  const tone = circle.status === 'active' ? PaperTone.accent : PaperTone.neutral;
  return (
    <div data-testid={`kas-tile-${circle.id}`}>
      <PaperTile
        icon={Users}
        title={circle.name}
        subtitle={subtitle}
        trailing={
          late ? (
            <PaperTag text={strings.t('kas.late')} tone={PaperTone.danger} />
          ) : (
            <PaperTag text={strings.t(`kas.status.${circle.status}`)} tone={tone} />
          )
        }
        chevron={onTap !== undefined}
        onTap={onTap}
      />
    </div>
  );
}
