import { type DateTexts, formatShortDateTime } from '#/core/i18n/dateFormats';
import type { TicketStatus } from './SupportTicket';

/** The topics a new case can be about, in the order the form shows them. */
export const TICKET_CATEGORIES = ['cards', 'wallet', 'funds', 'shipping', 'account', 'other'] as const;
export type TicketCategory = (typeof TICKET_CATEGORIES)[number];

/** The urgencies the form offers; "urgent" is left to the flows that open a case themselves. */
export const TICKET_PRIORITIES = ['low', 'medium', 'high'] as const;
export type TicketPriority = (typeof TICKET_PRIORITIES)[number];

/** The longest message the form takes. */
export const TICKET_MESSAGE_MAX = 2000;

// The languages support answers in; a case in any other goes out in English.
const TICKET_LANGUAGES = new Set(['es', 'en', 'pt', 'nl']);

/** The language a new case is written in, from the interface's. */
export function ticketLanguage(language: string): string {
  return TICKET_LANGUAGES.has(language) ? language : 'en';
}

/** The status as the pill shows it: one of the three it knows, else open. */
export function shownStatus(status: string): TicketStatus {
  return status === 'pending' || status === 'closed' ? status : 'open';
}

/** A case's time: the day with its month's short name and the time, as the language writes them. */
export function ticketDate(date: Date, strings: DateTexts): string {
  return formatShortDateTime(date, strings);
}
