import { asJsonMap, type JsonMap, jsonInt, jsonObject } from '#/core/network/jsonReaders';

/** The cloud copy of one game's save. */
export class CloudSave {
  constructor(
    /** Undefined when the answer's "data" is missing or not an object. */
    readonly data: JsonMap | undefined,
    readonly revision: number,
  ) {}

  static fromJson(value: unknown): CloudSave {
    const json = asJsonMap(value);
    return new CloudSave(jsonObject(json.data), jsonInt(json.revision) ?? 0);
  }

  toJson(): { readonly data: JsonMap | null; readonly revision: number } {
    return { data: this.data ?? null, revision: this.revision };
  }
}
