import { asJsonMap, isJsonObject, type JsonMap } from '#/core/network/jsonReaders';

/** A field of the wrong kind makes the whole answer unusable. */
class WrongKind extends Error {}

function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new WrongKind(key);
  return value;
}

/** A short quotation with its author, shown on the welcome page. */
export class Phrase {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly author: string,
  ) {}

  /** Throws when a field has the wrong kind; `PhraseResponse.fromJson` then gives no phrase. */
  static fromJson(value: unknown): Phrase {
    const json = asJsonMap(value);
    const id = json.id;
    if (id !== undefined && id !== null && typeof id !== 'number') throw new WrongKind('id');
    optionalText(json, 'category');
    return new Phrase(
      typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : 0,
      optionalText(json, 'text') ?? '',
      optionalText(json, 'author') ?? '',
    );
  }
}

/** The answer of the phrase endpoint; never throws. */
export class PhraseResponse {
  constructor(
    readonly success: boolean,
    readonly phrase: Phrase | undefined,
  ) {}

  /** Only the JSON value true is a success; a phrase with a field of the wrong kind is no phrase. */
  static fromJson(value: unknown): PhraseResponse {
    const json = asJsonMap(value);
    return new PhraseResponse(json.success === true, phraseOf(json.phrase));
  }
}

function phraseOf(value: unknown): Phrase | undefined {
  if (!isJsonObject(value)) return undefined;
  try {
    return Phrase.fromJson(value);
  } catch (failure) {
    if (failure instanceof WrongKind) return undefined;
    throw failure;
  }
}
