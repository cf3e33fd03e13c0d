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
import { keepTyped, NOT_AMOUNT, NOT_DIGIT } from './keepTyped';
import styles from './PaperField.module.css';
import { PaperFieldLabel } from './PaperFieldLabel';

/**
 * The keyboard a field asks for; plain text when absent. A `sentence` starts each sentence with a capital and
 * checks spelling (notes); `verbatim` is typed as is (handles, card details, addresses). A `number` field
 * takes digits alone (codes), an `amount` field digits and a decimal point or comma; anything else typed or
 * pasted is dropped. A `search` field is a search box to readers, its clear button the screen's own.
 */
export type PaperKeyboardType =
  | 'text'
  | 'email'
  | 'number'
  | 'amount'
  | 'phone'
  | 'url'
  | 'search'
  | 'name'
  | 'sentence'
  | 'verbatim'
  | 'visiblePassword';

/**
 * How the box looks: `form` (the sign-in and profile forms: a faint hint, lit white with a glow in focus),
 * `plain` (a muted hint, lit white in focus) or `tinted` (Wallet Pro's sheets: stays on its fill, a ring in
 * focus, dimmed while disabled).
 */
export type PaperFieldLook = 'form' | 'plain' | 'tinted';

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
  | 'password'
  | 'streetAddressLine1'
  | 'addressCity'
  | 'addressState'
  | 'postalCode';

type Props = {
  /** The caption above; without one the field is named by `name`, or else by its hint. */
  label?: string;
  name?: string;
  hint: string;
  icon?: LucideIcon;
  /** The edited text, owned by the screen. */
  value: string;
  onChange: (text: string) => void;
  /** The screen's handle on the input, to focus it; the field works without one. */
  ref?: Ref<HTMLInputElement>;
  id?: string;
  enabled?: boolean;
  obscure?: boolean;
  keyboardType?: PaperKeyboardType;
  /** The action key, which also moves the focus: "next" to the following field, any other out of the field. */
  textInputAction?: PaperTextInputAction;
  /** The action key alone, for fields that keep the focus when it is pressed (a list of handles being typed). */
  enterKeyHint?: PaperTextInputAction;
  /** The web knows one autofill kind per field: the first one decides. */
  autofillHints?: readonly PaperAutofillHint[];
  /** The browser's own autofill, where the field wants none ("off"). */
  autoComplete?: string;
  /** Overrides the keyboard type's choice of on-screen keyboard and of capitals. */
  inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize?: string;
  /** In UTF-16 code units, as the payment texts count them; no counter is shown. */
  maxLength?: number;
  /** Called with the current text when the action key is pressed. */
  onSubmitted?: (text: string) => void;
  /** Fixed text before the input, such as a dialling code. */
  prefix?: string;
  /** A control at the right inside the field. */
  trailing?: ReactNode;
  /** The form's error is about this field. */
  invalid?: boolean;
  /** The id of the text that tells what is wrong, read as the field's description. */
  errorId?: string;
  look?: PaperFieldLook;
  /** At least 54 pixels high, as the payment and Wallet Pro forms draw their fields. */
  tall?: boolean;
  testId?: string;
};

type KeyboardAttributes = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'inputMode' | 'autoCapitalize' | 'autoCorrect' | 'spellCheck'
>;

const AS_TYPED: KeyboardAttributes = { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false };

// Plain type="text" but for search boxes: type="email" and its kin sanitise the value under a controlled input.
const KEYBOARDS: Record<PaperKeyboardType, KeyboardAttributes> = {
  text: {},
  email: { inputMode: 'email', autoCapitalize: 'none' },
  number: { inputMode: 'numeric' },
  amount: { inputMode: 'decimal', ...AS_TYPED },
  phone: { inputMode: 'tel' },
  url: { inputMode: 'url', autoCapitalize: 'none' },
  search: {},
  name: { autoCapitalize: 'words' },
  sentence: { autoCapitalize: 'sentences', autoCorrect: 'on', spellCheck: true },
  verbatim: AS_TYPED,
  visiblePassword: AS_TYPED,
};

const KEPT: Partial<Record<PaperKeyboardType, RegExp>> = { number: NOT_DIGIT, amount: NOT_AMOUNT };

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
  streetAddressLine1: 'address-line1',
  addressCity: 'address-level2',
  addressState: 'address-level1',
  postalCode: 'postal-code',
};

const ICON_IDLE: Record<PaperFieldLook, string> = {
  form: PaperPalette.faint,
  plain: PaperPalette.muted,
  tinted: PaperPalette.mutedOnTint,
};

/**
 * The kit's one-line text field with a leading symbol, labelled above or named by its hint; filled while
 * idle, with a teal ring in focus.
 */
export function PaperField({
  label,
  name,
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
  enterKeyHint = textInputAction,
  autofillHints,
  autoComplete,
  inputMode,
  autoCapitalize,
  maxLength,
  onSubmitted,
  prefix,
  trailing,
  invalid = false,
  errorId,
  look = 'form',
  tall = look === 'tinted',
  testId,
}: Readonly<Props>) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const box = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState(false);
  const lit = focused && enabled && look !== 'tinted';
  const autofill = autofillHints?.[0];

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const input = event.currentTarget;
    if (textInputAction === 'next') focusNextField(input);
    else if (textInputAction !== undefined) input.blur();
    onSubmitted?.(value);
  };

  const field = (
    <div
      ref={box}
      className={styles.box}
      data-look={look}
      data-tall={tall || undefined}
      data-focused={lit || undefined}
      data-disabled={!enabled || undefined}
      data-trailing={trailing === undefined ? undefined : true}
      data-invalid={invalid || undefined}
    >
      {Icon && (
        <Icon
          className={styles.icon}
          size={look === 'tinted' ? 20 : 19}
          color={invalid ? PaperPalette.danger : lit ? PaperPalette.teal : ICON_IDLE[look]}
          aria-hidden
        />
      )}
      {prefix !== undefined && <span className={styles.prefix}>{prefix}</span>}
      <input
        ref={ref}
        id={inputId}
        className={styles.input}
        style={{ letterSpacing: obscure ? 1.2 : 0 }}
        type={obscure ? 'password' : keyboardType === 'search' ? 'search' : 'text'}
        value={value}
        placeholder={hint}
        aria-label={label === undefined ? (name ?? hint) : undefined}
        disabled={!enabled}
        maxLength={maxLength}
        aria-invalid={invalid || undefined}
        aria-describedby={errorId}
        enterKeyHint={enterKeyHint}
        autoComplete={autofill === undefined ? autoComplete : AUTOCOMPLETE[autofill]}
        data-testid={testId}
        {...KEYBOARDS[keyboardType]}
        inputMode={inputMode ?? KEYBOARDS[keyboardType].inputMode}
        autoCapitalize={autoCapitalize ?? KEYBOARDS[keyboardType].autoCapitalize}
        onChange={(event) => {
          const drop = KEPT[keyboardType];
          const text = drop === undefined ? event.currentTarget.value : keepTyped(event.currentTarget, drop);
          onChange(text.slice(0, maxLength));
        }}
        onKeyDown={onKeyDown}
        onFocus={() => {
          setFocused(true);
          // Optional call: test DOMs have no scrolling.
          box.current?.scrollIntoView?.({ block: 'nearest' });
        }}
        onBlur={() => setFocused(false)}
      />
      {trailing ?? (look === 'form' && <span className={styles.end} />)}
    </div>
  );
  if (label === undefined) return field;
  return (
    <div className={styles.field} data-look={look}>
      <PaperFieldLabel text={label} htmlFor={inputId} />
      {field}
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
