import { describe, expect, it } from 'vitest';
import { leadInOf } from './leadIn';

describe('leadInOf', () => {
  it.each([
    ['Personal information: your name.', { lead: 'Personal information:', rest: ' your name.' }],
    ['A: one letter is enough', { lead: 'A:', rest: ' one letter is enough' }],
    [
      `${'x'.repeat(40)}: the colon at position 40`,
      { lead: `${'x'.repeat(40)}:`, rest: ' the colon at position 40' },
    ],
    [`${'x'.repeat(41)}: the colon at position 41`, undefined],
    ['We act. Then: a dot before the colon', undefined],
    [': a paragraph that starts with the colon', undefined],
    ['A sentence that merely ends with a colon:', undefined],
    ['No colon at all', undefined],
  ])('%j', (paragraph, expected) => {
    expect(leadInOf(paragraph)).toEqual(expected);
  });
});
