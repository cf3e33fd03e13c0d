import { useEffect, useRef } from 'react';
import styles from './DateInput.module.css';

/** Opens the engine's calendar of a date input; not every engine offers it, and typing the date still works. */
function showCalendar(input: HTMLInputElement): void {
  try {
    input.showPicker();
  } catch {
    // No calendar here, or no gesture to open it with.
  }
}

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
  openAtOnce = false,
  onChange,
}: Readonly<{
  min: string;
  max: string;
  value: string;
  label: string;
  className?: string;
  testId?: string;
  /** Focused with its calendar open as it appears: where the day is all a sheet asks, it is picked at once. */
  openAtOnce?: boolean;
  onChange: (day: string) => void;
}>) {
  const input = useRef<HTMLInputElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only as it appears.
  useEffect(() => {
    const element = input.current;
    if (!openAtOnce || element === null) return;
    element.focus();
    // The tap that opened the sheet is the gesture the calendar needs.
    showCalendar(element);
  }, []);
  return (
    <input
      ref={input}
      className={className === undefined ? styles.input : `${styles.input} ${className}`}
      type="date"
      min={min}
      max={max}
      value={value}
      aria-label={label}
      data-testid={testId}
      // Chromium on Android opens the picker on a tap; desktop needs the explicit call.
      onClick={(event) => showCalendar(event.currentTarget)}
      onChange={(event) => onChange(event.currentTarget.value)}
    />
  );
}
