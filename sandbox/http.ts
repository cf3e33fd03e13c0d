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

/** A body field exactly as sent (passwords, codes), or undefined when it is not a non-empty text. */
export function rawTextField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match?.[1]?.trim() ?? '';
}

/** The refusal body the backend sends. */
export function refuse(
  reply: FastifyReply,
  status: number,
  message: string,
  code?: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply
    .code(status)
    .send({ success: false, message, ...(code === undefined ? {} : { code }), ...extra });
}

/** Server texts the app's catalogue maps for guests; the backend speaks Spanish there. */
export const GUEST_MESSAGES = {
  revoked: 'El titular quitó tu acceso de invitado a esta cuenta.',
  ownerInactive:
    'El usuario principal no tiene una sesión activa. Contáctalo para que te dé permiso para iniciar sesión.',
  pending: 'Tu invitación aún no está activa. Usa el código que te enviaron para crear tu contraseña.',
  holderOnly: 'Solo el titular de la cuenta puede gestionar invitados.',
  denied: 'Tu acceso de invitado no permite esta acción. Pídele permiso al titular de la cuenta.',
} as const;

/** The app's password rule: at least 8 characters, a letter and a digit. */
export function meetsPasswordRule(password: string): boolean {
  return password.length >= 8 && /\p{L}/u.test(password) && /\d/.test(password);
}

export const WEAK_PASSWORD = 'The password must have at least 8 characters, a letter and a digit';

/** A loose e-mail shape: no blanks, one at sign, a dot after it. */
export function looksLikeEmail(text: string): boolean {
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text);
}

/**
 * The session of the bearer, or a 401. Without "code" for an expired or unknown token (the app refreshes
 * and retries); with the guest code when a guest's access or the holder's session has ended.
 */
export function requireSession(
  state: SandboxState,
  request: FastifyRequest,
  reply: FastifyReply,
): Session | undefined {
  const session = state.authenticate(bearerToken(request));
  if (session === undefined) {
    reply.code(401).send({ success: false, message: 'Unauthorized' });
    return undefined;
  }
  const ended = state.guestSessionEnd(session);
  if (ended !== undefined) {
    refuse(
      reply,
      401,
      ended === 'GUEST_ACCESS_REVOKED' ? GUEST_MESSAGES.revoked : GUEST_MESSAGES.ownerInactive,
      ended,
    );
    return undefined;
  }
  return session;
}

/** Like `requireSession`, but a guest is refused: only the holder may do this. */
export function requireHolder(
  state: SandboxState,
  request: FastifyRequest,
  reply: FastifyReply,
  message: string = GUEST_MESSAGES.holderOnly,
): Session | undefined {
  const session = requireSession(state, request, reply);
  if (session?.guestId !== undefined) {
    refuse(reply, 403, message, 'GUEST_PERMISSION_DENIED');
    return undefined;
  }
  return session;
}
