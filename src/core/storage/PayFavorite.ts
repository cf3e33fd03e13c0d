import { asJsonMap, jsonString } from '#/core/network/jsonReaders';

/** A favourite payee: a handle and the name shown for it. */
export class PayFavorite {
  constructor(
    readonly handle: string,
    readonly name: string,
  ) {}

  /**
   * The first letters of the name's first two words, upper-cased ("Green corner bakery" is "GC"); without a
   * word the handle's first letter, or "?" without a handle.
   */
  get initials(): string {
    const words = this.name
      .trim()
      .split(/\s+/)
      .filter((word) => word !== '');
    const letters = words.slice(0, 2).map((word) => Array.from(word)[0] ?? '');
    if (letters.length > 0) return letters.join('').toUpperCase();
    const first = Array.from(this.handle)[0];
    return first === undefined ? '?' : first.toUpperCase();
  }

  /** The JSON text kept by the preferences: {"u": handle, "n": name}. */
  encode(): string {
    return JSON.stringify({ u: this.handle, n: this.name });
  }

  /** A favourite from its JSON text; undefined for anything that is not one. */
  static decode(text: string): PayFavorite | undefined {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const json = asJsonMap(value);
    const handle = jsonString(json.u);
    if (handle === undefined) return undefined;
    return new PayFavorite(handle, jsonString(json.n) ?? handle);
  }
}
