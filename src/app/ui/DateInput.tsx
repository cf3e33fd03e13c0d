import styles from './DateInput.module.css';

/**
 * The browser's date input with its bounds (days as YYYY-MM-DD), opening its picker on a tap. It is drawn
 * unseen over its field (a positioned box), which shows the day with the app's date formats, so a field
 * and a text never write the same day in two orders.
 */
export function DateInput({
  min,
  max,
  value,
  label,
  className,
  testId,
  onChange,
}: Readonly<{
  min: string;
  max: string;
  value: string;
  label: string;
  className?: string;
  testId?: string;
  onChange: (day: string) => void;
}>) {
  return (
    <input
      className={className === undefined ? styles.input : `${styles.input} ${className}`}
      type="date"
      min={min}
      max={max}
      value={value}
      aria-label={label}
      data-testid={testId}
      onClick={(event) => {
        // Chromium on Android opens the picker on a tap; desktop needs the explicit call.
        try {
          event.currentTarget.showPicker();
        } catch {
          // Not offered by every engine; typing the date still works.
        }
      }}
      onChange={(event) => onChange(event.currentTarget.value)}
    />
  );
}
