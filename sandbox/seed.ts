/** The second factor a seeded account asks for after its password. */
export type SecondFactor = 'EMAIL' | 'WHATSAPP' | 'TOTP';

/** Fixed codes, so people and journeys can finish every step; the sandbox sends nothing anywhere. */
export const SANDBOX_CODES = {
  /** Every pending sign-in, every channel, and the authenticator code wherever one is asked for. */
  secondFactor: '246810',
  /** Confirms the e-mail address of an account that is not verified yet. */
  emailVerification: '135790',
  /** Every guest invitation, seeded or sent: eight letters and digits, as the app asks for. */
  guestInvite: 'GS97-5310',
} as const;

/**
 * The e-mail address the backend gives an account registered without one ends in this; the app's build setting
 * (`placeholderEmailSuffix`) must say the same.
 */
export const PLACEHOLDER_EMAIL_SUFFIX = '@none.local';

/** Failed passwords in a row that lock an account, and for how long (sandbox clock). */
export const SIGN_IN_LOCK = { failures: 5, seconds: 15 * 60 } as const;

/** A demo account as the sandbox stores it; the password is kept in clear because it is a demo. */
export type SeedUser = {
  readonly id: number;
  readonly username: string;
  readonly email: string;
  readonly phone_number: string;
  readonly password: string;
  readonly name: string;
  readonly lastname: string;
  readonly birthday: string;
  readonly birthcountry: string;
  readonly nationality: string;
  readonly residence_country: string;
  readonly address: string;
  readonly status: string;
  readonly preferred_channel: string;
  readonly secondFactor?: SecondFactor;
  readonly totpSecret?: string;
  readonly emailVerified: boolean;
  /** Every sign-in is refused with 429. */
  readonly alwaysThrottled?: boolean;
  /** A right password is still refused (403) with this message, which the app's catalogue does not know. */
  readonly signInRefusal?: string;
  /** "always": the holder counts as signed in for their guests; "live": only while a session of theirs lives. */
  readonly ownerSession: 'always' | 'live';
  /** What the account shows, for the README table and the control API. */
  readonly demonstrates: string;
};

export type GuestStatusText = 'pending' | 'active' | 'revoked';

/** A guest of an account holder: signs in with their own e-mail, phone (or handle) and password. */
export type SeedGuest = {
  readonly id: number;
  readonly ownerId: number;
  /** Not part of the backend contract: a handle so the guest can also sign in like a user name. */
  readonly handle: string;
  readonly name: string;
  readonly email?: string;
  readonly phone_number?: string;
  /** Undefined until the invitation is accepted. */
  readonly password?: string;
  readonly status: GuestStatusText;
  readonly permissions: Readonly<Record<string, boolean>>;
  readonly inviteExpiresInSeconds: number;
  readonly inviteSentVia?: string;
  readonly acceptedSecondsAgo?: number;
  readonly demonstrates: string;
};

const person = {
  birthday: '1990-04-12',
  birthcountry: 'US',
  nationality: 'US',
  residence_country: 'US',
  status: 'active',
  preferred_channel: 'email',
  emailVerified: true,
  ownerSession: 'always',
} as const;

