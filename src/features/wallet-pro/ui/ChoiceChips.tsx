import { useId } from 'react';
import { haptic } from '#/app/theme/usePressable';
import styles from './ChoiceChips.module.css';

export type ChoiceChip<T> = { readonly value: T; readonly label: string };

type Props<T> = {
  readonly chips: readonly ChoiceChip<T>[];
  readonly value: T;
  readonly onChanged: (value: T) => void;
  /** The id of the caption that names the group. */
  readonly labelledBy: string;
  /** One line that scrolls sideways instead of wrapping. */
  readonly strip?: boolean;
  readonly testId?: string;
};

/** One choice among a few chips; the chosen one stays chosen when tapped again. */
export function ChoiceChips<T extends string | number>({
  chips,
  value,
  onChanged,
  labelledBy,
  strip = false,
  testId,
}: Readonly<Props<T>>) {
  const group = useId();
  return (
    <div
      role="radiogroup"
      aria-labelledby={labelledBy}
      className={strip ? styles.strip : styles.wrap}
      data-testid={testId}
    >
      {chips.map((chip) => (
        <label key={chip.value} className={styles.chip} data-selected={chip.value === value || undefined}>
          {/* Native radios give taps, Space and the arrow keys; a change never fires for the checked one. */}
          <input
            className={styles.radio}
            type="radio"
            name={group}
            checked={chip.value === value}
            onChange={() => {
              haptic('selectionClick');
              onChanged(chip.value);
            }}
          />
          <span className={styles.label}>{chip.label}</span>
        </label>
      ))}
    </div>
  );
}
