/*
 * Pins the fallback of an unsupported interface language to English, and the date line of a case
 * in four languages, each with its own loaded texts.
 */
import { describe, expect, it } from 'vitest';
import { loadStringsWith } from '#/core/i18n/loadAppStrings';
import { ticketDate, ticketLanguage } from './ticketForm';

describe('ticketLanguage', () => {
  it.each([
    ['en', 'en'],
    ['es', 'es'],
    ['pt', 'pt'],
    ['nl', 'nl'],
    ['zh', 'en'],
  ])('sends a case written in the %s interface as %s', (language, sent) => {
    expect(ticketLanguage(language)).toBe(sent);
  });
});

describe('ticketDate', () => {
  // Months count from 0, so 2 is March; local parts keep 09:07 in whichever time zone runs the
  // test.
  const date = new Date(2026, 2, 5, 9, 7);

  it.each([
    ['en', '5 Mar · 09:07'],
    ['es', '5 mar · 09:07'],
    ['nl', '5 mrt · 09:07'],
    ['zh', '3月5日 · 09:07'],
  ] as const)('writes the day, the short month and the 24-hour time in %s', async (language, text) => {
    expect(ticketDate(date, await loadStringsWith(language, ['common']))).toBe(text);
  });
});
