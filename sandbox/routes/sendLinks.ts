/*
 * Moves money between wallets by way of links that hold it in the meantime. Creating a link debits
 * the sender and stores the link as active; from there a claim credits the claimer, while a cancel
 * or expiry refunds the sender. The active status is what says the money is still held, so each
 * route checks it before paying out. No timer runs here: the list, cancel, preview and claim
 * routes first settle the links that are due and then read the store.
 */
import type { FastifyInstance } from 'fastify';
import { amountInCents, bodyOf, refuse, requireSession, textField } from '../http';
import { expireDue, longerThan, randomCode, validDays } from '../links';
import { isoDate, type SandboxState, storeOf, type User } from '../state';
import { requireTransfers, walletStore } from './wallet';

/** Where the backend's claim links point; the app only shares, copies and reads them. */
export const SEND_LINK_HOST = 'https://brimvale.test';
/**
 * Leaves out I, O, l, o, 0 and 1, which are easily mistaken for one another, and so has 56
 * characters.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
const CODE_LENGTH = 8;
const MAX_DAYS = 30;
const MAX_NOTE_LENGTH = 140;
const MAX_NAME_LENGTH = 60;
const DAY_MS = 24 * 3600 * 1000;

export type SendLinkStatus = 'active' | 'claimed' | 'cancelled' | 'expired';

export type SandboxSendLink = {
  readonly id: number;
  readonly code: string;
  readonly senderId: number;
  /**
   * Whole cents taken from the sender, and the same number goes to the claimer or back; no fee is
   * kept.
   */
  readonly cents: number;
  readonly note?: string;
  readonly recipientName?: string;
  readonly createdAt: number;
  readonly expiresAt: number;
  /**
   * Starts as active, and the routes move it on only from there.
   */
  status: SendLinkStatus;
  claimedAt?: number;
};

// The backend's own wording; the app shows its own texts where its catalogue does not know them.
export const SEND_LINK_MESSAGES = {
  amount: 'Invalid amount',
  days: 'La validez debe ser de 1 a 30 días',
  note: 'La nota admite hasta 140 caracteres',
  name: 'El nombre admite hasta 60 caracteres',
  wallet: 'Wallet no encontrada',
  insufficient: 'Insufficient balance',
  notFound: 'Enlace no encontrado',
  closed: 'Este enlace ya no está disponible',
  own: 'No puedes reclamar tu propio enlace',
  noWallet: 'Necesitas una wallet para reclamar este enlace',
} as const;

/** Every send link; put back to the seed (none) with the sandbox. */
export class SendLinkStore {
  links: SandboxSendLink[] = [];
  #nextId = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.links = [];
    // add raises it first, so the first link after a reset has id 301.
    this.#nextId = 300;
  }

  /**
   * The caller must have taken the amount from the sender already; nothing here touches a wallet.
   */
  add(link: Omit<SandboxSendLink, 'id' | 'code' | 'status'>): SandboxSendLink {
    this.#nextId += 1;
    const created: SandboxSendLink = {
      ...link,
      id: this.#nextId,
      code: this.#newCode(),
      status: 'active',
    };
    this.links.push(created);
    return created;
  }

  /**
   * Codes mix upper and lower case, and the match is exact.
   */
  byCode(code: string): SandboxSendLink | undefined {
    return this.links.find((link) => link.code === code);
  }

  /** The user's links, newest first. */
  of(userId: number): SandboxSendLink[] {
    // filter has made a new array, so reversing it leaves the stored order alone.
    return this.links.filter((link) => link.senderId === userId).reverse();
  }

  /**
   * Draws until the code is unused, so byCode has one match at most. With 56 characters in 8
   * places there are about 96 trillion codes, and a second draw is rare.
   */
  #newCode(): string {
    for (;;) {
      const code = randomCode(CODE_LETTERS, CODE_LENGTH);
      if (this.byCode(code) === undefined) return code;
    }
  }
}

const stores = new WeakMap<SandboxState, SendLinkStore>();

/** The send links of a sandbox, made with it on first use. */
export function sendLinkStore(state: SandboxState): SendLinkStore {
  return storeOf(stores, state, () => new SendLinkStore());
}

const dollars = (cents: number) => cents / 100;

/**
 * An unknown sender gives an empty name; trim removes the gap when one part is empty.
 */
function displayName(user: User | undefined): string {
  return user === undefined ? '' : `${user.name} ${user.lastname}`.trim();
}

/**
 * The sender's view, with the address, recipient name and claim time that the public preview
 * leaves out.
 */
function ownJson(link: SandboxSendLink): Record<string, unknown> {
  return {
    id: link.id,
    code: link.code,
    url: `${SEND_LINK_HOST}/s/${link.code}`,
    amount: dollars(link.cents),
    note: link.note ?? null,
    recipient_name: link.recipientName ?? null,
    status: link.status,
    expires_at: isoDate(link.expiresAt),
    claimed_at: link.claimedAt === undefined ? null : isoDate(link.claimedAt),
    created_at: isoDate(link.createdAt),
  };
}

