import { quietFailure } from '#/core/i18n/failureText';
import type { ApiClient, Query } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { asJsonList, asJsonMap, type JsonMap, jsonObject } from '#/core/network/jsonReaders';
import { Announcement } from './Announcement';
import { AppPage } from './AppPage';
import {
  GiftcardAvailability,
  GiftcardCode,
  GiftcardOrder,
  GiftcardProduct,
  GiftcardQuote,
} from './Giftcard';
import { RecentRecipient, Remittance } from './Remittance';
import { RemittanceOptions, RemittanceQuote } from './RemittanceOptions';
import {
  CheckinResult,
  Leaderboard,
  Mission,
  RewardCoupon,
  RewardItem,
  RewardsSummary,
  WalletPrize,
} from './Rewards';
import { Topup } from './Topup';
import {
  plainOrder,
  TopupCountry,
  TopupProduct,
  TopupPromotion,
  TopupProvider,
  TopupQuote,
} from './TopupCatalog';

/** The time the services read: microseconds since the epoch. */
export type ServicesClock = { readonly nowMicros: () => bigint };

/** The wall clock, with the sub-millisecond part the page's monotonic clock gives. */
export const systemClock: ServicesClock = {
  nowMicros: () => BigInt(Date.now()) * 1000n + BigInt(Math.floor((performance.now() % 1) * 1000)),
};

const SECOND_MS = 1000;
const COUNTRIES_MS = 3600 * SECOND_MS;
const PROVIDERS_MS = 900 * SECOND_MS;
const CATALOGUE_MS = 600 * SECOND_MS;
const STATUS_MS = 60 * SECOND_MS;
/** A validate-only transfer and a top-up wait long for the operator. */
const DRY_RUN_RECEIVE_MS = 70 * SECOND_MS;
const TOPUP_RECEIVE_MS = 120 * SECOND_MS;

const BASE36_4 = 36n ** 4n;
const REFERENCE_SPREAD = 7919n;

/**
 * A new client reference for a gift-card order ("gift") or a top-up ("top"): "app-" + prefix + "-" + the
 * time in microseconds in base 36 + a spread of the milliseconds in base 36.
 */
export function newPaymentReference(prefix: string, clock: ServicesClock = systemClock): string {
  const first = clock.nowMicros().toString(36);
  const millis = clock.nowMicros() / 1000n;
  // In exact integers: the milliseconds times 7,919 lie past 2^53, where a double drops the low digits.
  const spread = (((millis * REFERENCE_SPREAD) % BASE36_4) + BASE36_4) % BASE36_4;
  return `app-${prefix}-${first}${spread.toString(36)}`;
}

type MemoEntry = { readonly future: Promise<ApiResult<unknown>>; readonly until: number };

const listOf = <T>(value: unknown, read: (row: JsonMap) => T): readonly T[] => asJsonList(value).map(read);

/** Fixed products first, then ranges; each by its lowest send value. */
function productOrder(a: TopupProduct, b: TopupProduct): number {
  return Number(a.isRange) - Number(b.isRange) || a.minSend - b.minSend;
}

/**
 * The services client: gift cards, mobile top-ups, remittances to Cuba, rewards, missions, the leaderboard,
 * the check-in, announcements and server-driven pages. The top-up catalogue is kept a short while, so that what the services tab
 * warms opens the top-up screen without a wait; none of it belongs to a user.
 */
export class ServicesApi {
  readonly #memo = new Map<string, MemoEntry>();

  constructor(
    private readonly client: ApiClient,
    private readonly clock: ServicesClock = systemClock,
  ) {}

