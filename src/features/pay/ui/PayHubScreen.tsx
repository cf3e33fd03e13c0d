/*
 * Shows the hub of user-to-user payments, fed by three quiet loads, an NFC status read and the
 * favourites in the preferences. Nearly everything that can be tapped goes through open, which
 * hands guarded.open a route factory, the transfers gate where one is needed, and the shared
 * reload. That reload marks the moved ref and refreshes the loads, and the back handler then
 * closes the hub with true. Holding a person in a strip changes the favourites instead, without
 * opening a page.
 */
import {
  AtSign,
  ChevronRight,
  FileText,
  History,
  Inbox,
  Link2,
  type LucideIcon,
  Nfc,
  QrCode,
  Receipt,
  ScanLine,
  Send,
  ShieldCheck,
  Split,
  Star,
  Users,
  UsersRound,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useBackHandler, useRoute } from '#/app/navigation/NavigatorContext';
import { pageRoute } from '#/app/navigation/pages';
import type { Route } from '#/app/navigation/Route';
import { MAX_FAVORITES } from '#/app/preferences/PreferencesController';
import { usePreferences } from '#/app/preferences/PreferencesScope';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperDivider,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperTile,
  symmetricInsets,
} from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useGuardedOpen } from '#/app/ui/useGuardedOpen';
import { useLoad } from '#/app/ui/useLoad';
import { useLongPress } from '#/app/ui/useLongPress';
import { useStillShown } from '#/app/ui/useStillShown';
import { ApiResult } from '#/core/network/ApiResult';
import { PayFavorite } from '#/core/storage/PayFavorite';
import { WalletState } from '#/features/wallet/data/WalletState';
import { NfcPay, NfcStatus } from '../data/NfcPay';
import { PayChannel } from '../data/PayChannel';
import { PayRequest } from '../data/PayRequest';
import {
  hubBadgeText,
  type StripEntry,
  stripEntryDark,
  stripEntryOfFavorite,
  stripEntryOfPayee,
  stripFirstWord,
} from '../data/payHub';
import { NfcPulse } from './NfcPulse';
import { PayAvatar } from './PayAvatar';
import styles from './PayHubScreen.module.css';

/**
 * Built once for the module, so the cards share one value instead of creating a new one on each
 * render.
 */
const TILE_CARD = symmetricInsets(14, 6);

/** One of the nine tiles: its texts, where it leads, whether the guest gate comes first. */
type HubTile = {
  readonly icon: LucideIcon;
  /**
   * Spelled out as literal keys, so a mistyped one fails to compile. The title is also the React
   * key of its tile and must therefore be unique in TILES.
   */
  readonly title:
    | 'p2p.askTitle'
    | 'p2p.splitTitle'
    | 'slink.title'
    | 'fin.title'
    | 'bulk.title'
    | 'inv.title'
    | 'plink.title'
    | 'p2p.asksTitle'
    | 'p2p.historyTitle';
  readonly subtitle:
    | 'p2p.askHubSub'
    | 'p2p.splitHubSub'
    | 'slink.hubSub'
    | 'fin.hubSub'
    | 'bulk.hubSub'
    | 'inv.hubSub'
    | 'plink.hubSub'
    | 'p2p.asksHubSub'
    | 'p2p.historyHubSub';
  /**
   * A factory and not a finished route, so each tap gets a route of its own and nothing is built
   * when the module loads.
   */
  readonly route: () => Route<unknown>;
  /**
   * True puts the transfers gate before the page; false opens it without a gate.
   */
  readonly needsPay: boolean;
  readonly testId?: string;
  /** Carries the count of requests waiting for the user. */
  readonly badge?: boolean;
};

/**
 * The order here is the order on screen. A new tile needs its keys added to the unions above, and
 * needsPay must be true if its page can send money.
 */
