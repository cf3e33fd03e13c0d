import { CalendarDays } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './DateField.module.css';
import { DateInput } from './DateInput';

type Props = {
  /** Days as YYYY-MM-DD, as `DateInput` takes them. */
  readonly min: string;
  readonly max: string;
  readonly value: string;
  /** The field's name for screen readers (the date input's). */
  readonly label: string;
  /** What the field shows of the day, written with the app's date formats; hidden from screen readers. */
  readonly shown: ReactNode;
  readonly onChange: (day: string) => void;
  /** Focused with its calendar open as it appears, for a sheet that asks for the day alone. */
  readonly openAtOnce?: boolean;
  /** Placement only (its share of a row); the look stays the kit's. */
  readonly className?: string;
  readonly testId?: string;
  readonly inputTestId?: string;
};

/** The one tinted day field: a calendar symbol, the day as the app writes it, the date input laid over it. */
export function DateField({
  min,
  max,
  value,
  label,
  shown,
  onChange,
  openAtOnce = false,
  className,
  testId,
  inputTestId,
}: Readonly<Props>) {
  return (
    <div
      className={className === undefined ? styles.field : `${styles.field} ${className}`}
      data-testid={testId}
    >
      <CalendarDays className={styles.icon} size={20} aria-hidden />
      <span className={styles.shown} aria-hidden>
        {shown}
      </span>
      <DateInput
        min={min}
        max={max}
        value={value}
        label={label}
        testId={inputTestId}
        openAtOnce={openAtOnce}
        onChange={onChange}
      />
    </div>
  );
}
