import { asJsonMap, type JsonMap, textForm } from './jsonReaders';

const MESSAGE_KEYS = ['message', 'error', 'detail'] as const;

/** The outcome of one JSON request: HTTP errors are values, never exceptions. */
export class ApiResult<T = undefined> {
  private constructor(
    readonly ok: boolean,
    readonly statusCode: number,
    readonly json: JsonMap,
    readonly message: string | undefined,
    readonly code: string | undefined,
    readonly data: T | undefined,
    /**
     * A server failure its caller counts as no answer at all (see `answeredResult`): worded as a lost
     * connection, never as a refusal.
     */
    readonly noAnswer = false,
  ) {}

  /** A success holding `data` that no single answer gave, such as a load that joins several requests. */
  static of<T>(data: T): ApiResult<T> {
    return new ApiResult<T>(true, 200, {}, undefined, undefined, data);
  }

  /** A refusal without a status: nothing was sent, as the call had nothing to ask. */
  static notSent<T>(): ApiResult<T> {
    return new ApiResult<T>(false, 0, {}, undefined, undefined, undefined);
  }

  /**
   * This answer as the refusal of a call that needed it to succeed; `message` where the record it holds
   * words the refusal under a name of its own.
   */
  asRefusal<U>(message: string | undefined = this.message): ApiResult<U> {
    return new ApiResult<U>(false, this.statusCode, this.json, message, this.code, undefined);
  }

  /** This answer as a server failure that counts as no answer. */
  asNoAnswer<U>(): ApiResult<U> {
    return new ApiResult<U>(false, this.statusCode, this.json, this.message, this.code, undefined, true);
  }

  /** Builds a result from a status, a body and an optional parse function (called only when ok). */
  static fromResponse<T = undefined>(
    statusCode: number,
    body: unknown,
    parse?: (json: JsonMap, body: unknown) => T,
  ): ApiResult<T> {
    const json = asJsonMap(body);
    const success = json.success;
    const ok = statusCode >= 200 && statusCode <= 299 && success !== false && success !== 'false';
    const data = ok && parse ? parse(json, body) : undefined;
    return new ApiResult<T>(ok, statusCode, json, messageOf(json), codeOf(json, statusCode), data);
  }
}

function messageOf(json: JsonMap): string | undefined {
  const key = MESSAGE_KEYS.find((k) => json[k] !== undefined && json[k] !== null);
  const value = key === undefined ? undefined : json[key];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function codeOf(json: JsonMap, statusCode: number): string | undefined {
  const code = json.code;
  if (code === undefined || code === null) return statusCode === 413 ? 'FILE_TOO_LARGE' : undefined;
  return textForm(code);
}
