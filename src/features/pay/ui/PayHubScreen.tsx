import { AtSign, FileText, History, Inbox, type LucideIcon, Split } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useBackHandler, useNavigator, useRoute } from '#/app/navigation/NavigatorContext';
import { openPage, pageRoute } from '#/app/navigation/pages';
import type { Route } from '#/app/navigation/Route';
import { PaperCard, PaperDivider, PaperScreen, PaperTile, symmetricInsets } from '#/app/theme/surfaces';
import { useStillShown } from '#/app/ui/useStillShown';
import { useGuestGate } from '#/features/guests/guestsPages';
import { WalletState } from '#/features/wallet/data/WalletState';
import styles from './PayHubScreen.module.css';

const TILE_CARD = symmetricInsets(14, 6);

/** One of the hub's screens: where it leads, and its texts. */
type HubEntry = {
  readonly icon: LucideIcon;
  readonly title: 'p2p.askTitle' | 'p2p.splitTitle' | 'p2p.asksTitle' | 'p2p.historyTitle';
  readonly subtitle: 'p2p.askHubSub' | 'p2p.splitHubSub' | 'p2p.asksHubSub' | 'p2p.historyHubSub';
  readonly route: () => Route<boolean>;
};

// None of these moves money before its own screen asks the guest gate, so they open without it.
const ENTRIES: readonly HubEntry[] = [
  {
    icon: FileText,
    title: 'p2p.askTitle',
    subtitle: 'p2p.askHubSub',
    route: () => pageRoute('requestMoney', { split: false }),
  },
  {
    icon: Split,
    title: 'p2p.splitTitle',
    subtitle: 'p2p.splitHubSub',
    route: () => pageRoute('requestMoney', { split: true }),
  },
  {
    icon: Inbox,
    title: 'p2p.asksTitle',
    subtitle: 'p2p.asksHubSub',
    route: () => pageRoute('asks', 'incoming'),
  },
  {
    icon: History,
    title: 'p2p.historyTitle',
    subtitle: 'p2p.historyHubSub',
    route: () => pageRoute('payHistory'),
  },
];

/**
 * The entry to payments between users: money requests, splitting, the payment history and sending wallet
 * money to a user. Closes with true when money moved or a request changed while it was open, so the page
 * below reloads.
 */
export function PayHubScreen() {
  const { strings, walletApi } = useAppScope();
  const navigator = useNavigator();
  const route = useRoute<boolean>();
  const gate = useGuestGate();
  const shown = useStillShown();
  const [wallet, setWallet] = useState<WalletState>();
  const moved = useRef(false);

  // A failed load is silent: the hub keeps what it had, and the tile waits for a wallet.
  const load = useCallback(async () => {
    try {
      const state = WalletState.fromResult(await walletApi.getBalance());
      if (state !== undefined && shown()) setWallet(state);
    } catch {
      // No answer: nothing changes.
    }
  }, [walletApi, shown]);

  useEffect(() => {
    void load();
  }, [load]);

  useBackHandler(() => moved.current && route.pop(true));

  const open = async (route: Route<boolean>) => {
    const changed = await navigator.push(route);
    if (changed !== true || !shown()) return;
    moved.current = true;
    await load();
  };

  const sendToUser = async () => {
    if (wallet?.ok !== true) return;
    if (!(await gate.ensureGuestCan('transfers')) || !shown()) return;
    const label = wallet.primary?.label ?? 'USDT';
    const sent = await openPage(navigator, 'walletTransfer', wallet.available, label);
    if (sent !== true || !shown()) return;
    moved.current = true;
    await load();
  };

  return (
    <div
      className={styles.page}
      data-testid="PayHubScreen"
      data-phase={wallet === undefined ? 'loading' : 'data'}
    >
      <PaperScreen title={strings.t('p2p.hubTitle')}>
        <div className={styles.cards}>
          <PaperCard insets={TILE_CARD}>
            {ENTRIES.map((entry, index) => (
              <div key={entry.title}>
                {index > 0 && <PaperDivider indent={62} />}
                <PaperTile
                  icon={entry.icon}
                  title={strings.t(entry.title)}
                  subtitle={strings.t(entry.subtitle)}
                  chevron
                  onTap={() => void open(entry.route())}
                />
              </div>
            ))}
          </PaperCard>
          <PaperCard insets={TILE_CARD}>
            <PaperTile
              icon={AtSign}
              title={strings.t('p2p.byUser')}
              subtitle={strings.t('p2p.byUserSub')}
              chevron
              onTap={() => void sendToUser()}
            />
          </PaperCard>
        </div>
      </PaperScreen>
    </div>
  );
}
