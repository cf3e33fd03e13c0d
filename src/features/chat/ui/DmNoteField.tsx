import { useId } from 'react';
import styles from './DmNoteField.module.css';

type Props = {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** The visible caption above the field; the hint names it otherwise. */
  label?: string;
  maxLength: number;
  autoFocus?: boolean;
  testId?: string;
};

/** A short text of one to three lines with its length counter (a request's note, the bio). */
export function DmNoteField({ value, onChange, hint, label, maxLength, autoFocus, testId }: Readonly<Props>) {
  const id = useId();
  const count = [...value].length;
  return (
    <div className={styles.field}>
      {label !== undefined && (
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
      )}
      <textarea
        id={id}
        className={styles.input}
        value={value}
        placeholder={hint}
        aria-label={label === undefined ? hint : undefined}
        aria-describedby={`${id}-count`}
        rows={1}
        maxLength={maxLength}
        // biome-ignore lint/a11y/noAutofocus: the sheet and the page open to type this text
        autoFocus={autoFocus}
        data-testid={testId}
        onChange={(event) => onChange(Array.from(event.target.value).slice(0, maxLength).join(''))}
      />
      <span id={`${id}-count`} className={styles.count}>
        {count}/{maxLength}
      </span>
    </div>
  );
}
