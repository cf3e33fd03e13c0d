import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, GUEST_MESSAGES, refuse, requireHolder, requireSession, textField } from '../http';
import { digitsOf, type SandboxState, type User } from '../state';

/** What the profile routes keep beside the seeded record. */
type ProfileExtras = { avatarDataUrl?: string; cardLockUntil?: number };

// Keyed by the user object, so a reset (which builds fresh users from the seed) clears it too.
const extrasByUser = new WeakMap<User, ProfileExtras>();

function extrasOf(user: User): ProfileExtras {
  let extras = extrasByUser.get(user);
  if (extras === undefined) {
    extras = {};
    extrasByUser.set(user, extras);
  }
  return extras;
}

/** The photo stored with the account profile, as a data URL; the messenger shows it as the chat photo. */
export function avatarDataUrlOf(user: User): string | undefined {
  return extrasByUser.get(user)?.avatarDataUrl;
}

/** Seeded accounts have a referral code; accounts registered in the sandbox have none, so the 404 shows. */
export function referralCodeOf(user: User): string | undefined {
  return user.id < 2000 ? `BV${user.id}` : undefined;
}

// The backend keeps the birthday in a date-time column and sends it back at midnight UTC, which shows the
// day before in a time zone west of UTC unless the reader takes the calendar date as written.
function storedDateTime(day: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? `${day}T00:00:00.000Z` : day;
}

/** The user record as the profile reader expects it. */
export function userRecord(user: User): Record<string, unknown> {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    name: user.name,
    lastname: user.lastname,
    firstName: user.name,
    lastName: user.lastname,
    phone: user.phone_number,
    avatarUrl: extrasByUser.get(user)?.avatarDataUrl ?? null,
    birthday: storedDateTime(user.birthday),
    birthcountry: user.birthcountry,
    nationality: user.nationality,
    residence_country: user.residence_country,
    address: user.address,
    status: user.status,
    preferred_channel: user.preferred_channel,
  };
}

const TEXT_FIELDS = [
  'name',
  'lastname',
  'birthcountry',
  'nationality',
  'residence_country',
  'address',
] as const satisfies readonly (keyof User)[];

const CHANNELS = new Set(['email', 'whatsapp']);
const VERIFICATION_TYPES = new Set(['email', 'whatsapp', 'sms']);
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/;
const AVATAR_DATA_URL = /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/]+=*$/i;

