import { type APIRequestContext, expect, type Page } from '@playwright/test';
import type { SandboxTicket } from '../sandbox/routes/support';

/** What `POST /__sandbox/update-manifest` publishes at `GET /api/app/android/latest`. */
export type UpdateManifest = {
  versionName: string;
  versionCode: number;
  minVersionCode?: number;
  downloadPage: string;
  releaseNotes?: string;
};

/** A push for `POST /__sandbox/push`: a foreground message, or with `opened` one tapped in the tray. */
export type SandboxPush = {
  data: Record<string, unknown>;
  notification?: { title: string; body: string };
  opened?: boolean;
};

/** A carrier answer for `POST /__sandbox/shipping/tracking`. */
export type SandboxTracking = {
  trackingNumber: string;
  status: string;
  carrierName?: string;
  checkpoints?: {
    hoursAgo?: number;
    status?: string;
    message?: string;
    location?: string | { city?: string; state?: string; country?: string };
  }[];
};

/** A pre-alert as the server holds it (`GET /__sandbox/shipping/prealerts`). */
export type SandboxServerPrealert = {
  id: string;
  user_id: number;
  trackingNumber: string;
  status: string;
  body: Record<string, unknown>;
};

/**
 * Opens a page of the app's origin that is not the app (one of the control API's answers): it shares the
 * app's storage, and none of the app's code runs in it.
 */
export async function openOutsideApp(page: Page): Promise<void> {
  await page.goto('/__sandbox/state');
}