const TILES: readonly HubTile[] = [
  {
    icon: FileText,
    title: 'p2p.askTitle',
    subtitle: 'p2p.askHubSub',
    route: () => pageRoute('requestMoney', { split: false }),
    needsPay: false,
  },
  {
    icon: Split,
    title: 'p2p.splitTitle',
    subtitle: 'p2p.splitHubSub',
    route: () => pageRoute('requestMoney', { split: true }),
    needsPay: false,
  },
  {
    icon: Send,
    title: 'slink.title',
    subtitle: 'slink.hubSub',
    route: () => pageRoute('sendLink'),
    needsPay: true,
    testId: 'pay-send-link',
  },
  {
    icon: UsersRound,
    title: 'fin.title',
    subtitle: 'fin.hubSub',
    route: () => pageRoute('financeHub'),
    needsPay: false,
    testId: 'pay-finance',
  },
  {
    icon: Users,
    title: 'bulk.title',
    subtitle: 'bulk.hubSub',
    route: () => pageRoute('bulkPayout'),
    needsPay: true,
    testId: 'pay-bulk',
  },
  {
    icon: Receipt,
    title: 'inv.title',
    subtitle: 'inv.hubSub',
    route: () => pageRoute('invoices'),
    needsPay: false,
    testId: 'pay-invoices',
  },
  {
    icon: Link2,
    title: 'plink.title',
    subtitle: 'plink.hubSub',
    route: () => pageRoute('paymentLinks'),
    needsPay: false,
    testId: 'pay-links',
  },
  {
    icon: Inbox,
    title: 'p2p.asksTitle',
    subtitle: 'p2p.asksHubSub',
    // Opens on the incoming side, which matches the badge: that counts incoming requests.
    route: () => pageRoute('asks', 'incoming'),
    needsPay: false,
    badge: true,
  },
  {
    icon: History,
    title: 'p2p.historyTitle',
    subtitle: 'p2p.historyHubSub',
    route: () => pageRoute('payHistory'),
    needsPay: false,
  },
];

/**
 * The entry to payments between users: scan and receive, NFC where the phone can, the money screens, the
 * favourite and recent people, and sending wallet money to a user. Closes with true when money moved or a
 * request changed while it was open, so the page below reloads.
 */
