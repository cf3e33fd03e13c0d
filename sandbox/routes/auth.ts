/*
 * Serves the account side of the sandbox: sign-in with an optional second step, registration,
 * e-mail confirmation, password reset, token refresh, the session list and the authenticator app.
 * A password sign-in either opens a session at once or leaves a pending sign-in, which the code
 * request then turns into a session. Users, guests, sessions, pending sign-ins and reset tokens
 * live in the shared SandboxState, and its clock decides expiry. Guests sign in under the holder's
 * account, so handlers that concern only the holder filter or refuse them. Helpers that refuse a
 * request send the answer themselves, and the handler must then stop.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  bearerToken,
  bodyOf,
  CODE_TOO_MANY_MESSAGE,
  GUEST_MESSAGES,
  looksLikeEmail,
  meetsPasswordRule,
  rawTextField,
  refuse,
  requireHolder,
  requireSession,
  textField,
  WEAK_PASSWORD,
} from '../http';
import { SANDBOX_CODES, type SecondFactor, SIGN_IN_LOCK } from '../seed';
import {
  type Guest,
  isoDate,
  MAX_CODE_FAILURES,
  type PendingSignIn,
  type SandboxState,
  type Session,
  type SessionOrigin,
  type User,
} from '../state';
import { userRecord } from './profile';

/**
 * The order is the priority at sign-in: a body with both an e-mail and a user name is looked up by
 * the e-mail only.
 */
const identifierFields = ['email', 'username', 'phone_number'] as const;

/** Texts the app's catalogue maps to its own (see serverMessages); the backend speaks Spanish and English. */
const MESSAGES = {
  invalidCredentials: 'Invalid credentials',
  invalidCode: 'Invalid code',
  codeDigits: 'El código debe tener 6 dígitos.',
  codeExpired: 'OTP expirado. Solicita uno nuevo.',
  codeTooMany: CODE_TOO_MANY_MESSAGE,
  sessionExpired: 'Session not found or expired. Please try logging in again.',
  userNotFound: 'Usuario no encontrado',
  resendSent: 'OTP enviado correctamente por los canales habilitados.',
  rateLimited: 'Too many sign-in attempts. Wait a while and try again.',
  emailNotVerified: 'Confirm your email address before signing in.',
  resetRequested: 'Solicitud enviada. Si tienes una cuenta registrada, recibirás un email.',
  resetDone: 'Contraseña restablecida correctamente.',
  passwordChanged: 'Contraseña cambiada correctamente.',
  wrongPassword: 'Contraseña actual incorrecta',
  emailInvalid: 'Email inválido',
  emailTaken: 'El email ya está registrado',
  phoneTaken: 'El teléfono ya está registrado',
  invalidToken: 'Invalid or expired token',
} as const;

/**
 * An authenticator app makes its own codes, so the TOTP text tells the user where to look instead
 * of saying that something was sent.
 */
const SENT_BY: Readonly<Record<SecondFactor, string>> = {
  EMAIL: 'Se ha enviado un código de verificación a tu correo electrónico.',
  WHATSAPP: 'Se ha enviado un código de verificación a tu WhatsApp.',
  TOTP: 'Open your authenticator app and enter the 6-digit code.',
};

/**
 * Node can type a custom header as a list of strings, so a channel that is not a single string is
 * recorded as undefined.
 */
function originOf(request: FastifyRequest): SessionOrigin {
  const channel = request.headers['x-client-channel'];
  return {
    userAgent: request.headers['user-agent'],
    clientChannel: typeof channel === 'string' ? channel : undefined,
    ipAddress: request.ip,
  };
}

/**
 * The key names mix two styles, and clients depend on them as they are. `expiresIn` is in whole
 * seconds while the clock and expiry are in milliseconds: an access token with 60000 ms left gives
 * 60.
 */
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

/**
 * For a guest, `user` is still the holder, so the answer carries the holder's record and
 * `is_guest` is what tells the two cases apart. The flag is left out for a holder, not sent as
 * false.
 */
function signedIn(state: SandboxState, request: FastifyRequest, user: User, guest?: Guest) {
  const session = state.openSession(user, originOf(request), guest);
  return {
    success: true,
    ...tokenSet(state, session),
    user: userRecord(user),
    ...(guest === undefined ? {} : { is_guest: true }),
  };
}

