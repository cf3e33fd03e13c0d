/*
 * Keeps support cases in memory and serves them to the app, with control routes under `/__sandbox`
 * that play the support staff. Each app route first passes `supportSession` and then sees only the
 * cases of that session's user, while the control routes look a case up by id alone. Both sides
 * work on the same SupportStore, so a staff reply or a new status shows in the user's next read.
 * The store also holds the unread counts that the live chat raises and clears.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, GUEST_MESSAGES, refuse, requireSession, VALIDATION_MESSAGE } from '../http';
import { isoDate, type SandboxState, storeOf } from '../state';

const CATEGORIES = new Set(['cards', 'wallet', 'funds', 'shipping', 'account', 'other']);
const PRIORITIES = new Set(['low', 'medium', 'high', 'urgent']);
const STATUSES = new Set(['open', 'pending', 'closed']);
/**
 * The order matters: the create route unpacks the values by position into subject, message,
 * category, priority and lang.
 */
const FIELDS = ['subject', 'message', 'category', 'priority', 'lang'] as const;
const MESSAGE_MAX = 2000;
const LIST_MAX = 50;
const HOUR_MS = 3_600_000;

/** One message of a case: the user's, or support staff's. */
export type SandboxTicketMessage = {
  readonly id: number;
  readonly message: string;
  readonly senderType: 'user' | 'staff';
  readonly createdAt: number;
};

/** One support case as the backend keeps it. */
export type SandboxTicket = {
  readonly id: number;
  readonly userId: number;
  readonly subject: string;
  readonly message: string;
  readonly category: string;
  readonly priority: string;
  readonly lang: string;
  readonly createdAt: number;
  status: string;
  /**
   * Time of the latest message after the opening one, from either side; undefined until there is
   * one, and sent as null.
   */
  lastReplyAt: number | undefined;
  readonly messages: SandboxTicketMessage[];
  /** A demo case of the seed, not one opened since the reset. */
  readonly seeded?: true;
};

/** Every case since the last reset, the seed's demo cases among them, and each user's unread chat count. */
export class SupportStore {
  tickets: SandboxTicket[] = [];
  /**
   * Cleared on reset but never replaced: the live chat routes take this Map once, when they are
   * registered, and would go on counting in the old one.
   */
  readonly unread = new Map<number, number>();
  #nextId = 4100;
  #nextMessageId = 1;

  constructor(private readonly seed: (store: SupportStore) => void) {
    seed(this);
  }

  /**
   * The counters go back before the seed runs, so a reset hands out the same ids again. With the
   * demo user present, the six seeded messages take 1 to 6 and the next message is 7.
   */
  reset(): void {
    this.tickets = [];
    this.unread.clear();
    this.#nextId = 4100;
    this.#nextMessageId = 1;
    this.seed(this);
  }

  /**
   * Counts up first, so the first new case is 4101; `messageId` hands out its number before
   * counting and starts at 1.
   */
  nextId(): number {
    this.#nextId += 1;
    return this.#nextId;
  }

  messageId(): number {
    const id = this.#nextMessageId;
    this.#nextMessageId += 1;
    return id;
  }
}

const stores = new WeakMap<SandboxState, SupportStore>();

/** The support cases of a sandbox, made with it on first use. */
export function supportStore(state: SandboxState): SupportStore {
  return storeOf(stores, state, () => new SupportStore((store) => seedTickets(store, state)));
}

// The demo account's cases, one in each status, the oldest first; ids below those of new cases.
const DEMO_TICKETS = [
  {
    id: 4001,
    subject: 'My card was declined at a shop',
    category: 'cards',
    priority: 'high',
    status: 'open',
    hoursAgo: 30,
    messages: [
      ['user', 'My card was declined at Kiosk Centrum yesterday although I had balance.'],
      ['staff', 'Thanks for writing. We are checking the declined payment with the card network.'],
    ],
  },
  {
    id: 4002,
    subject: 'Top-up not showing yet',
    category: 'funds',
    priority: 'medium',
    status: 'pending',
    hoursAgo: 72,
    messages: [
      ['user', 'I sent a bank transfer two days ago and it is not in my balance.'],
      ['staff', 'Please send us the transfer receipt so we can match it.'],
    ],
  },
  {
    id: 4003,
    subject: 'Change the e-mail of my account',
    category: 'account',
    priority: 'low',
    status: 'closed',
    hoursAgo: 240,
    messages: [
      ['user', 'I would like to use a new e-mail address.'],
      ['staff', 'Done: your new address is confirmed. We are closing this case.'],
    ],
  },
] as const;

/**
 * Does nothing without a user named demo. Ages count back from the sandbox clock, and each message
 * lies one hour after the one before: case 4001 opens 30 hours ago, staff answer 29 hours ago, and
 * that time becomes its `lastReplyAt`.
 */
