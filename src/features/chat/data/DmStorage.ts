import { asJsonMap, jsonInt } from '#/core/network/jsonReaders';

/** My media quota. */
export class DmStorage {
  constructor(
    readonly limitMonth: number,
    /** Bytes: the largest file the conversation screen lets me send. */
    readonly maxFile: number,
  ) {}

  /** Reads the response's "data" object. */
  static fromJson(data: unknown): DmStorage {
    const storage = asJsonMap(asJsonMap(data).storage);
    return new DmStorage(
      jsonInt(storage.limit_month) ?? 4_294_967_296,
      jsonInt(storage.max_file) ?? 52_428_800,
    );
  }
}