const users: readonly SeedUser[] = [
  {
    ...person,
    id: 1001,
    username: 'demo',
    email: 'demo@brimvale.test',
    phone_number: '+1 555 010 0001',
    password: 'Demo1234',
    name: 'Dana',
    lastname: 'Whitlow',
    address: '12 Harbour Lane, Brimvale',
    demonstrates: 'plain sign-in; holder of the active guest guest.active',
  },
  {
    ...person,
    id: 1002,
    username: 'mara',
    email: 'mara@brimvale.test',
    phone_number: '+1 555 010 0002',
    password: 'Mara5678',
    name: 'Mara',
    lastname: 'Quint',
    birthday: '1985-11-03',
    birthcountry: 'ES',
    nationality: 'ES',
    address: '4 Corvan Street, Brimvale',
    preferred_channel: 'whatsapp',
    demonstrates: 'plain sign-in; holder of the pending guest guest.pending',
  },
  {
    ...person,
    id: 1003,
    username: 'twofa.email',
    email: 'twofa.email@brimvale.test',
    phone_number: '+1 555 010 0003',
    password: 'Twofa1234',
    name: 'Elin',
    lastname: 'Marsh',
    address: '3 Quay Road, Brimvale',
    secondFactor: 'EMAIL',
    demonstrates: 'second factor by e-mail code',
  },
  {
    ...person,
    id: 1004,
    username: 'twofa.whatsapp',
    email: 'twofa.whatsapp@brimvale.test',
    phone_number: '+1 555 010 0004',
    password: 'Twofa1234',
    name: 'Wes',
    lastname: 'Arden',
    address: '9 Mill Row, Brimvale',
    preferred_channel: 'whatsapp',
    secondFactor: 'WHATSAPP',
    demonstrates: 'second factor by WhatsApp code',
  },
  {
    ...person,
    id: 1005,
    username: 'twofa.totp',
    email: 'twofa.totp@brimvale.test',
    phone_number: '+1 555 010 0005',
    password: 'Twofa1234',
    name: 'Toma',
    lastname: 'Reyes',
    address: '21 Beacon Hill, Brimvale',
    secondFactor: 'TOTP',
    totpSecret: 'JBSWY3DPEHPK3PXP',
    demonstrates: 'second factor by authenticator app (TOTP)',
  },
  {
    ...person,
    id: 1006,
    username: 'verify.email',
    email: 'verify.email@brimvale.test',
    phone_number: '+1 555 010 0006',
    password: 'Verify1234',
    name: 'Vera',
    lastname: 'Lund',
    address: '5 Chapel Yard, Brimvale',
    emailVerified: false,
    demonstrates: 'e-mail address to confirm before the first sign-in',
  },
  {
    ...person,
    id: 1007,
    username: 'slow',
    email: 'slow@brimvale.test',
    phone_number: '+1 555 010 0007',
    password: 'Slow1234',
    name: 'Sol',
    lastname: 'Brandt',
    address: '1 Toll Gate, Brimvale',
    alwaysThrottled: true,
    demonstrates: 'every sign-in refused with 429 (too many attempts)',
  },
  {
    ...person,
    id: 1008,
    username: 'paused',
    email: 'paused@brimvale.test',
    phone_number: '+1 555 010 0008',
    password: 'Paused1234',
    name: 'Paz',
    lastname: 'Ortega',
    address: '8 Ferry Steps, Brimvale',
    signInRefusal: 'Tu cuenta está en pausa. Escríbenos a soporte para reactivarla.',
    demonstrates: 'sign-in refused with a Spanish message outside the app catalogue (ACCOUNT_ON_HOLD)',
  },
  {
    ...person,
    id: 1010,
    username: 'owner.away',
    email: 'owner.away@brimvale.test',
    phone_number: '+1 555 010 0010',
    password: 'Away1234',
    name: 'Otto',
    lastname: 'Vale',
    address: '7 Far Lane, Brimvale',
    ownerSession: 'live',
    demonstrates:
      'holder of guest.inactive and guest.revoked; counts as signed in only while a session of theirs lives',
  },
  {
    ...person,
    id: 1011,
    username: 'keeper',
    email: 'keeper@brimvale.test',
    // Five digits: too short a number for WhatsApp codes and notices.
    phone_number: '+(59) 71-2',
    password: 'Keeper1234',
    name: 'Kit',
    lastname: 'Sable',
    address: '2 Lock Street, Brimvale',
    secondFactor: 'EMAIL',
    demonstrates:
      'account security: signed in on three other devices, a phone number too short for WhatsApp, codes by e-mail',
  },
  {
    ...person,
    id: 1012,
    username: 'no.email',
    email: `5975550112${PLACEHOLDER_EMAIL_SUFFIX}`,
    phone_number: '+597 555 0112',
    password: 'Noemail1234',
    name: 'Nell',
    lastname: 'Frey',
    address: '6 Dyke Road, Brimvale',
    preferred_channel: 'whatsapp',
    demonstrates: 'registered without an e-mail address: the placeholder address cannot take notices',
  },
  {
    ...person,
    id: 1013,
    username: 'noor',
    email: 'noor@brimvale.test',
    phone_number: '+1 555 010 0013',
    password: 'Noor1234',
    name: 'Noor',
    lastname: 'Adair',
    address: '3 Quay Row, Brimvale',
    demonstrates: 'messenger user who shares no conversation and no request with demo',
  },
  {
    ...person,
    id: 1014,
    username: 'ravi',
    email: 'ravi@brimvale.test',
    phone_number: '+1 555 010 0014',
    password: 'Ravi1234',
    name: 'Ravi',
    lastname: 'Tamm',
    address: '21 Mill Yard, Brimvale',
    demonstrates: 'messenger user whose contact request waits for demo',
  },
];

const none = {
  card_details: false,
  manage_cards: false,
  add_funds: false,
  transfers: false,
  recharges: false,
  giftcards: false,
  remittances: false,
  shipping: false,
  support: false,
  rewards: false,
} as const;

const DAY = 24 * 3600;

