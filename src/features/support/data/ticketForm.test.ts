import { describe, expect, it } from 'vitest';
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
  const date = new Date(2026, 2, 5, 9, 7);

  it.each([
    ['en', '5 Mar · 09:07'],
    ['es', '5 mar · 09:07'],
    ['nl', '5 mrt · 09:07'],
  ])('writes the day, the short month and the 24-hour time in %s', (locale, text) => {
    expect(ticketDate(date, locale)).toBe(text);
  });

  it('falls back to numbers when the language cannot format it', () => {
    expect(ticketDate(date, 'not a locale!')).toBe('5/3 9:07');
  });
});
