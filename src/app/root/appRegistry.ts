import { lazyService } from '#/core/lazyService';
import type { ApiClient, TokenProvider } from '#/core/network/ApiClient';
import { OfflineCache } from '#/core/offline/OfflineCache';
import type { PushService } from '#/core/push/PushService';
import { AuthApi } from '#/features/auth/data/AuthApi';
import type { SessionStore } from '#/features/auth/data/SessionStore';
import type { GuestSession } from '#/features/guests/data/GuestSession';
import { PhrasesApi } from '#/features/phrases/data/PhrasesApi';
import type { PreferencesController } from '../preferences/PreferencesController';
import type { AccountDataClearer } from './accountDataClearers';

/**
 * The feature API objects, one entry each, all over the one client, in the order the app scope lists them.
 * What the welcome page and an account holder's start-up do not call loads with its records on its first
 * call, so the first screen does not carry it. `accessToken` gives the stored session's token, for the APIs
 * that read its claims.
 */
export function createAppApis(client: ApiClient, accessToken: TokenProvider) {
  return {
    authApi: new AuthApi(client),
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
    phrasesApi: new PhrasesApi(client),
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
    supportApi: lazyService(
      async () => new (await import('#/features/support/data/SupportApi')).SupportApi(client),
      { createTicket: true },
    ),
    servicesApi: lazyService(
      async () => new (await import('#/features/services/data/ServicesApi')).ServicesApi(client),
      { topupHistory: true, remittanceHistory: true },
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
    payApi: lazyService(async () => new (await import('#/features/pay/data/PayApi')).PayApi(client), {
      me: true,
      resolve: true,
      pay: true,
      recent: true,
      history: true,
      asks: true,
      createAsks: true,
      cancelAsk: true,
      declineAsk: true,
      requestStatus: true,
    }),
    walletProApi: lazyService(
      async () => new (await import('#/features/wallet-pro/data/WalletProApi')).WalletProApi(client),
      {
        vaults: true,
        syncRoundups: true,
        createVault: true,
        updateVault: true,
        deleteVault: true,
        depositToVault: true,
        withdrawFromVault: true,
        schedules: true,
        createSchedule: true,
        updateSchedule: true,
        deleteSchedule: true,
        withdrawOptions: true,
        withdrawQuote: true,
        createWithdrawal: true,
        withdrawals: true,
        cancelWithdrawal: true,
        paymentLinks: true,
        createPaymentLink: true,
        cancelPaymentLink: true,
        askAssistant: true,
        remittanceTrackLink: true,
      },
    ),
    messengerApi: lazyService(
      async () => new (await import('#/features/chat/data/MessengerApi')).MessengerApi(client),
      {
        me: true,
        updateMe: true,
        registerDevice: true,
        socketTicket: true,
        threads: true,
        thread: true,
        messages: true,
        send: true,
        uploadMedia: true,
        markRead: true,
        react: true,
        openedOnce: true,
        deleteMessage: true,
        block: true,
        unblock: true,
        clear: true,
        mute: true,
        requests: true,
        sendRequest: true,
        respond: true,
        cancelRequest: true,
        unread: true,
        search: true,
        suggestions: true,
        storage: true,
        stories: true,
        postStory: true,
        viewStory: true,
        storyViewers: true,
        deleteStory: true,
        startCall: true,
        call: true,
        endCall: true,
        callIce: true,
        downloadMedia: true,
        storyImage: true,
      },
    ),
    nowPaymentsApi: lazyService(
      async () =>
        new (await import('#/features/funds/data/NowPaymentsApi')).NowPaymentsApi(client, accessToken),
      { createPayment: true },
    ),
  };
}

/** The feature API objects every screen finds in the app scope. */
export type AppApis = ReturnType<typeof createAppApis>;

/** The root's objects the app scope hands on besides the texts: the API objects and two services. */
export type AppServices = AppApis & {
  readonly sessionStore: SessionStore;
  readonly pushService: PushService;
};

/** What the account-data clearers reach of the root. */
export type ClearerHost = {
  readonly guestSession: GuestSession;
  readonly preferences: PreferencesController;
};

/**
 * What a session end forgets on the device, in the order it is forgotten; one entry per kind of account data.
 * Sign-out and every other end of a session run the same list.
 */
export function accountDataClearers(root: ClearerHost): readonly AccountDataClearer[] {
  return [
    { name: 'guest session', clear: () => root.guestSession.clear() },
    { name: 'account preferences', clear: () => root.preferences.clearAccountData() },
    {
      name: 'template data',
      clear: async () =>
        (await import('#/core/templates/TemplateDataCache')).TemplateDataCache.instance.clear(),
    },
    { name: 'offline cache', clear: () => OfflineCache.instance.clear() },
    {
      name: 'operation notes',
      // Its receipt photos are on the device even when this process never opened a note.
      clear: async () =>
        (await import('#/features/operations/data/OperationNotes')).OperationNotes.instance.clear(),
    },
    {
      name: 'wallet history',
      // The history is on the device even when this process never loaded the wallet.
      clear: async () => (await import('#/features/wallet/data/WalletLedger')).WalletLedger.instance.clear(),
    },
    {
      name: 'card purposes',
      clear: async () => (await import('#/features/cards/data/CardPurposes')).CardPurposes.instance.clear(),
    },
  ];
}
