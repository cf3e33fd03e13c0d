import { lazyService } from '#/core/lazyService';
import type { ApiClient } from '#/core/network/ApiClient';
import type { GuestsApi } from '#/features/guests/data/GuestsApi';
import type { PushApi } from '#/features/notifications/data/PushApi';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import type { ProfileApi } from '#/features/profile/data/ProfileApi';
import type { WalletApi } from '#/features/wallet/data/WalletApi';
import type { WalletProApi } from '#/features/wallet-pro/data/WalletProApi';

/** The feature API objects that neither the welcome page nor an account holder's start-up calls. */
export type LazyFeatureApis = {
  readonly operationsApi: OperationsApi;
  readonly profileApi: ProfileApi;
  readonly walletApi: WalletApi;
  readonly pushApi: PushApi;
  readonly walletProApi: WalletProApi;
  readonly guestsApi: GuestsApi;
};

/**
 * The feature API objects over `client`, each loaded with its records on its first call, so that the
 * welcome page does not carry them.
 */
export function createLazyFeatureApis(client: ApiClient): LazyFeatureApis {
  return {
    operationsApi: lazyService(
      async () => new (await import('#/features/operations/data/OperationsApi')).OperationsApi(client),
      {
        getOperations: true,
        getCards: true,
        setCardFrozen: true,
        getCardBalance: true,
        requestCardDetails2fa: true,
        verifyCardDetails2fa: true,
        getCardLimits: true,
        updateCardLimits: true,
        requestCardPinOtp: true,
        setCardPin: true,
        referralEarnings: true,
      },
    ),
    profileApi: lazyService(
      async () => new (await import('#/features/profile/data/ProfileApi')).ProfileApi(client),
      {
        getMe: true,
        updateMe: true,
        emailChangeStatus: true,
        referralCode: true,
        updateContactChannel: true,
        updateVerificationType: true,
      },
    ),
    walletApi: lazyService(
      async () => new (await import('#/features/wallet/data/WalletApi')).WalletApi(client),
      { getBalance: true, createWallet: true, transfer: true, topUpCard: true },
    ),
    pushApi: lazyService(
      async () => new (await import('#/features/notifications/data/PushApi')).PushApi(client),
      {
        registerToken: true,
        unregisterToken: true,
        cardTransactionAlerts: true,
        setCardTransactionAlerts: true,
      },
      { client },
    ),
    walletProApi: lazyService(
      async () => new (await import('#/features/wallet-pro/data/WalletProApi')).WalletProApi(client),
      { vaults: true },
    ),
    // Only a guest's start-up reads its permissions, so only a guest waits for this one at start.
    guestsApi: lazyService(
      async () => new (await import('#/features/guests/data/GuestsApi')).GuestsApi(client),
      {
        overview: true,
        invite: true,
        resend: true,
        updatePermissions: true,
        revoke: true,
        me: true,
        preview: true,
        accept: true,
      },
    ),
  };
}
