/*
 * Draws the finance hub from a fixed table: each inner array becomes one card, each entry one row
 * in it. A tap hands the entry's route builder to the guarded opener together with the 'transfers'
 * gate, so no row navigates by itself. Titles and subtitles are held as translation keys and
 * turned into text while rendering, so the table can be a module constant that needs no app scope.
 */
import {
  ArrowRightLeft,
  ChartLine,
  Flag,
  Gauge,
  Handshake,
  IdCard,
  type LucideIcon,
  PiggyBank,
  ReceiptText,
  ShieldCheck,
  Users,
  WalletCards,
} from 'lucide-react';
import { Fragment } from 'react';
import { useAppScope } from '#/app/AppScope';
import { pageRoute } from '#/app/navigation/pages';
import type { Route } from '#/app/navigation/Route';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperDivider, PaperNote, PaperScreen, PaperTile } from '#/app/theme/surfaces';
import { useGuardedOpen } from '#/app/ui/useGuardedOpen';
import type { TextKey } from '#/core/i18n/AppStrings';

/**
 * The id serves twice, as the React key of a row and, behind "fin-", as its test id, so it has to
 * stay unique across the cards. The route is a function so that no Route is built when the module
 * loads.
 */
type Tile = {
  readonly id: string;
  readonly icon: LucideIcon;
  readonly title: TextKey;
  readonly subtitle: TextKey;
  readonly route: () => Route<unknown>;
};

/**
 * The outer order is the order of the cards, the inner one that of the rows. A card takes its key
 * from its first tile's id, so a group needs at least one tile to have a key.
 */
const CARDS: readonly (readonly Tile[])[] = [
  [
    {
      id: 'kasmoni',
      icon: Users,
      title: 'kas.title',
      subtitle: 'kas.hubSub',
      route: () => pageRoute('kasmoni'),
    },
    {
      id: 'pots',
      icon: PiggyBank,
      title: 'pot.title',
      subtitle: 'pot.hubSub',
      route: () => pageRoute('pots'),
    },
    {
      id: 'loans',
      icon: Handshake,
      title: 'loan.title',
      subtitle: 'loan.hubSub',
      route: () => pageRoute('loans'),
    },
    {
      id: 'p2p',
      icon: ArrowRightLeft,
      title: 'p2pm.title',
      subtitle: 'p2pm.hubSub',
      // The page name may differ from the tile id, as here and in the second card: the id only
      // marks the row, while the page name decides where it leads.
      route: () => pageRoute('p2pMarket'),
    },
    {
      id: 'bills',
      icon: ReceiptText,
      title: 'bill.title',
      subtitle: 'bill.hubSub',
      route: () => pageRoute('bills'),
    },
  ],
  [
    {
      id: 'rate',
      icon: ChartLine,
      title: 'rate.title',
      subtitle: 'rate.hubSub',
      route: () => pageRoute('srdRate'),
    },
    {
      id: 'credit',
      icon: Gauge,
      title: 'credit.title',
      subtitle: 'credit.hubSub',
      route: () => pageRoute('creditScore'),
    },
    {
      id: 'salary',
      icon: IdCard,
      title: 'sal.title',
      subtitle: 'sal.hubSub',
      route: () => pageRoute('salaryAdvance'),
    },
    {
      id: 'challenges',
      icon: Flag,
      title: 'chal.title',
      subtitle: 'chal.hubSub',
      route: () => pageRoute('spendChallenges'),
    },
    {
      id: 'purposes',
      icon: WalletCards,
      title: 'purpose.title',
      subtitle: 'purpose.hubSub',
      route: () => pageRoute('cardPurposes'),
    },
  ],
];

/** The entrance to the finance products: ten tiles, each behind the guest gate for moving money. */
export function FinanceHubScreen() {
  const { strings } = useAppScope();
  const guarded = useGuardedOpen();
  // Every product moves money, so every tile asks the gate; nothing opens once the hub has closed.
  const open = (route: () => Route<unknown>) => void guarded.open(route, { gate: 'transfers' });
  // The divider belongs in front of each row except the first, so five tiles get four dividers and
  // no card starts or ends with a line. Divider and row are siblings, which is why the key sits on
  // a Fragment around both.
  return (
    <div data-testid="FinanceHubScreen">
      <PaperScreen title={strings.t('fin.title')} subtitle={strings.t('fin.subtitle')}>
        {CARDS.map((tiles) => (
          <PaperCard key={tiles[0]?.id} insets={{ top: 4, right: 0, bottom: 4, left: 0 }}>
            {tiles.map((tile, index) => (
              <Fragment key={tile.id}>
                {index > 0 && <PaperDivider indent={62} />}
                <div data-testid={`fin-${tile.id}`}>
                  <PaperTile
                    icon={tile.icon}
                    title={strings.t(tile.title)}
                    subtitle={strings.t(tile.subtitle)}
                    chevron
                    onTap={() => open(tile.route)}
                  />
                </div>
              </Fragment>
            ))}
          </PaperCard>
        ))}
        <PaperNote text={strings.t('fin.safety')} icon={ShieldCheck} tone={PaperTone.accent} />
      </PaperScreen>
    </div>
  );
}