export function PayHubScreen() {
  const { strings, walletApi, payApi } = useAppScope();
  const preferences = usePreferences();
  const route = useRoute<boolean>();
  const guarded = useGuardedOpen();
  const toast = usePaperToast();
  const shown = useStillShown();
  // Starts as none, so the NFC card stays hidden until the phone has answered.
  const [nfc, setNfc] = useState(NfcStatus.none);
  // Kept in a ref because it affects the closing value and nothing that is drawn. It goes from
  // false to true and is not set back while the hub is open.
  const moved = useRef(false);

  // Every strip loads quietly: a failure keeps what the hub had.
  const recentLoad = useLoad(
    useCallback(() => payApi.recent(), [payApi]),
    { quiet: true },
  );
  // Asks for the list of requests but keeps just the pending count. An ok answer without that
  // count becomes 0, whereas a failed one stays a refusal and so is not mistaken for zero.
  const pendingLoad = useLoad(
    useCallback(async () => {
      const result = await payApi.asks(true);
      return result.ok ? ApiResult.of(result.data?.incomingPending ?? 0) : result.asRefusal<number>();
    }, [payApi]),
    { quiet: true },
  );
  const walletLoad = useLoad(
    useCallback(async () => {
      const result = await walletApi.getBalance();
      const state = WalletState.fromResult(result);
      // A result that gives no wallet state is passed on as a refusal, so the load does not hold
      // an undefined value as its data.
      return state === undefined ? result.asRefusal<WalletState>() : ApiResult.of(state);
    }, [walletApi]),
    { quiet: true },
  );
  // The state has a data field in some phases and not in others. Until it does, the list is empty
  // and the count is 0, which hides the strip and the badge.
  const recent = 'data' in recentLoad.state ? recentLoad.state.data : [];
  const pending = 'data' in pendingLoad.state ? pendingLoad.state.data : 0;
  // Undefined means not read yet, which is different from an empty wallet. It keeps the page's
  // data-phase at loading and makes sendToUser ignore taps.
  const wallet = 'data' in walletLoad.state ? walletLoad.state.data : undefined;

  const readNfc = useCallback(() => {
    // Never fails: a bridge that cannot be asked reports no NFC.
    void NfcPay.instance.status().then((status) => {
      // The answer may come after the hub has gone, so it is stored only while the screen is still
      // shown.
      if (shown()) setNfc(status);
    });
  }, [shown]);
  // readNfc can be passed directly because it returns nothing; React would take a returned
  // function as the cleanup.
  useEffect(readNfc, [readNfc]);

  const { reload: reloadRecent } = recentLoad;
  const { reload: reloadPending } = pendingLoad;
  const { reload: reloadWallet } = walletLoad;
  // Given to each page opened through open as its reload callback. It runs after a page reports a
  // change, not on every return to the hub.
  const reload = async () => {
    // Set before the requests start, so leaving during a slow reload, or after a failed one, still
    // reports the change.
    moved.current = true;
    // The NFC status is read again as well, since it may have changed while another page was open.
    readNfc();
    // The three requests run side by side, so the wait is as long as the slowest and not the sum
    // of all.
    await Promise.all([reloadPending(), reloadRecent(), reloadWallet()]);
  };

  // Returns false while nothing has changed, and the hub then closes without a value. Otherwise it
  // pops with true itself.
  useBackHandler(() => moved.current && route.pop(true));

  // The gate is on by default, so a caller that forgets the second argument gets the stricter
  // behaviour. Pages that move no money must pass false.
  const open = (next: () => Route<unknown>, needsPay = true) =>
    void guarded.open(next, { gate: needsPay ? 'transfers' : undefined, reload });

  // The request holds just the handle, so amount and note are left for the confirm page.
  const payTo = (handle: string) =>
    open(() => pageRoute('payConfirm', new PayRequest(handle), PayChannel.manual));

  const toggleFavorite = (handle: string, name: string) => {
    // Read before the toggle, because afterwards the answer would be the opposite and the two
    // messages would be swapped.
    const was = preferences.isFavorite(handle);
    // False means the list is full and nothing was changed. With eight favourites, holding a ninth
    // person shows the limit and returns before the haptic, while holding one of the eight removes
    // them as usual.
    if (!preferences.toggleFavorite(new PayFavorite(handle, name))) {
      toast(strings.f('p2p.favoritesFull', { n: MAX_FAVORITES }));
      return;
    }
    haptic('mediumImpact');
    toast(strings.f(was ? 'p2p.favoriteRemoved' : 'p2p.favoriteAdded', { name }));
  };

  const sendToUser = () => {
    // Covers a balance that has not arrived and a wallet state that is not ok. The tile stays
    // visible but a tap has no effect, so the transfer is never opened without a known amount.
    if (wallet?.ok !== true) return;
    const label = wallet.primary?.label ?? 'USDT';
    // Hands over the balance the hub holds at this moment. With 25 available, the transfer page
    // opens showing 25.00 and the label.
    open(() => pageRoute('walletTransfer', wallet.available, label));
  };

  // Favourites come from the preferences and not from a request, so this strip can appear while
  // the loads are still running. Both sources are mapped to StripEntry so that one component can
  // draw either.
  const favorites = preferences.payFavorites.map(stripEntryOfFavorite);
  const payees = recent.map(stripEntryOfPayee);
  // Undefined when nothing is pending, and the tile then gets no trailing pill.
  const badge = hubBadgeText(pending);

  return (
    <div
      className={styles.page}
      data-testid="PayHubScreen"
      data-phase={wallet === undefined ? 'loading' : 'data'}
    >
      <PaperScreen title={strings.t('p2p.hubTitle')} subtitle={strings.t('p2p.hubSub')}>
        <div className={styles.cards}>
          <div className={styles.bigActions}>
            <BigAction
              icon={ScanLine}
              title={strings.t('p2p.scan')}
              subtitle={strings.t('p2p.scanShort')}
              highlighted
              testId="pay-scan"
              onTap={() => open(() => pageRoute('scanToPay'))}
            />
            <BigAction
              icon={QrCode}
              title={strings.t('p2p.receive')}
              subtitle={strings.t('p2p.receiveShort')}
              testId="pay-receive"
              onTap={() => open(() => pageRoute('receive'), false)}
            />
          </div>
          {nfc.supported && nfc.hce && (
            <PaperCard insets={TILE_CARD}>
              <button
                type="button"
                className={styles.nfcCard}
                data-testid="pay-nfc"
                onClick={() => open(() => pageRoute('nfcPay'))}
              >
                <NfcPulse size={58} active icon={Nfc} />
                <span className={styles.nfcTexts}>
                  <span className={styles.nfcTitle}>{strings.t('p2p.nfcPayTitle')}</span>
                  <span className={styles.nfcSub}>{strings.t('p2p.nfcHubSub')}</span>
                </span>
                <ChevronRight size={20} aria-hidden className={styles.chevron} />
              </button>
            </PaperCard>
          )}
          <PaperCard insets={TILE_CARD}>
            {TILES.map((tile, index) => (
              <div key={tile.title} data-testid={tile.testId}>
                {index > 0 && <PaperDivider indent={62} />}
                <PaperTile
                  icon={tile.icon}
                  title={strings.t(tile.title)}
                  subtitle={strings.t(tile.subtitle)}
                  chevron
                  trailing={tile.badge && badge !== undefined ? <Badge text={badge} /> : undefined}
                  onTap={() => open(tile.route, tile.needsPay)}
                />
              </div>
            ))}
          </PaperCard>
          {favorites.length > 0 && (
            <section className={styles.section} data-testid="pay-favorites">
              <PaperSectionHeader title={strings.t('p2p.favorites')} />
              <PeopleStrip
                entries={favorites}
                isFavorite={() => true}
                onTap={payTo}
                onLongPress={toggleFavorite}
                starLabel={strings.t('p2p.favorite')}
              />
            </section>
          )}
          {payees.length > 0 && (
            <section className={styles.section} data-testid="pay-recent">
              <PaperSectionHeader title={strings.t('p2p.recent')} />
              <PeopleStrip
                entries={payees}
                isFavorite={(handle) => preferences.isFavorite(handle)}
                onTap={payTo}
                onLongPress={toggleFavorite}
                starLabel={strings.t('p2p.favorite')}
              />
              <p className={styles.hint}>{strings.t('p2p.favoriteHint')}</p>
            </section>
          )}
          <PaperCard insets={TILE_CARD}>
            <PaperTile
              icon={AtSign}
              title={strings.t('p2p.byUser')}
              subtitle={strings.t('p2p.byUserSub')}
              chevron
              onTap={sendToUser}
            />
          </PaperCard>
          <PaperNote tone={PaperTone.accent} icon={ShieldCheck} text={strings.t('p2p.safetyNote')} />
        </div>
      </PaperScreen>
    </div>
  );
}

