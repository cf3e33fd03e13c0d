import { fromBase64, utf8Bytes, utf8Text } from '#/core/bytes';
import { Notifier } from '#/core/Notifier';
import type { SessionStore } from '#/features/auth/data/SessionStore';
import { GuestContext } from './GuestContext';
import type { GuestPermissionKey } from './GuestPermission';
import type { GuestsApi } from './GuestsApi';

// Both alphabets, as common base64url decoders accept, but no blanks, which atob would skip over.
const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

/**
 * Who the signed-in person is (the account holder, or a guest with the holder's permissions) and the
 * device-side answer to "may they do this". The server stays the authority; this only spares a guest a
 * request that would be refused.
 */
export class GuestSession extends Notifier {
  #context = GuestContext.nonGuest;
  // Raised by `clear`, so an answer that was on its way when the session ended is dropped.
  #epoch = 0;

  constructor(
    private readonly guestsApi: GuestsApi | undefined,
    private readonly sessionStore: SessionStore,
  ) {
    super();
  }

  get context(): GuestContext {
    return this.#context;
  }

  /**
   * Reads the stored token and, for a guest's, the permissions from the server. Until they arrive, or when
   * they cannot be had, the guest is provisional: every gate refuses. Never fails.
   */
  async load(): Promise<void> {
    const epoch = this.#epoch;
    let token: string | undefined;
    try {
      token = (await this.sessionStore.readSession())?.accessToken;
    } catch {
      token = undefined;
    }
    if (epoch !== this.#epoch) return;
    if (!GuestSession.tokenIsGuest(token)) {
      this.#set(GuestContext.nonGuest);
      return;
    }
    if (!this.#context.isGuest) this.#set(GuestContext.provisionalGuest);
    if (!this.guestsApi) return;
    try {
      const result = await this.guestsApi.me();
      if (epoch === this.#epoch && result.ok && result.data) this.#set(result.data);
    } catch {
      // A transport failure keeps the provisional guest; nothing is shown or retried.
    }
  }

  /** The account holder may do everything; a guest only what the loaded permissions grant. */
  can(key: GuestPermissionKey): boolean {
    if (!this.#context.isGuest) return true;
    return this.#context.permissions.get(key) === true;
  }

  /** Back to the non-guest context: sign-out and the guest-ending session codes. */
  clear(): void {
    this.#epoch += 1;
    this.#set(GuestContext.nonGuest);
  }

  /**
   * Whether an access token is a guest's: a three-part token whose middle part is base64url JSON with a
   * "guest_id" that is present and not null. The signature is not checked: this only chooses what the
   * device shows and never grants anything; the server decides what the token may do.
   */
  static tokenIsGuest(token: string | undefined): boolean {
    if (!token) return false;
    const parts = token.split('.');
    if (parts.length !== 3) return false;
    const payload = decodeJsonSegment(parts[1] ?? '');
    return (
      typeof payload === 'object' &&
      payload !== null &&
      !Array.isArray(payload) &&
      Object.hasOwn(payload, 'guest_id') &&
      (payload as Record<string, unknown>).guest_id !== null
    );
  }

  // Every change goes through here and notifies, also when the value is the same.
  #set(context: GuestContext): void {
    this.#context = context;
    this.notify();
  }
}

function decodeJsonSegment(segment: string): unknown {
  if (!BASE64.test(segment)) return undefined;
  const bytes = fromBase64(segment.padEnd(Math.ceil(segment.length / 4) * 4, '='));
  if (!bytes) return undefined;
  const text = utf8Text(bytes);
  // utf8Text replaces broken sequences; bytes that do not survive the round trip were not UTF-8.
  const again = utf8Bytes(text);
  if (again.length !== bytes.length || again.some((byte, index) => byte !== bytes[index])) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
