/*
 * Runs the life of an account's guest: the holder invites, resends, sets permissions and revokes,
 * and the invited person previews and accepts with a code. Guest records live in the SandboxState
 * and are changed in place, so the next request sees the change. Accepting turns a pending guest
 * active, and the holder's delete turns the guest revoked. Routes that act on one guest go through
 * requireHolder and then ownedGuest; the two invitation routes need no session and go through
 * openInvitation. Permissions are normalised by permissionsFrom both when stored and when shown.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  bodyOf,
  looksLikeEmail,
  meetsPasswordRule,
  rawTextField,
  refuse,
  requireHolder,
  requireSession,
  textField,
  WEAK_PASSWORD,
} from '../http';
import { SANDBOX_CODES } from '../seed';
import { digitsOf, type Guest, isoDate, MAX_CODE_FAILURES, type SandboxState, type User } from '../state';

/**
 * The full set of permissions. A key missing from this list is dropped from requests and left out
 * of answers, so a new permission has to be added here first.
 */
const PERMISSION_KEYS = [
  'card_details',
  'manage_cards',
  'add_funds',
  'transfers',
  'recharges',
  'giftcards',
  'remittances',
  'shipping',
  'support',
  'rewards',
] as const;

// As long as the invitation the app shows says it is valid.
const INVITE_TTL_SECONDS = 72 * 3600;
/**
 * Both enforced on inviting and reported to the app. The limitReached text speaks of a single
 * guest, so raising this number means rewording it.
 */
const MAX_GUESTS = 1;

/** Texts the app's catalogue maps to its guest keys. */
const MESSAGES = {
  codeInvalid: 'El código de invitación no es correcto.',
  inviteExpired: 'La invitación venció. Pide al titular que te la reenvíe.',
  inviteTooMany: 'Demasiados intentos. Pide al titular que te reenvíe la invitación.',
  inviteNotFound: 'No encontramos una invitación para ese correo o teléfono.',
  limitReached: 'Ya tienes un invitado. Quítalo para invitar a otra persona.',
  takenElsewhere: 'Esa persona ya es invitada de otra cuenta.',
  selfInvite: 'No puedes invitarte a ti mismo.',
  nameRequired: 'Escribe el nombre de tu invitado.',
  emailInvalid: 'El correo no es válido.',
  phoneInvalid: 'El teléfono no es válido.',
  alreadyAccepted: 'This invitation was already accepted. Sign in with your password.',
  guestNotFound: 'Guest not found',
  notPending: 'Only a pending invitation can be resent',
} as const;

/**
 * The trim removes the space left over when the last name is empty.
 */
function fullName(user: User): string {
  return `${user.name} ${user.lastname}`.trim();
}

/** Only true grants; the ten keys always, in their order. */
function permissionsFrom(value: unknown): Record<string, boolean> {
  // Anything that is not an object counts as empty, so a request without permissions grants
  // nothing instead of failing.
  const json = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  // With { transfers: true, support: 1, other: true } the result has transfers true, the other
  // nine keys false and no "other".
  return Object.fromEntries(PERMISSION_KEYS.map((key) => [key, json[key] === true]));
}

/**
 * Names each field it sends, so the password, the failure count and the handle stay out of
 * answers. Optional values that are absent become null, which keeps the keys in the JSON.
 */
function guestRecord(guest: Guest): Record<string, unknown> {
  const at = (ms: number | undefined) => (ms === undefined ? null : isoDate(ms));
  return {
    id: guest.id,
    name: guest.name,
    email: guest.email ?? null,
    // Digits only: the app shows it with a plus sign in front.
    phone_number: guest.phone_number === undefined ? null : digitsOf(guest.phone_number),
    status: guest.status,
    permissions: permissionsFrom(guest.permissions),
    invite_expires_at: at(guest.inviteExpiresAt),
    invite_sent_via: guest.inviteSentVia ?? null,
    accepted_at: at(guest.acceptedAt),
    last_login_at: at(guest.lastLoginAt),
  };
}

