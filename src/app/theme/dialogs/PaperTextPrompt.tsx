import { Lock, type LucideIcon } from 'lucide-react';
import { type ReactNode, useId, useState } from 'react';
import {
  type PaperAutofillHint,
  PaperErrorBanner,
  PaperField,
  type PaperKeyboardType,
  PaperPasswordField,
} from '#/app/theme/inputs';
import { PaperDialog } from './PaperDialog';
import styles from './PaperTextPrompt.module.css';

/** The field's kind: a keyboard of the kit's text field, or a password field with its show button. */
export type PaperPromptKind = PaperKeyboardType | 'password';

export type PaperTextPromptProps = {
  title: string;
  message: string;
  /** The badge's symbol, and the confirm button's without `confirmIcon`; a lock when absent. */
  icon?: LucideIcon;
  danger?: boolean;
  /** The caption above the field; without one the field is named by `fieldName`, or else by its hint. */
  fieldLabel?: string;
  fieldName?: string;
  /** The placeholder; twelve bullets when a password's is empty. */
  fieldHint: string;
  fieldIcon?: LucideIcon;
  /** Plain text when absent. */
  keyboardType?: PaperPromptKind;
  autofillHints?: readonly PaperAutofillHint[];
  autoComplete?: string;
  initialValue?: string;
  maxLength?: number;
  confirmLabel: string;
  confirmIcon?: LucideIcon;
  cancelLabel: string;
  /** Blanks alone do not confirm; the button stays live. */
  required?: boolean;
  /** The texts the confirm takes; the button is shown disabled while the typed one is refused. */
  accepts?: (text: string) => boolean;
  /** What is wrong with the typed text, shown in the field on confirm; the prompt stays open. */
  check?: (text: string) => string | undefined;
  /** More under the field (a choice that goes with the text); it takes no focus. */
  details?: ReactNode;
  testId?: string;
  /** The text exactly as typed, once it passed `required`, `accepts` and `check`. */
  onSubmit: (text: string) => void;
  onCancel: () => void;
  returnFocus?: Element | null;
};

const BULLETS = '••••••••••••';

/** The paper dialog with one single-line field under its message. */
export function PaperTextPrompt({
  title,
  message,
  icon = Lock,
  danger,
  fieldLabel,
  fieldName,
  fieldHint,
  fieldIcon,
  keyboardType = 'text',
  autofillHints,
  autoComplete,
  initialValue = '',
  maxLength,
  confirmLabel,
  confirmIcon,
  cancelLabel,
  required = false,
  accepts,
  check,
  details,
  testId,
  onSubmit,
  onCancel,
  returnFocus,
}: Readonly<PaperTextPromptProps>) {
  const [text, setText] = useState(initialValue);
  const [error, setError] = useState<string>();
  const errorId = useId();
  const accepted = accepts?.(text) ?? true;
  const edit = (typed: string) => {
    setText(typed);
    setError(undefined);
  };
  const submit = (typed: string) => {
    if ((required && typed.trim() === '') || !(accepts?.(typed) ?? true)) return;
    const problem = check?.(typed);
    if (problem === undefined) onSubmit(typed);
    else setError(problem);
  };
  const invalid = error !== undefined;
  const field = (
    <div className={styles.field}>
      {keyboardType === 'password' ? (
        <PaperPasswordField
          label={fieldLabel}
          hint={fieldHint === '' ? BULLETS : fieldHint}
          value={text}
          onChange={edit}
          textInputAction="done"
          autofillHints={autofillHints ?? ['password']}
          onSubmitted={submit}
          invalid={invalid}
          errorId={invalid ? errorId : undefined}
        />
      ) : (
        <PaperField
          label={fieldLabel}
          name={fieldName}
          hint={fieldHint}
          icon={fieldIcon}
          value={text}
          onChange={edit}
          keyboardType={keyboardType}
          textInputAction="done"
          autofillHints={autofillHints}
          autoComplete={autoComplete}
          maxLength={maxLength}
          onSubmitted={submit}
          invalid={invalid}
          errorId={invalid ? errorId : undefined}
        />
      )}
      <PaperErrorBanner id={errorId} message={error} />
    </div>
  );
  return (
    <PaperDialog
      icon={icon}
      danger={danger}
      title={title}
      message={message}
      field={field}
      details={details}
      actionLabel={confirmLabel}
      actionIcon={confirmIcon}
      actionEnabled={accepted}
      onAction={() => submit(text)}
      cancelLabel={cancelLabel}
      onDismiss={onCancel}
      returnFocus={returnFocus}
      testId={testId}
    />
  );
}
