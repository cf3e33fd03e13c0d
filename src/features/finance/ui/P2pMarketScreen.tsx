/*
 * Shows a market with four tabs: offers to buy from, offers to sell to, the user's own offers and
 * their trades. useMarket holds the selected tab, its lists and its error, and loads again
 * whenever a tab is chosen. MarketContent draws that state and adds the actions, which open a
 * sheet or page, or send a status change, and then load the tab again or move to the one where the
 * result appears. After each wait the code checks that the screen is still shown before it touches
 * any state.
 */
import {
  ArrowDownLeft,
  ArrowLeftRight,
  ArrowUpRight,
  CirclePause,
  CirclePlay,
  CircleX,
  Plus,
  Shield,
  Store,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { openPage } from '#/app/navigation/pages';
import { InkButton, PaperTextButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote, PaperTag, PaperTile } from '#/app/theme/surfaces';
import { PaperMenu, type PaperMenuEntry } from '#/app/ui/PaperMenu';
import { useRequest } from '#/app/ui/useRequest';
import { failureText } from '#/core/i18n/failureText';
import { Money } from '#/core/text/Money';
import { proDate } from '#/core/text/proFormat';
import { ProScreen } from '#/features/wallet-pro/links/linksPages';
import { type ProHost, useProHost } from '#/features/wallet-pro/walletProPages';
import type { FinanceApi } from '../data/FinanceApi';
import {
  isOpenTrade,
  type P2pOffer,
  type P2pOfferStatus,
  type P2pTrade,
  srd,
  usdt,
} from '../data/P2pRecords';
import { useFinApi } from './finApi';
import { FinChoice, FinList, FinLoaded } from './finKit';
import { finDo } from './finRun';
import { showCreateOfferSheet } from './p2pCreateOffer';
import styles from './p2pMarket.module.css';
import { p2pRepLine } from './p2pProfile';
import { showTakeOfferSheet } from './p2pTakeOffer';
import { RefreshAction } from './RefreshAction';

/**
 * The order here is the order of the options on screen. The tab type is derived from this list, so
 * a new entry also needs a case in request and a text under "p2pm.tab.".
 */
export const P2P_TABS = ['buy', 'sell', 'mine', 'trades'] as const;
export type P2pTab = (typeof P2P_TABS)[number];

/** What a tab asks the backend: the "buy" tab lists the offers of makers who sell, and the reverse. */
function request(api: FinanceApi, tab: P2pTab) {
  switch (tab) {
    case 'buy':
      return api.offers('sell');
    case 'sell':
      return api.offers('buy');
    case 'mine':
      return api.myOffers();
    case 'trades':
      return api.trades();
  }
}

/** A trade's tag: danger in dispute, accent while the USDT are held, neutral once settled. */
export function tradeTone(trade: P2pTrade): PaperTone {
  // Tested first, so a disputed trade gets the danger tone whatever isOpenTrade says about it.
  if (trade.status === 'disputed') return PaperTone.danger;
  return isOpenTrade(trade.status) ? PaperTone.accent : PaperTone.neutral;
}

/** The USDT–SRD market: offers to buy from and to sell to, the user's own offers and their trades. */
export function P2pMarketScreen() {
  const host = useProHost();
  const { strings } = host;
  const api = useFinApi();
  // The state lives here rather than in MarketContent because the refresh action in the header
  // needs the same load as the content. The hook therefore also runs when there is no finance
  // client.
  const market = useMarket(host, api);
  return (
    <ProScreen
      strings={strings}
      testId="P2pMarketScreen"
      title={strings.t('p2pm.title')}
      subtitle={strings.t('p2pm.subtitle')}
      actions={
        <RefreshAction
          label={strings.t('p2pm.refresh')}
          onTap={() => void market.load()}
          testId="p2pm-refresh"
        />
      }
      api={api}
    >
      {(finance) => <MarketContent host={host} api={finance} market={market} />}
    </ProScreen>
  );
}

type Market = ReturnType<typeof useMarket>;

/**
 * The buy, sell and mine tabs share one offers list, while trades have their own. In both,
 * undefined means not loaded yet and an empty list means loaded with nothing in it.
 */
function useMarket({ strings, shown }: ProHost, api: FinanceApi | undefined) {
  const [tab, setTab] = useState<P2pTab>('buy');
  const [offers, setOffers] = useState<readonly P2pOffer[]>();
  const [trades, setTrades] = useState<readonly P2pTrade[]>();
  const [error, setError] = useState<string>();
  // The tab shown now, read by answers that arrive later.
  const current = useRef<P2pTab>('buy');

  const load = useCallback(async () => {
    // Without a client there is nothing to ask, so a refresh or the first load ends here and
    // leaves the state as it was.
    if (api === undefined) return;
    // Read before the wait, so the answer can be matched to the tab that asked for it.
    const started = current.current;
    // The old content goes before the request starts. Since three tabs share the offers list, the
    // offers to buy would otherwise stay visible under Sell until the new answer came.
    setError(undefined);
    setOffers(undefined);
    setTrades(undefined);
    // An answer for a tab no longer shown is dropped, a failed one too: it would show on the wrong tab.
    const stale = () => !shown() || current.current !== started;
    try {
      // The result may hold offers or trades, and its type does not say which. The tab that
      // started the load decides that below, both for the cast and for the list that is filled.
      const result = await request(api, started);
      if (stale()) return;
      // A refusal comes back as a result that is not ok, while a request that throws ends in the
      // catch below with its own fallback text. An ok answer without data counts as an empty list.
      if (!result.ok) setError(failureText(strings, result, 'p2pm.loadError'));
      else if (started === 'trades') setTrades((result.data as readonly P2pTrade[] | undefined) ?? []);
      else setOffers((result.data as readonly P2pOffer[] | undefined) ?? []);
    } catch (failure) {
      if (!stale()) setError(failureText(strings, failure, 'p2pm.loadError', 'common.noConnection'));
    }
  }, [api, strings, shown]);

  const show = useCallback(
    (next: P2pTab) => {
      // The ref must change before load is called, because load reads the tab from it at once. The
      // state set on the next line is only visible after the next render, so relying on it would
      // request the previous tab.
      current.current = next;
      setTab(next);
      void load();
    },
    [load],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, after the first frame.
  useEffect(() => {
    void load();
  }, []);

  return { tab, offers, trades, error, load, show };
}

type ContentProps = { readonly host: ProHost; readonly api: FinanceApi; readonly market: Market };

function MarketContent({ host, api, market }: Readonly<ContentProps>) {
  const { strings, shown, navigator } = host;
  const { tab, offers, trades, error, load, show } = market;
  // One guard serves the whole list, so while one offer's status is changing, busy empties the
  // menus of all own offers.
  const { busy, run } = useRequest({ tellBy: 'toast' });

  const openTrade = async (trade: P2pTrade) => {
    // The trade may have moved on while its page was open, so the list is loaded again after the
    // wait. Load takes the tab from the ref, so this also reloads trades when the offer was taken
    // from the buy tab.
    await openPage(navigator, 'p2pTrade', trade);
    if (shown()) await load();
  };

  const take = async (offer: P2pOffer) => {
    const trade = await showTakeOfferSheet(host, api, offer);
    // Undefined means no offer was taken, and the user stays on the tab they were on.
    if (trade === undefined || !shown()) return;
    // The switch comes before the trade is opened, so the trades tab is what lies behind the
    // trade's page when the user comes back.
    show('trades');
    // An answer without a trade has nothing to open: the trades tab shows what the backend holds.
    if (trade.id !== 0) await openTrade(trade);
  };

  const publish = async () => {
    // A published offer belongs to the user, so it shows up under their own offers and not on the
    // tabs that list offers to take.
    if ((await showCreateOfferSheet(host, api)) && shown()) show('mine');
  };

  // Under the in-flight guard: a second change while one is on its way sends nothing.
  const setStatus = (offer: P2pOffer, status: P2pOfferStatus) =>
    run(async () => {
      // The tile keeps its old status until the reload brings the new one. A failed change skips
      // the reload and leaves the list as it is.
      if ((await finDo(host, () => api.setOfferStatus(offer.id, status), 'p2pm.actionError')) && shown())
        await load();
    });

  // Decides which of the two lists is drawn; the error is shared, as only one tab is visible at a
  // time.
  const offerTab = tab !== 'trades';
  return (
    <div className={styles.column}>
      <FinChoice
        options={P2P_TABS}
        selected={tab}
        label={(value) => strings.t(`p2pm.tab.${value}`)}
        onSelected={(value) => {
          // Choosing the selected tab again would clear the list and send the same request, so it
          // is ignored; the refresh action is there for that.
          if (value !== tab) show(value);
        }}
        aria-label={strings.t('p2pm.tabs')}
        testId="p2pm-tabs"
      />
      <PaperNote text={strings.t('p2pm.escrowNote')} icon={Shield} tone={PaperTone.accent} />
      {tab === 'mine' && (
        <div data-testid="p2pm-new">
          <InkButton
            label={strings.t('p2pm.newOffer')}
            icon={Plus}
            height={56}
            onPressed={() => void publish()}
          />
        </div>
      )}
      {offerTab ? (
        <FinLoaded
          data={offers}
          error={error}
          onRetry={() => void load()}
          emptyIcon={Store}
          emptyText={strings.t(tab === 'mine' ? 'p2pm.noMine' : 'p2pm.noOffers')}
          builder={(list) => (
            <FinList>
              {list.map((offer) =>
                tab === 'mine' ? (
                  <OwnOfferTile
                    key={offer.id}
                    host={host}
                    offer={offer}
                    busy={busy}
                    onStatus={(status) => void setStatus(offer, status)}
                  />
                ) : (
                  <OfferTile
                    key={offer.id}
                    host={host}
                    tab={tab}
                    offer={offer}
                    onTake={() => void take(offer)}
                  />
                ),
              )}
            </FinList>
          )}
        />
      ) : (
        <FinLoaded
          data={trades}
          error={error}
          onRetry={() => void load()}
          emptyIcon={ArrowLeftRight}
          emptyText={strings.t('p2pm.noTrades')}
          builder={(list) => (
            <FinList>
              {list.map((trade) => (
                <TradeTile key={trade.id} host={host} trade={trade} onOpen={() => void openTrade(trade)} />
              ))}
            </FinList>
          )}
        />
      )}
    </div>
  );
}

/**
 * For a minimum of 10, a maximum of 100 and the method DSB this gives "10.00 USDT – 100.00 USDT ·
 * DSB".
 */
const limits = (offer: P2pOffer) =>
  `${usdt(offer.minUsdt)} – ${usdt(offer.maxUsdt)} · ${offer.paymentMethods}`;

type OfferProps = {
  readonly host: ProHost;
  /**
   * Narrower than P2pTab: this tile is drawn only on these two tabs, as own offers and trades have
   * tiles of their own.
   */
  readonly tab: 'buy' | 'sell';
  readonly offer: P2pOffer;
  readonly onTake: () => void;
};

/** Another maker's offer: a tap on the tile or on its button takes it. */
function OfferTile({ host: { strings }, tab, offer, onTake }: Readonly<OfferProps>) {
  // The button names what the user does, which is the opposite of the maker's side: an offer with
  // side "sell" is listed under the buy tab and its button says Buy.
  const label = strings.t(tab === 'buy' ? 'p2pm.buy' : 'p2pm.sell');
  return (
    <div className={styles.row} data-testid={`p2pm-offer-${offer.id}`}>
      <div className={`${styles.rowMain} ${styles.twoLines}`}>
        <PaperTile
          icon={Store}
          title={strings.f('p2pm.rate', { rate: Money.format(offer.rateSrd) })}
          subtitle={`${offer.user.name} · ${p2pRepLine(strings, offer.reputation)}\n${limits(offer)}`}
          onTap={onTake}
        />
      </div>
      <div data-testid={`p2pm-take-${offer.id}`}>
        <PaperTextButton label={label} onPressed={onTake} />
      </div>
    </div>
  );
}

type OwnOfferProps = {
  readonly host: ProHost;
  readonly offer: P2pOffer;
  /** A change is on its way: the menu offers none until it is answered. */
  readonly busy: boolean;
  readonly onStatus: (status: P2pOfferStatus) => void;
};

/** One of the user's own offers, with its status as the button of the menu that changes it. */
function OwnOfferTile({ host: { strings }, offer, busy, onStatus }: Readonly<OwnOfferProps>) {
  // The first entry depends only on whether the offer is active: an active one can be paused, and
  // a paused or closed one can be activated. Closing is offered in every status.
  const entries: PaperMenuEntry[] = busy
    ? []
    : [
        ...(offer.status === 'active'
          ? [{ label: strings.t('p2pm.pause'), icon: CirclePause, onSelect: () => onStatus('paused') }]
          : [{ label: strings.t('p2pm.activate'), icon: CirclePlay, onSelect: () => onStatus('active') }]),
        {
          label: strings.t('p2pm.closeOffer'),
          icon: CircleX,
          onSelect: () => onStatus('closed'),
          danger: true,
        },
      ];
  // The side is the user's own here, so it is not turned around as on the tabs: "sell" reads as
  // the user selling.
  const sells = offer.side === 'sell';
  const status = strings.t(`p2pm.offer.${offer.status}`);
  return (
    <div className={styles.row} data-testid={`p2pm-mine-${offer.id}`}>
      <div className={styles.rowMain}>
        <PaperTile
          icon={sells ? ArrowUpRight : ArrowDownLeft}
          title={strings.f(sells ? 'p2pm.iSell' : 'p2pm.iBuy', { rate: Money.format(offer.rateSrd) })}
          subtitle={limits(offer)}
        />
      </div>
      <PaperMenu
        // The name starts with the status the button shows.
        label={strings.f('p2pm.changeStatus', { status })}
        entries={entries}
        face={
          <PaperTag text={status} tone={offer.status === 'active' ? PaperTone.accent : PaperTone.neutral} />
        }
      />
    </div>
  );
}

type TradeProps = { readonly host: ProHost; readonly trade: P2pTrade; readonly onOpen: () => void };

function TradeTile({ host: { strings }, trade, onOpen }: Readonly<TradeProps>) {
  // Arrow and title follow the user's role in the trade: a buyer sees the arrow pointing down and
  // the seller's name, a seller the arrow pointing up and the buyer's name.
  const buyer = trade.role === 'buyer';
  return (
    <div data-testid={`p2pm-trade-${trade.id}`}>
      <PaperTile
        icon={buyer ? ArrowDownLeft : ArrowUpRight}
        title={strings.f(buyer ? 'p2pm.buyingFrom' : 'p2pm.sellingTo', {
          usdt: usdt(trade.amountUsdt),
          name: trade.counterpart.name,
        })}
        subtitle={`${srd(trade.amountSrd)} · ${proDate(strings, trade.createdAt, { time: true })}`}
        trailing={<PaperTag text={strings.t(`p2pm.status.${trade.status}`)} tone={tradeTone(trade)} />}
        onTap={onOpen}
      />
    </div>
  );
}
