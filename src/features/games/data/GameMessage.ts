import { isJsonObject } from '#/core/network/jsonReaders';
import { parseDecimal } from '#/core/text/numbers';

/** The longest message text taken from a page. */
export const GAME_MESSAGE_MAX_LENGTH = 32_768;

/** One message from a game page: a call when it has an id, a post otherwise. */
export class GameMessage {
  constructor(
    /** 1 to 32 characters. */
    readonly type: string,
    readonly data: unknown,
    /** At least 1 when the page waits for an answer. */
    readonly id: number | undefined,
  ) {}

  /** The message of a decoded JSON value, or undefined when it is not one. */
  static parse(value: unknown): GameMessage | undefined {
    if (!isJsonObject(value)) return undefined;
    const type = Object.hasOwn(value, 'type') ? value.type : undefined;
    if (typeof type !== 'string' || type.length < 1 || type.length > 32) return undefined;
    const data = Object.hasOwn(value, 'data') ? value.data : undefined;
    const id = Object.hasOwn(value, 'id') ? value.id : undefined;
    const call = typeof id === 'number' && Number.isSafeInteger(id) && id >= 1;
    return new GameMessage(type, data ?? undefined, call ? id : undefined);
  }

  /** The reported score as a whole number, or undefined when it is no number, below 0 or above `max`. */
  scoreValue(max?: number): number | undefined {
    const raw = isJsonObject(this.data)
      ? Object.hasOwn(this.data, 'score')
        ? this.data.score
        : undefined
      : this.data;
    const value = typeof raw === 'number' ? raw : numberOfText(raw);
    if (value === undefined || !Number.isFinite(value) || value < 0) return undefined;
    const whole = Math.floor(value);
    return max !== undefined && whole > max ? undefined : whole;
  }
}

function numberOfText(value: unknown): number | undefined {
  return typeof value === 'string' ? parseDecimal(value.trim()) : undefined;
}

/**
 * The steps every text posted by a page goes through before its handler: too long a text, one that is no
 * JSON and a value that is no message are dropped (undefined).
 */
export function receiveGameMessage(text: string): GameMessage | undefined {
  if (text.length > GAME_MESSAGE_MAX_LENGTH) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return GameMessage.parse(value);
}
