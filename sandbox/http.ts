import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxState, Session } from './state';

/** The request body as an object; anything else counts as empty. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A body field as trimmed text; numbers are accepted because clients send phone numbers both ways. */
export function textField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (typeof value === 'string' || typeof value === 'number') {
    const text = String(value).trim();
    return text === '' ? undefined : text;
  }
  return undefined;
}

export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match?.[1]?.trim() ?? '';
}

/**
 * The session of the bearer, or a 401 without "code": the app treats a bare 401 as "refresh and retry",
 * which is what an expired or unknown access token must cause.
 */
export function requireSession(
  state: SandboxState,
  request: FastifyRequest,
  reply: FastifyReply,
): Session | undefined {
  const session = state.authenticate(bearerToken(request));
  if (session === undefined) {
    reply.code(401).send({ success: false, message: 'Unauthorized' });
  }
  return session;
}
