import type { LucideIcon } from 'lucide-react';
import { useId } from 'react';
import { PaperPalette, withOpacity } from '../PaperPalette';
import { haptic } from '../usePressable';
import styles from './PaperChoice.module.css';

/** One option of a `PaperChoice`. */
export type PaperChoiceOption<T> = {
  readonly value: T;
  readonly label: string;
  /** A small second line, on the segmented track only. */
  readonly caption?: string;
  /** A symbol before the label, on the chips only: teal on the chosen one. */
  readonly icon?: LucideIcon;
};

/**
 * `segmented`: a few options in equal widths on an aqua track, a white thumb under the chosen one.
 * `chips`: pills that wrap onto more lines, the chosen one in ink. `strip`: the chips on one line that
 * scrolls sideways.
 */
export type PaperChoiceLook = 'segmented' | 'chips' | 'strip';

type Props<T> = {
  options: readonly PaperChoiceOption<T>[];
  /** Nothing is drawn as chosen while it matches no option. */
  value: T | undefined;
  /** Called with another option's value; the control never moves its own selection. */
  onChanged: (value: T) => void;
  /** Called for a tap on the option already chosen, for a screen where that tap acts (a reload). */
  onReselected?: (value: T) => void;
  enabled?: boolean;
  look?: PaperChoiceLook;
  'aria-label'?: string;
  /** The id of a caption above it (a `PaperFieldLabel`). */
  'aria-labelledby'?: string;
  testId?: string;
};

const LABEL_IDLE = withOpacity(PaperPalette.ink, 184 / 255);
// Ink at two thirds still reads at 4.5:1 on the aqua track.
const CAPTION_IDLE = withOpacity(PaperPalette.ink, 168 / 255);

/** The kit's one choice among a few options: a radio group, drawn as a segmented track or as chips. */
export function PaperChoice<T>({
  options,
  value,
  onChanged,
  onReselected,
  enabled = true,
  look = 'segmented',
  'aria-label': ariaLabel,
  'aria-labelledby': ariaLabelledBy,
  testId,
}: Readonly<Props<T>>) {
  const group = useId();
  const selected = options.findIndex((option) => option.value === value);
  const segmented = look === 'segmented';

  // Native radios give taps, Space and the arrow keys; a change never fires for the checked one, whose
  // tap only a click tells.
  const choose = (option: PaperChoiceOption<T>) => {
    if (!enabled) return;
    haptic('selectionClick');
    onChanged(option.value);
  };
  const chooseAgain = (option: PaperChoiceOption<T>) => {
    if (!enabled || onReselected === undefined) return;
    haptic('selectionClick');
    onReselected(option.value);
  };

  return (
    <div
      role="radiogroup"
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      aria-disabled={!enabled || undefined}
      className={styles[look]}
      style={segmented ? { opacity: enabled ? 1 : 0.5 } : undefined}
      data-testid={testId}
    >
      {segmented && options.length > 0 && (
        <span
          className={styles.thumb}
          style={{
            width: `calc((100% - 8px) / ${options.length})`,
            // With no match the thumb still stands under the first option, though no label is drawn as chosen.
            transform: `translateX(${Math.max(selected, 0) * 100}%)`,
          }}
          aria-hidden
        />
      )}
      {options.map((option, index) => {
        const on = index === selected;
        return (
          <label
            // biome-ignore lint/suspicious/noArrayIndexKey: values may be booleans or numbers; options never reorder.
            key={index}
            className={segmented ? styles.segment : styles.chip}
            data-selected={(!segmented && on) || undefined}
            data-disabled={(!segmented && !enabled) || undefined}
          >
            <input
              className={styles.radio}
              type="radio"
              name={group}
              checked={on}
              disabled={!enabled}
              onChange={() => choose(option)}
              onClick={on ? () => chooseAgain(option) : undefined}
            />
            {segmented ? (
              <>
                <span className={styles.label} style={{ color: on ? PaperPalette.ink : LABEL_IDLE }}>
                  {option.label}
                </span>
                {option.caption !== undefined && (
                  <span className={styles.caption} style={{ color: on ? PaperPalette.muted : CAPTION_IDLE }}>
                    {option.caption}
                  </span>
                )}
              </>
            ) : (
              <>
                {option.icon !== undefined && (
                  <option.icon size={16} aria-hidden className={on ? styles.chipIconOn : styles.chipIcon} />
                )}
                <span className={styles.chipLabel}>{option.label}</span>
              </>
            )}
          </label>
        );
      })}
    </div>
  );
}