const guests: readonly SeedGuest[] = [
  {
    id: 501,
    ownerId: 1001,
    handle: 'guest.active',
    name: 'Theo Whitlow',
    email: 'guest.active@brimvale.test',
    phone_number: '+1 555 010 0101',
    password: 'Guest1234',
    status: 'active',
    permissions: { ...none, card_details: true, add_funds: true, transfers: true, support: true },
    inviteExpiresInSeconds: -3 * DAY,
    inviteSentVia: 'email',
    acceptedSecondsAgo: 10 * DAY,
    demonstrates: "guest sign-in (second factor, then a guest token) on demo's account",
  },
  {
    id: 502,
    ownerId: 1002,
    handle: 'guest.pending',
    name: 'Pia Quint',
    email: 'guest.pending@brimvale.test',
    phone_number: '+1 555 010 0102',
    status: 'pending',
    permissions: { ...none, transfers: true, recharges: true, giftcards: true },
    inviteExpiresInSeconds: 3 * DAY,
    inviteSentVia: 'email+whatsapp',
    demonstrates: 'GUEST_INVITE_PENDING on sign-in; preview and accept the invitation',
  },
  {
    id: 503,
    ownerId: 1010,
    handle: 'guest.inactive',
    name: 'Ivo Marsh',
    email: 'guest.inactive@brimvale.test',
    phone_number: '+1 555 010 0103',
    password: 'Guest1234',
    status: 'active',
    permissions: { ...none, support: true },
    inviteExpiresInSeconds: -DAY,
    inviteSentVia: 'email',
    acceptedSecondsAgo: 5 * DAY,
    demonstrates: 'OWNER_SESSION_INACTIVE on sign-in until owner.away signs in',
  },
  {
    id: 504,
    ownerId: 1010,
    handle: 'guest.revoked',
    name: 'Rae Holt',
    email: 'guest.revoked@brimvale.test',
    phone_number: '+1 555 010 0104',
    password: 'Guest1234',
    status: 'revoked',
    permissions: { ...none, transfers: true },
    inviteExpiresInSeconds: -DAY,
    inviteSentVia: 'whatsapp',
    acceptedSecondsAgo: 20 * DAY,
    demonstrates: 'GUEST_ACCESS_REVOKED on sign-in',
  },
];

/** A session an account already has on another device when the sandbox starts. */
export type SeedSession = {
  readonly userId: number;
  readonly userAgent: string;
  readonly clientChannel?: string;
  readonly ipAddress: string;
  readonly openedSecondsAgo: number;
  readonly lastActiveSecondsAgo: number;
  /** Signed out already: the session list leaves it out. */
  readonly revoked?: boolean;
};

const HOUR = 3600;

const sessions: readonly SeedSession[] = [
  {
    userId: 1011,
    userAgent:
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36',
    ipAddress: '190.98.12.40',
    openedSecondsAgo: 6 * DAY,
    lastActiveSecondsAgo: 2 * HOUR,
  },
  {
    userId: 1011,
    userAgent: 'BrimvaleCorvan/0.1.0 (Linux; Android 14; Pixel 8)',
    clientChannel: 'mobile_app',
    ipAddress: '190.98.77.3',
    openedSecondsAgo: 20 * DAY,
    lastActiveSecondsAgo: 3 * DAY,
  },
  {
    userId: 1011,
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    ipAddress: '200.1.4.9',
    openedSecondsAgo: 9 * DAY,
    lastActiveSecondsAgo: 5 * DAY,
  },
  {
    userId: 1011,
    userAgent:
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Safari/605.1',
    ipAddress: '200.1.4.10',
    openedSecondsAgo: 40 * DAY,
    lastActiveSecondsAgo: 30 * DAY,
    revoked: true,
  },
];

/** The sessions seeded accounts already have on other devices. */
export function seedSessions(): SeedSession[] {
  return sessions.map((session) => ({ ...session }));
}

/** A fresh copy of the demo accounts, so a reset undoes every change. */
export function seedUsers(): SeedUser[] {
  return users.map((user) => ({ ...user }));
}

export function seedGuests(): SeedGuest[] {
  return guests.map((guest) => ({ ...guest, permissions: { ...guest.permissions } }));
}

/** The sign-in of each plain demo account, for people and journeys; the first is the main one. */
export function demoSignIns(): { username: string; email: string; phone_number: string; password: string }[] {
  return users
    .filter((user) => user.username === 'demo' || user.username === 'mara')
    .map(({ username, email, phone_number, password }) => ({ username, email, phone_number, password }));
}

export type CaseSignIn = {
  username: string;
  email?: string;
  phone_number?: string;
  /** Undefined for a guest whose invitation is not accepted: any password gives the same answer. */
  password?: string;
  demonstrates: string;
  code?: string;
};

/** Every seeded account and guest with what it demonstrates and the code it needs, if any. */
export function caseSignIns(): CaseSignIn[] {
  return [
    ...users.map((user) => ({
      username: user.username,
      email: user.email,
      phone_number: user.phone_number,
      password: user.password,
      demonstrates: user.demonstrates,
      ...(user.secondFactor !== undefined ? { code: SANDBOX_CODES.secondFactor } : {}),
      ...(user.emailVerified ? {} : { code: SANDBOX_CODES.emailVerification }),
    })),
    ...guests.map((guest) => ({
      username: guest.handle,
      email: guest.email,
      phone_number: guest.phone_number,
      password: guest.password,
      demonstrates: guest.demonstrates,
      // A pending guest needs the invitation code; an active one the second factor at every sign-in.
      ...(guest.status === 'pending' ? { code: SANDBOX_CODES.guestInvite } : {}),
      ...(guest.status === 'active' ? { code: SANDBOX_CODES.secondFactor } : {}),
    })),
  ];
}
