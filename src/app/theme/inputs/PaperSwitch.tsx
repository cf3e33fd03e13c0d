import { PaperPalette } from '../PaperPalette';
import { usePressable } from '../usePressable';
import styles from './PaperSwitch.module.css';

type Props = {
  value: boolean;
  /** Called with the opposite of `value`; absent means disabled. */
  onChanged?: (value: boolean) => void;
  id?: string;
  'aria-label'?: string;
  /** The id of the row title it switches. */
  'aria-labelledby'?: string;
  /** The id of the row's explanation. */
  'aria-describedby'?: string;
};

/** An on/off switch; the screen passes the new value back in for it to move. */
export function PaperSwitch({
  value,
  onChanged,
  id,
  'aria-label': ariaLabel,
  'aria-labelledby': ariaLabelledBy,
  'aria-describedby': ariaDescribedBy,
}: Readonly<Props>) {
  const { handlers } = usePressable({
    onTap: onChanged && (() => onChanged(!value)),
    haptic: 'selectionClick',
  });
  return (
    <button
      id={id}
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      aria-describedby={ariaDescribedBy}
      disabled={!onChanged}
      className={styles.track}
      style={{
        backgroundColor: value ? PaperPalette.teal : PaperPalette.track,
        opacity: onChanged ? 1 : 0.5,
      }}
      {...handlers}
    >
      <span className={styles.thumb} data-on={value || undefined} aria-hidden />
    </button>
  );
}
