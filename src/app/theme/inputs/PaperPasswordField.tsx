import { Eye, EyeOff, Lock } from 'lucide-react';
import { type Ref, useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PaperPalette } from '../PaperPalette';
import pressable from '../pressable.module.css';
import type { PaperAutofillHint, PaperTextInputAction } from './PaperField';
import { PaperField } from './PaperField';
import styles from './PaperPasswordField.module.css';

type Props = {
  /** The caption above; without one the field is named by its hint (a second field under one caption). */
  label?: string;
  hint: string;
  /** The edited text, owned by the screen. */
  value: string;
  onChange: (text: string) => void;
  enabled?: boolean;
  textInputAction: PaperTextInputAction;
  /** "newPassword" where a password is chosen, "password" where it is typed to sign in. */
  autofillHints?: readonly PaperAutofillHint[];
  onSubmitted?: (text: string) => void;
  ref?: Ref<HTMLInputElement>;
  /** The form's error is about this field. */
  invalid?: boolean;
  /** The id of the text that tells what is wrong, read as the field's description. */
  errorId?: string;
};

/** A password field with a lock symbol and a button that shows or hides the characters; starts hidden. */
export function PaperPasswordField({
  label,
  hint,
  value,
  onChange,
  enabled = true,
  textInputAction,
  autofillHints,
  onSubmitted,
  ref,
  invalid,
  errorId,
}: Readonly<Props>) {
  const { strings } = useAppScope();
  const inputId = useId();
  const [hidden, setHidden] = useState(true);
  const VisibilityIcon = hidden ? EyeOff : Eye;
  const visibility = (
    <button
      type="button"
      className={`${styles.visibility} ${pressable.ripple}`}
      aria-label={strings.t('pwd.show')}
      aria-pressed={!hidden}
      aria-controls={inputId}
      // Keeps the focus (and the keyboard) in the field while the button is tapped.
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => setHidden((was) => !was)}
    >
      <VisibilityIcon size={19} color={PaperPalette.faint} aria-hidden />
    </button>
  );
  return (
    <PaperField
      ref={ref}
      id={inputId}
      label={label}
      hint={hint}
      icon={Lock}
      value={value}
      onChange={onChange}
      enabled={enabled}
      obscure={hidden}
      textInputAction={textInputAction}
      autofillHints={autofillHints}
      onSubmitted={onSubmitted}
      trailing={visibility}
      invalid={invalid}
      errorId={errorId}
    />
  );
}
