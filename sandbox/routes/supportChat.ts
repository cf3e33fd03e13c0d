/*
 * Runs the live chat between a user and support: one conversation per user, messages with optional
 * pictures, and events pushed to the user's sockets. New messages go through `add`, which stores
 * them, raises the unread count for those from staff and then calls `tell`; the history route
 * alone appends directly. Routes that change status or agent do so before calling `add`, so the
 * event carries the new state. Conversations live in SupportChatStore, unread counts in the store
 * of support.ts, and sockets with their tickets in the one of chat.ts.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, GUEST_MESSAGES, refuse, requireSession } from '../http';
import { isoDate, type SandboxState, storeOf } from '../state';
import { chatStore, intOf, RawUpload } from './chat';
import { supportStore } from './support';

type SupportChatMessage = {
  readonly id: number;
  readonly senderType: 'user' | 'staff' | 'system';
  readonly senderName: string | null;
  /**
   * `assigned` or `closed` on system messages, null on the others.
   */
  readonly event: string | null;
  readonly body: string | null;
  readonly attachmentId: number | null;
  readonly clientId: string | null;
  /**
   * On a user's message, the time support read it. Staff messages keep null here: the user's read
   * route only clears the unread count.
   */
  readAt: number | null;
  readonly createdAt: number;
};

type SupportConversation = {
  readonly id: number;
  readonly userId: number;
  status: 'open' | 'closed';
  agentName: string | null;
  readonly messages: SupportChatMessage[];
};

/** Every user's conversation with support and the pictures sent in it; back to none with the sandbox. */
class SupportChatStore {
  /**
   * `reset` puts new maps in place, so the routes reach them through the store each time and must
   * not keep a reference to one.
   */
  conversations = new Map<number, SupportConversation>();
  attachments = new Map<number, { readonly userId: number; readonly bytes: Buffer }>();
  #nextId = 1;

  reset(): void {
    this.conversations = new Map();
    this.attachments = new Map();
    this.#nextId = 1;
  }

  /**
   * Messages and attachments share this counter, so message ids can skip numbers but always rise
   * until a reset: a first send with a picture stores attachment 1 and message 2. Paging relies on
   * that rising order.
   */
  nextId(): number {
    return this.#nextId++;
  }

  /**
   * Creates the conversation on first need, even when it is only read. The id is derived from the
   * user, so user 12 has 7012 again after a reset.
   */
  conversationOf(userId: number): SupportConversation {
    let conversation = this.conversations.get(userId);
    if (conversation === undefined) {
      conversation = { id: 7000 + userId, userId, status: 'open', agentName: null, messages: [] };
      this.conversations.set(userId, conversation);
    }
    return conversation;
  }
}

const stores = new WeakMap<SandboxState, SupportChatStore>();

const PAGE_DEFAULT = 40;
const PAGE_MAX = 100;
/** The largest picture the chat takes: 8 MiB. */
const IMAGE_MAX_BYTES = 8 * 1024 * 1024;
const EMPTY_MESSAGE = 'Escribe un mensaje o adjunta una imagen';
const TOO_LARGE_MESSAGE = 'La imagen es demasiado grande';
const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const STAFF_NAME = 'Support team';

function conversationJson(conversation: SupportConversation) {
  return { id: conversation.id, status: conversation.status, agent_name: conversation.agentName };
}

function messageJson(message: SupportChatMessage) {
  return {
    id: message.id,
    sender_type: message.senderType,
    sender_name: message.senderName,
    event: message.event,
    body: message.body,
    attachment:
      message.attachmentId === null
        ? null
        : { path: `/api/support-chat/attachments/${message.attachmentId}` },
    client_id: message.clientId,
    read_at: message.readAt === null ? null : isoDate(message.readAt),
    created_at: isoDate(message.createdAt),
  };
}

/**
 * The sandbox side of the live support chat under "/support-chat": the conversation, its pages, sends (JSON
 * or a picture as a multipart form), read receipts, attachments and one-time tickets for the support events
 * on "/ws". Control routes play support staff: reply, assign, close, read, and fill a long history.
 */
