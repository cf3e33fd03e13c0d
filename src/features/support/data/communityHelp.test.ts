/*
 * Runs the question filter over the real English catalogue, so the expected numbers depend on its
 * wording: a reworded question or answer can move an entry in or out of a result.
 */
import { describe, expect, it } from 'vitest';
import en from '#/core/i18n/locales/en/sup.json';
import { type HelpEntry, type HelpTopic, matchingEntries } from './communityHelp';

const texts = (entry: HelpEntry) => ({
  question: (en as Record<string, string>)[`sup.q${entry.number}`] ?? '',
  answer: (en as Record<string, string>)[`sup.a${entry.number}`] ?? '',
});
const numbers = (topic: HelpTopic, search: string) =>
  matchingEntries(topic, search, texts, 'en').map((entry) => entry.number);

describe('matchingEntries', () => {
  it.each<[HelpTopic, string, number[]]>([
    ['all', '', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['cards', '', [3, 4, 5]],
    ['funds', '', [1, 2, 6]],
    ['all', 'CVV', [3]],
    ['all', ' Card ', [3, 4, 5]],
    ['funds', 'limits', []],
    ['cards', 'ticket', [4]],
    ['shipping', 'tracking', [8]],
    ['account', '   ', [7]],
  ])('finds in %s the search %j: %j', (topic, search, found) => {
    expect(numbers(topic, search)).toEqual(found);
  });

  it('folds the case in the language of the texts', () => {
    // Turkish folding turns "İSTANBUL" into "istanbul"; the general folding leaves a combining dot
    // after the first i, which would break the match. Each entry gets this text, so all 8 match.
    const turkish = () => ({ question: 'İSTANBUL', answer: '' });
    expect(matchingEntries('all', 'istanbul', turkish, 'tr')).toHaveLength(8);
  });
});
