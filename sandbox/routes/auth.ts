import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, bodyOf, requireSession, textField } from '../http';
import { isoDate, type SandboxState, type Session, type SessionOrigin } from '../state';
import { userRecord } from './profile';

const identifierFields = ['email', 'username', 'phone_number'] as const;

function originOf(request: FastifyRequest): SessionOrigin {
  const channel = request.headers['x-client-channel'];
  return {
    userAgent: request.headers['user-agent'],
    clientChannel: typeof channel === 'string' ? channel : undefined,
  };
}

function tokenSet(state: SandboxState, session: Session): Record<string, unknown> {
  return {
    accessToken: session.accessToken,
    refresh_token: session.refreshToken,
    session_id: session.sessionId,
    expiresAt: isoDate(session.accessExpiresAt),
    expiresIn: Math.round((session.accessExpiresAt - state.clock.now()) / 1000),
    refresh_expires_at: isoDate(session.refreshExpiresAt),
  };
}

/** The sandbox side of AuthApi: sign-in, refresh and sign-out. */
export function authRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post('/api/auth/login', async (request, reply) => {
    const body = bodyOf(request);
    const field = identifierFields.find((key) => textField(body, key) !== undefined);
    const password = typeof body.password === 'string' ? body.password : '';
    if (field === undefined || password === '') {
      return reply
        .code(400)
        .send({ success: false, message: 'Identifier and password are required', code: 'VALIDATION_ERROR' });
    }
    const user = state.findUserByIdentifier(field, textField(body, field) ?? '');
    if (user === undefined || user.password !== password) {
      return reply
        .code(401)
        .send({ success: false, message: 'Invalid credentials', code: 'INVALID_CREDENTIALS' });
    }
    const session = state.openSession(user, originOf(request));
    return { success: true, ...tokenSet(state, session), user: userRecord(user) };
  });

  app.post('/api/auth/refresh', async (request, reply) => {
    const token = textField(bodyOf(request), 'refresh_token');
    if (token === undefined) {
      return reply
        .code(400)
        .send({ success: false, message: 'refresh_token is required', code: 'VALIDATION_ERROR' });
    }
    const session = state.sessionByRefreshToken(token);
    if (session === undefined) {
      return reply
        .code(401)
        .send({ success: false, message: 'Invalid or expired refresh token', code: 'INVALID_REFRESH_TOKEN' });
    }
    return { success: true, ...tokenSet(state, state.rotate(session)) };
  });

  // Sign-out must work with an expired access token too, and never fails for the caller.
  app.post('/api/auth/logout', async (request) => {
    const session = state.sessionByAccessToken(bearerToken(request));
    if (session !== undefined) session.revoked = true;
    return { success: true };
  });

  app.post('/api/auth/logout-all', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    return { success: true, revoked_sessions: state.revokeAllOf(session.userId) };
  });
}
