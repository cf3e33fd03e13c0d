import { randomBytes, randomUUID } from 'node:crypto';
import { type SeedUser, seedUsers } from './seed';

/** The sandbox's own time: real time plus an offset that the control API can move forward. */
export class SandboxClock {
  #offsetMs = 0;

  now(): number {
    return Date.now() + this.#offsetMs;
  }

  advance(seconds: number): void {
    this.#offsetMs += seconds * 1000;
  }

  reset(): void {
    this.#offsetMs = 0;
  }
}

export type User = SeedUser;

export type Session = {
  readonly sessionId: string;
  readonly userId: number;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  refreshExpiresAt: number;
  revoked: boolean;
  readonly createdAt: number;
  lastActiveAt: number;
  readonly userAgent?: string;
  readonly clientChannel?: string;
};

export type SessionOrigin = { userAgent?: string; clientChannel?: string };

export type StateOptions = { accessTtlSeconds: number; refreshTtlSeconds: number };

function opaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Everything the sandbox remembers; `reset` puts it back to the seed. */
export class SandboxState {
  readonly clock = new SandboxClock();
  users: User[] = [];
  sessions: Session[] = [];

  constructor(readonly options: StateOptions) {
    this.reset();
  }

  reset(): void {
    this.clock.reset();
    this.users = seedUsers();
    this.sessions = [];
  }

  findUserByIdentifier(field: 'email' | 'username' | 'phone_number', identifier: string): User | undefined {
    const wanted = identifier.trim().toLowerCase();
    if (wanted === '') return undefined;
    switch (field) {
      case 'email':
        return this.users.find((user) => user.email.toLowerCase() === wanted);
      case 'username':
        return this.users.find((user) => user.username.toLowerCase() === wanted);
      case 'phone_number': {
        // The app sends the number as typed, so compare the digits only.
        const digits = wanted.replace(/\D/g, '');
        return this.users.find((user) => user.phone_number.replace(/\D/g, '') === digits);
      }
    }
  }

  userById(id: number): User | undefined {
    return this.users.find((user) => user.id === id);
  }

  openSession(user: User, origin: SessionOrigin): Session {
    const now = this.clock.now();
    const session: Session = {
      sessionId: randomUUID(),
      userId: user.id,
      accessToken: opaqueToken(),
      accessExpiresAt: now + this.options.accessTtlSeconds * 1000,
      refreshToken: opaqueToken(),
      refreshExpiresAt: now + this.options.refreshTtlSeconds * 1000,
      revoked: false,
      createdAt: now,
      lastActiveAt: now,
      ...origin,
    };
    this.sessions.push(session);
    return session;
  }

  /** Issues a fresh token pair; the old refresh token stops working at once. */
  rotate(session: Session): Session {
    const now = this.clock.now();
    session.accessToken = opaqueToken();
    session.accessExpiresAt = now + this.options.accessTtlSeconds * 1000;
    session.refreshToken = opaqueToken();
    session.refreshExpiresAt = now + this.options.refreshTtlSeconds * 1000;
    session.lastActiveAt = now;
    return session;
  }

  sessionByAccessToken(token: string): Session | undefined {
    return token === '' ? undefined : this.sessions.find((session) => session.accessToken === token);
  }

  /** The live session whose refresh token this is, or undefined when unknown, revoked or expired. */
  sessionByRefreshToken(token: string): Session | undefined {
    const session = this.sessions.find((candidate) => candidate.refreshToken === token);
    if (session === undefined || session.revoked || session.refreshExpiresAt <= this.clock.now()) {
      return undefined;
    }
    return session;
  }

  /** The live session a bearer token opens, or undefined when unknown, revoked or expired. */
  authenticate(token: string): Session | undefined {
    const session = this.sessionByAccessToken(token);
    if (session === undefined || session.revoked || session.accessExpiresAt <= this.clock.now()) {
      return undefined;
    }
    session.lastActiveAt = this.clock.now();
    return session;
  }

  /** Revokes every live session of the user and answers how many there were. */
  revokeAllOf(userId: number): number {
    let count = 0;
    for (const session of this.sessions) {
      if (session.userId === userId && !session.revoked) {
        session.revoked = true;
        count += 1;
      }
    }
    return count;
  }

  expireAccessTokens(): number {
    const now = this.clock.now();
    let count = 0;
    for (const session of this.sessions) {
      if (session.accessExpiresAt > now) {
        session.accessExpiresAt = now;
        count += 1;
      }
    }
    return count;
  }
}

export function isoDate(ms: number): string {
  return new Date(ms).toISOString();
}
