/*
 * Lets a test journey drive the sandbox from outside: reset it, move its clock forward, publish an
 * update manifest, expire access tokens and read back what it holds. The handlers share the one
 * `state` object passed in, so a change made here shows up in whatever else reads that object.
 * Times in the answers come from `state.clock`, not from the machine's clock.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http';
import { caseSignIns, demoSignIns, SANDBOX_CODES } from '../seed';
import { isoDate, type SandboxState } from '../state';

/** The sandbox's control API: journeys use it to set up a case; the app never calls it. */
export function controlRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post('/__sandbox/reset', async () => {
    state.reset();
    return { ok: true, now: isoDate(state.clock.now()) };
  });

  app.post('/__sandbox/clock', async (request, reply) => {
    const seconds = bodyOf(request).advanceSeconds;
    // NaN and Infinity have type number as well, so finiteness is tested apart; a JSON body with
    // 1e999 parses to Infinity. Zero is accepted, and the clock can't be turned back through this
    // route.
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      return reply.code(400).send({ ok: false, message: 'advanceSeconds must be a number of seconds >= 0' });
    }
    state.clock.advance(seconds);
    return { ok: true, now: isoDate(state.clock.now()) };
  });

  // The manifest is kept as sent, so a journey can publish a broken one too; reset restores "no update".
  app.post('/__sandbox/update-manifest', async (request, reply) => {
    const manifest = request.body;
    // `typeof null` is 'object', hence the separate null test.
    if (typeof manifest !== 'object' || manifest === null) {
      return reply.code(400).send({ ok: false, message: 'the body must be the manifest, a JSON object' });
    }
    state.updateManifest = manifest;
    return { ok: true };
  });

  app.post('/__sandbox/expire-access-tokens', async () => ({
    ok: true,
    expired: state.expireAccessTokens(),
  }));

  // A Map would serialise to {}, so its entries are copied into a plain object first.
  app.get('/__sandbox/requests', async () => ({ counts: Object.fromEntries(state.requestCounts) }));

  // The fields are picked by hand, so a new field on a user or session stays out of the answer
  // until it is added here. A missing `guestId` becomes null because JSON drops undefined keys.
  app.get('/__sandbox/state', async () => ({
    now: isoDate(state.clock.now()),
    accounts: demoSignIns(),
    cases: caseSignIns(),
    codes: SANDBOX_CODES,
    users: state.users.map(({ id, username, email }) => ({ id, username, email })),
    guests: state.guests.map(({ id, ownerId, handle, status }) => ({
      id,
      owner_id: ownerId,
      handle,
      status,
    })),
    reset_tokens: state.resetTokens.map(({ token, userId }) => ({ token, user_id: userId })),
    sessions: state.sessions.map((session) => ({
      session_id: session.sessionId,
      user_id: session.userId,
      guest_id: session.guestId ?? null,
      revoked: session.revoked,
      access_expires_at: isoDate(session.accessExpiresAt),
      refresh_expires_at: isoDate(session.refreshExpiresAt),
    })),
  }));
}