/** The sandbox's control API (docs/SANDBOX.md, "Control API"), for setting up a journey's case. */
export class Sandbox {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.call('/__sandbox/reset');
  }

  async advanceClock(seconds: number): Promise<void> {
    await this.call('/__sandbox/clock', { advanceSeconds: seconds });
  }

  async expireAccessTokens(): Promise<void> {
    await this.call('/__sandbox/expire-access-tokens');
  }

  async publishUpdate(manifest: UpdateManifest): Promise<void> {
    await this.call('/__sandbox/update-manifest', manifest);
  }

  /** Sends a push to every relay connection of that user or guest; how many tokens and connections it reached. */
  async push(user: string, push: SandboxPush): Promise<{ registered: number; delivered: number }> {
    return this.call('/__sandbox/push', { user, ...push });
  }

  /** Gives an account a funded wallet (`usdt` dollars), no wallet, or a failing wallet provider. */
  async setWallet(
    username: string,
    wallet: { case: 'funded'; usdt?: number } | { case: 'none' | 'failing' },
  ) {
    await this.call('/__sandbox/wallet', { username, ...wallet });
  }

  /** Records a payment from one account to another, moving their balances, as if the payer had made it. */
  async addPayment(from: string, to: string, amount: number, note?: string): Promise<void> {
    await this.call('/__sandbox/pay/payment', { from, to, amount, ...(note === undefined ? {} : { note }) });
  }

  /** The next `count` payee lookups answer 500. */
  async failResolves(count: number): Promise<void> {
    await this.call('/__sandbox/pay/fail-resolves', { count });
  }

  /** The next payment is made and recorded, but its answer is dropped. */
  async dropNextPaymentAnswer(): Promise<void> {
    await this.call('/__sandbox/pay/drop-next-answer', {});
  }

  /** Marks a user's payment link paid by `payer`, as a payer outside the app would; its id. */
  async payPaymentLink(username: string, payer?: string, id?: number): Promise<number> {
    const answer = await this.call<{ id: number }>('/__sandbox/payment-links/paid', {
      username,
      ...(payer === undefined ? {} : { payer }),
      ...(id === undefined ? {} : { id }),
    });
    return answer.id;
  }

  /**
   * What the bill endpoints do from now on: refuse every payment, record the next payment but drop its
   * answer, or name `scanBiller` (none: the usual one) for every scanned bill. Left out keeps the setting.
   */
  async billControls(controls: {
    refusePay?: boolean;
    dropPayAnswer?: boolean;
    scanBiller?: string | null;
  }): Promise<void> {
    await this.call('/__sandbox/bills/controls', controls);
  }

  /** The biller settles a user's bill payment `id` (else their newest pending one); its id. */
  async payBill(username: string, id?: number): Promise<number> {
    const answer = await this.call<{ id: number }>('/__sandbox/bills/paid', {
      username,
      ...(id === undefined ? {} : { id }),
    });
    return answer.id;
  }

  /** The views and clicks of each announcement (by id) that the app reported since the last reset. */
  async announcementTracking(): Promise<Record<string, { view: number; click: number }>> {
    const answer = await this.read<{ tracked: Record<string, { view: number; click: number }> }>(
      '/__sandbox/announcements/tracking',
    );
    return answer.tracked;
  }

  /** Sets what a guest may do, by handle: the permissions given are on, every other one is off. */
  async setGuestPermissions(handle: string, permissions: Record<string, boolean>): Promise<void> {
    await this.call('/__sandbox/guests/permissions', { handle, permissions });
  }

  /** Gives an account a seeded history of `count` operations in place of its own. */
  async setOperationHistory(username: string, count: number): Promise<void> {
    await this.call('/__sandbox/operations/history', { username, count });
  }

  /** Puts a completed card purchase of `amount` US dollars at `merchant` at the top of an account's history. */
  async addSpending(username: string, amount: number, merchant: string): Promise<void> {
    await this.call('/__sandbox/operations', {
      username,
      operation: {
        id: `spend-${Date.now()}`,
        operation: 'CARD_PURCHASE',
        status: 'COMPLETED',
        merchant_name: merchant,
        bill_amount: amount,
        bill_currency: 'USD',
      },
    });
  }

  /** The backend's watcher fires every active rate alert of an account, at `rate` (else its source's rate now). */
  async triggerRateAlerts(username: string, rate?: number): Promise<void> {
    await this.call('/__sandbox/rates/trigger', { username, ...(rate === undefined ? {} : { rate }) });
  }

  /** Sets or lifts support's lock on a virtual card, which the app can neither set nor lift. */
  async setCardAdminLock(cardId: string, locked: boolean): Promise<void> {
    await this.call('/__sandbox/cards/admin-lock', { cardId, locked });
  }

  /** Puts a virtual card in any status text, as the backend may send it. */
  async setCardStatus(cardId: string, status: string): Promise<void> {
    await this.call('/__sandbox/cards/status', { cardId, status });
  }

  /**
   * A card payment that has just happened at a merchant in `country` (as the history writes it: a code or a
   * name), on top of the holder's history; with `last4`, made with the card ending in those digits.
   */
  async addCardPaymentFrom(
    username: string,
    country: string,
    options: { id?: string; merchant?: string; last4?: string; amount?: number } = {},
  ): Promise<string> {
    const id = options.id ?? `abroad-${Date.now()}`;
    await this.call('/__sandbox/operations', {
      username,
      operation: {
        id,
        operation: 'CARD_PURCHASE',
        status: 'COMPLETED',
        merchant_name: options.merchant ?? 'Loja Rio Branco',
        merchant_country: country,
        bill_amount: options.amount ?? 42.5,
        bill_currency: 'USD',
        ...(options.last4 === undefined ? {} : { card_last4: options.last4 }),
      },
    });
    return id;
  }

  /** Makes every save of the card-transaction alerts refused (or accepted again), for every account. */
  async refuseCardAlertSaves(refused: boolean): Promise<void> {
    await this.call('/__sandbox/notifications/card-alerts', { refuseSaves: refused });
  }

  /** Refuses the next `count` changes of one finance family with `message` (the sandbox's words when absent). */
  async refuseFinance(
    family: 'kasmoni' | 'pots' | 'loans' | 'salary-advance',
    { count = 1, message }: { readonly count?: number; readonly message?: string } = {},
  ): Promise<void> {
    await this.call(`/__sandbox/${family}/refuse`, { count, ...(message === undefined ? {} : { message }) });
  }

  /** Every support ticket opened since the journey's reset, oldest first. */
  async supportTickets(): Promise<SandboxTicket[]> {
    const { tickets } = await this.read<{ tickets: SandboxTicket[] }>('/__sandbox/support/tickets');
    return tickets;
  }

  /**
   * How the next real top-up is answered: "processing" (pending until `completeTopup`), "refused" with a
   * message, or "hold" (recorded and charged, answered only after `holdSeconds`, 130 by default).
   */
  async setNextTopup(
    next:
      | { answer: 'normal' | 'processing' }
      | { answer: 'refused'; message?: string }
      | { answer: 'hold'; holdSeconds?: number },
  ): Promise<void> {
    await this.call('/__sandbox/topups/next', next);
  }

  /** The ids of the top-ups whose answer was held. */
  async heldTopups(): Promise<string[]> {
    return (await this.read<{ held: string[] }>('/__sandbox/topups/held')).held;
  }

  /** Completes a processing top-up: the one given, else the newest. */
  async completeTopup(id?: string): Promise<string> {
    return (await this.call<{ id: string }>('/__sandbox/topups/complete', id === undefined ? {} : { id })).id;
  }

  /** Makes every server-driven page answer 500, or brings the pages back. */
  async setPagesFailing(failing: boolean): Promise<void> {
    await this.call('/__sandbox/pages/failing', { failing });
  }

  /** Pauses gift-card purchases (the status says so and orders are refused), or opens them again. */
  async setGiftcardsPaused(paused: boolean): Promise<void> {
    await this.call('/__sandbox/giftcards/paused', { paused });
  }

  /** Holds the next gift-card catalogue answer until `releaseGiftcardCatalogue`. */
  async holdGiftcardCatalogue(): Promise<void> {
    await this.call('/__sandbox/giftcards/hold-catalogue', {});
  }

  /** Lets a held catalogue answer go. */
  async releaseGiftcardCatalogue(): Promise<void> {
    await this.call('/__sandbox/giftcards/release-catalogue', {});
  }

  /** How the next gift-card order is answered: 409, 500 after it was placed, or placed but processing. */
  async setNextGiftcardOrder(outcome: 'conflict' | 'error' | 'processing'): Promise<void> {
    await this.call('/__sandbox/giftcards/next-order', { outcome });
  }

  /** Delivers a processing gift-card order: completed, with its code, PIN and link. */
  async completeGiftcardOrder(id: string): Promise<void> {
    await this.call('/__sandbox/giftcards/complete', { id });
  }

  /**
   * Moves a user's remittance `id` (else their newest) to paid, delivered or failed, as the provider would,
   * with the payout's hash, explorer link and proof (text, and the image when `proofImage`).
   */
  async setRemittanceStatus(
    username: string,
    change: {
      status: 'paid' | 'delivered' | 'failed';
      id?: string;
      hash?: string;
      explorerUrl?: string;
      proofText?: string;
      proofImage?: boolean;
      error?: string;
    },
  ): Promise<string> {
    const answer = await this.call<{ id: string }>('/__sandbox/remittances/status', { username, ...change });
    return answer.id;
  }

  /**
   * What the next remittance quote or send does: refused with the message given (null: answered as usual),
   * and for `dropSendAnswer` recorded and charged with its answer lost. Left out keeps the setting.
   */
  async remittanceControls(controls: {
    refuseQuote?: string | null;
    refuseSend?: string | null;
    dropSendAnswer?: boolean;
  }): Promise<void> {
    await this.call('/__sandbox/remittances/controls', controls);
  }

  /** Refuses the next change of the rewards leaderboard visibility with `message`. */
  async refuseLeaderboardVisibility(message: string): Promise<void> {
    await this.call('/__sandbox/rewards/refuse-visibility', { message });
  }

  /** Refuses the next redeem or mission claim with `message`. */
  async refuseRewards(action: 'redeem' | 'claim', message: string): Promise<void> {
    await this.call('/__sandbox/rewards/refuse', { action, message });
  }

  /** Makes the remittance options say remittances are not available, or opens them again. */
  async setRemittancesUnavailable(unavailable: boolean): Promise<void> {
    await this.call('/__sandbox/remittances/unavailable', { unavailable });
  }

  /** Makes the pre-alert endpoints answer 404, as a server without pre-alerts does, or brings them back. */
  async setPrealertsOff(off: boolean): Promise<void> {
    await this.call('/__sandbox/shipping/prealerts-off', { off });
  }

  /** Gives an account `count` packages in place of its own, with photos and the three services on offer. */
  async setPackages(username: string, count: number): Promise<void> {
    await this.call('/__sandbox/shipping/packages', { username, count });
  }

  /** What the carriers answer for a tracking number from now on; checkpoints dated `hoursAgo` before now. */
  async setTracking(tracking: SandboxTracking): Promise<void> {
    await this.call('/__sandbox/shipping/tracking', tracking);
  }

  /** Sets the status of a user's pre-alert on the server ("received" moves it to the warehouse); its id. */
  async setPrealertStatus(username: string, trackingNumber: string, status: string): Promise<string> {
    const answer = await this.call<{ id: string }>('/__sandbox/shipping/prealert-status', {
      username,
      trackingNumber,
      status,
    });
    return answer.id;
  }

  /** Every pre-alert the server holds, oldest first. */
  async serverPrealerts(): Promise<SandboxServerPrealert[]> {
    const { prealerts } = await this.read<{ prealerts: SandboxServerPrealert[] }>(
      '/__sandbox/shipping/prealerts',
    );
    return prealerts;
  }

  /** Support staff answer a case, and may move it to another status. */
  async replyToTicket(id: number, reply: { message?: string; status?: 'open' | 'pending' | 'closed' }) {
    await this.call('/__sandbox/support/reply', { id, ...reply });
  }

  /** How many live chat messages wait unread for a user. */
  async setSupportUnread(username: string, count: number): Promise<void> {
    await this.call('/__sandbox/support/unread', { username, count });
  }

  /** Support staff act on a user's live chat: a reply, taking it under an agent's name, closing, reading. */
  async supportChat(
    username: string,
    action: { reply: string } | { assign: string } | 'close' | 'read',
  ): Promise<void> {
    if (action === 'close' || action === 'read') {
      await this.call(`/__sandbox/support-chat/${action}`, { username });
    } else if ('reply' in action) {
      await this.call('/__sandbox/support-chat/reply', { username, body: action.reply });
    } else {
      await this.call('/__sandbox/support-chat/assign', { username, name: action.assign });
    }
  }

  /** Adds `count` messages to a user's live chat, alternating between them and staff. */
  async setSupportChatHistory(username: string, count: number): Promise<void> {
    await this.call('/__sandbox/support-chat/history', { username, count });
  }

  /** Posts a server-made "payment" or "payment_request" from `username` into the seeded conversation. */
  async postMoneyMessage(
    username: string,
    kind: 'payment' | 'payment_request',
    amount: number,
    note?: string,
  ): Promise<number> {
    return (
      await this.call<{ id: number }>('/__sandbox/chat/money-message', { username, kind, amount, note })
    ).id;
  }

  /** Marks a chat message deleted, as its sender's delete would. */
  async deleteChatMessage(messageId: number): Promise<void> {
    await this.call('/__sandbox/chat/delete-message', { message_id: messageId });
  }

  /** Sets the largest chat media file that GET /chat/storage tells and uploads accept. */
  async setChatMaxFile(bytes: number): Promise<void> {
    await this.call('/__sandbox/chat/storage', { max_file: bytes });
  }

  /** Drops every socket of a user (the messenger's and the live chat's), as a lost connection would. */
  async dropSockets(username: string): Promise<void> {
    await this.call('/__sandbox/chat/drop-sockets', { username });
  }

  /** The picture of the last story posted, as uploaded; fails while none was. */
  async lastStoryUpload(): Promise<Buffer> {
    const response = await this.request.get('/__sandbox/chat/last-story');
    expect(response.ok(), `/__sandbox/chat/last-story answered ${response.status()}`).toBe(true);
    return response.body();
  }

  /** How many times `METHOD /api/path` reached the sandbox since the journey's reset. */
  async requestCount(request: string): Promise<number> {
    const { counts } = await this.read<{ counts: Record<string, number> }>('/__sandbox/requests');
    return counts[request] ?? 0;
  }

  private async read<T>(url: string): Promise<T> {
    const response = await this.request.get(url);
    expect(response.ok(), `${url} answered ${response.status()}`).toBe(true);
    return (await response.json()) as T;
  }

  /** Settles a disputed P2P trade: "release" gives the buyer the USDT, "refund" returns them to the seller. */
  async resolveP2pDispute(tradeId: number, outcome: 'release' | 'refund', resolution: string): Promise<void> {
    await this.call('/__sandbox/p2p/resolve', { trade_id: tradeId, outcome, resolution });
  }

  private async call<T>(url: string, data?: object): Promise<T> {
    const response = await this.request.post(url, data === undefined ? {} : { data });
    expect(response.ok(), `${url} answered ${response.status()}`).toBe(true);
    return (await response.json()) as T;
  }
}
