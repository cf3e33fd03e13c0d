import type { ReactNode } from 'react';
import pressable from '../pressable.module.css';
import styles from './PaperIconButton.module.css';

/**
 * The disc behind the icon: none (a header's action), white and lifted (over the backdrop), the fill
 * (inside a white card or bar), or the teal gradient (the one primary action of a bar).
 */
export type PaperIconButtonLook = 'plain' | 'raised' | 'filled' | 'primary';

type Props = {
  /** The symbol, about 20 to 22 points; hidden from screen readers, which read the label. */
  icon: ReactNode;
  /** The button's name, also its tooltip. */
  label: string;
  /** The action; absent means disabled. */
  onTap: (() => void) | undefined;
  look?: PaperIconButtonLook;
  /** The finger (or mouse button) went down on it, before the tap. */
  onPress?: () => void;
  testId?: string;
};

/** The one round icon button: a 44-point disc with a symbol and a name. */
export function PaperIconButton({ icon, label, onTap, look = 'plain', onPress, testId }: Readonly<Props>) {
  return (
    <button
      type="button"
      className={`${pressable.ripple} ${styles.button}`}
      data-look={look}
      aria-label={label}
      title={label}
      disabled={onTap === undefined}
      onPointerDown={onPress}
      onClick={onTap}
      data-testid={testId}
    >
      <span className={styles.icon} aria-hidden>
        {icon}
      </span>
    </button>
  );
}
