import { useAppScope } from '#/app/AppScope';
import { dmDayText } from '../data/dmTime';
import styles from './DmDayDivider.module.css';

type Props = {
  /** The local calendar day (its midnight). */
  day: Date;
};

/** The date pill between a conversation's days: today, yesterday or the date. */
export function DmDayDivider({ day }: Readonly<Props>) {
  const { strings } = useAppScope();
  return (
    <div className={styles.divider} data-testid="DmDayDivider">
      <span className={styles.pill}>{dmDayText(strings, day)}</span>
    </div>
  );
}
