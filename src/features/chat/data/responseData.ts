import { asJsonMap, type JsonMap } from '#/core/network/jsonReaders';

/** The "data" object of a messenger response body; an empty map when it is missing or not an object. */
export function responseData(body: unknown): JsonMap {
  return asJsonMap(asJsonMap(body).data);
}