function seedTickets(store: SupportStore, state: SandboxState): void {
  const demo = state.findUserByIdentifier('username', 'demo');
  if (demo === undefined) return;
  const now = state.clock.now();
  for (const seed of DEMO_TICKETS) {
    const createdAt = now - seed.hoursAgo * HOUR_MS;
    const messages = seed.messages.map(([senderType, message], index) => ({
      id: store.messageId(),
      message,
      senderType,
      createdAt: createdAt + index * HOUR_MS,
    }));
    store.tickets.push({
      id: seed.id,
      userId: demo.id,
      subject: seed.subject,
      message: seed.messages[0][1],
      category: seed.category,
      priority: seed.priority,
      lang: 'en',
      createdAt,
      status: seed.status,
      lastReplyAt: messages.at(-1)?.createdAt,
      messages,
      seeded: true,
    });
  }
}

function messageJson(message: SandboxTicketMessage): Record<string, unknown> {
  return {
    id: message.id,
    message: message.message,
    sender_type: message.senderType,
    created_at: isoDate(message.createdAt),
  };
}

function ticketJson(ticket: SandboxTicket, withMessages: boolean): Record<string, unknown> {
  return {
    id: ticket.id,
    subject: ticket.subject,
    status: ticket.status,
    priority: ticket.priority,
    category: ticket.category,
    created_at: isoDate(ticket.createdAt),
    last_reply_at: ticket.lastReplyAt === undefined ? null : isoDate(ticket.lastReplyAt),
    ...(withMessages ? { messages: ticket.messages.map(messageJson) } : {}),
  };
}

/** The session of a user, or a guest allowed to reach support; undefined once the refusal is sent. */
function supportSession(state: SandboxState, request: FastifyRequest, reply: FastifyReply) {
  const session = requireSession(state, request, reply);
  if (session === undefined) return undefined;
  // The guest's permissions are looked up on each request, not taken from the session. A guest
  // that is not found gives undefined, which is not true and is refused as well.
  if (session.guestId !== undefined && state.guestById(session.guestId)?.permissions.support !== true) {
    refuse(reply, 403, GUEST_MESSAGES.denied, 'GUEST_PERMISSION_DENIED');
    return undefined;
  }
  return session;
}

const NOT_FOUND_MESSAGE = 'Ticket no encontrado';
const CLOSED_MESSAGE = 'El ticket está cerrado';

