import { useId } from 'react';
import { PaperPalette, withOpacity } from '../PaperPalette';
import { haptic } from '../usePressable';
import styles from './PaperSegmented.module.css';

/** One option of a `PaperSegmented`. */
export type PaperSegment<T> = {
  readonly value: T;
  readonly label: string;
  /** A small second line. */
  readonly caption?: string;
};

type Props<T> = {
  /** Left to right, in equal widths. */
  segments: readonly PaperSegment<T>[];
  value: T;
  /** Called with another option's value; the control never moves its own selection. */
  onChanged: (value: T) => void;
  enabled?: boolean;
  'aria-label'?: string;
  /** The id of a `PaperFieldLabel` above it. */
  'aria-labelledby'?: string;
};

const LABEL_IDLE = withOpacity(PaperPalette.ink, 184 / 255);
// Ink at two thirds still reads at 4.5:1 on the aqua track.
const CAPTION_IDLE = withOpacity(PaperPalette.ink, 168 / 255);

/** A choice among a few options on an aqua track, with a white thumb under the selected one. */
export function PaperSegmented<T>({
  segments,
  value,
  onChanged,
  enabled = true,
  'aria-label': ariaLabel,
  'aria-labelledby': ariaLabelledBy,
}: Readonly<Props<T>>) {
  const group = useId();
  const selected = segments.findIndex((segment) => segment.value === value);
  // With no match the thumb still stands under the first option, though no label is drawn as selected.
  const thumbAt = Math.max(selected, 0);
  const count = segments.length;

  // Native radios give taps, Space and the arrow keys; a change never fires for the checked one.
  const choose = (segment: PaperSegment<T>) => {
    if (!enabled) return;
    haptic('selectionClick');
    onChanged(segment.value);
  };

  return (
    <div
      role="radiogroup"
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      aria-disabled={!enabled || undefined}
      className={styles.track}
      style={{ opacity: enabled ? 1 : 0.5 }}
    >
      {count > 0 && (
        <span
          className={styles.thumb}
          style={{ width: `calc((100% - 8px) / ${count})`, transform: `translateX(${thumbAt * 100}%)` }}
          aria-hidden
        />
      )}
      {segments.map((segment, index) => {
        const on = index === selected;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: values may be booleans or numbers; options never reorder.
          <label key={index} className={styles.segment}>
            <input
              className={styles.radio}
              type="radio"
              name={group}
              checked={on}
              disabled={!enabled}
              onChange={() => choose(segment)}
            />
            <span className={styles.label} style={{ color: on ? PaperPalette.ink : LABEL_IDLE }}>
              {segment.label}
            </span>
            {segment.caption !== undefined && (
              <span className={styles.caption} style={{ color: on ? PaperPalette.muted : CAPTION_IDLE }}>
                {segment.caption}
              </span>
            )}
          </label>
        );
      })}
    </div>
  );
}
