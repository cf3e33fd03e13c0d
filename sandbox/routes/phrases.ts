/*
 * Serves one phrase at a time from a fixed list, chosen by the sandbox clock alone, so requests on
 * the same clock day get the same answer.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxState } from '../state';

/** The phrases the sandbox serves, one per day of its clock, in turn. */
export const SANDBOX_PHRASES = [
  {
    id: 1,
    text: 'Beware of little expenses; a small leak will sink a great ship.',
    author: 'Benjamin Franklin',
    category: 'saving',
  },
  {
    id: 2,
    text: 'An investment in knowledge pays the best interest.',
    author: 'Benjamin Franklin',
    category: 'learning',
  },
  {
    id: 3,
    text: 'Wealth consists not in having great possessions, but in having few wants.',
    author: 'Epictetus',
    category: 'wellbeing',
  },
  {
    id: 4,
    text: 'Do not save what is left after spending, but spend what is left after saving.',
    author: 'Warren Buffett',
    category: 'saving',
  },
] as const;

const DAY_MS = 24 * 3600 * 1000;

/** The sandbox side of PhrasesApi; needs no session. */
export function phraseRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get('/api/phrases', async () => {
    // Whole days on the clock pick the phrase by remainder: day 20,001 leaves 1 when divided by 4,
    // which is index 1, the phrase with id 2. After the last phrase the turn starts again at the
    // first.
    const day = Math.floor(state.clock.now() / DAY_MS);
    return { success: true, phrase: SANDBOX_PHRASES[day % SANDBOX_PHRASES.length] };
  });
}
