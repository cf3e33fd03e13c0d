import type { LucideIcon } from 'lucide-react';
import type { KeyboardEvent, ReactNode, Ref } from 'react';
import styles from './PayTextField.module.css';

type Props = {
  /** Shown as the hint and read as the field's name. */
  hint: string;
  icon: LucideIcon;
  value: string;
  onChange: (text: string) => void;
  enabled: boolean;
  /** In UTF-16 code units, as the payment texts count them. */
  maxLength?: number;
  /** A note starts each sentence with a capital; a handle is typed as is. */
  kind: 'note' | 'handle';
  /** The keyboard's action key, and what it does. */
  onSubmitted?: () => void;
  /** A control at the right inside the field. */
  trailing?: ReactNode;
  invalid?: boolean;
  errorId?: string;
  ref?: Ref<HTMLInputElement>;
};

/** A one-line field named by its hint, with a leading symbol: the payment screens' notes and handles. */
export function PayTextField({
  hint,
  icon: Icon,
  value,
  onChange,
  enabled,
  maxLength,
  kind,
  onSubmitted,
  trailing,
  invalid = false,
  errorId,
  ref,
}: Readonly<Props>) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmitted?.();
  };
  const note = kind === 'note';
  return (
    <div className={styles.field} data-disabled={!enabled || undefined}>
      <Icon className={styles.icon} size={19} aria-hidden />
      <input
        ref={ref}
        className={styles.input}
        type="text"
        aria-label={hint}
        placeholder={hint}
        value={value}
        disabled={!enabled}
        maxLength={maxLength}
        autoComplete="off"
        autoCapitalize={note ? 'sentences' : 'none'}
        autoCorrect={note ? 'on' : 'off'}
        spellCheck={note}
        enterKeyHint="done"
        aria-invalid={invalid || undefined}
        aria-describedby={errorId}
        onChange={(event) => onChange(event.currentTarget.value.slice(0, maxLength))}
        onKeyDown={onKeyDown}
      />
      {trailing}
    </div>
  );
}
