import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { SupportTicket } from './data/SupportTicket';

// The hub names the assistant with its own texts and the live chat's unread count with the chat's.
const SupportScreen = lazyComponent(
  withTexts(['sup', 'chat', 'pro-ai'], async () => (await import('./ui/SupportScreen')).SupportScreen),
);
const TicketsScreen = lazyComponent(
  withTexts(['sup'], async () => (await import('./ui/TicketsScreen')).TicketsScreen),
);
const NewTicketScreen = lazyComponent(
  withTexts(['sup'], async () => (await import('./ui/NewTicketScreen')).NewTicketScreen),
);
const TicketDetailScreen = lazyComponent(
  withTexts(['sup'], async () => (await import('./ui/TicketDetailScreen')).TicketDetailScreen),
);
const LiveChatScreen = lazyComponent(
  withTexts(['chat', 'sup'], async () => (await import('./ui/LiveChatScreen')).LiveChatScreen),
);
const CommunityHelpScreen = lazyComponent(
  withTexts(['sup'], async () => (await import('./ui/CommunityHelpScreen')).CommunityHelpScreen),
);

/** The pages of support. */
export const supportPages = {
  /** The support hub. */
  support: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'support', builder: () => loadingPage(<SupportScreen />) }),
  /** The live conversation with support. */
  liveChat: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'liveChat', builder: () => loadingPage(<LiveChatScreen />) }),
  /** The user's cases. */
  supportTickets: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'supportTickets', builder: () => loadingPage(<TicketsScreen />) }),
  /** The form of a new case; closes with the ticket it opened. */
  newTicket: (): PaperPageRoute<SupportTicket> =>
    new PaperPageRoute<SupportTicket>({ name: 'newTicket', builder: () => loadingPage(<NewTicketScreen />) }),
  /** One support case, by its id; the subject is its title until the case has loaded. */
  ticketDetail: (id: number, subject?: string): PaperPageRoute =>
    new PaperPageRoute({
      name: 'ticketDetail',
      builder: () => loadingPage(<TicketDetailScreen id={id} subject={subject} />),
    }),
  communityHelp: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'communityHelp', builder: () => loadingPage(<CommunityHelpScreen />) }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends SupportPages {}
}
type SupportPages = typeof supportPages;
