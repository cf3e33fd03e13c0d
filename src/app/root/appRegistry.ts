import { lazyService } from '#/core/lazyService';
import type { AccountChanges } from '#/core/network/AccountChanges';
import type { ApiClient, TokenProvider } from '#/core/network/ApiClient';
import { OfflineCache } from '#/core/offline/OfflineCache';
import { platform } from '#/core/platform/currentPlatform';
import type { PushService } from '#/core/push/PushService';
import type { AccountDocument } from '#/core/storage/storedDocuments';
import type { SessionStore } from '#/features/auth/data/SessionStore';
import type { GuestSession } from '#/features/guests/data/GuestSession';
import type { ChatApi } from '#/features/support/data/ChatApi';
import type { SupportApi } from '#/features/support/data/SupportApi';
import type { PreferencesController } from '../preferences/PreferencesController';
import type { AccountDataClearer } from './clearAccountData';

/**
 * The feature API objects, one entry each, all over the one client, in the order the app scope lists them.
 * Each loads with its records on its first call, so the first screen carries none of them. `accessToken`
 * gives the stored session's token, for the APIs that read its claims.
 */
export function createAppApis(client: ApiClient, accessToken: TokenProvider) {
  return {
    authApi: lazyService(async () => new (await import('#/features/auth/data/AuthApi')).AuthApi(client)),
    operationsApi: lazyService(
      async () => new (await import('#/features/operations/data/OperationsApi')).OperationsApi(client),
    ),
    profileApi: lazyService(
      async () => new (await import('#/features/profile/data/ProfileApi')).ProfileApi(client),
    ),
    phrasesApi: lazyService(
      async () => new (await import('#/features/phrases/data/PhrasesApi')).PhrasesApi(client),
    ),
    walletApi: lazyService(
      async () => new (await import('#/features/wallet/data/WalletApi')).WalletApi(client),
    ),
    fisicCardsApi: lazyService(
      async () => new (await import('#/features/cards/physical/data/FisicCardsApi')).FisicCardsApi(client),
    ),
    pushApi: lazyService(
      async () => new (await import('#/features/notifications/data/PushApi')).PushApi(client),
      { client },
    ),
    shippingApi: lazyService(
      async () => new (await import('#/features/shipping/data/ShippingApi')).ShippingApi(client),
    ),
    supportApi: supportApi(client),
    servicesApi: lazyService(
      async () => new (await import('#/features/services/data/ServicesApi')).ServicesApi(client),
    ),
    // Only a guest's start-up reads its permissions, so only a guest waits for this one at start.
    guestsApi: lazyService(
      async () => new (await import('#/features/guests/data/GuestsApi')).GuestsApi(client),
    ),
    payApi: lazyService(async () => new (await import('#/features/pay/data/PayApi')).PayApi(client)),
    walletProApi: lazyService(
      async () => new (await import('#/features/wallet-pro/data/WalletProApi')).WalletProApi(client),
      {
        // A new client on every read, as the loaded object gives; its module loads on its first call.
        get sendLinks() {
          return lazyService(
            async () => new (await import('#/features/pay/data/SendLinksApi')).SendLinksApi(client),
          );
        },
        get finance() {
          return lazyService(
            async () => new (await import('#/features/finance/data/FinanceApi')).FinanceApi(client),
          );
        },
      },
    ),
    messengerApi: lazyService(
      async () => new (await import('#/features/chat/data/MessengerApi')).MessengerApi(client),
    ),
    gamesApi: lazyService(async () => new (await import('#/features/games/data/GamesApi')).GamesApi(client)),
    nowPaymentsApi: lazyService(
      async () =>
        new (await import('#/features/funds/data/NowPaymentsApi')).NowPaymentsApi(client, accessToken),
    ),
  };
}

/**
 * Support's tickets, with the live chat given up front: one chat client for the life of the support client,
 * its module loaded on its first call.
 */
function supportApi(client: ApiClient): SupportApi {
  let chat: ChatApi | undefined;
  return lazyService(
    async () => new (await import('#/features/support/data/SupportApi')).SupportApi(client),
    {
      get chat() {
        chat ??= lazyService(
          async () => new (await import('#/features/support/data/ChatApi')).ChatApi(client),
        );
        return chat;
      },
    },
  );
}

