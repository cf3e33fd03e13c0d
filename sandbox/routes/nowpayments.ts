import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { amountInCents, bodyOf, GUEST_MESSAGES, refuse, requireSession, textField } from '../http';
import { isoDate, type SandboxState, storeOf } from '../state';

/**
 * Where the processor reports a payment's changes: the backend's own setting. The address a client puts in
 * its request is never used, as a client could point the notifications anywhere.
 */
export const SANDBOX_NOTIFICATION_URL = 'https://api.brimvale.test/api/nowpayments/notification';

/** How long a payment's address is expected to stay valid. */
export const PAYMENT_LIFETIME_SECONDS = 20 * 60;

/** The processor's codes of the coins the app offers, with the network each travels on. */
const PAY_CURRENCIES: Readonly<Record<string, { readonly network: string; readonly tron: boolean }>> = {
  usdtmatic: { network: 'matic', tron: false },
  usdcmatic: { network: 'matic', tron: false },
  usdtbsc: { network: 'bsc', tron: false },
  usdcbsc: { network: 'bsc', tron: false },
  usdttrc20: { network: 'trx', tron: true },
  usdctrc20: { network: 'trx', tron: true },
};

const MESSAGES = {
  amount: 'Invalid amount',
  payCurrency: 'Unsupported pay currency',
} as const;

/** A payment created in the sandbox, and the account it funds. */
export type SandboxPayment = {
  readonly paymentId: string;
  /** The account that asked, from its session: never from the order's text, which the client writes. */
  readonly userId: number;
  readonly guestId?: number;
  readonly cents: number;
  readonly payCurrency: string;
  readonly address: string;
  /** The client's own reference, kept as a label only. */
  readonly orderId: string;
  readonly createdAt: number;
};

/** Every payment created since the last reset. */
export class NowPaymentsStore {
  payments: SandboxPayment[] = [];
  #nextId = 5_000_000_000;

  reset(): void {
    this.payments = [];
    this.#nextId = 5_000_000_000;
  }

  nextId(): string {
    this.#nextId += 1;
    return String(this.#nextId);
  }
}

const stores = new WeakMap<SandboxState, NowPaymentsStore>();

/** The crypto payments of a sandbox, made with it on first use. */
export function nowPaymentsStore(state: SandboxState): NowPaymentsStore {
  return storeOf(stores, state, () => new NowPaymentsStore());
}

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** A made-up deposit address of the network's shape, the same for the same payment id. */
function addressFor(paymentId: string, tron: boolean): string {
  const digest = createHash('sha512').update(`sandbox-payment-${paymentId}`).digest();
  if (!tron) return `0x${digest.toString('hex').slice(0, 40)}`;
  return `T${Array.from(digest.subarray(0, 33), (byte) => BASE58[byte % BASE58.length]).join('')}`;
}

/**
 * The sandbox side of NowPaymentsApi: the backend creates the payment at the processor and answers with the
 * processor's payment, status "waiting", its address valid for 20 minutes on the sandbox clock.
 */
export function nowPaymentsRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = nowPaymentsStore(state);

  app.post('/api/nowpayments/payment', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    if (session.guestId !== undefined && state.guestById(session.guestId)?.permissions.add_funds !== true) {
      return refuse(reply, 403, GUEST_MESSAGES.denied, 'GUEST_PERMISSION_DENIED');
    }
    const body = bodyOf(request);
    const cents = amountInCents(body.price_amount);
    if (cents === undefined) return refuse(reply, 400, MESSAGES.amount);
    const payCurrency = textField(body, 'pay_currency')?.toLowerCase() ?? '';
    const coin = Object.hasOwn(PAY_CURRENCIES, payCurrency) ? PAY_CURRENCIES[payCurrency] : undefined;
    if (coin === undefined) return refuse(reply, 400, MESSAGES.payCurrency);

    const now = state.clock.now();
    const paymentId = store.nextId();
    const payment: SandboxPayment = {
      paymentId,
      userId: session.userId,
      ...(session.guestId === undefined ? {} : { guestId: session.guestId }),
      cents,
      payCurrency,
      address: addressFor(paymentId, coin.tron),
      orderId: textField(body, 'order_id') ?? `wallet-${session.userId}-${paymentId}`,
      createdAt: now,
    };
    store.payments.push(payment);
    const amount = cents / 100;
    return reply.code(201).send({
      payment_id: paymentId,
      payment_status: 'waiting',
      pay_address: payment.address,
      price_amount: amount,
      price_currency: 'usd',
      // Stablecoins pay one to one; the network fee is the payer's wallet's.
      pay_amount: amount,
      pay_currency: payCurrency,
      order_id: payment.orderId,
      order_description: textField(body, 'order_description') ?? '',
      ipn_callback_url: SANDBOX_NOTIFICATION_URL,
      purchase_id: `p-${paymentId}`,
      network: coin.network,
      created_at: isoDate(now),
      updated_at: isoDate(now),
      expiration_estimate_date: isoDate(now + PAYMENT_LIFETIME_SECONDS * 1000),
    });
  });
}