export function supportChatRoutes(app: FastifyInstance, state: SandboxState): void {
  const store = storeOf(stores, state, () => new SupportChatStore());
  const sockets = chatStore(state);
  const unread = supportStore(state).unread;

  // Applies the same rule as `supportSession` in support.ts. Undefined means the refusal is
  // already sent and the route must just return `reply`.
  const session = (request: FastifyRequest, reply: FastifyReply) => {
    const found = requireSession(state, request, reply);
    if (found === undefined) return undefined;
    if (found.guestId !== undefined && state.guestById(found.guestId)?.permissions.support !== true) {
      refuse(reply, 403, GUEST_MESSAGES.denied, 'GUEST_PERMISSION_DENIED');
      return undefined;
    }
    return found;
  };

  // The conversation is turned into JSON at the time of the call, so a change to its status or
  // agent has to be made before it.
  const tell = (conversation: SupportConversation, event: Record<string, unknown>) =>
    sockets.deliver(
      conversation.userId,
      { conversation: conversationJson(conversation), ...event },
      'support',
    );

  // The defaults describe a staff message and `fields` overrides them. System messages do not
  // count as unread. The count is raised before `tell`, so a client that asks for it on the event
  // gets the new number.
  const add = (conversation: SupportConversation, fields: Partial<SupportChatMessage>) => {
    const message: SupportChatMessage = {
      id: store.nextId(),
      senderType: 'staff',
      senderName: null,
      event: null,
      body: null,
      attachmentId: null,
      clientId: null,
      readAt: null,
      createdAt: state.clock.now(),
      ...fields,
    };
    conversation.messages.push(message);
    if (message.senderType === 'staff')
      unread.set(conversation.userId, (unread.get(conversation.userId) ?? 0) + 1);
    tell(conversation, { type: 'support_chat.message', message: messageJson(message) });
    return message;
  };

  app.post('/api/support-chat/conversation', async (request, reply) => {
    const found = session(request, reply);
    if (found === undefined) return reply;
    return { success: true, data: { conversation: conversationJson(store.conversationOf(found.userId)) } };
  });

  app.get('/api/support-chat/messages', async (request, reply) => {
    const found = session(request, reply);
    if (found === undefined) return reply;
    const query = request.query as Record<string, unknown>;
    const asked = intOf(query.limit) ?? PAGE_DEFAULT;
    // The lower bound of 1 matters for `slice(-limit)` below, which would return the whole list
    // for 0. Asking for 500 gives 100.
    const limit = Math.min(Math.max(asked, 1), PAGE_MAX);
    const beforeId = intOf(query.before_id);
    const afterId = intOf(query.after_id);
    const all = store.conversationOf(found.userId).messages;
    let page: SupportChatMessage[];
    let hasMore: boolean;
    // `after_id` wins when both are given, and reads forward starting with the oldest message
    // above it.
    if (afterId !== undefined) {
      page = all.filter((message) => message.id > afterId).slice(0, limit);
      hasMore = false;
    } else {
      // Takes the newest messages below `before_id`, still oldest first. With ids 1 to 100 and a
      // limit of 40, the first page is 61 to 100, `before_id` 61 gives 21 to 60, and `before_id`
      // 21 gives 1 to 20 with `has_more` false.
      const before = all.filter((message) => beforeId === undefined || message.id < beforeId);
      page = before.slice(-limit);
      hasMore = before.length > page.length;
    }
    return { success: true, data: { messages: page.map(messageJson), has_more: hasMore } };
  });

  app.post('/api/support-chat/messages', async (request, reply) => {
    const found = session(request, reply);
    if (found === undefined) return reply;
    let text: string | undefined;
    let clientId: string | undefined;
    let image: Buffer | undefined;
    if (request.body instanceof RawUpload) {
      [text, clientId, image] = await Promise.all([
        request.body.text('body'),
        request.body.text('client_id'),
        request.body.file('image'),
      ]);
    } else {
      const body = bodyOf(request);
      text = typeof body.body === 'string' ? body.body : undefined;
      clientId = typeof body.client_id === 'string' ? body.client_id : undefined;
    }
    // The request hook has already refused a body over 4000 characters.
    const trimmed = text?.trim() ?? '';
    // A picture alone is enough; its message is then stored with a null body.
    if (trimmed === '' && image === undefined) return refuse(reply, 422, EMPTY_MESSAGE, 'VALIDATION_ERROR');
    if (image !== undefined && image.length > IMAGE_MAX_BYTES) {
      return refuse(reply, 413, TOO_LARGE_MESSAGE, 'FILE_TOO_LARGE');
    }
    // An id that does not fit the pattern is dropped, not refused: the message is stored, but a
    // repeat of it is no longer recognised.
    const validClientId = clientId !== undefined && CLIENT_ID.test(clientId) ? clientId : null;
    const conversation = store.conversationOf(found.userId);
    // A send repeated under the same client id stores nothing new.
    const repeated = conversation.messages.find(
      (message) => validClientId !== null && message.clientId === validClientId,
    );
    if (repeated !== undefined) {
      return {
        success: true,
        data: { message: messageJson(repeated), conversation: conversationJson(conversation) },
      };
    }
    let attachmentId: number | null = null;
    if (image !== undefined) {
      attachmentId = store.nextId();
      store.attachments.set(attachmentId, { userId: found.userId, bytes: image });
    }
    // Writing again reopens a closed conversation, and does so before `add` so that the event
    // already says open.
    if (conversation.status === 'closed') conversation.status = 'open';
    const message = add(conversation, {
      senderType: 'user',
      body: trimmed === '' ? null : trimmed,
      attachmentId,
      clientId: validClientId,
    });
    return reply.code(201).send({
      success: true,
      data: { message: messageJson(message), conversation: conversationJson(conversation) },
    });
  });

  app.post('/api/support-chat/read', async (request, reply) => {
    const found = session(request, reply);
    if (found === undefined) return reply;
    unread.set(found.userId, 0);
    return { success: true };
  });

  app.post('/api/support-chat/socket-ticket', async (request, reply) => {
    const found = session(request, reply);
    if (found === undefined) return reply;
    return { success: true, data: { ticket: sockets.issueTicket(found.userId, 'support') } };
  });

  app.get('/api/support-chat/attachments/:id', async (request, reply) => {
    const found = session(request, reply);
    if (found === undefined) return reply;
    // An id that `intOf` cannot read becomes -1 and matches nothing, as ids start at 1. Another
    // user's picture gives the same 404 as one that does not exist.
    const attachment = store.attachments.get(intOf((request.params as Record<string, unknown>).id) ?? -1);
    if (attachment === undefined || attachment.userId !== found.userId) {
      return refuse(reply, 404, 'Not found', 'NOT_FOUND');
    }
    return reply.type('image/jpeg').send(attachment.bytes);
  });

  // Control: support staff, acting on a user's conversation by username.

  const conversationNamed = (request: FastifyRequest, reply: FastifyReply) => {
    // A known user without a conversation gets one here, so staff can write first.
    const username = bodyOf(request).username;
    const user = typeof username === 'string' ? state.findUserByIdentifier('username', username) : undefined;
    if (user === undefined) {
      reply.code(404).send({ ok: false, message: 'no such user' });
      return undefined;
    }
    return store.conversationOf(user.id);
  };

  app.post('/__sandbox/support-chat/reply', async (request, reply) => {
    const conversation = conversationNamed(request, reply);
    if (conversation === undefined) return reply;
    const text = bodyOf(request).body;
    if (typeof text !== 'string' || text.trim() === '') {
      return reply.code(400).send({ ok: false, message: 'body must be a text that is not blank' });
    }
    // Sent under the assigned agent's name, or the general one before any was assigned. The status
    // is left alone, so a reply does not reopen a closed conversation.
    const message = add(conversation, {
      body: text.trim(),
      senderName: conversation.agentName ?? STAFF_NAME,
    });
    return { ok: true, message: messageJson(message) };
  });

  app.post('/__sandbox/support-chat/assign', async (request, reply) => {
    const conversation = conversationNamed(request, reply);
    if (conversation === undefined) return reply;
    const name = bodyOf(request).name;
    if (typeof name !== 'string' || name.trim() === '') {
      return reply.code(400).send({ ok: false, message: 'name must be a text that is not blank' });
    }
    // Assigning also reopens a closed conversation; both changes come before `add` so its event
    // shows them.
    conversation.agentName = name.trim();
    conversation.status = 'open';
    add(conversation, { senderType: 'system', event: 'assigned', senderName: conversation.agentName });
    return { ok: true, conversation: conversationJson(conversation) };
  });

  app.post('/__sandbox/support-chat/close', async (request, reply) => {
    const conversation = conversationNamed(request, reply);
    if (conversation === undefined) return reply;
    conversation.status = 'closed';
    add(conversation, { senderType: 'system', event: 'closed' });
    return { ok: true, conversation: conversationJson(conversation) };
  });

  app.post('/__sandbox/support-chat/read', async (request, reply) => {
    const conversation = conversationNamed(request, reply);
    if (conversation === undefined) return reply;
    const now = state.clock.now();
    for (const message of conversation.messages) {
      // Messages already read keep their first time. The event below goes out even if none was
      // new.
      if (message.senderType === 'user' && message.readAt === null) message.readAt = now;
    }
    tell(conversation, { type: 'support_chat.read', reader: 'staff', read_at: isoDate(now) });
    return { ok: true };
  });

  // Control: a long stretch of conversation, alternating between the user and staff, for paging back.
  app.post('/__sandbox/support-chat/history', async (request, reply) => {
    const conversation = conversationNamed(request, reply);
    if (conversation === undefined) return reply;
    const count = bodyOf(request).count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 500) {
      return reply.code(400).send({ ok: false, message: 'count must be a whole number from 1 to 500' });
    }
    for (let index = 0; index < count; index += 1) {
      const staff = index % 2 === 1;
      // Appended without `add`, so filling neither raises the unread count nor sends events. Even
      // indexes are the user's: a count of 3 gives messages 1 and 3 from the user and 2 from
      // staff. The user's are marked read at once.
      conversation.messages.push({
        id: store.nextId(),
        senderType: staff ? 'staff' : 'user',
        senderName: staff ? STAFF_NAME : null,
        event: null,
        body: `Earlier message ${index + 1}`,
        attachmentId: null,
        clientId: null,
        readAt: staff ? null : state.clock.now(),
        createdAt: state.clock.now(),
      });
    }
    return { ok: true };
  });
}
