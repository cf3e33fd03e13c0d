import { CalendarDays } from 'lucide-react';
import styles from './finDayPicker.module.css';

type DayPickerProps = {
  /** What the day is for, above the chosen one. */
  readonly hint: string;
  /** The days offered: 1 to `days`. */
  readonly days: number;
  readonly day: number | undefined;
  readonly dayLabel: (day: number) => string;
  /** With it, a first entry that chooses no day. */
  readonly noneLabel?: string;
  readonly onChange: (day: number | undefined) => void;
  readonly testId: string;
};

/** A day of the month in a tinted field, the platform's own list to pick it from. */
export function FinDayPicker({
  hint,
  days,
  day,
  dayLabel,
  noneLabel,
  onChange,
  testId,
}: Readonly<DayPickerProps>) {
  return (
    <label className={styles.field} data-testid={testId}>
      <CalendarDays className={styles.icon} size={20} aria-hidden />
      <span className={styles.text}>
        <span className={styles.hint}>{hint}</span>
        <select
          className={styles.select}
          // Controlled: a day set from elsewhere (an account, a scan) shows, and choosing one keeps the focus.
          value={day === undefined ? '' : String(day)}
          onChange={(event) => onChange(event.target.value === '' ? undefined : Number(event.target.value))}
        >
          {noneLabel !== undefined && <option value="">{noneLabel}</option>}
          {Array.from({ length: days }, (_, index) => index + 1).map((one) => (
            <option key={one} value={String(one)}>
              {dayLabel(one)}
            </option>
          ))}
        </select>
      </span>
    </label>
  );
}
