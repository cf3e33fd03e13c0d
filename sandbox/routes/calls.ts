import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { refuse, requireHolder } from '../http';
import { isoDate, type SandboxState, storeOf } from '../state';
import { chatPerson, chatStore, intOf } from './chat';

type SandboxCall = {
  readonly id: number;
  readonly threadId: number;
  readonly callerId: number;
  readonly calleeId: number;
  /** "ringing", "active", then why it ended. */
  status: string;
  readonly createdAt: number;
  readonly ringUntil: number;
  /** The callee's socket that took the call; the caller's signals go to it alone. */
  answeredOn: WebSocket | undefined;
};

/** How long a call rings before it counts as missed, on the sandbox clock. */
const RING_SECONDS = 45;
/** How often ringing calls are checked for their end. */
const RING_CHECK_MS = 1_000;
const MAX_REASON_LENGTH = 40;

/** The calls as the sandbox keeps them; put back to none with the sandbox. */
class CallStore {
  calls: SandboxCall[] = [];
  #nextId = 1;

  reset(): void {
    this.calls = [];
    this.#nextId = 1;
  }

  nextId(): number {
    return this.#nextId++;
  }
}

const stores = new WeakMap<SandboxState, CallStore>();

function callStore(state: SandboxState): CallStore {
  return storeOf(stores, state, () => new CallStore());
}

const isLive = (call: SandboxCall) => call.status === 'ringing' || call.status === 'active';

/**
 * The sandbox side of the voice calls: starting a call in a thread (busy for a user already in one), reading
 * and ending it, the ICE servers (none: calls between two pages of one machine need none), and the call
 * frames of the messenger socket. "call.accept" becomes "call.accepted" for the caller and
 * "call.answered_elsewhere" for the callee's other sockets, "call.signal" goes unchanged to the other side,
 * and every end is "call.ended" with the record's status to both users. A call nobody takes is missed
 * after 45 seconds on the sandbox clock.
 */
