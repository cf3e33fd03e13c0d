/*
 * Creates, lists and cancels payment links for the signed-in user, and lets a control route play
 * the outside payer. The links live in memory, in one store per sandbox state; the routes change
 * those objects in place and shape them with toJson, so amounts stay in whole cents until the
 * answer is built. Cancelling and paying both need an active link. No timer runs here: the list,
 * cancel and paid routes sweep due links first, so the status they then read is current.
 */
import type { FastifyInstance } from 'fastify';
import { amountInCents, bodyOf, refuse, requireSession, textField } from '../http';
import { expireDue, longerThan, randomCode, validDays } from '../links';
import { isoDate, type SandboxState, storeOf } from '../state';
import { walletStore } from './wallet';

/** Where the backend's public payment pages live; the app only shares and copies their addresses. */
export const PAYMENT_LINK_HOST = 'https://pay.brimvale.test';
/** How long a link lasts when it is created without "expires_in_days". */
export const DEFAULT_PAYMENT_LINK_DAYS = 30;
/**
 * Leaves out l, o, 0 and 1, which are easily mistaken for one another when a code is read or
 * typed.
 */
const CODE_LETTERS = 'abcdefghijkmnpqrstuvwxyz23456789';
const CODE_LENGTH = 10;
const MAX_DAYS = 365;
const MAX_DESCRIPTION_LENGTH = 140;
const DAY_MS = 24 * 3600 * 1000;

export type PaymentLinkStatus = 'active' | 'paid' | 'cancelled' | 'expired';

export type SandboxPaymentLink = {
  readonly id: number;
  readonly code: string;
  readonly userId: number;
  readonly cents: number;
  readonly description?: string;
  readonly createdAt: number;
  readonly expiresAt: number;
  /**
   * Together with payerName and paidAt this is what changes after creation; both stay unset until
   * the link is paid, and payerName even then if no payer was given.
   */
  status: PaymentLinkStatus;
  payerName?: string;
  paidAt?: number;
};

export const PAYMENT_LINK_MESSAGES = {
  amount: 'Invalid amount',
  days: 'La validez debe ser de 1 a 365 días',
  description: 'La descripción admite hasta 140 caracteres',
  notFound: 'Enlace no encontrado',
  closed: 'Este enlace ya no está disponible',
} as const;

/** Every payment link; put back to the seed (none) with the sandbox. */
export class PaymentLinkStore {
  links: SandboxPaymentLink[] = [];
  #nextId = 0;

  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  reset(): void {
    this.links = [];
    // Ids are raised before use, so the first link after a reset is 401, and a reset hands out the
    // same ids again.
    this.#nextId = 400;
  }

  /**
   * The caller supplies owner, amount and times; id, code and the active status are set after the
   * spread. The stored object itself is returned, so a later change to it is a change to the
   * store.
   */
  add(link: Omit<SandboxPaymentLink, 'id' | 'code' | 'status'>): SandboxPaymentLink {
    this.#nextId += 1;
    const created: SandboxPaymentLink = {
      ...link,
      id: this.#nextId,
      code: randomCode(CODE_LETTERS, CODE_LENGTH),
      status: 'active',
    };
    this.links.push(created);
    return created;
  }

  /** The user's links, newest first. */
  of(userId: number): SandboxPaymentLink[] {
    // Links are pushed in creation order, so reversing gives newest first. The filter has already
    // made a new array, which keeps the reversal away from the stored order.
    return this.links.filter((link) => link.userId === userId).reverse();
  }

  /** Active links whose time is up expire, as the backend's own sweep would make them. */
  expireDue(): void {
    // The bare name is the imported helper, not this method, so there is no recursion.
    expireDue(this.links, this.state.clock.now());
  }
}

const stores = new WeakMap<SandboxState, PaymentLinkStore>();

/** The payment links of a sandbox, made with it on first use. */
export function paymentLinkStore(state: SandboxState): PaymentLinkStore {
  return storeOf(stores, state, () => new PaymentLinkStore(state));
}

const dollars = (cents: number) => cents / 100;
const dateOrNull = (ms: number | undefined) => (ms === undefined ? null : isoDate(ms));

/**
 * Keys without a value are sent as null rather than left out. The credited amount equals the full
 * amount, without a fee, and appears once the link is paid: 1250 cents give 12.5 in both fields.
 */