/**
 * The sandbox side of SendLinksApi. Creating a link takes its amount out of the sender's wallet; a cancel or
 * the expiry (on the sandbox clock) puts it back, and a claim credits the claimer. Creating and cancelling
 * need a guest's "transfers"; the preview needs no session at all.
 */
export function sendLinkRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = sendLinkStore(state);
  const wallets = walletStore(state);
  const param = (request: { params: unknown }, name: 'id' | 'code') =>
    (request.params as Record<string, string>)[name] ?? '';

  // Must run once per link, on its way out of active. A sender without a wallet is passed over.
  const refund = (link: SandboxSendLink) => {
    const wallet = wallets.walletOf(link.senderId);
    if (wallet !== undefined) wallets.usdt(wallet).cents += link.cents;
  };

  // A link that expires gives its money back, as the backend's own sweep does.
  const expireDueLinks = () => expireDue(store.links, state.clock.now(), refund);

  app.post('/api/send-links', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const cents = amountInCents(body.amount);
    if (cents === undefined) return refuse(reply, 400, SEND_LINK_MESSAGES.amount);
    const days = validDays(body.expires_in_days, MAX_DAYS);
    if (days === undefined) return refuse(reply, 422, SEND_LINK_MESSAGES.days);
    const note = textField(body, 'note');
    if (longerThan(note, MAX_NOTE_LENGTH)) return refuse(reply, 422, SEND_LINK_MESSAGES.note);
    const recipientName = textField(body, 'recipient_name');
    if (longerThan(recipientName, MAX_NAME_LENGTH)) return refuse(reply, 422, SEND_LINK_MESSAGES.name);
    const wallet = wallets.walletOf(session.userId);
    if (wallet === undefined) return refuse(reply, 404, SEND_LINK_MESSAGES.wallet);
    const balance = wallets.usdt(wallet);
    if (balance.cents < cents) return refuse(reply, 400, SEND_LINK_MESSAGES.insufficient);
    // All checks come before this debit, and no await lies between the balance check and
    // store.add, so no other request can spend the same money in between.
    balance.cents -= cents;
    const now = state.clock.now();
    // Absent texts are left out of the object instead of being stored as undefined; ownJson
    // answers null for them.
    const link = store.add({
      senderId: session.userId,
      cents,
      ...(note === undefined ? {} : { note }),
      ...(recipientName === undefined ? {} : { recipientName }),
      createdAt: now,
      expiresAt: now + days * DAY_MS,
    });
    return reply.code(201).send({ success: true, data: ownJson(link) });
  });

  app.get('/api/send-links', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    // Settles due links first, so the list shows their final status and the refunds are in the
    // wallet.
    expireDueLinks();
    return { success: true, data: store.of(session.userId).map(ownJson) };
  });

  app.post('/api/send-links/:id/cancel', async (request, reply) => {
    const session = requireTransfers(state, request, reply);
    if (session === undefined) return reply;
    expireDueLinks();
    // Searches the caller's links alone, so another sender's id answers 404.
    const link = store.of(session.userId).find((own) => String(own.id) === param(request, 'id'));
    if (link === undefined) return refuse(reply, 404, SEND_LINK_MESSAGES.notFound);
    // Keeps a link from being refunded twice, as a cancelled, claimed or expired one stops here.
    if (link.status !== 'active') return refuse(reply, 409, SEND_LINK_MESSAGES.closed);
    link.status = 'cancelled';
    refund(link);
    return { success: true, data: ownJson(link) };
  });

  // Works from the code alone and answers for closed links too, with their status.
  app.get('/api/send-links/public/:code', async (request, reply) => {
    expireDueLinks();
    const link = store.byCode(param(request, 'code'));
    if (link === undefined) return refuse(reply, 404, SEND_LINK_MESSAGES.notFound);
    return {
      success: true,
      data: {
        code: link.code,
        amount: dollars(link.cents),
        sender_name: displayName(state.userById(link.senderId)),
        status: link.status,
        note: link.note ?? null,
        expires_at: isoDate(link.expiresAt),
      },
    };
  });

  app.post('/api/send-links/claim/:code', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    expireDueLinks();
    const link = store.byCode(param(request, 'code'));
    if (link === undefined) return refuse(reply, 404, SEND_LINK_MESSAGES.notFound);
    // Checked before ownership, so a sender who opens a closed link of their own gets 409 and not
    // 400.
    if (link.status !== 'active') return refuse(reply, 409, SEND_LINK_MESSAGES.closed);
    if (link.senderId === session.userId) return refuse(reply, 400, SEND_LINK_MESSAGES.own);
    const wallet = wallets.walletOf(session.userId);
    // Nothing has changed yet, so the link stays active and can be claimed once there is a wallet.
    if (wallet === undefined) return refuse(reply, 400, SEND_LINK_MESSAGES.noWallet);
    wallets.usdt(wallet).cents += link.cents;
    link.status = 'claimed';
    link.claimedAt = state.clock.now();
    return { success: true, message: 'Claimed', data: { amount: dollars(link.cents) } };
  });
}
