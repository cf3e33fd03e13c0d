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

/** The text the app's catalogue shows for a code that too many wrong tries have ended. */
export const CODE_TOO_MANY_MESSAGE = 'Este OTP fue invalidado por demasiados intentos. Solicita uno nuevo.';

/** The wording of a refused field that the app's catalogue maps. */
export const VALIDATION_MESSAGE = 'Errores de validación';

/** Whether an amount is a whole number of cents: 0.005 is not, so it never rounds into a cent. */
export function isWholeCents(amount: number): boolean {
  return Number.isFinite(amount) && Math.round(amount * 100) / 100 === amount;
}

/**
 * The largest amount the API takes, in cents (1,000,000.00): more is no sum a wallet moves, and every amount
 * up to it stays exact in cents.
 */
export const MAX_AMOUNT_CENTS = 100_000_000;

/** The refusal of a value that is no amount of money, wherever an amount is taken. */
export const INVALID_AMOUNT = 'Invalid amount';

/**
 * A JSON number above 0 (or 0 itself where `zero` allows it) in whole cents and at most the ceiling, as
 * cents; anything else (a text, null, NaN, a fraction of a cent, past the ceiling) is undefined. Every amount
 * the API takes goes through this one rule; the app always sends a number.
 */
export function amountInCents(value: unknown, { zero = false } = {}): number | undefined {
  if (typeof value !== 'number' || !isWholeCents(value)) return undefined;
  // Adding 0 turns -0 into 0.
  const cents = Math.round(value * 100) + 0;
  return (zero ? cents >= 0 : cents > 0) && cents <= MAX_AMOUNT_CENTS ? cents : undefined;
}

/** The longest text a field takes, by its name wherever it is sent (body or query); others take the default. */
const TEXT_CAPS: Readonly<Record<string, number>> = {
  name: 100,
  lastname: 100,
  username: 100,
  birthcountry: 100,
  nationality: 100,
  residence_country: 100,
  email: 254,
  identifier: 254,
  phone_number: 32,
  birthday: 40,
  address: 200,
  password: 128,
  currentPassword: 128,
  newPassword: 128,
  code: 32,
  otpCode: 32,
  pin: 8,
  // A photo of up to 8 MB, base64-encoded.
  avatarDataUrl: 11_200_000,
  // A bill photo of up to 8 MB, base64-encoded.
  image: 11_200_000,
  // A sealed chat message: a long text, base64-encoded with its tag.
  ciphertext: 100_000,
  // A support case's description and an assistant question take up to 2000 characters.
  message: 2000,
  text: 2000,
  // A live support chat message.
  body: 4000,
};
const DEFAULT_TEXT_CAP = 500;
/** Nested values are walked this deep; permission maps and operations are one level down. */
const MAX_TEXT_DEPTH = 4;

/** The first field whose text is longer than its cap, or undefined when every text fits. */
export function overlongField(
  value: unknown,
  field?: string,
  depth = 0,
): { field: string; maxLength: number } | undefined {
  if (typeof value === 'string') {
    const maxLength = (field === undefined ? undefined : TEXT_CAPS[field]) ?? DEFAULT_TEXT_CAP;
    // Counted in characters, so a name in a script outside the BMP is not held to half its length.
    const tooLong = value.length > maxLength && Array.from(value).length > maxLength;
    return tooLong ? { field: field ?? '', maxLength } : undefined;
  }
  if (typeof value !== 'object' || value === null || depth >= MAX_TEXT_DEPTH) return undefined;
  const entries: [string | undefined, unknown][] = Array.isArray(value)
    ? value.map((item) => [field, item])
    : Object.entries(value);
  for (const [key, item] of entries) {
    const found = overlongField(item, key, depth + 1);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Refuses an API request whose body or query holds a text longer than its field takes. */
export function refuseOverlongText(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
  const found = overlongField(request.query) ?? overlongField(request.body);
  if (found === undefined) return undefined;
  return refuse(reply, 400, VALIDATION_MESSAGE, 'VALIDATION_ERROR', {
    field: found.field,
    max_length: found.maxLength,
  });
}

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

/** Like `requireSession`, but a guest is refused unless the holder granted them `permission`. */
export function requirePermission(
  state: SandboxState,
  request: FastifyRequest,
  reply: FastifyReply,
  permission: string,
): Session | undefined {
  const session = requireSession(state, request, reply);
  if (session?.guestId === undefined) return session;
  if (state.guestById(session.guestId)?.permissions[permission] === true) return session;
  refuse(reply, 403, GUEST_MESSAGES.denied, 'GUEST_PERMISSION_DENIED');
  return undefined;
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
