/*
 * Feeds random JSON, bare or wrapped as a phrase reply, to the reader; the property asserts
 * nothing, since a throw is what fails it.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { PhraseResponse } from './Phrase';

describe('PhraseResponse.fromJson', () => {
  it('never throws on any JSON, a phrase of the wrong kind included', () => {
    const phrase = fc.record({ id: fc.jsonValue(), text: fc.jsonValue(), category: fc.jsonValue() });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ success: fc.jsonValue(), phrase })), (value) => {
        PhraseResponse.fromJson(value);
      }),
    );
  });
});