  #nowMs(): number {
    return Number(this.clock.nowMicros() / 1000n);
  }

  /**
   * One request per key while its lifetime (counted from the request's start) lasts: callers that come
   * meanwhile share it, running or done. A refusal or a failure is not kept.
   */
  async #cached<T>(
    key: string,
    lifetimeMs: number,
    start: () => Promise<ApiResult<T>>,
  ): Promise<ApiResult<T>> {
    const now = this.#nowMs();
    const entry = this.#memo.get(key);
    if (entry !== undefined && entry.until > now) return entry.future as Promise<ApiResult<T>>;
    const future = start();
    this.#memo.set(key, { future, until: now + lifetimeMs });
    try {
      const result = await future;
      if (!result.ok) this.#memo.delete(key);
      return result;
    } catch (error) {
      this.#memo.delete(key);
      throw error;
    }
  }

  #get<T>(path: string, parse: (json: JsonMap) => T, queryParameters?: Query): Promise<ApiResult<T>> {
    return this.client.send('GET', path, { parse, ...(queryParameters ? { queryParameters } : {}) });
  }

  // Gift cards

  /** Whether gift cards can be bought; the shop reads it through `failOpen`, so it never locks on a glitch. */
  giftcardStatus(): Promise<ApiResult<GiftcardAvailability>> {
    return this.#get('/giftcards/status', (json) => GiftcardAvailability.fromJson(json.data));
  }

  /** The sellable catalogue, by country and name when given. */
  giftcards(countryCode: string, query: string): Promise<ApiResult<readonly GiftcardProduct[]>> {
    return this.#get(
      '/giftcards/products',
      (json) => {
        const rows = Array.isArray(json.data) ? json.data : asJsonMap(json.data).content;
        return asJsonList(rows)
          .filter((row) => GiftcardProduct.isSellable(row))
          .map((row) => GiftcardProduct.fromJson(row));
      },
      {
        size: 40,
        includeRange: true,
        includeFixed: true,
        ...(query === '' ? {} : { productName: query }),
        ...(countryCode === '' ? {} : { countryCode }),
      },
    );
  }

  giftcardQuote(productId: number, unitPrice: number): Promise<ApiResult<GiftcardQuote>> {
    return this.client.send('POST', '/giftcards/quote', {
      data: { productId, unitPrice, quantity: 1 },
      parse: (json) => GiftcardQuote.fromJson(json.quote),
    });
  }

  /** Buys one card; `reference` comes from `newPaymentReference("gift")`. */
  buyGiftcard(productId: number, reference: string, unitPrice: number): Promise<ApiResult<GiftcardOrder>> {
    return this.client.send('POST', '/giftcards/orders', {
      changesAccount: true,
      data: { productId, unitPrice, quantity: 1, customIdentifier: reference },
      parse: (json) => GiftcardOrder.fromJson(json.order),
    });
  }

  giftcardOrders(): Promise<ApiResult<readonly GiftcardOrder[]>> {
    return this.#get('/giftcards/orders', (json) => listOf(json.orders, GiftcardOrder.fromJson));
  }

  /** The cards of an order; a row with nothing to redeem with is left out. */
  giftcardCode(orderId: string): Promise<ApiResult<readonly GiftcardCode[]>> {
    // Encoded: an id is the server's text, and a "/" or "?" in it must not reach another path.
    return this.#get(`/giftcards/orders/${encodeURIComponent(orderId)}/cards`, (json) =>
      listOf(json.cards, GiftcardCode.fromJson).filter((code) => !code.isEmpty),
    );
  }

  // Mobile top-ups

  /** The countries, by name in plain text order. */
  topupCountries(): Promise<ApiResult<readonly TopupCountry[]>> {
    return this.#cached('topup:countries', COUNTRIES_MS, () =>
      this.#get('/v1/recharges/countries', (json) =>
        listOf(asJsonMap(json.data).Items, TopupCountry.fromJson)
          .slice()
          .sort((a, b) => plainOrder(a.name, b.name)),
      ),
    );
  }

  /** A country's operators the app offers; with a number, those that serve it, always asked anew. */
  topupProviders(
    countryIso: string,
    options: { readonly accountNumber?: string } = {},
  ): Promise<ApiResult<readonly TopupProvider[]>> {
    const accountNumber = options.accountNumber ?? '';
    const request = () =>
      this.#get(
        '/v1/recharges/providers',
        (json) =>
          listOf(asJsonMap(json.data).Items, TopupProvider.fromJson).filter(
            (provider) => provider.code !== '' && provider.allowed,
          ),
        { countryIsos: countryIso, ...(accountNumber === '' ? {} : { accountNumber }) },
      );
    if (accountNumber !== '') return request();
    return this.#cached(`topup:providers:${countryIso}`, PROVIDERS_MS, request);
  }

  /**
   * Whether the operator takes top-ups now: only its explicit "no" is false. Read through `failOpen`, so
   * any failure is a yes.
   */
  topupProviderAvailable(providerCodes: string): Promise<ApiResult<boolean>> {
    return this.#cached(`topup:status:${providerCodes}`, STATUS_MS, () =>
      this.#get(
        '/v1/recharges/provider-status',
        (json) => !asJsonList(json.data).some((row) => row.processing === false),
        { providerCodes },
      ),
    );
  }

  topupPromotions(providerCodes: string, language: string): Promise<ApiResult<readonly TopupPromotion[]>> {
    return this.#cached(`topup:promos:${providerCodes}:${language}`, CATALOGUE_MS, () =>
      this.#get('/v1/recharges/promotions', (json) => listOf(json.data, TopupPromotion.fromJson), {
        providerCodes,
        lang: language,
      }),
    );
  }

  /** An operator's products the app can sell, fixed ones first; `refresh` asks the server again. */
  async topupProducts(
    providerCode: string,
    language: string,
    options: { readonly refresh?: boolean } = {},
  ): Promise<ApiResult<readonly TopupProduct[]>> {
    const key = `topup:products:${providerCode}:${language}`;
    if (options.refresh === true) this.#memo.delete(key);
    const result = await this.#cached(key, CATALOGUE_MS, () =>
      this.#get(
        '/v1/recharges/products',
        (json) =>
          listOf(asJsonMap(json.data).Items, TopupProduct.fromJson)
            .filter((product) => product.skuCode !== '' && product.minSend > 0 && product.supported)
            .sort(productOrder),
        { providerCodes: providerCode, lang: language },
      ),
    );
    // An empty catalogue is likely a passing gap on the operator's side: the next call asks again.
    if (result.data === undefined || result.data.length === 0) this.#memo.delete(key);
    return result;
  }

  /**
   * The price of a top-up. A number the quote does not know (404) is priced by a validate-only transfer,
   * whose answer is returned whatever it is.
   */
  async topupQuote(
    accountNumber: string,
    product: TopupProduct,
    sendValue: number,
  ): Promise<ApiResult<TopupQuote>> {
    const quote = await this.client.send('POST', '/v1/recharges/quote', {
      data: {
        sku_code: product.skuCode,
        send_value: sendValue,
        ...(accountNumber === '' ? {} : { account_number: accountNumber }),
      },
      parse: (json) => TopupQuote.fromJson(json.quote, sendValue),
    });
    if (quote.statusCode !== 404 || accountNumber === '') return quote;
    return this.client.send('POST', '/v1/recharges/send-transfer', {
      changesAccount: true,
      // "ValidateOnly" exactly: a transfer without it is a real top-up.
      data: {
        sku_code: product.skuCode,
        account_number: accountNumber,
        send_value: sendValue,
        ValidateOnly: true,
      },
      receiveTimeout: DRY_RUN_RECEIVE_MS,
      parse: (json) => {
        const inner = jsonObject(json.quote);
        return inner !== undefined && Object.keys(inner).length > 0
          ? TopupQuote.fromJson(inner, sendValue)
          : TopupQuote.fromCharge(json.charge, sendValue);
      },
    });
  }

  /** Tops up a number; `reference` comes from `newPaymentReference("top")`. */
  sendTopup(
    accountNumber: string,
    product: TopupProduct,
    reference: string,
    sendValue: number,
  ): Promise<ApiResult<Topup>> {
    return this.client.send('POST', '/v1/recharges/send-transfer', {
      changesAccount: true,
      data: {
        sku_code: product.skuCode,
        account_number: accountNumber,
        send_value: sendValue,
        DistributorRef: reference,
      },
      receiveTimeout: TOPUP_RECEIVE_MS,
      parse: (json) => Topup.fromJson(json.topup),
    });
  }

  /** The user's top-up orders, in the backend's order. */
  topupHistory(): Promise<ApiResult<readonly Topup[]>> {
    return this.#get('/v1/recharges/orders', (json) => listOf(json.data, Topup.fromJson));
  }

  /** Warms the top-up catalogue for Cuba, so the top-up screen opens from the memo; never fails. */
  async prefetchTopups(language: string): Promise<void> {
    try {
      const [, providers] = await Promise.all([this.topupCountries(), this.topupProviders('CU')]);
      const list = providers.data ?? [];
      if (list.length === 1 && list[0] !== undefined) await this.topupProducts(list[0].code, language);
    } catch (failure) {
      // A warm-up only: the top-up screen asks again and shows its own failure.
      quietFailure(failure);
    }
  }

  // Remittances to Cuba

  remittanceOptions(): Promise<ApiResult<RemittanceOptions>> {
    return this.#get('/remittances/cuba/options', (json) => RemittanceOptions.fromJson(json.data));
  }

  remittanceQuote(providerId: number | undefined, receiveCup: number): Promise<ApiResult<RemittanceQuote>> {
    return this.client.send('POST', '/remittances/cuba/quote', {
      data: { receive_cup: receiveCup, ...(providerId === undefined ? {} : { provider_id: providerId }) },
      parse: (json) => RemittanceQuote.fromJson(json.data),
    });
  }

  /** Sends a remittance; `recipient` holds "name", "card", "bank" and, when given, "phone". */
  sendRemittance(
    note: string,
    providerId: number | undefined,
    recipient: Readonly<Record<string, string>>,
    receiveCup: number,
  ): Promise<ApiResult<Remittance>> {
    return this.client.send('POST', '/remittances/cuba', {
      changesAccount: true,
      data: {
        receive_cup: receiveCup,
        ...(providerId === undefined ? {} : { provider_id: providerId }),
        recipient,
        ...(note === '' ? {} : { note }),
      },
      parse: (json) => Remittance.fromJson(json.data),
    });
  }

  /** The user's remittances, in the backend's order. */
  remittanceHistory(): Promise<ApiResult<readonly Remittance[]>> {
    return this.#get('/remittances/cuba', (json) => listOf(json.data, Remittance.fromJson));
  }

  recentRecipients(): Promise<ApiResult<readonly RecentRecipient[]>> {
    return this.#get('/remittances/cuba/recipients', (json) =>
      listOf(json.data, RecentRecipient.fromJson).filter((recipient) => recipient.card !== ''),
    );
  }

  remittance(id: string): Promise<ApiResult<Remittance>> {
    return this.#get(`/remittances/cuba/${encodeURIComponent(id)}`, (json) => Remittance.fromJson(json.data));
  }

  /**
   * The payout's proof picture; none when the answer has no body. Any status but 200 raises
   * (`HttpStatusError`), as does a failed transport: the caller shows the proof text instead.
   */
  async remittanceProofImage(id: string): Promise<Uint8Array | undefined> {
    const response = await this.client.get(`/remittances/cuba/${encodeURIComponent(id)}/proof`, {
      responseType: 'arraybuffer',
      acceptStatus: (status) => status === 200,
    });
    const body = response.data;
    if (body instanceof ArrayBuffer) return body.byteLength === 0 ? undefined : new Uint8Array(body);
    if (ArrayBuffer.isView(body) && body.byteLength > 0) {
      return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
    }
    return undefined;
  }

  // Rewards, missions, leaderboard, check-in

  rewardsSummary(): Promise<ApiResult<RewardsSummary>> {
    return this.#get('/rewards/summary', (json) => RewardsSummary.fromAnswer(json.data));
  }

  catalog(language: string): Promise<ApiResult<readonly RewardItem[]>> {
    return this.#get('/rewards/catalog', (json) => listOf(json.data, RewardItem.fromJson), {
      lang: language,
    });
  }

  /** Buys a catalogue item with coins; the new summary. */
  redeem(itemId: number): Promise<ApiResult<RewardsSummary>> {
    return this.client.send('POST', `/rewards/catalog/${itemId}/redeem`, {
      changesAccount: true,
      parse: (json) => RewardsSummary.fromAnswer(json.data),
    });
  }

  coupons(): Promise<ApiResult<readonly RewardCoupon[]>> {
    return this.#get('/rewards/coupons', (json) => listOf(json.data, RewardCoupon.fromJson));
  }

  walletPrizes(): Promise<ApiResult<readonly WalletPrize[]>> {
    return this.#get('/rewards/wallet-prizes', (json) => listOf(json.data, WalletPrize.fromJson));
  }

  missions(language: string): Promise<ApiResult<readonly Mission[]>> {
    return this.#get('/rewards/missions', (json) => listOf(json.data, Mission.fromJson), { lang: language });
  }

  /** Claims a mission's coins; the new summary. */
  claimMission(missionId: number): Promise<ApiResult<RewardsSummary>> {
    return this.client.send('POST', `/rewards/missions/${missionId}/claim`, {
      parse: (json) => RewardsSummary.fromAnswer(json.data),
    });
  }

  leaderboard(): Promise<ApiResult<Leaderboard>> {
    return this.#get('/rewards/leaderboard', (json) => Leaderboard.fromJson(json.data));
  }

  setLeaderboardHidden(hidden: boolean): Promise<ApiResult> {
    return this.client.send('PUT', '/rewards/leaderboard/visibility', { data: { hidden } });
  }

  checkin(): Promise<ApiResult<CheckinResult>> {
    return this.client.send('POST', '/rewards/checkin', {
      parse: (json) => CheckinResult.fromJson(json.data),
    });
  }

  // Announcements

  announcements(placement: string, language: string): Promise<ApiResult<readonly Announcement[]>> {
    return this.#get('/announcements', (json) => listOf(json.data, Announcement.fromJson), {
      placement,
      lang: language,
    });
  }

  /** Counts a view or a click; the strip does not look at the answer. */
  trackAnnouncement(id: number, click: boolean): Promise<ApiResult> {
    return this.client.send('POST', `/announcements/${id}/track`, {
      data: { kind: click ? 'click' : 'view' },
    });
  }

  // Server-driven pages

  /** A page the backend defines, by its slug, in the given language. */
  page(slug: string, language: string): Promise<ApiResult<AppPage>> {
    return this.#get(`/pages/${encodeURIComponent(slug)}`, (json) => AppPage.fromJson(json.data), {
      lang: language,
    });
  }
}
