import { AtSign } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useBackHandler, useNavigator, useRoute } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { PaperCard, PaperScreen, PaperTile, symmetricInsets } from '#/app/theme/surfaces';
import { useStillShown } from '#/app/ui/useStillShown';
import { useGuestGate } from '#/features/guests/guestsPages';
import { WalletState } from '#/features/wallet/data/WalletState';
import styles from './PayHubScreen.module.css';

const TILE_CARD = symmetricInsets(14, 6);

/**
 * The entry to payments between users; for now it offers sending wallet money to a user. Closes with true
 * when money moved while it was open, so the page below reloads.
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
        <PaperCard insets={TILE_CARD}>
          <PaperTile
            icon={AtSign}
            title={strings.t('p2p.byUser')}
            subtitle={strings.t('p2p.byUserSub')}
            chevron
            onTap={() => void sendToUser()}
          />
        </PaperCard>
      </PaperScreen>
    </div>
  );
}
