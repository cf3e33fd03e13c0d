/*
 * Pins the JSON of an assistant conversation in both directions: a turn as it is written for the
 * backend, and a reply as it is read back, where missing fields become defaults instead of errors.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AssistantReply } from './AssistantReply';
import { AssistantTurn } from './AssistantTurn';

describe('the assistant records', () => {
  it.each([
    [true, { role: 'user', text: 'Hi' }],
    [false, { role: 'assistant', text: 'Hi' }],
  ])('a turn from the user (%s) is sent as %j', (fromUser, json) => {
    expect(new AssistantTurn(fromUser, 'Hi').toJson()).toEqual(json);
  });

  it('reads a reply and whether it was handed to a person', () => {
    // The number 1 has to count as a handoff, not only a literal true.
    expect(AssistantReply.fromJson({ reply: 'Sure.', handoff: 1 })).toEqual(
      new AssistantReply('Sure.', true),
    );
    expect(AssistantReply.fromJson([])).toEqual(new AssistantReply('', false));
  });

  it('never throws on any JSON', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => void AssistantReply.fromJson(json)));
  });
});
