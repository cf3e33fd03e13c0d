import { useAppScope } from '#/app/AppScope';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { ProgressPage } from '#/app/ProgressPage';
import { PlaceholderPage } from '#/app/placeholder/PlaceholderPage';
import styles from '#/app/placeholder/PlaceholderPage.module.css';
import { placeholderRoute } from '#/app/placeholder/placeholderRoute';
import { useTexts } from '#/core/i18n/useTexts';
import { SupportTicket } from './data/SupportTicket';

/** The pages of support; stand-ins until the support area lands. */
export const supportPages = {
  support: () => placeholderRoute({ name: 'support', testId: 'SupportScreen', titleKey: 'sup.title' }),
  liveChat: () => placeholderRoute({ name: 'liveChat', testId: 'LiveChatScreen', titleKey: 'chat.title' }),
  /** One support case, by its id. */
  ticketDetail: (id: number): PaperPageRoute =>
    new PaperPageRoute({ name: 'ticketDetail', builder: () => <TicketStandIn id={id} /> }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends SupportPages {}
}
type SupportPages = typeof supportPages;

function TicketStandIn({ id }: { id: number }) {
  const { strings } = useAppScope();
  if (!useTexts(['sup'])) return <ProgressPage />;
  return (
    <PlaceholderPage testId="TicketDetailScreen" title={strings.t('sup.title')} reason={String(id)} back>
      <p className={styles.line} data-testid="TicketDetailScreen.case">
        {new SupportTicket(id).caseId}
      </p>
      <p className={styles.line}>{strings.t('common.notAvailableYet')}</p>
    </PlaceholderPage>
  );
}
