import { asJsonMap, type JsonMap } from '#/core/network/jsonReaders';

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

  /** Throws when a field has the wrong kind (the caller then shows no phrase). */
  static fromJson(json: JsonMap): Phrase {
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

/** The answer of the phrase endpoint. */
export class PhraseResponse {
  constructor(
    readonly success: boolean,
    readonly phrase: Phrase | undefined,
  ) {}

  static fromJson(json: JsonMap): PhraseResponse {
    const phrase = json.phrase;
    const isObject = typeof phrase === 'object' && phrase !== null && !Array.isArray(phrase);
    return new PhraseResponse(
      json.success === true,
      isObject ? Phrase.fromJson(asJsonMap(phrase)) : undefined,
    );
  }
}
