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

const PARTS = ['day', 'month', 'hour', 'minute'] as const;

/**
 * A case's time as "d MMM · HH:mm" in `locale` (the month abbreviated in that language, 24-hour clock);
 * "d/M H:mm" when the language cannot format it.
 */
export function ticketDate(date: Date, locale: string): string {
  try {
    const parts = new Intl.DateTimeFormat(locale, {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).formatToParts(date);
    const [day, month, hour, minute] = PARTS.map((type) => parts.find((part) => part.type === type)?.value);
    if (day !== undefined && month !== undefined && hour !== undefined && minute !== undefined) {
      return `${day} ${month} · ${hour}:${minute}`;
    }
  } catch {
    // An unknown locale: the plain form below.
  }
  const minute = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()}/${date.getMonth() + 1} ${date.getHours()}:${minute}`;
}