function toJson(link: SandboxPaymentLink): Record<string, unknown> {
  return {
    id: link.id,
    url: `${PAYMENT_LINK_HOST}/l/${link.code}`,
    amount: dollars(link.cents),
    description: link.description ?? null,
    status: link.status,
    payer_name: link.payerName ?? null,
    paid_at: dateOrNull(link.paidAt),
    credited_amount: link.status === 'paid' ? dollars(link.cents) : null,
    expires_at: isoDate(link.expiresAt),
    created_at: isoDate(link.createdAt),
  };
}

/**
 * The sandbox side of WalletProApi's payment links. Payers pay outside the app, so a control route marks a
 * link paid by a named payer and credits the owner's wallet with its amount.
 */
export function paymentLinkRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = paymentLinkStore(state);
  const wallets = walletStore(state);

  app.post('/api/payment-links', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const cents = amountInCents(body.amount);
    if (cents === undefined) return refuse(reply, 400, PAYMENT_LINK_MESSAGES.amount);
    // A null "expires_in_days" counts as absent and gets the default as well.
    const days = validDays(body.expires_in_days ?? DEFAULT_PAYMENT_LINK_DAYS, MAX_DAYS);
    if (days === undefined) return refuse(reply, 422, PAYMENT_LINK_MESSAGES.days);
    const description = textField(body, 'description');
    if (longerThan(description, MAX_DESCRIPTION_LENGTH)) {
      return refuse(reply, 422, PAYMENT_LINK_MESSAGES.description);
    }
    // One clock reading serves both times, so they differ by exactly the asked days: 30 days add
    // 2,592,000,000 ms.
    const now = state.clock.now();
    const link = store.add({
      userId: session.userId,
      cents,
      ...(description === undefined ? {} : { description }),
      createdAt: now,
      expiresAt: now + days * DAY_MS,
    });
    return reply.code(201).send({ success: true, data: toJson(link) });
  });

  app.get('/api/payment-links', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    store.expireDue();
    return { success: true, data: store.of(session.userId).map(toJson) };
  });

  app.post('/api/payment-links/:id/cancel', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    store.expireDue();
    const id = (request.params as { id: string }).id;
    // Searching only the user's own links makes another user's id answer 404, just like an unknown
    // one. Ids are compared as text, so "0401" does not match 401.
    const link = store.of(session.userId).find((own) => String(own.id) === id);
    if (link === undefined) return refuse(reply, 404, PAYMENT_LINK_MESSAGES.notFound);
    // The sweep above has run, so a link whose time is up is refused with 409 here instead of
    // becoming cancelled.
    if (link.status !== 'active') return refuse(reply, 409, PAYMENT_LINK_MESSAGES.closed);
    link.status = 'cancelled';
    return { success: true, data: toJson(link) };
  });

  // Pays a user's link as a payer outside the app would: the one with "id", else their newest active one.
  app.post('/__sandbox/payment-links/paid', async (request, reply) => {
    const body = bodyOf(request);
    const user = state.findUserByIdentifier('username', textField(body, 'username') ?? '');
    if (user === undefined) return reply.code(404).send({ ok: false, message: 'No such user' });
    const payer = textField(body, 'payer');
    // Leaving the payer out is fine, but a value that textField does not accept is refused before
    // anything changes.
    if (body.payer !== undefined && payer === undefined) {
      return reply.code(400).send({ ok: false, message: 'payer must be a name, or left out' });
    }
    store.expireDue();
    const own = store.of(user.id);
    // Without an id, the first active link in newest-first order is taken, so the 409 below can
    // only arise for a link named by id. That id must be a JSON number: the text "401" finds
    // nothing.
    const link =
      body.id === undefined
        ? own.find((candidate) => candidate.status === 'active')
        : own.find((candidate) => candidate.id === body.id);
    if (link === undefined) return reply.code(404).send({ ok: false, message: 'No such payment link' });
    if (link.status !== 'active') {
      return reply.code(409).send({ ok: false, message: `The link is ${link.status}` });
    }
    // The status changes in the same synchronous run as the credit below, so a repeated call for
    // this link meets the 409 and cannot credit it twice.
    link.status = 'paid';
    link.paidAt = state.clock.now();
    if (payer !== undefined) link.payerName = payer;
    // An owner without a wallet gets one here, so a payment is not refused for lack of it.
    const wallet = wallets.walletOf(user.id) ?? wallets.create(user.id, `${user.name} ${user.lastname}`);
    wallets.usdt(wallet).cents += link.cents;
    return { ok: true, id: link.id };
  });
}
