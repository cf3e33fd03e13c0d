import { Cake, CalendarDays } from 'lucide-react';
import { type Ref, useId } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PaperFieldLabel } from '#/app/theme/inputs';
import { formatDate } from '#/core/i18n/dateFormats';
import styles from './BirthdayField.module.css';
import { birthdayBounds } from './birthdayBounds';

type Props = {
  /** The chosen date as year-month-day, or none. */
  value: string | undefined;
  enabled: boolean;
  /** Called with a picked date; cancelling the picker calls nothing. */
  onPicked: (iso: string) => void;
  /** Today, for the bounds; the clock's date when absent. */
  today?: Date;
  /** What the picker offers; registration's `birthdayBounds` when absent. */
  bounds?: { readonly min: string; readonly max: string; readonly initial: string };
  ref?: Ref<HTMLInputElement>;
  /** The form's error is about the date. */
  invalid?: boolean;
  /** The id of the text that tells what is wrong, read as the field's description. */
  errorId?: string;
};

/** An optional date of birth, picked with the browser's date picker inside the bounds of `birthdayBounds`. */
export function BirthdayField({
  value,
  enabled,
  onPicked,
  today = new Date(),
  bounds: given,
  ref,
  invalid = false,
  errorId,
}: Readonly<Props>) {
  const { strings } = useAppScope();
  const id = useId();
  const bounds = given ?? birthdayBounds(today);
  // Profile texts are borrowed: the profile area owns "profile.birthday".
  const label = strings.t('profile.birthday');
  return (
    <div className={styles.field}>
      <PaperFieldLabel text={label} htmlFor={id} />
      <div className={styles.box} data-disabled={!enabled || undefined}>
        <Cake size={18} aria-hidden className={styles.icon} />
        <span className={value === undefined ? styles.placeholder : styles.value}>
          {value === undefined ? strings.t('register.optional') : formatDate(localDay(value), strings)}
        </span>
        <CalendarDays size={18} aria-hidden className={styles.icon} />
        <input
          ref={ref}
          id={id}
          className={styles.input}
          type="date"
          min={bounds.min}
          max={bounds.max}
          value={value ?? bounds.initial}
          disabled={!enabled}
          aria-invalid={invalid || undefined}
          aria-describedby={errorId}
          onClick={(event) => {
            // Chromium on Android opens the picker on a tap; desktop needs the explicit call.
            try {
              event.currentTarget.showPicker();
            } catch {
              // Not offered by every engine (jsdom); typing the date still works.
            }
          }}
          onChange={(event) => {
            const picked = event.currentTarget.value;
            if (picked !== '' && picked >= bounds.min && picked <= bounds.max) onPicked(picked);
          }}
        />
      </div>
    </div>
  );
}

/** A year-month-day text as a local calendar date, for display. */
function localDay(iso: string): Date {
  const [year = 0, month = 1, day = 1] = iso.split('-').map(Number);
  return new Date(year, month - 1, day);
}
