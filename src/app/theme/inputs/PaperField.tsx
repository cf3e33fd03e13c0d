import type { LucideIcon } from 'lucide-react';
import {
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useId,
  useRef,
  useState,
} from 'react';
import { PaperPalette } from '../PaperPalette';
import styles from './PaperField.module.css';
import { PaperFieldLabel } from './PaperFieldLabel';

/** The keyboard a field asks for; plain text when absent. */
export type PaperKeyboardType = 'text' | 'email' | 'number' | 'phone' | 'url' | 'name' | 'visiblePassword';

/** The keyboard's action key. */
export type PaperTextInputAction = 'next' | 'done' | 'send' | 'search';

/** What the platform's autofill may offer for a field. */
export type PaperAutofillHint =
  | 'oneTimeCode'
  | 'givenName'
  | 'familyName'
  | 'name'
  | 'email'
  | 'username'
  | 'telephoneNumber'
  | 'birthday'
  | 'newPassword'
  | 'password';

type Props = {
  label: string;
  hint: string;
  icon: LucideIcon;
  /** The edited text, owned by the screen. */
  value: string;
  onChange: (text: string) => void;
  /** The screen's handle on the input, to focus it; the field works without one. */
  ref?: Ref<HTMLInputElement>;
  id?: string;
  enabled?: boolean;
  obscure?: boolean;
  keyboardType?: PaperKeyboardType;
  textInputAction: PaperTextInputAction;
  /** The web knows one autofill kind per field: the first one decides. */
  autofillHints?: readonly PaperAutofillHint[];
  /** Called with the current text when the action key is pressed. */
  onSubmitted?: (text: string) => void;
  /** A control at the right inside the field. */
  suffix?: ReactNode;
  /** The form's error is about this field. */
  invalid?: boolean;
  /** The id of the text that tells what is wrong, read as the field's description. */
  errorId?: string;
};

type KeyboardAttributes = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'inputMode' | 'autoCapitalize' | 'autoCorrect' | 'spellCheck'
>;

// Plain type="text" throughout: type="email" and its kin sanitise the value under a controlled input.
const KEYBOARDS: Record<PaperKeyboardType, KeyboardAttributes> = {
  text: {},
  email: { inputMode: 'email', autoCapitalize: 'none' },
  number: { inputMode: 'numeric' },
  phone: { inputMode: 'tel' },
  url: { inputMode: 'url', autoCapitalize: 'none' },
  name: { autoCapitalize: 'words' },
  visiblePassword: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
};

const AUTOCOMPLETE: Record<PaperAutofillHint, string> = {
  oneTimeCode: 'one-time-code',
  givenName: 'given-name',
  familyName: 'family-name',
  name: 'name',
  email: 'email',
  username: 'username',
  telephoneNumber: 'tel',
  birthday: 'bday',
  newPassword: 'new-password',
  password: 'current-password',
};

/** A labelled one-line text field with a leading symbol; filled while idle, white with a teal ring in focus. */
export function PaperField({
  label,
  hint,
  icon: Icon,
  value,
  onChange,
  ref,
  id,
  enabled = true,
  obscure = false,
  keyboardType = 'text',
  textInputAction,
  autofillHints,
  onSubmitted,
  suffix,
  invalid = false,
  errorId,
}: Readonly<Props>) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const box = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState(false);
  const lit = focused && enabled;
  const autofill = autofillHints?.[0];

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const input = event.currentTarget;
    if (textInputAction === 'next') focusNextField(input);
    else input.blur();
    onSubmitted?.(value);
  };

  return (
    <div className={styles.field}>
      <PaperFieldLabel text={label} htmlFor={inputId} />
      <div ref={box} className={styles.box} data-focused={lit || undefined}>
        <Icon
          className={styles.icon}
          size={19}
          color={lit ? PaperPalette.teal : PaperPalette.faint}
          aria-hidden
        />
        <input
          ref={ref}
          id={inputId}
          className={styles.input}
          style={{ letterSpacing: obscure ? 1.2 : 0 }}
          type={obscure ? 'password' : 'text'}
          value={value}
          placeholder={hint}
          disabled={!enabled}
          aria-invalid={invalid || undefined}
          aria-describedby={errorId}
          enterKeyHint={textInputAction}
          autoComplete={autofill && AUTOCOMPLETE[autofill]}
          {...KEYBOARDS[keyboardType]}
          onChange={(event) => onChange(event.currentTarget.value)}
          onKeyDown={onKeyDown}
          onFocus={() => {
            setFocused(true);
            // Optional call: test DOMs have no scrolling.
            box.current?.scrollIntoView?.({ block: 'nearest' });
          }}
          onBlur={() => setFocused(false)}
        />
        {suffix ?? <span className={styles.end} />}
      </div>
    </div>
  );
}

const TEXT_TYPES = new Set(['text', 'password', 'email', 'tel', 'url', 'number', 'search']);

/** "Next" moves to the following text field of the same page, or closes the keyboard after the last one. */
function focusNextField(from: HTMLInputElement): void {
  const page = from.closest('[data-route]') ?? from.ownerDocument;
  const fields = Array.from(
    page.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'),
  ).filter(
    (field) =>
      !field.disabled &&
      field.tabIndex >= 0 &&
      (field instanceof HTMLTextAreaElement || TEXT_TYPES.has(field.type)) &&
      !field.closest('[inert]'),
  );
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}
