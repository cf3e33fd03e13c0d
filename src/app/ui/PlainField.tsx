import type { LucideIcon } from 'lucide-react';
import { type InputHTMLAttributes, useId } from 'react';
import { PaperFieldLabel } from '#/app/theme/inputs';
import styles from './PlainField.module.css';

type InputAttributes = InputHTMLAttributes<HTMLInputElement>;

type Props = {
  /** Shown above the field, naming it. */
  label?: string;
  /** The field's accessible name when it has no label. */
  name?: string;
  icon: LucideIcon;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  enabled: boolean;
  inputMode?: InputAttributes['inputMode'];
  autoCapitalize?: string;
  autoComplete?: string;
  enterKeyHint?: InputAttributes['enterKeyHint'];
  /** Shows a dot for each character. */
  obscure?: boolean;
};

/**
 * A single-line field with a leading symbol in the kit's filled box, typed as is (no autocorrect, no
 * spelling marks): card details, user names, addresses. Its name comes from `label` above it or from `name`.
 */
export function PlainField({
  label,
  name,
  icon: Icon,
  hint,
  value,
  onChange,
  enabled,
  inputMode = 'text',
  autoCapitalize = 'none',
  autoComplete = 'off',
  enterKeyHint,
  obscure = false,
}: Readonly<Props>) {
  const id = useId();
  const field = (
    <div className={styles.box}>
      <Icon className={styles.icon} size={19} aria-hidden />
      <input
        id={label === undefined ? undefined : id}
        className={styles.input}
        type={obscure ? 'password' : 'text'}
        aria-label={name}
        placeholder={hint}
        value={value}
        disabled={!enabled}
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCapitalize={autoCapitalize}
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={enterKeyHint}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    </div>
  );
  if (label === undefined) return field;
  return (
    <div className={styles.labelled}>
      <PaperFieldLabel text={label} htmlFor={id} />
      {field}
    </div>
  );
}