export function callRoutes(app: FastifyInstance, state: SandboxState): void {
  const chat = chatStore(state);
  const store = callStore(state);

  const callJson = (call: SandboxCall, viewer: number) => ({
    id: call.id,
    thread_id: call.threadId,
    status: call.status,
    direction: viewer === call.callerId ? 'outgoing' : 'incoming',
    peer: chatPerson(state, viewer === call.callerId ? call.calleeId : call.callerId),
    created_at: isoDate(call.createdAt),
    ring_until: isoDate(call.ringUntil),
  });

  const toUser = (userId: number, event: (viewer: number) => Record<string, unknown>) =>
    chat.deliver(userId, event(userId));

  const toSocket = (socket: WebSocket, event: Record<string, unknown>) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(event));
  };

  const end = (call: SandboxCall, byUserId: number | undefined, reason: string | undefined) => {
    if (!isLive(call)) return;
    if (reason === 'connection_failed') call.status = 'failed';
    else if (reason !== undefined) call.status = reason;
    else if (call.status === 'ringing') call.status = byUserId === call.calleeId ? 'declined' : 'cancelled';
    else call.status = 'ended';
    for (const userId of [call.callerId, call.calleeId]) {
      toUser(userId, (viewer) => ({ type: 'call.ended', call: callJson(call, viewer) }));
    }
  };

  const expireRinging = () => {
    const now = state.clock.now();
    for (const call of store.calls) {
      if (call.status === 'ringing' && call.ringUntil <= now) end(call, undefined, 'missed');
    }
  };

  const inCall = (userId: number) =>
    store.calls.some((call) => isLive(call) && (call.callerId === userId || call.calleeId === userId));

  /** The call of the path when the session's user is in it; a 404 otherwise. */
  const memberCall = (request: FastifyRequest, reply: FastifyReply) => {
    const session = requireHolder(state, request, reply);
    if (session === undefined) return undefined;
    expireRinging();
    const id = intOf((request.params as Record<string, unknown>).callId);
    const call = store.calls.find((candidate) => candidate.id === id);
    if (call === undefined || (call.callerId !== session.userId && call.calleeId !== session.userId)) {
      refuse(reply, 404, 'Call not found');
      return undefined;
    }
    return { userId: session.userId, call };
  };

  app.post('/api/chat/threads/:threadId/call', async (request, reply) => {
    const session = requireHolder(state, request, reply);
    if (session === undefined) return reply;
    expireRinging();
    const threadId = intOf((request.params as Record<string, unknown>).threadId);
    const thread = chat.threads.find((candidate) => candidate.id === threadId);
    if (thread === undefined || !thread.members.includes(session.userId)) {
      return refuse(reply, 404, 'Thread not found');
    }
    if (thread.status !== 'accepted') {
      return refuse(reply, 403, 'This conversation cannot receive calls', 'THREAD_NOT_ACCEPTED');
    }
    const calleeId = thread.members[0] === session.userId ? thread.members[1] : thread.members[0];
    if (inCall(session.userId)) return refuse(reply, 409, 'You are already in a call', 'ALREADY_IN_CALL');
    if (inCall(calleeId)) return refuse(reply, 409, 'The other person is in another call', 'CALL_BUSY');
    const now = state.clock.now();
    const call: SandboxCall = {
      id: store.nextId(),
      threadId: thread.id,
      callerId: session.userId,
      calleeId,
      status: 'ringing',
      createdAt: now,
      ringUntil: now + RING_SECONDS * 1000,
      answeredOn: undefined,
    };
    store.calls.push(call);
    toUser(calleeId, (viewer) => ({ type: 'call.incoming', call: callJson(call, viewer) }));
    return { success: true, data: { call: callJson(call, session.userId) } };
  });

  // Before the call's own path, which would take "ice" for an id.
  app.get('/api/chat/calls/ice', async (request, reply) => {
    if (requireHolder(state, request, reply) === undefined) return reply;
    return { success: true, data: { ice_servers: [] } };
  });

  app.get('/api/chat/calls/:callId', async (request, reply) => {
    const member = memberCall(request, reply);
    if (member === undefined) return reply;
    return { success: true, data: { call: callJson(member.call, member.userId) } };
  });

  app.post('/api/chat/calls/:callId/end', async (request, reply) => {
    const member = memberCall(request, reply);
    if (member === undefined) return reply;
    end(member.call, member.userId, reasonOf((request.body as Record<string, unknown> | undefined)?.reason));
    return { success: true, data: { call: callJson(member.call, member.userId) } };
  });

  chat.onCallFrame = (userId, socket, frame) => {
    expireRinging();
    const call = store.calls.find((candidate) => candidate.id === intOf(frame.call_id));
    const member = call !== undefined && (call.callerId === userId || call.calleeId === userId);
    if (call === undefined || !member || !isLive(call)) {
      if (frame.type !== 'call.end') {
        toSocket(socket, { type: 'call.error', call_id: frame.call_id ?? null, code: 'CALL_GONE' });
      }
      return;
    }
    switch (frame.type) {
      case 'call.accept': {
        if (userId !== call.calleeId || call.status !== 'ringing') return;
        call.status = 'active';
        call.answeredOn = socket;
        toUser(call.callerId, (viewer) => ({ type: 'call.accepted', call: callJson(call, viewer) }));
        for (const other of chat.sockets.get(call.calleeId) ?? []) {
          if (other !== socket) {
            toSocket(other, { type: 'call.answered_elsewhere', call: callJson(call, call.calleeId) });
          }
        }
        return;
      }
      case 'call.signal': {
        if (userId === call.callerId) {
          const answered = call.answeredOn;
          if (answered !== undefined) toSocket(answered, frame);
          else chat.deliver(call.calleeId, frame);
        } else {
          chat.deliver(call.callerId, frame);
        }
        return;
      }
      case 'call.end':
        end(call, userId, reasonOf(frame.reason));
        return;
      default:
        return;
    }
  };

  const ringCheck = setInterval(expireRinging, RING_CHECK_MS);
  ringCheck.unref();
  app.addHook('onClose', async () => clearInterval(ringCheck));
}

function reasonOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const reason = value.trim().slice(0, MAX_REASON_LENGTH);
  return /^[a-z_]+$/.test(reason) ? reason : undefined;
}