/** The sandbox side of ProfileApi. */
export function profileRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/api/auth/me', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const user = state.userById(session.userId);
    if (user === undefined) return reply.code(404).send({ success: false, message: 'User not found' });
    return { success: true, user: userRecord(user) };
  });

  app.put('/api/auth/me', async (request, reply) => {
    const user = holderUser(request, reply);
    if (user === undefined) return reply;
    const body = bodyOf(request);
    const changes: Partial<Record<(typeof TEXT_FIELDS)[number] | 'birthday' | 'phone_number', string>> = {};
    for (const key of TEXT_FIELDS) {
      if (!(key in body)) continue;
      const text = textField(body, key);
      // A cleared name would leave the account without one; the other fields may be emptied.
      if (text === undefined && (key === 'name' || key === 'lastname')) {
        return refuse(reply, 400, `The field ${key} cannot be empty`, 'INVALID_FIELD', { field: key });
      }
      changes[key] = text ?? '';
    }
    if ('birthday' in body) {
      const birthday = textField(body, 'birthday');
      if (birthday === undefined || !ISO_DATE.test(birthday)) {
        return refuse(reply, 400, 'The birthday must be an ISO date', 'INVALID_BIRTHDAY', {
          field: 'birthday',
        });
      }
      changes.birthday = birthday;
    }
    if ('phone_number' in body) {
      const phone = textField(body, 'phone_number');
      if (phone === undefined || digitsOf(phone).length < 6) {
        return refuse(reply, 400, 'Enter a valid phone number', 'INVALID_PHONE', { field: 'phone_number' });
      }
      const holder = state.findUserByIdentifier('phone_number', phone);
      if (holder !== undefined && holder.id !== user.id) {
        return refuse(reply, 409, 'This phone number is already in use', 'PHONE_IN_USE');
      }
      changes.phone_number = phone;
    }
    let avatar: string | undefined;
    if ('avatarDataUrl' in body) {
      avatar = textField(body, 'avatarDataUrl');
      if (avatar === undefined || !AVATAR_DATA_URL.test(avatar)) {
        return refuse(reply, 400, 'The photo must be an image data URL', 'INVALID_AVATAR');
      }
    }
    if (Object.keys(changes).length === 0 && avatar === undefined) {
      return refuse(reply, 400, 'Nothing to update', 'NO_CHANGES');
    }
    Object.assign(user, changes);
    if (avatar !== undefined) extrasOf(user).avatarDataUrl = avatar;
    return { success: true, message: 'Profile updated', user: userRecord(user) };
  });

  app.get('/api/auth/email-change-status', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const user = state.userById(session.userId);
    if (user === undefined) return refuse(reply, 404, 'User not found', 'USER_NOT_FOUND');
    const remainingMs = (extrasByUser.get(user)?.cardLockUntil ?? 0) - state.clock.now();
    return {
      success: true,
      canViewCardData: remainingMs <= 0,
      hoursRemaining: remainingMs <= 0 ? 0 : Math.round((remainingMs / 3_600_000) * 100) / 100,
    };
  });

  app.get('/api/auth/me/ref-code', async (request, reply) => {
    const session = requireSession(state, request, reply);
    if (session === undefined) return reply;
    const user = state.userById(session.userId);
    const code = user === undefined ? undefined : referralCodeOf(user);
    if (code === undefined) return refuse(reply, 404, 'No referral code', 'REFERRAL_CODE_NOT_FOUND');
    return { success: true, referralCode: code };
  });

  app.put('/api/auth/me/contact-channel', async (request, reply) => {
    const user = holderUser(request, reply);
    if (user === undefined) return reply;
    const channel = textField(bodyOf(request), 'channel')?.toLowerCase();
    if (channel === undefined || !CHANNELS.has(channel)) {
      return refuse(reply, 400, 'Unknown contact channel', 'INVALID_CHANNEL');
    }
    user.preferred_channel = channel;
    return { success: true, preferred_channel: channel };
  });

  app.put('/api/auth/me/verification-type', async (request, reply) => {
    const user = holderUser(request, reply);
    if (user === undefined) return reply;
    const type = textField(bodyOf(request), 'verification_type')?.toLowerCase();
    if (type === undefined || !VERIFICATION_TYPES.has(type)) {
      return refuse(reply, 400, 'Unknown verification type', 'INVALID_VERIFICATION_TYPE');
    }
    // The two-factor status reports the stored channel; an authenticator app stays the method when set.
    user.preferred_channel = type;
    if (user.secondFactor === 'EMAIL' || user.secondFactor === 'WHATSAPP') {
      user.secondFactor = type === 'whatsapp' ? 'WHATSAPP' : 'EMAIL';
    }
    return { success: true, verification_type: type };
  });

  /** Locks card data as a recent e-mail or password change would, for the given hours of sandbox time. */
  app.post('/__sandbox/profile/card-lock', async (request, reply) => {
    const body = bodyOf(request);
    const user = state.findUserByIdentifier('username', textField(body, 'username') ?? '');
    const hours = Number(body.hours ?? 24);
    if (user === undefined) return refuse(reply, 404, 'User not found', 'USER_NOT_FOUND');
    if (!Number.isFinite(hours) || hours < 0) return refuse(reply, 400, 'hours must be a number ≥ 0');
    extrasOf(user).cardLockUntil = state.clock.now() + hours * 3_600_000;
    return { success: true, username: user.username, hours };
  });

  /** The signed-in holder's account; guests may read the profile but not change it. */
  function holderUser(request: FastifyRequest, reply: FastifyReply): User | undefined {
    const session = requireHolder(state, request, reply, GUEST_MESSAGES.denied);
    if (session === undefined) return undefined;
    const user = state.userById(session.userId);
    if (user === undefined) refuse(reply, 404, 'User not found', 'USER_NOT_FOUND');
    return user;
  }
}