/**
 * Shared by inviting and resending. The code is one constant for every guest, so a resend hands
 * out the same code again.
 */
function inviteAnswer(guest: Guest) {
  return {
    success: true,
    guest: guestRecord(guest),
    invite_code: SANDBOX_CODES.guestInvite,
    sent_via: guest.inviteSentVia ?? null,
  };
}

/** Codes are compared by their letters and digits, whatever the case: the app sends them as typed. */
function codeForm(code: string): string {
  // "ab-12 c" and "AB12C" both become "AB12C".
  return code.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

/**
 * An email, when given, decides alone and the phone is not looked at. Phones are compared by their
 * digits, so spaces and a plus sign make no difference. With neither contact given, nothing
 * matches.
 */
function sameContact(guest: Guest, email: string | undefined, phone: string | undefined): boolean {
  if (email !== undefined) return guest.email?.toLowerCase() === email.toLowerCase();
  return (
    phone !== undefined &&
    guest.phone_number !== undefined &&
    digitsOf(guest.phone_number) === digitsOf(phone)
  );
}

/** The sandbox side of GuestsApi and of GET /account/guests/me. */
export function guestRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/api/account/guests/me', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    // A guest's session carries the holder's userId, so this finds the account's owner for holder
    // and guest alike.
    const owner = state.userById(session.userId);
    const ownerJson = owner === undefined ? null : { id: owner.id, name: fullName(owner) };
    const guest = session.guestId === undefined ? undefined : state.guestById(session.guestId);
    // Also the answer when the session names a guest whose record cannot be found.
    if (guest === undefined) return { success: true, is_guest: false, guest: null, owner: ownerJson };
    return { success: true, is_guest: true, guest: guestRecord(guest), owner: ownerJson };
  });

  app.get('/api/account/guests', async (request, reply) => {
    const session = requireHolder(state, request, reply);
    if (session === undefined) return reply;
    const owner = state.userById(session.userId);
    return {
      success: true,
      guests: state.guestsOf(session.userId).map(guestRecord),
      max_guests: MAX_GUESTS,
      owner_session: {
        active: state.ownerSessionActive(session.userId),
        source: owner?.ownerSession === 'always' ? 'sandbox' : 'session',
      },
    };
  });

  app.post('/api/account/guests', async (request, reply) => {
    const session = requireHolder(state, request, reply);
    if (session === undefined) return reply;
    const owner = state.userById(session.userId);
    if (owner === undefined) return refuse(reply, 404, 'Usuario no encontrado', 'USER_NOT_FOUND');
    const body = bodyOf(request);
    const name = textField(body, 'name');
    const email = textField(body, 'email');
    // The phone is read only when there is no email, so at most one contact is set from here on.
    // The comparisons, the handle and the sending channel below rely on that.
    const phone = email === undefined ? textField(body, 'phone_number') : undefined;
    if (name === undefined) return refuse(reply, 400, MESSAGES.nameRequired, 'GUEST_NAME_REQUIRED');
    if (email !== undefined && !looksLikeEmail(email)) {
      return refuse(reply, 400, MESSAGES.emailInvalid, 'GUEST_CONTACT_INVALID');
    }
    // The seven are counted on digits alone, after signs and spaces are dropped. When neither
    // contact was sent, the answer speaks of the email.
    if (email === undefined && (phone === undefined || digitsOf(phone).length < 7)) {
      return refuse(
        reply,
        400,
        phone === undefined ? MESSAGES.emailInvalid : MESSAGES.phoneInvalid,
        'GUEST_CONTACT_INVALID',
      );
    }
    // Uses the same forms as sameContact: emails whatever their case, phones by their digits. A
    // missing phone was refused above, so the fallback to an empty string only satisfies the type.
    const ownContact =
      email !== undefined
        ? owner.email.toLowerCase() === email.toLowerCase()
        : digitsOf(owner.phone_number) === digitsOf(phone ?? '');
    if (ownContact) return refuse(reply, 400, MESSAGES.selfInvite, 'GUEST_SELF_INVITE');
    // Relies on guestsOf leaving out revoked guests, as ownedGuest does too; otherwise a delete
    // would not free the place for a new invitation.
    if (state.guestsOf(owner.id).length >= MAX_GUESTS) {
      return refuse(reply, 409, MESSAGES.limitReached, 'GUEST_LIMIT_REACHED');
    }
    // Looks only at other holders' guests. Revoked ones do not block, so a person removed from one
    // account can be invited to another.
    const elsewhere = state.guests.some(
      (guest) => guest.ownerId !== owner.id && guest.status !== 'revoked' && sameContact(guest, email, phone),
    );
    if (elsewhere) return refuse(reply, 409, MESSAGES.takenElsewhere, 'GUEST_TAKEN');
    // Built only after every check has passed, so a refused request takes no guest id. The
    // conditional spreads leave the unused contact out of the record instead of storing it as
    // undefined.
    const guest: Guest = {
      id: state.nextGuestId(),
      ownerId: owner.id,
      handle: email ?? digitsOf(phone ?? ''),
      name,
      ...(email === undefined ? {} : { email }),
      ...(phone === undefined ? {} : { phone_number: phone }),
      status: 'pending',
      permissions: permissionsFrom(body.permissions),
      inviteExpiresAt: state.clock.now() + INVITE_TTL_SECONDS * 1000,
      inviteSentVia: email === undefined ? 'whatsapp' : 'email',
      demonstrates: 'invited in this sandbox run',
      inviteFailures: 0,
    };
    state.guests.push(guest);
    return reply.code(201).send(inviteAnswer(guest));
  });

  /** The holder's non-revoked guest named in the path, or a 404 already sent. */
  function ownedGuest(ownerId: number, id: string, reply: FastifyReply): Guest | undefined {
    // The id is compared as text, so "abc" or "07" finds nothing and needs no parsing. Searching
    // only the holder's own guests gives another account's guest the same 404 as an unknown id.
    const guest = state.guestsOf(ownerId).find((candidate) => String(candidate.id) === id);
    if (guest === undefined) refuse(reply, 404, MESSAGES.guestNotFound, 'GUEST_NOT_FOUND');
    return guest;
  }

  app.post<{ Params: { id: string } }>('/api/account/guests/:id/resend', async (request, reply) => {
    const session = requireHolder(state, request, reply);
    if (session === undefined) return reply;
    const guest = ownedGuest(session.userId, request.params.id, reply);
    if (guest === undefined) return reply;
    if (guest.status !== 'pending') return refuse(reply, 409, MESSAGES.notPending, 'GUEST_NOT_PENDING');
    // Counted from now and not from the old end, so an invitation that has already expired becomes
    // valid again for the full 72 hours.
    guest.inviteExpiresAt = state.clock.now() + INVITE_TTL_SECONDS * 1000;
    // Without this, an invitation locked by too many wrong codes would stay locked after the
    // resend.
    guest.inviteFailures = 0;
    return inviteAnswer(guest);
  });

  app.patch<{ Params: { id: string } }>('/api/account/guests/:id', async (request, reply) => {
    const session = requireHolder(state, request, reply);
    if (session === undefined) return reply;
    const guest = ownedGuest(session.userId, request.params.id, reply);
    if (guest === undefined) return reply;
    // Replaces the whole set and does not merge: sending only { transfers: true } turns the other
    // nine off.
    guest.permissions = permissionsFrom(bodyOf(request).permissions);
    return { success: true, guest: guestRecord(guest) };
  });

  app.delete<{ Params: { id: string } }>('/api/account/guests/:id', async (request, reply) => {
    const session = requireHolder(state, request, reply);
    if (session === undefined) return reply;
    const guest = ownedGuest(session.userId, request.params.id, reply);
    if (guest === undefined) return reply;
    // Kept as revoked, so the guest's next request and sign-in say why they were turned away.
    guest.status = 'revoked';
    return { success: true };
  });

  /** The pending invitation the identifier and code open, or the refusal already sent. */
  function openInvitation(body: Record<string, unknown>, reply: FastifyReply): Guest | undefined {
    const guest = state.findGuest(textField(body, 'identifier') ?? '');
    // A revoked guest gets the same answer as an unknown contact.
    if (guest === undefined || guest.status === 'revoked') {
      refuse(reply, 404, MESSAGES.inviteNotFound, 'INVITE_NOT_FOUND');
      return undefined;
    }
    if (guest.status === 'active') {
      refuse(reply, 409, MESSAGES.alreadyAccepted, 'INVITE_ALREADY_ACCEPTED');
      return undefined;
    }
    // Tested before the code, so once the limit is reached even the right code is refused until a
    // resend. The wrong try that reaches the limit still answers 400; the one after it gets the
    // 429.
    if (guest.inviteFailures >= MAX_CODE_FAILURES) {
      refuse(reply, 429, MESSAGES.inviteTooMany, 'INVITE_TOO_MANY_ATTEMPTS');
      return undefined;
    }
    // The moment of expiry itself already counts as expired.
    if (guest.inviteExpiresAt <= state.clock.now()) {
      refuse(reply, 410, MESSAGES.inviteExpired, 'INVITE_EXPIRED');
      return undefined;
    }
    if (codeForm(textField(body, 'code') ?? '') !== codeForm(SANDBOX_CODES.guestInvite)) {
      // Only a wrong code raises the count; the refusals above leave it alone. Preview and accept
      // both come through here, so their wrong tries add up, and a right code does not set the
      // count back.
      guest.inviteFailures += 1;
      refuse(reply, 400, MESSAGES.codeInvalid, 'INVITE_CODE_INVALID');
      return undefined;
    }
    return guest;
  }

  app.post('/api/auth/guest/preview', async (request, reply) => {
    // A successful preview changes nothing: the guest stays pending, and the same code can then be
    // used to accept.
    const guest = openInvitation(bodyOf(request), reply);
    if (guest === undefined) return reply;
    const owner = state.userById(guest.ownerId);
    return {
      success: true,
      owner: { name: owner === undefined ? '' : fullName(owner) },
      permissions: permissionsFrom(guest.permissions),
    };
  });

  app.post('/api/auth/guest/accept', async (request, reply) => {
    const body = bodyOf(request);
    const guest = openInvitation(body, reply);
    if (guest === undefined) return reply;
    const password = rawTextField(body, 'password') ?? '';
    // Checked after the invitation but before any change, so a weak password leaves the guest
    // pending, adds no failure and can be followed by another try.
    if (!meetsPasswordRule(password)) return refuse(reply, 400, WEAK_PASSWORD, 'WEAK_PASSWORD');
    guest.password = password;
    // From here on openInvitation answers 409, so an invitation can be accepted only once.
    guest.status = 'active';
    guest.acceptedAt = state.clock.now();
    return { success: true, message: 'Invitation accepted' };
  });

  // Sets what a guest may do, as the holder's own switches would, for a journey's case.
  app.post('/__sandbox/guests/permissions', async (request, reply) => {
    const body = bodyOf(request);
    const guest = state.findGuest(textField(body, 'handle') ?? '');
    if (guest === undefined) return reply.code(404).send({ ok: false, message: 'No such guest' });
    // The same whole-set replacement as the holder's patch, but the guest is found by handle and
    // not through a holder's session.
    guest.permissions = permissionsFrom(body.permissions);
    return { ok: true, permissions: guest.permissions };
  });
}