/** A guest's code goes where their invitation went: by e-mail, else to the phone by WhatsApp. */
function guestSecondFactor(guest: Guest): SecondFactor {
  return guest.email === undefined ? 'WHATSAPP' : 'EMAIL';
}

/**
 * No tokens are handed out yet. `sessionId` names the pending sign-in, not a session, and the
 * client sends it back with the code.
 */
function twoFactorAnswer(pending: PendingSignIn) {
  return {
    success: true,
    requiresTwoFactor: true,
    twoFactorMethod: pending.method,
    sessionId: pending.sessionId,
    message: SENT_BY[pending.method],
  };
}

/** A user name, else an e-mail address: the e-mail screens may only know one of them. */
function userByName(state: SandboxState, name: string | undefined): User | undefined {
  if (name === undefined) return undefined;
  return state.findUserByIdentifier('username', name) ?? state.findUserByIdentifier('email', name);
}

/**
 * The order of the tests matters because user agents contain each other's names. Android agents
 * also say Linux and iPhone agents say "like Mac OS X", so the phones must be tested before the
 * desktop group.
 */
function describeAgent(userAgent: string | undefined, channel: string | undefined) {
  const agent = userAgent ?? '';
  const family = /android/i.test(agent)
    ? 'android'
    : /iphone/i.test(agent)
      ? 'iphone'
      : /ipad/i.test(agent)
        ? 'ipad'
        : /windows|macintosh|mac os x|cros|linux/i.test(agent)
          ? 'desktop'
          : 'unknown';
  // Edge agents also contain "Chrome/" and "Safari/", and Chrome agents contain "Safari/", so the
  // more specific name comes first. The app's own channel skips the agent text altogether.
  const browser =
    channel === 'mobile_app'
      ? 'mobile_unknown'
      : /edg\//i.test(agent)
        ? 'Edge'
        : /chrome\//i.test(agent)
          ? 'Chrome'
          : /firefox\//i.test(agent)
            ? 'Firefox'
            : /safari\//i.test(agent)
              ? 'Safari'
              : 'unknown';
  return { family, browser };
}

/**
 * `current` is the session that asks, needed only to mark its own row. Missing values become null
 * because JSON would drop an undefined key.
 */
function sessionRow(session: Session, current: Session) {
  const { family, browser } = describeAgent(session.userAgent, session.clientChannel);
  return {
    session_id: session.sessionId,
    is_current: session.sessionId === current.sessionId,
    is_revoked: session.revoked,
    device_family: family,
    browser,
    client_channel: session.clientChannel ?? null,
    user_agent: session.userAgent ?? null,
    ip_address: session.ipAddress ?? null,
    country_iso_code: 'US',
    created_at: isoDate(session.createdAt),
    last_active_at: isoDate(session.lastActiveAt),
    refresh_expires_at: isoDate(session.refreshExpiresAt),
  };
}

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/**
 * One character per random byte, so 16 in all. 256 is a multiple of 32, so the remainder favours
 * no letter; byte 33, for example, gives index 1, "B".
 */
function base32Secret(): string {
  return Array.from(randomBytes(16), (byte) => BASE32[byte % 32]).join('');
}

/** The answer to any password tried while too many wrong ones in a row lock it, at sign-in or elsewhere. */
export function refuseLocked(reply: FastifyReply): FastifyReply {
  // The wait is given twice, as a header and in the body, and both must come from the same number.
  reply.header('Retry-After', String(SIGN_IN_LOCK.seconds));
  return refuse(reply, 429, MESSAGES.rateLimited, 'TOO_MANY_ATTEMPTS', { retry_after: SIGN_IN_LOCK.seconds });
}

