/*
 * Draws a fixed table of money tools as tiles and reports the page to open when one is tapped.
 * Navigation stays outside: the component turns the page name into a route and hands it to the
 * parent, which decides how to open it. A new tool needs a row in the table and, if its page is
 * new here, that page's name in the union.
 */
import { CalendarClock, Coins, Link2, type LucideIcon, PiggyBank, Send, Users } from 'lucide-react';
import { Fragment } from 'react';
import { pageRoute } from '#/app/navigation/pages';
import type { Route } from '#/app/navigation/Route';
import { PaperCard, PaperDivider, PaperTile, symmetricInsets } from '#/app/theme/surfaces';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';

type Tool = {
  /**
   * Serves both as the React key and as the test id of the tile, so it has to differ from tool to
   * tool.
   */
  readonly key: string;
  readonly icon: LucideIcon;
  /**
   * A key and not a finished text, because the table is built once when the module loads, while
   * the words are looked up at render time in the strings passed in.
   */
  readonly title: TextKey;
  readonly subtitle: TextKey;
  /** The page the tile opens; none of them takes arguments. */
  readonly page:
    | 'vaults'
    | 'scheduledPayments'
    | 'balancesByCurrency'
    | 'allowance'
    | 'sendLink'
    | 'paymentLinks';
};

/** The money tools, in the order the card lists them. */
export const WALLET_TOOLS: readonly Tool[] = [
  { key: 'wallet-vaults', icon: PiggyBank, title: 'vault.title', subtitle: 'vault.tileSub', page: 'vaults' },
  {
    key: 'wallet-scheduled',
    icon: CalendarClock,
    title: 'sched.title',
    subtitle: 'sched.tileSub',
    page: 'scheduledPayments',
  },
  {
    key: 'wallet-currencies',
    icon: Coins,
    title: 'mcur.title',
    subtitle: 'mcur.tileSub',
    page: 'balancesByCurrency',
  },
  {
    key: 'wallet-allowance',
    icon: Users,
    title: 'allow.title',
    subtitle: 'allow.tileSub',
    page: 'allowance',
  },
  { key: 'wallet-send-link', icon: Send, title: 'slink.title', subtitle: 'slink.hubSub', page: 'sendLink' },
  { key: 'wallet-links', icon: Link2, title: 'plink.title', subtitle: 'plink.tileSub', page: 'paymentLinks' },
];

const TILE_CARD = symmetricInsets(14, 6);

/**
 * The route's result is typed as unknown, since pages that close with different results go through
 * the same callback.
 */
type Props = { strings: AppStrings; onOpen: (route: Route<unknown>) => void };

/** One card of tiles that open the other money areas. */
export function WalletMoneyTools({ strings, onOpen }: Readonly<Props>) {
  // The route is made inside the tap handler, so drawing the card creates none and each tap gets a
  // fresh one.
  return (
    <PaperCard insets={TILE_CARD}>
      {WALLET_TOOLS.map((tool, index) => (
        <Fragment key={tool.key}>
          {index > 0 && <PaperDivider indent={62} />}
          <div data-testid={tool.key}>
            <PaperTile
              icon={tool.icon}
              title={strings.t(tool.title)}
              subtitle={strings.t(tool.subtitle)}
              chevron
              onTap={() => onOpen(pageRoute(tool.page))}
            />
          </div>
        </Fragment>
      ))}
    </PaperCard>
  );
}
