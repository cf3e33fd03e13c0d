/** The topics of the community help, in the order of their chips. */
export const HELP_TOPICS = ['all', 'funds', 'cards', 'account', 'shipping'] as const;
export type HelpTopic = (typeof HELP_TOPICS)[number];

/** One built-in question; its texts are "sup.q" and "sup.a" followed by its number. */
export type HelpEntry = {
  readonly number: 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
  readonly topic: Exclude<HelpTopic, 'all'>;
};

export const HELP_ENTRIES: readonly HelpEntry[] = [
  { number: 1, topic: 'funds' },
  { number: 2, topic: 'funds' },
  { number: 3, topic: 'cards' },
  { number: 4, topic: 'cards' },
  { number: 5, topic: 'cards' },
  { number: 6, topic: 'funds' },
  { number: 7, topic: 'account' },
  { number: 8, topic: 'shipping' },
];

/** An entry's question and answer in the current language. */
export type HelpTexts = (entry: HelpEntry) => { readonly question: string; readonly answer: string };

/**
 * The entries of `topic` (every one for `all`) whose question or answer holds the search text, trimmed and
 * both sides lower-cased in `language`; in table order.
 */
export function matchingEntries(
  topic: HelpTopic,
  search: string,
  texts: HelpTexts,
  language: string,
): readonly HelpEntry[] {
  const wanted = search.trim().toLocaleLowerCase(language);
  return HELP_ENTRIES.filter((entry) => {
    if (topic !== 'all' && entry.topic !== topic) return false;
    if (wanted === '') return true;
    const { question, answer } = texts(entry);
    return (
      question.toLocaleLowerCase(language).includes(wanted) ||
      answer.toLocaleLowerCase(language).includes(wanted)
    );
  });
}
