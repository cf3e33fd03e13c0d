import { Lock } from 'lucide-react';
import { useState } from 'react';
import { PaperPasswordField } from '#/app/theme/inputs';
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
  const submit = (typed: string) => {
    if (typed.trim() !== '') onSubmit(typed);
  };
  const field = (
    <div className={styles.field}>
      <PaperPasswordField
        label={fieldLabel}
        hint={fieldHint === '' ? BULLETS : fieldHint}
        value={text}
        onChange={setText}
        textInputAction="done"
        autofillHints={['password']}
        onSubmitted={submit}
      />
    </div>
  );
  return (
    <PaperDialog
      icon={Lock}
      title={title}
      message={message}
      field={field}
      actionLabel={confirmLabel}
      onAction={() => submit(text)}
      cancelLabel={cancelLabel}
      onDismiss={onCancel}
      returnFocus={returnFocus}
    />
  );
}