type BigActionProps = {
  icon: LucideIcon;
  title: string;
  subtitle: string;
  highlighted?: boolean;
  testId: string;
  onTap: () => void;
};

/** One of the two big cards at the top; the highlighted one is dark. */
function BigAction({
  icon: Icon,
  title,
  subtitle,
  highlighted = false,
  testId,
  onTap,
}: Readonly<BigActionProps>) {
  return (
    <button
      type="button"
      className={highlighted ? `${styles.bigAction} ${styles.highlighted}` : styles.bigAction}
      data-testid={testId}
      onClick={onTap}
    >
      <span className={styles.bigBadge} aria-hidden>
        <Icon size={24} />
      </span>
      <span className={styles.bigTitle}>{title}</span>
      <span className={styles.bigSub}>{subtitle}</span>
    </button>
  );
}

/** The red count pill. */
function Badge({ text }: { text: string }) {
  return (
    <span className={styles.badge} data-testid="pay-asks-badge">
      {text}
    </span>
  );
}

type StripProps = {
  entries: readonly StripEntry[];
  /**
   * A function and not a flag on the entry, because the strips differ: the favourites strip
   * answers true for everyone, while the recent strip looks each handle up in the preferences.
   */
  isFavorite: (handle: string) => boolean;
  onTap: (handle: string) => void;
  onLongPress: (handle: string, name: string) => void;
  starLabel: string;
};

/** A row of people that scrolls sideways; a tap pays one, a long press stars or unstars one. */
function PeopleStrip({ entries, isFavorite, onTap, onLongPress, starLabel }: Readonly<StripProps>) {
  // The handle is the list key, so it must be unique within a strip, while the avatar shade
  // follows the position. When a favourite is removed, those after it move up and may change
  // shade.
  return (
    <ul className={styles.strip}>
      {entries.map((entry, index) => (
        <li key={entry.handle}>
          <Person
            entry={entry}
            dark={stripEntryDark(index)}
            favorite={isFavorite(entry.handle)}
            starLabel={starLabel}
            onTap={() => onTap(entry.handle)}
            onLongPress={() => onLongPress(entry.handle, entry.name)}
          />
        </li>
      ))}
    </ul>
  );
}

type PersonProps = {
  entry: StripEntry;
  dark: boolean;
  favorite: boolean;
  starLabel: string;
  /**
   * Takes no arguments, because PeopleStrip has already bound the handle, and for the long press
   * the name as well.
   */
  onTap: () => void;
  onLongPress: () => void;
};

function Person({ entry, dark, favorite, starLabel, onTap, onLongPress }: Readonly<PersonProps>) {
  // The long press comes first and the tap second; swapping them would still compile, as both take
  // no arguments. The returned props are spread onto the button, which has no click handler of its
  // own, so this hook decides which of the two a touch means.
  const press = useLongPress(onLongPress, onTap);
  return (
    <button type="button" className={styles.person} data-testid={`payee-${entry.handle}`} {...press}>
      {/* The name is read from here rather than an aria-label: the initials drawn beside the first word
          would otherwise count as visible text the label leaves out. */}
      <span className="visually-hidden">{favorite ? `${entry.name}, ${starLabel}` : entry.name}</span>
      <span className={styles.avatar}>
        <PayAvatar initials={entry.initials} size={58} dark={dark} />
        {favorite && (
          <span className={styles.star} data-testid="payee-star" aria-hidden>
            <Star size={12} fill="currentColor" />
          </span>
        )}
      </span>
      <span className={styles.firstWord} aria-hidden>
        {stripFirstWord(entry.name)}
      </span>
    </button>
  );
}
