import type { LucideIcon } from 'lucide-react';
import type { CSSProperties } from 'react';
import { PaperPalette } from '../PaperPalette';
import pressable from '../pressable.module.css';
import { PaperSpinner } from '../surfaces/PaperSpinner';
import { usePressable } from '../usePressable';
import styles from './InkButton.module.css';

type Props = {
  label: string;
  /** The action, after a light-impact haptic; absent means disabled. */
  onPressed?: () => void;
  /** Shows a spinner instead of the label and ignores taps, keeping the normal look. */
  loading?: boolean;
  /** A symbol after the label. */
  icon?: LucideIcon;
  /** 46 to 56 in use. */
  height?: number;
  /** White fill and ink content instead of the dark style. */
  light?: boolean;
};

type Look = { fill: string; content: string; icon: string; shadow: string };

function lookOf(light: boolean, disabled: boolean, pressed: boolean): Look {
  const { ink, inkPressed, white, aqua, lightPressed, disabledFill, faint } = PaperPalette;
  if (disabled) return { fill: disabledFill, content: faint, icon: faint, shadow: 'none' };
  if (light) return { fill: pressed ? lightPressed : white, content: ink, icon: ink, shadow: 'none' };
  return {
    fill: pressed ? inkPressed : ink,
    content: white,
    icon: aqua,
    shadow: PaperPalette.lift(pressed ? 0.6 : 1.4),
  };
}

/** The primary full-width pill button, dark or light. */
export function InkButton({
  label,
  onPressed,
  loading = false,
  icon: Icon,
  height = 56,
  light = false,
}: Readonly<Props>) {
  const disabled = onPressed === undefined && !loading;
  const { active, pressed, handlers } = usePressable({
    onTap: onPressed,
    haptic: 'lightImpact',
    disabled: loading,
  });
  const look = lookOf(light, disabled, pressed);
  const style = {
    minHeight: height,
    backgroundColor: look.fill,
    color: look.content,
    boxShadow: look.shadow,
    '--press-scale': pressed ? 0.975 : 1,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={active ? `${styles.button} ${pressable.ripple}` : styles.button}
      style={style}
      disabled={disabled}
      // A loading button stays focusable (no `disabled`) but is announced as busy and cannot be activated.
      aria-disabled={loading || undefined}
      aria-busy={loading || undefined}
      data-pressed={pressed || undefined}
      {...handlers}
    >
      <span className={styles.stack}>
        <span className={styles.content} data-faded={loading || undefined}>
          <span className={styles.label}>{label}</span>
          {Icon && <Icon className={styles.icon} size={20} color={look.icon} aria-hidden />}
        </span>
        {loading && <PaperSpinner />}
      </span>
    </button>
  );
}