/** The sandbox side of SupportApi's tickets and the first route of the live chat. */
export function supportRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = supportStore(state);
  // Matches owner and id together, so another user's case gives the same 404 as an unknown id. The
  // ids are compared as text, since the path parameter is a string.
  const ownTicket = (userId: number, id: unknown) =>
    store.tickets.find((ticket) => ticket.userId === userId && String(ticket.id) === String(id));

  app.get('/api/support/tickets', async (request, reply) => {
    const session = supportSession(state, request, reply);
    if (session === undefined) return reply;
    // A limit that is not a whole number above 0 falls back to 50, and a larger one is cut to 50:
    // 10 stays 10, while 0, abc and 200 all give 50. Cases are ordered by last reply, or by
    // opening time while they have none, latest first. `filter` copies before the sort, so the
    // stored order stays as it was.
    const limit = Number((request.query as Record<string, unknown>).limit ?? LIST_MAX);
    const tickets = store.tickets
      .filter((ticket) => ticket.userId === session.userId)
      .sort((a, b) => (b.lastReplyAt ?? b.createdAt) - (a.lastReplyAt ?? a.createdAt))
      .slice(0, Number.isInteger(limit) && limit > 0 ? Math.min(limit, LIST_MAX) : LIST_MAX);
    return { success: true, tickets: tickets.map((ticket) => ticketJson(ticket, false)) };
  });

  app.post('/api/support/tickets', async (request, reply) => {
    const session = supportSession(state, request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const texts = FIELDS.map((field) => body[field]);
    // The cast comes before the check, so these may be anything until `complete` is known to be
    // true. The chain of `||` stops at the first failure, so `trim` runs only on a real string.
    const [subject, message, category, priority, lang] = texts as string[];
    // Category and priority must match their sets exactly, while subject and message are trimmed
    // before they are kept. The 2000 characters are counted after trimming.
    const complete = texts.every((text) => typeof text === 'string' && text.trim() !== '');
    if (
      !complete ||
      !CATEGORIES.has(category as string) ||
      !PRIORITIES.has(priority as string) ||
      (message as string).trim().length > MESSAGE_MAX
    ) {
      return refuse(reply, 422, VALIDATION_MESSAGE, 'VALIDATION_ERROR');
    }
    // Nothing is refused past this point, so ids are drawn just for cases that are kept. The
    // opening text is stored twice, as the case's `message` and as the first entry of `messages`.
    const now = state.clock.now();
    const ticket: SandboxTicket = {
      id: store.nextId(),
      userId: session.userId,
      subject: (subject as string).trim(),
      message: (message as string).trim(),
      category: category as string,
      priority: priority as string,
      lang: lang as string,
      createdAt: now,
      status: 'open',
      lastReplyAt: undefined,
      messages: [
        { id: store.messageId(), message: (message as string).trim(), senderType: 'user', createdAt: now },
      ],
    };
    store.tickets.push(ticket);
    return reply.code(201).send({ success: true, ticket: ticketJson(ticket, true) });
  });

  app.get('/api/support/tickets/:id', async (request, reply) => {
    const session = supportSession(state, request, reply);
    if (session === undefined) return reply;
    const ticket = ownTicket(session.userId, (request.params as { id: string }).id);
    if (ticket === undefined) return refuse(reply, 404, NOT_FOUND_MESSAGE, 'TICKET_NOT_FOUND');
    return { success: true, ticket: ticketJson(ticket, true) };
  });

  app.post('/api/support/tickets/:id/messages', async (request, reply) => {
    const session = supportSession(state, request, reply);
    if (session === undefined) return reply;
    const ticket = ownTicket(session.userId, (request.params as { id: string }).id);
    if (ticket === undefined) return refuse(reply, 404, NOT_FOUND_MESSAGE, 'TICKET_NOT_FOUND');
    // Checked before the text, so a closed case answers 409 even to a blank message. Sending does
    // not change the status: a pending case stays pending.
    if (ticket.status === 'closed') return refuse(reply, 409, CLOSED_MESSAGE, 'TICKET_CLOSED');
    const text = bodyOf(request).message;
    if (typeof text !== 'string' || text.trim() === '' || text.trim().length > MESSAGE_MAX) {
      return refuse(reply, 422, VALIDATION_MESSAGE, 'VALIDATION_ERROR');
    }
    const message: SandboxTicketMessage = {
      id: store.messageId(),
      message: text.trim(),
      senderType: 'user',
      createdAt: state.clock.now(),
    };
    ticket.messages.push(message);
    ticket.lastReplyAt = message.createdAt;
    return reply.code(201).send({ success: true, message: messageJson(message) });
  });

  // The first route of the live chat's family: how many of support's chat messages wait unread.
  app.get('/api/support-chat/unread', async (request, reply) => {
    const session = supportSession(state, request, reply);
    if (session === undefined) return reply;
    // A user without an entry counts as 0, which is also the state after a reset.
    return { success: true, data: { unread_count: store.unread.get(session.userId) ?? 0 } };
  });

  // Control API: the cases opened since the reset (the seed's left out), newest last, as the backend keeps them.
  app.get('/__sandbox/support/tickets', async () => ({
    ok: true,
    tickets: store.tickets
      .filter((ticket) => ticket.seeded !== true)
      .map(({ messages, lastReplyAt, seeded, ...ticket }) => ticket),
  }));

  // Control API: support staff answer a case, and may move it to another status (closing it, say).
  app.post('/__sandbox/support/reply', async (request, reply) => {
    const body = bodyOf(request);
    const ticket = store.tickets.find((kept) => String(kept.id) === String(body.id));
    if (ticket === undefined) return reply.code(404).send({ ok: false, message: 'no such ticket' });
    // Status and message are each optional, and both are checked before either is applied, so a
    // bad value cannot leave half a reply behind. With neither, the case comes back as it was.
    const status = body.status;
    if (status !== undefined && (typeof status !== 'string' || !STATUSES.has(status))) {
      return reply.code(400).send({ ok: false, message: 'status must be open, pending or closed' });
    }
    const text = body.message;
    if (text !== undefined && (typeof text !== 'string' || text.trim() === '')) {
      return reply.code(400).send({ ok: false, message: 'message must be a text that is not blank' });
    }
    if (typeof text === 'string') {
      const message: SandboxTicketMessage = {
        id: store.messageId(),
        message: text.trim(),
        senderType: 'staff',
        createdAt: state.clock.now(),
      };
      ticket.messages.push(message);
      ticket.lastReplyAt = message.createdAt;
    }
    // Set after the message and with no look at the old status, so one call can answer and close,
    // and a closed case can be opened again.
    if (typeof status === 'string') ticket.status = status;
    return { ok: true, ticket: ticketJson(ticket, true) };
  });

  // Control API: how many live chat messages wait unread for a user.
  app.post('/__sandbox/support/unread', async (request, reply) => {
    const body = bodyOf(request);
    const user =
      typeof body.username === 'string' ? state.findUserByIdentifier('username', body.username) : undefined;
    const count = body.count;
    // `Number.isInteger` also rejects NaN and 2.5. The count replaces the old one and is not added
    // to it.
    if (user === undefined || typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      return reply.code(400).send({ ok: false, message: 'a known username and a whole count >= 0' });
    }
    store.unread.set(user.id, count);
    return { ok: true };
  });
}