/** The feature API objects every screen finds in the app scope. */
export type AppApis = ReturnType<typeof createAppApis>;

/**
 * The root's objects the app scope hands on besides the texts: the API objects, two services, and the client's
 * signal that the account changed.
 */
export type AppServices = AppApis & {
  readonly sessionStore: SessionStore;
  readonly pushService: PushService;
  readonly accountChanges: AccountChanges;
};

/** What the account-data clearers reach of the root. */
export type ClearerHost = {
  readonly guestSession: GuestSession;
  readonly preferences: PreferencesController;
};

type Clear = AccountDataClearer['clear'];

const clearOperationNotes: Clear = async () =>
  (await import('#/features/operations/data/OperationNotes')).OperationNotes.instance.clear();

/**
 * One clearer for every account document the device keeps (`storedDocuments`): a document declared as the
 * account's without one here fails to compile. Each is on the device even when this process never opened it.
 */
const DOCUMENT_CLEARERS: { readonly [Name in AccountDocument]: Clear } = {
  offline_cache: () => OfflineCache.instance.clear(),
  // The notes and their receipt photos go in one step.
  operation_notes: clearOperationNotes,
  receipts: clearOperationNotes,
  card_purposes: async () =>
    (await import('#/features/cards/data/CardPurposes')).CardPurposes.instance.clear(),
  prealerts: async () =>
    new (await import('#/features/shipping/data/PrealertsRepository')).PrealertsRepository().clear(),
  bulk_payout_batch: async () =>
    (await import('#/features/business/data/BulkPayoutRunner')).clearSavedBulkBatch(),
  invoices: async () => new (await import('#/features/business/data/InvoiceStore')).InvoiceStore().clear(),
  travel_mode: async () => (await import('#/features/security/data/TravelMode')).TravelMode.instance.clear(),
  budget_lock: async () => (await import('#/features/tools/data/BudgetLock')).BudgetLock.instance.clear(),
  bill_reminders: async () =>
    (await import('#/features/tools/data/ReminderScheduler')).ReminderScheduler.instance.forgetAll(),
  savings_goals: async () =>
    new (await import('#/features/tools/data/plannerRepositories')).GoalsRepository().clear(),
  wallet_ledger: async () =>
    (await import('#/features/wallet/data/WalletLedger')).WalletLedger.instance.clear(),
  game_saves: async () => (await import('#/features/games/data/GameStorage')).GameStorage.instance.clear(),
  shared_exports: async () => {
    const files = platform().binaryFiles;
    const names = await files.list('temporary', '');
    const results = await Promise.allSettled(names.map((name) => files.delete('temporary', name)));
    if (results.some((result) => result.status === 'rejected')) throw new Error('A shared file stayed');
  },
  stickers: async () =>
    (await import('#/features/chat/stickers/data/StickerStore')).StickerStore.instance.clear(),
};

/** The document clearers as steps, one per clearer, named by the documents it deletes. */
function documentClearers(): AccountDataClearer[] {
  const names = new Map<Clear, string[]>();
  for (const [document, clear] of Object.entries(DOCUMENT_CLEARERS) as [AccountDocument, Clear][]) {
    names.set(clear, [...(names.get(clear) ?? []), document]);
  }
  return [...names].map(([clear, documents]) => ({ name: documents.join(' and '), clear }));
}

/**
 * What a session end forgets on the device, in the order it is forgotten: what is not a stored document
 * first, then every account document. Sign-out and every other end of a session run the same list.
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
    {
      name: 'support chat images',
      clear: async () => (await import('#/features/support/data/chatImageCache')).chatImageCache.clear(),
    },
    {
      name: 'chat media',
      clear: async () => (await import('#/features/chat/data/dmMedia')).dmMediaCache.clear(),
    },
    {
      name: 'voice note playing',
      clear: async () => {
        (await import('#/features/chat/data/nowPlaying')).nowPlaying.key = undefined;
      },
    },
    {
      name: 'voice recordings',
      // A recording's file is on the device even when this process never opened a conversation.
      clear: () => platform().audioRecorder.clearLeftovers(),
    },
    {
      name: 'recent tracking numbers',
      clear: async () =>
        (await import('#/features/shipping/data/recentTrackingNumbers')).recentTrackingNumbers.clear(),
    },
    ...documentClearers(),
  ];
}
