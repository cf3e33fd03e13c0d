import type { FastifyInstance } from 'fastify';
import { bodyOf, GUEST_MESSAGES, refuse, requireSession, VALIDATION_MESSAGE } from '../http';
import { isoDate, type SandboxState, storeOf } from '../state';

const CATEGORIES = new Set(['cards', 'wallet', 'funds', 'shipping', 'account', 'other']);
const PRIORITIES = new Set(['low', 'medium', 'high', 'urgent']);
const FIELDS = ['subject', 'message', 'category', 'priority', 'lang'] as const;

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
};

/** Every case opened since the last reset. */
export class SupportStore {
  tickets: SandboxTicket[] = [];
  #nextId = 4100;

  reset(): void {
    this.tickets = [];
    this.#nextId = 4100;
  }

  nextId(): number {
    this.#nextId += 1;
    return this.#nextId;
  }
}

const stores = new WeakMap<SandboxState, SupportStore>();

/** The support cases of a sandbox, made with it on first use. */
export function supportStore(state: SandboxState): SupportStore {
  return storeOf(stores, state, () => new SupportStore());
}

function ticketJson(ticket: SandboxTicket): Record<string, unknown> {
  return {
    id: ticket.id,
    subject: ticket.subject,
    status: 'open',
    priority: ticket.priority,
    category: ticket.category,
    created_at: isoDate(ticket.createdAt),
    last_reply_at: null,
    messages: [
      { id: 1, message: ticket.message, sender_type: 'user', created_at: isoDate(ticket.createdAt) },
    ],
  };
}

/** The sandbox side of SupportApi's tickets. */
export function supportRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = supportStore(state);

  app.post('/api/support/tickets', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    if (session.guestId !== undefined && state.guestById(session.guestId)?.permissions.support !== true) {
      return refuse(reply, 403, GUEST_MESSAGES.denied, 'GUEST_PERMISSION_DENIED');
    }
    const body = bodyOf(request);
    const texts = FIELDS.map((field) => body[field]);
    const [subject, message, category, priority, lang] = texts as string[];
    const complete = texts.every((text) => typeof text === 'string' && text.trim() !== '');
    if (!complete || !CATEGORIES.has(category as string) || !PRIORITIES.has(priority as string)) {
      return refuse(reply, 422, VALIDATION_MESSAGE, 'VALIDATION_ERROR');
    }
    const ticket: SandboxTicket = {
      id: store.nextId(),
      userId: session.userId,
      subject: (subject as string).trim(),
      message: (message as string).trim(),
      category: category as string,
      priority: priority as string,
      lang: lang as string,
      createdAt: state.clock.now(),
    };
    store.tickets.push(ticket);
    return reply.code(201).send({ success: true, ticket: ticketJson(ticket) });
  });

  // Control API: the cases opened since the reset, newest last, as the backend keeps them.
  app.get('/__sandbox/support/tickets', async () => ({ ok: true, tickets: store.tickets }));
}
