import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, refuse, requireSession } from '../http';
import { type Guest, type SandboxState, type Session, storeOf, type User } from '../state';

/** Whom a device token belongs to: an account holder, or a guest on a holder's account. */
type Principal = User | Guest;

/** What the relay sends down a device's event stream. */
export type RelayedPush = {
  readonly data: Record<string, unknown>;
  readonly notification?: { readonly title: string; readonly body: string };
  readonly opened: boolean;
};

const KEEP_ALIVE_MS = 15_000;

// Keyed by the user object, so a reset (which builds fresh users from the seed) forgets the preference.
const cardAlertsByUser = new WeakMap<User, boolean>();

/** Set through the control API: every save of the card-transaction preference is refused until a reset. */
class CardAlertSaves {
  refused = false;

  reset(): void {
    this.refused = false;
  }
}

const cardAlertSaves = new WeakMap<SandboxState, CardAlertSaves>();

/** The message of a refused save: plain English outside the app's catalogue, shown as sent to English readers. */
export const CARD_ALERTS_REFUSAL = 'Notification preferences are unavailable right now';

function principalOf(state: SandboxState, session: Session): Principal | undefined {
  return session.guestId === undefined ? state.userById(session.userId) : state.guestById(session.guestId);
}

function tokenOf(request: FastifyRequest): string | undefined {
  const token = bodyOf(request).token;
  return typeof token === 'string' && token.trim() !== '' ? token.trim() : undefined;
}

/**
 * The sandbox side of PushApi, and a relay that stands in for the device's push service: a browser opens
 * an event stream for its token, and the control API sends pushes to the tokens registered for a person.
 */
export function notificationRoutes(app: FastifyInstance, state: SandboxState): void {
  // A device token belongs to the last one who registered it; a reset leaves the old owners behind, so a
  // registration only counts while its owner is still one of the state's users or guests.
  const saves = storeOf(cardAlertSaves, state, () => new CardAlertSaves());
  const owners = new Map<string, Principal>();
  const streams = new Map<string, Set<ServerResponse>>();

  const ownerOf = (token: string): Principal | undefined => {
    const owner = owners.get(token);
    return owner !== undefined &&
      (state.users.includes(owner as User) || state.guests.includes(owner as Guest))
      ? owner
      : undefined;
  };

  const sessionPrincipal = (request: FastifyRequest, reply: FastifyReply): Principal | undefined => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return undefined;
    const principal = principalOf(state, session);
    if (principal === undefined) refuse(reply, 404, 'User not found');
    return principal;
  };

  app.post('/api/notifications/register-device', async (request, reply) => {
    const principal = sessionPrincipal(request, reply);
    if (principal === undefined) return reply;
    const token = tokenOf(request);
    if (token === undefined) return refuse(reply, 400, 'token is required');
    const platform = bodyOf(request).platform;
    if (platform !== 'android') return refuse(reply, 400, 'platform must be "android"');
    owners.set(token, principal);
    return { success: true };
  });

  app.post('/api/notifications/unregister-device', async (request, reply) => {
    const principal = sessionPrincipal(request, reply);
    if (principal === undefined) return reply;
    const token = tokenOf(request);
    if (token === undefined) return refuse(reply, 400, 'token is required');
    if (ownerOf(token) === principal) owners.delete(token);
    return { success: true };
  });

  app.get('/api/notifications/card-transactions/preferences', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const user = state.userById(session.userId);
    if (user === undefined) return refuse(reply, 404, 'User not found');
    return { success: true, cardTransactionNotificationsEnabled: cardAlertsByUser.get(user) ?? true };
  });

  app.post('/api/notifications/card-transactions/preferences', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const user = state.userById(session.userId);
    if (user === undefined) return refuse(reply, 404, 'User not found');
    const enabled = bodyOf(request).enabled;
    if (typeof enabled !== 'boolean') return refuse(reply, 400, 'enabled must be true or false');
    if (saves.refused) return refuse(reply, 400, CARD_ALERTS_REFUSAL, 'PREFERENCES_UNAVAILABLE');
    cardAlertsByUser.set(user, enabled);
    return { success: true, cardTransactionNotificationsEnabled: enabled };
  });

  app.get('/push-relay/events', (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || token.trim() === '') {
      return reply.code(400).send({ success: false, message: 'token is required' });
    }
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    stream.write('retry: 1000\n: connected\n\n');
    let set = streams.get(token);
    if (set === undefined) {
      set = new Set();
      streams.set(token, set);
    }
    set.add(stream);
    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      set.delete(stream);
      if (set.size === 0 && streams.get(token) === set) streams.delete(token);
    });
  });

  // The relay's streams would keep the server from closing.
  app.addHook('onClose', async () => {
    for (const set of streams.values()) for (const stream of set) stream.end();
    streams.clear();
  });

  app.post('/__sandbox/notifications/card-alerts', async (request, reply) => {
    const refused = bodyOf(request).refuseSaves;
    if (typeof refused !== 'boolean') {
      return reply.code(400).send({ ok: false, message: 'refuseSaves must be true or false' });
    }
    saves.refused = refused;
    return { ok: true, refuseSaves: refused };
  });

  app.post('/__sandbox/push', async (request, reply) => {
    const body = bodyOf(request);
    const who = typeof body.user === 'string' ? body.user.trim() : '';
    const principal: Principal | undefined =
      state.findUserByIdentifier('username', who) ?? (who === '' ? undefined : state.findGuest(who));
    if (principal === undefined) return reply.code(404).send({ ok: false, message: 'no such user or guest' });
    const data = body.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      return reply.code(400).send({ ok: false, message: 'data must be an object' });
    }
    const visible = body.notification;
    let notification: RelayedPush['notification'];
    if (visible !== undefined && visible !== null) {
      const { title, body: text } = visible as Record<string, unknown>;
      if (typeof visible !== 'object' || typeof title !== 'string' || typeof text !== 'string') {
        return reply.code(400).send({ ok: false, message: 'notification needs a text title and body' });
      }
      notification = { title, body: text };
    }
    const push: RelayedPush = {
      data: data as Record<string, unknown>,
      ...(notification === undefined ? {} : { notification }),
      opened: body.opened === true,
    };
    const frame = `data: ${JSON.stringify(push)}\n\n`;
    const tokens = [...owners.keys()].filter((token) => ownerOf(token) === principal);
    let delivered = 0;
    for (const token of tokens) {
      for (const stream of streams.get(token) ?? []) {
        stream.write(frame);
        delivered += 1;
      }
    }
    return { ok: true, registered: tokens.length, delivered };
  });
}
