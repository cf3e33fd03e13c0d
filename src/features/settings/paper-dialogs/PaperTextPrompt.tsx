import { Lock } from 'lucide-react';
import { useId, useState } from 'react';
import { PaperDialog } from './PaperDialog';
import styles from './PaperTextPrompt.module.css';

type Props = {
  title: string;
  message: string;
  fieldLabel: string;
  /** The placeholder; twelve bullets when empty. */
  fieldHint: string;
  confirmLabel: string;
  cancelLabel: string;
  /** The text exactly as typed, once it holds more than blanks. */
  onSubmit: (text: string) => void;
  onCancel: () => void;
  returnFocus?: Element | null;
};

const BULLETS = '••••••••••••';

/** The paper dialog with a password field under its message; blanks alone do not submit. */
export function PaperTextPrompt({
  title,
  message,
  fieldLabel,
  fieldHint,
  confirmLabel,
  cancelLabel,
  onSubmit,
  onCancel,
  returnFocus,
}: Readonly<Props>) {
  const [text, setText] = useState('');
  const id = useId();
  // A plain labelled password input until the design system's password field exists.
  const field = (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {fieldLabel}
      </label>
      <div className={styles.box}>
        <Lock className={styles.icon} size={19} aria-hidden />
        <input
          id={id}
          className={styles.input}
          type="password"
          value={text}
          placeholder={fieldHint === '' ? BULLETS : fieldHint}
          autoComplete="current-password"
          enterKeyHint="done"
          onChange={(event) => setText(event.target.value)}
        />
      </div>
    </div>
  );
  return (
    <PaperDialog
      icon={Lock}
      title={title}
      message={message}
      field={field}
      actionLabel={confirmLabel}
      onAction={() => {
        if (text.trim() !== '') onSubmit(text);
      }}
      cancelLabel={cancelLabel}
      onDismiss={onCancel}
      returnFocus={returnFocus}
    />
  );
}
