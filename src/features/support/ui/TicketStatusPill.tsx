import { useAppScope } from '#/app/AppScope';
import { shownStatus } from '../data/ticketForm';
import styles from './TicketStatusPill.module.css';

/** A case's status as a pill: open in teal, pending in ink, closed in grey; any other status shows as open. */
export function TicketStatusPill({ status }: Readonly<{ status: string }>) {
  const { strings } = useAppScope();
  const shown = shownStatus(status);
  return (
    <span className={`${styles.pill} ${styles[shown]}`} data-status={shown}>
      {strings.t(`sup.status.${shown}`)}
    </span>
  );
}