/** The sandbox side of AuthApi. */
export function authRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post('/api/auth/login', async (request, reply) => {
    const body = bodyOf(request);
    const field = identifierFields.find((key) => textField(body, key) !== undefined);
    const password = rawTextField(body, 'password') ?? '';
    if (field === undefined || password === '') {
      return refuse(reply, 400, 'Identifier and password are required', 'VALIDATION_ERROR');
    }
    const identifier = textField(body, field) ?? '';
    const user = state.findUserByIdentifier(field, identifier);
    // Accounts come before guests: if an identifier fits both, only the account's password is
    // tried. A name that fits neither gets the same 401 as a wrong password.
    if (user !== undefined) return userSignIn(request, reply, user, password);
    const guest = state.findGuest(identifier);
    if (guest !== undefined) return guestSignIn(reply, guest, password);
    return refuse(reply, 401, MESSAGES.invalidCredentials, 'INVALID_CREDENTIALS');
  });

  function userSignIn(request: FastifyRequest, reply: FastifyReply, user: User, password: string) {
    // The lock is tested before the password, so even the right one is refused while it lasts, and
    // tries made during the lock are not counted.
    if (state.isThrottled(user)) return refuseLocked(reply);
    if (user.password !== password) {
      state.recordSignInFailure(user);
      return refuse(reply, 401, MESSAGES.invalidCredentials, 'INVALID_CREDENTIALS');
    }
    // The password was right, so the count of failures starts again even if a check below still
    // refuses. Those checks come after the password so that a hold or an unconfirmed address is
    // not revealed to someone who does not know it.
    state.clearSignInFailures(user);
    if (user.signInRefusal !== undefined) return refuse(reply, 403, user.signInRefusal, 'ACCOUNT_ON_HOLD');
    // 403, not 401: a 401 with a code could end a session the device still holds.
    if (!user.emailVerified) {
      return refuse(reply, 403, MESSAGES.emailNotVerified, 'EMAIL_NOT_VERIFIED', {
        requiresEmailVerification: true,
      });
    }
    if (user.secondFactor !== undefined) {
      return twoFactorAnswer(state.startPendingSignIn(user, user.secondFactor));
    }
    return signedIn(state, request, user);
  }

  /** Why a guest may not be signed in now (removed, or the holder away), sent as a 403; else undefined. */
  function guestRefusal(reply: FastifyReply, guest: Guest | undefined): FastifyReply | undefined {
    // The caller looks up the guest and may find none; a missing guest is answered like a removed
    // one. When this returns a reply it has already been sent, so the caller must not send
    // another.
    if (guest === undefined || guest.status !== 'active') {
      return refuse(reply, 403, GUEST_MESSAGES.revoked, 'GUEST_ACCESS_REVOKED');
    }
    if (!state.ownerSessionActive(guest.ownerId)) {
      return refuse(reply, 403, GUEST_MESSAGES.ownerInactive, 'OWNER_SESSION_INACTIVE');
    }
    return undefined;
  }

  function guestSignIn(reply: FastifyReply, guest: Guest, password: string) {
    // A pending guest has no password yet, so whatever was typed the answer is the same.
    if (guest.status === 'pending') return refuse(reply, 403, GUEST_MESSAGES.pending, 'GUEST_INVITE_PENDING');
    if (state.isThrottled(guest)) return refuseLocked(reply);
    // From here the steps mirror `userSignIn`: a failure is counted on the guest's own record, not
    // the holder's, and the reasons for a refusal come only after the right password.
    if (guest.password !== password) {
      state.recordSignInFailure(guest);
      return refuse(reply, 401, MESSAGES.invalidCredentials, 'INVALID_CREDENTIALS');
    }
    state.clearSignInFailures(guest);
    const refused = guestRefusal(reply, guest);
    if (refused !== undefined) return refused;
    // The pending sign-in is started for the holder's account with the guest attached, which is
    // how the code step later knows to open a guest session.
    const owner = state.userById(guest.ownerId);
    if (owner === undefined) return refuse(reply, 404, MESSAGES.userNotFound, 'USER_NOT_FOUND');
    // A guest acts on someone else's money, so every sign-in asks for a code as well.
    return twoFactorAnswer(state.startPendingSignIn(owner, guestSecondFactor(guest), guest));
  }

  app.post('/api/auth/verify-code', async (request, reply) => {
    const body = bodyOf(request);
    const sessionId = textField(body, 'sessionId');
    const code = textField(body, 'code');
    if (sessionId === undefined || code === undefined) {
      return refuse(reply, 400, 'sessionId and code are required', 'VALIDATION_ERROR');
    }
    const pending = state.pendingSignIns.find((candidate) => candidate.sessionId === sessionId);
    // This must come before the test of `closed`. The last allowed failure also closes the
    // sign-in, so in the other order the user would read that the session was not found instead of
    // that there were too many tries.
    if (pending !== undefined && pending.failures >= MAX_CODE_FAILURES) {
      return refuse(reply, 400, MESSAGES.codeTooMany, 'CODE_TOO_MANY');
    }
    if (pending === undefined || pending.closed) {
      return refuse(reply, 400, MESSAGES.sessionExpired, 'SESSION_NOT_FOUND');
    }
    // A code expires at the very millisecond of `expiresAt`, not after it.
    if (pending.expiresAt <= state.clock.now())
      return refuse(reply, 400, MESSAGES.codeExpired, 'CODE_EXPIRED');
    // A code of the wrong shape is refused before the count below, so typing five digits by
    // mistake does not use up a try.
    if (!/^\d{6}$/.test(code)) return refuse(reply, 400, MESSAGES.codeDigits, 'CODE_FORMAT');
    if (code !== SANDBOX_CODES.secondFactor) {
      // The failure that reaches the limit still answers INVALID_CODE; the next request gets
      // CODE_TOO_MANY. With a limit of 3, for instance, the third wrong code closes the sign-in
      // and the fourth request meets the other message.
      pending.failures += 1;
      if (pending.failures >= MAX_CODE_FAILURES) pending.closed = true;
      return refuse(reply, 400, MESSAGES.invalidCode, 'INVALID_CODE');
    }
    const user = state.userById(pending.userId);
    if (user === undefined) return refuse(reply, 404, MESSAGES.userNotFound, 'USER_NOT_FOUND');
    // Closing comes before the guest checks, so a code works once, and a guest who is refused
    // below has to start again with the password.
    pending.closed = true;
    if (pending.guestId === undefined) return signedIn(state, request, user);
    // The holder may have removed the guest or signed out since the password was checked.
    const guest = state.guestById(pending.guestId);
    const refused = guestRefusal(reply, guest);
    // `guestRefusal` has answered already whenever the guest is missing; the second test is there
    // to narrow the type for the lines below.
    if (refused !== undefined || guest === undefined) return reply;
    guest.lastLoginAt = state.clock.now();
    return signedIn(state, request, user, guest);
  });

  app.post('/api/auth/request-verification-code', async (request, reply) => {
    const username = textField(bodyOf(request), 'username');
    if (username === undefined) return refuse(reply, 400, 'username is required', 'VALIDATION_ERROR');
    const user = userByName(state, username);
    // Guests are looked up only when no account has the name, the same priority as at sign-in.
    const guest = user === undefined ? state.findGuest(username) : undefined;
    const resent = (pending: PendingSignIn) => ({
      success: true,
      sessionId: pending.sessionId,
      twoFactorMethod: pending.method,
      message: MESSAGES.resendSent,
    });
    if (guest !== undefined) {
      const owner = state.userById(guest.ownerId);
      // A new code needs a sign-in that is still open, which means the password was checked
      // earlier. The answer carries the `sessionId` of the sign-in started here, and the client
      // must use that one from now on.
      if (owner !== undefined && state.openPendingSignInOf(owner.id, guest.id) !== undefined) {
        return resent(state.startPendingSignIn(owner, guestSecondFactor(guest), guest));
      }
      return refuse(reply, 400, MESSAGES.sessionExpired, 'SESSION_NOT_FOUND');
    }
    if (user === undefined) return refuse(reply, 404, MESSAGES.userNotFound, 'USER_NOT_FOUND');
    // An unconfirmed account has no pending sign-in, so no `sessionId` is returned; `verify-email`
    // finds the account by its name instead.
    if (!user.emailVerified) return { success: true, twoFactorMethod: 'EMAIL', message: SENT_BY.EMAIL };
    if (user.secondFactor !== undefined && state.openPendingSignInOf(user.id) !== undefined) {
      return resent(state.startPendingSignIn(user, user.secondFactor));
    }
    return refuse(reply, 400, MESSAGES.sessionExpired, 'SESSION_NOT_FOUND');
  });

  app.post('/api/auth/verify-email', async (request, reply) => {
    const body = bodyOf(request);
    const user = userByName(state, textField(body, 'username'));
    if (user === undefined) return refuse(reply, 404, MESSAGES.userNotFound, 'USER_NOT_FOUND');
    // Tested before the code, so repeating a confirmation gives 409 whatever code is sent.
    if (user.emailVerified) {
      return reply
        .code(409)
        .send({ success: false, error: 'Email already verified', code: 'ALREADY_VERIFIED' });
    }
    if (textField(body, 'code') !== SANDBOX_CODES.emailVerification) {
      return refuse(reply, 400, MESSAGES.invalidCode, 'INVALID_CODE');
    }
    user.emailVerified = true;
    return { success: true, verified: true, verification: { verified: true, message: 'Email verified' } };
  });

  app.post('/api/auth/register', async (request, reply) => {
    const body = bodyOf(request);
    const name = textField(body, 'name');
    const lastname = textField(body, 'lastname');
    const password = rawTextField(body, 'password') ?? '';
    const email = textField(body, 'email');
    const phone = textField(body, 'phone_number');
    if (name === undefined || lastname === undefined) {
      return refuse(reply, 400, 'First and last name are required', 'VALIDATION_ERROR');
    }
    // The checks run from the form's own fields to the lookups among existing users, and the first
    // failure is the only one reported. Nothing is stored until all of them have passed.
    if (!meetsPasswordRule(password)) return refuse(reply, 400, WEAK_PASSWORD, 'WEAK_PASSWORD');
    if (email === undefined && phone === undefined) {
      return refuse(reply, 400, 'An email or a phone number is required', 'VALIDATION_ERROR');
    }
    if (email !== undefined && !looksLikeEmail(email))
      return refuse(reply, 400, MESSAGES.emailInvalid, 'EMAIL_INVALID');
    if (email !== undefined && state.findUserByIdentifier('email', email) !== undefined) {
      return refuse(reply, 409, MESSAGES.emailTaken, 'EMAIL_TAKEN');
    }
    if (phone !== undefined && state.findUserByIdentifier('phone_number', phone) !== undefined) {
      return refuse(reply, 409, MESSAGES.phoneTaken, 'PHONE_TAKEN');
    }
    // Optional fields that were left out are stored as empty strings; the answer below turns an
    // empty e-mail back into null. Without an e-mail the user name is built from first and last
    // name.
    const user: User = {
      id: state.nextUserId(),
      username: freeUsername(state, email?.split('@')[0] ?? `${name}.${lastname}`),
      email: email ?? '',
      phone_number: phone ?? '',
      password,
      name,
      lastname,
      birthday: textField(body, 'birthday') ?? '',
      birthcountry: '',
      nationality: '',
      residence_country: '',
      address: textField(body, 'address') ?? '',
      status: 'active',
      preferred_channel: textField(body, 'preferred_channel') ?? 'email',
      // Only an e-mail address has to be confirmed before the first sign-in.
      emailVerified: email === undefined,
      ownerSession: 'always',
      demonstrates: 'registered in this sandbox run',
    };
    state.users.push(user);
    return reply.code(201).send({
      success: true,
      message: 'User registered',
      user: { id: user.id, username: user.username, email: user.email || null, name, lastname },
    });
  });

  app.post('/api/auth/forgot-password', async (request, reply) => {
    const body = bodyOf(request);
    const email = textField(body, 'email');
    const username = textField(body, 'username');
    if (email === undefined && username === undefined) {
      return refuse(reply, 400, 'email or username is required', 'VALIDATION_ERROR');
    }
    // If both fields are sent, the e-mail decides and the user name is ignored. A value in the
    // user name field may itself be an e-mail address, since `userByName` tries both.
    const user =
      email !== undefined ? state.findUserByIdentifier('email', email) : userByName(state, username);
    // Same answer whether or not the account exists, as a real backend must not tell.
    if (user !== undefined) state.issueResetToken(user);
    return { success: true, message: MESSAGES.resetRequested };
  });

  app.get('/api/auth/verify-reset-token', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    // A parameter repeated in the query string arrives as an array, which the type test turns into
    // the same refusal as an unknown token.
    if (typeof token !== 'string' || state.liveResetToken(token) === undefined) {
      return refuse(reply, 400, MESSAGES.invalidToken, 'INVALID_TOKEN', { valid: false });
    }
    return { success: true, valid: true };
  });

  app.post('/api/auth/reset-password', async (request, reply) => {
    const body = bodyOf(request);
    const token = textField(body, 'token') ?? '';
    const password = rawTextField(body, 'password') ?? '';
    const entry = state.liveResetToken(token);
    const user = entry === undefined ? undefined : state.userById(entry.userId);
    if (user === undefined) return refuse(reply, 400, MESSAGES.invalidToken, 'INVALID_TOKEN');
    // The token is used up only further down, so after a weak password the user can try again with
    // the same link.
    if (!meetsPasswordRule(password)) return refuse(reply, 400, WEAK_PASSWORD, 'WEAK_PASSWORD');
    user.password = password;
    // The token must not work a second time, the failure count belonged to the old password, and
    // sessions opened with that password end, so devices have to sign in again.
    state.consumeResetToken(token);
    state.clearSignInFailures(user);
    state.revokeAllOf(user.id);
    return { success: true, message: MESSAGES.resetDone };
  });

  app.post('/api/auth/refresh', async (request, reply) => {
    const token = textField(bodyOf(request), 'refresh_token');
    if (token === undefined) return refuse(reply, 400, 'refresh_token is required', 'VALIDATION_ERROR');
    const session = state.sessionByRefreshToken(token);
    if (session === undefined)
      return refuse(reply, 401, 'Invalid or expired refresh token', 'INVALID_REFRESH_TOKEN');
    // Tested before the rotation, so a guest who has lost access, or whose holder is away, gets no
    // new tokens.
    const ended = state.guestSessionEnd(session);
    if (ended !== undefined) {
      return refuse(
        reply,
        401,
        ended === 'GUEST_ACCESS_REVOKED' ? GUEST_MESSAGES.revoked : GUEST_MESSAGES.ownerInactive,
        ended,
      );
    }
    // The answer is built from the session that `rotate` returns, not from the one found above;
    // the client must keep the refresh token it receives here.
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
    // A guest ends only their own sessions, never the holder's.
    const revoked =
      session.guestId === undefined
        ? state.revokeAllOf(session.userId)
        : state.revokeAllOfGuest(session.guestId);
    return { success: true, revoked_sessions: revoked };
  });

  app.get('/api/auth/sessions', async (request, reply) => {
    const current = requireHolder(state, request, reply, GUEST_MESSAGES.denied);
    if (current === undefined) return reply;
    const now = state.clock.now();
    // `filter` makes a new array, so the `reverse` below puts the newest session first without
    // disturbing the shared list. Guest sessions carry the holder's user id and need their own
    // test to stay out.
    const sessions = state.sessions
      .filter(
        (s) =>
          s.userId === current.userId && s.guestId === undefined && !s.revoked && s.refreshExpiresAt > now,
      )
      // Sessions are kept in the order they were opened, and the sandbox clock never goes back.
      .reverse()
      .map((s) => sessionRow(s, current));
    return { success: true, sessions };
  });

  app.post<{ Params: { sessionId: string } }>(
    '/api/auth/sessions/:sessionId/revoke',
    async (request, reply) => {
      const current = requireHolder(state, request, reply, GUEST_MESSAGES.denied);
      if (current === undefined) return reply;
      // Another user's session, a guest's session and one already revoked all look like an unknown
      // id and give 404, so revoking the same session twice fails the second time. The holder may
      // also pick the session in use.
      const target = state.sessions.find(
        (s) =>
          s.sessionId === request.params.sessionId &&
          s.userId === current.userId &&
          s.guestId === undefined &&
          !s.revoked,
      );
      if (target === undefined) return refuse(reply, 404, 'Sesión no encontrada', 'SESSION_NOT_FOUND');
      target.revoked = true;
      return { success: true };
    },
  );

  app.get('/api/auth/2fa/status', async (request, reply) => {
    const user = holderUser(request, reply);
    if (user === undefined) return reply;
    // `method` is null for an account that signs in with the password alone.
    return {
      success: true,
      method: user.secondFactor ?? null,
      totpConfigured: user.secondFactor === 'TOTP',
      verification_type: user.preferred_channel,
    };
  });

  app.post('/api/auth/2fa/generate-totp', async (request, reply) => {
    const user = holderUser(request, reply);
    if (user === undefined) return reply;
    // The secret waits in its own field, so the sign-in method stays as it is until `enable-totp`
    // confirms it. Calling this again replaces the secret, and the earlier one is then refused.
    user.pendingTotpSecret = base32Secret();
    // The space and the colon in the label are escaped, as they sit in the path of the otpauth
    // address.
    const label = encodeURIComponent(`Brimvale Corvan:${user.username}`);
    return {
      success: true,
      secret: user.pendingTotpSecret,
      otpauthUrl: `otpauth://totp/${label}?secret=${user.pendingTotpSecret}&issuer=Brimvale%20Corvan`,
    };
  });

  app.post('/api/auth/2fa/enable-totp', async (request, reply) => {
    const user = holderUser(request, reply);
    if (user === undefined) return reply;
    const body = bodyOf(request);
    const secret = textField(body, 'secret');
    // The test for undefined is needed: with no secret generated and none sent, both sides would
    // be undefined and count as equal.
    if (secret === undefined || secret !== user.pendingTotpSecret) {
      return refuse(reply, 400, 'Generate a new secret first', 'TOTP_SECRET_MISMATCH');
    }
    // No real TOTP check: the fixed code stands in for what an authenticator app would show.
    if (textField(body, 'code') !== SANDBOX_CODES.secondFactor) {
      return refuse(reply, 400, MESSAGES.invalidCode, 'INVALID_CODE');
    }
    user.secondFactor = 'TOTP';
    user.totpSecret = secret;
    // Once cleared, the same secret cannot be confirmed again; a new one has to be generated
    // first.
    user.pendingTotpSecret = undefined;
    return { success: true, message: 'Authenticator app enabled' };
  });

  app.post('/api/auth/2fa/disable-totp', async (request, reply) => {
    const user = holderUser(request, reply);
    if (user === undefined) return reply;
    const body = bodyOf(request);
    if (user.secondFactor !== 'TOTP') {
      return refuse(reply, 400, 'The authenticator app is not enabled', 'TOTP_NOT_ENABLED');
    }
    if (textField(body, 'code') !== SANDBOX_CODES.secondFactor) {
      return refuse(reply, 400, MESSAGES.invalidCode, 'INVALID_CODE');
    }
    // Only the boolean true selects WhatsApp; a missing field or the text "true" means e-mail.
    // Turning the app off therefore leaves a second step by message in place, and the preferred
    // channel follows it.
    const whatsApp = body.verification_type_whatsapp === true;
    user.secondFactor = whatsApp ? 'WHATSAPP' : 'EMAIL';
    user.preferred_channel = whatsApp ? 'whatsapp' : 'email';
    user.totpSecret = undefined;
    return { success: true, message: 'Authenticator app disabled' };
  });

  app.post('/api/auth/change-password', async (request, reply) => {
    const user = holderUser(request, reply);
    if (user === undefined) return reply;
    const body = bodyOf(request);
    // A missing current password reads as undefined and is refused like a wrong one. It is checked
    // before the new password, so the rule's message appears only to someone who knows the current
    // one.
    if (rawTextField(body, 'currentPassword') !== user.password) {
      return refuse(reply, 400, MESSAGES.wrongPassword, 'WRONG_PASSWORD');
    }
    const next = rawTextField(body, 'newPassword') ?? '';
    if (!meetsPasswordRule(next)) return refuse(reply, 400, WEAK_PASSWORD, 'WEAK_PASSWORD');
    user.password = next;
    return { success: true, message: MESSAGES.passwordChanged };
  });

  /** The signed-in holder's account; guests are refused. */
  function holderUser(request: FastifyRequest, reply: FastifyReply): User | undefined {
    const session = requireHolder(state, request, reply, GUEST_MESSAGES.denied);
    if (session === undefined) return undefined;
    const user = state.userById(session.userId);
    // The refusal is sent here but undefined is still returned, so handlers treat a missing
    // account and a refused session alike: they return the reply as it stands.
    if (user === undefined) refuse(reply, 404, MESSAGES.userNotFound, 'USER_NOT_FOUND');
    return user;
  }
}

/** A lower-case handle from the given text, with a number added when it is taken. */
function freeUsername(state: SandboxState, seed: string): string {
  // NFD splits an accented letter into the letter and its mark, and the filter drops the mark, so
  // "José.Ruiz" becomes "jose.ruiz". A text with no Latin letters, digits or dots leaves nothing
  // and falls back to "user".
  const base =
    seed
      .toLowerCase()
      .normalize('NFD')
      .replace(/[^a-z0-9.]/g, '') || 'user';
  let candidate = base;
  // Numbering starts at 2 and is added to the base, not to the last try: "ana", then "ana2", then
  // "ana3".
  for (let n = 2; state.findUserByIdentifier('username', candidate) !== undefined; n += 1) {
    candidate = `${base}${n}`;
  }
  return candidate;
}
