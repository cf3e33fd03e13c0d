import {
  type CSSProperties,
  type KeyboardEvent,
  type Ref,
  type RefObject,
  type TextareaHTMLAttributes,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import type { PaperTextInputAction } from './PaperField';
import { PaperFieldLabel } from './PaperFieldLabel';
import styles from './PaperTextArea.module.css';

/**
 * How the box looks: `filled` (the forms and sheets: the paper fill, a teal ring in focus), `outlined` (white
 * with a line round it: a short note under a message) or `pill` (bare, inside a chat composer's pill, which
 * draws the ground and the buttons around it).
 */
export type PaperTextAreaLook = 'filled' | 'outlined' | 'pill';

/** `sentence` starts sentences with a capital; `verbatim` (data, code) is typed as is; `text` is the platform's own. */
export type PaperTextAreaKeyboard = 'text' | 'sentence' | 'verbatim';

const KEYBOARDS: Record<PaperTextAreaKeyboard, TextareaHTMLAttributes<HTMLTextAreaElement>> = {
  text: {},
  sentence: { autoCapitalize: 'sentences' },
  verbatim: { autoCapitalize: 'none', autoCorrect: 'off', autoComplete: 'off', spellCheck: false },
};

type Props = {
  /** The caption above; without one the field is named by `name`, or else by its hint. */
  label?: string;
  name?: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  ref?: Ref<HTMLTextAreaElement>;
  id?: string;
  enabled?: boolean;
  keyboardType?: PaperTextAreaKeyboard;
  /** In UTF-16 code units, as the field's own limit counts them. */
  maxLength?: number;
  /** Shows "12/2000" under the field; the function gives the words a screen reader reads for it. */
  counter?: boolean | ((length: number) => string);
  /** The lines shown at first; the field grows with its text up to `maxRows`, then scrolls. */
  rows?: number;
  maxRows?: number;
  /** The drag handle at the corner, for texts a user may want to see whole (pasted data, a template). */
  resizable?: boolean;
  /** Set in a typewriter face (pasted data, a template). */
  monospace?: boolean;
  enterKeyHint?: PaperTextInputAction | 'enter';
  /** Enter without Shift calls it instead of starting a new line (a composer's send). */
  onEnter?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onSelect?: () => void;
  autoFocus?: boolean;
  /** The form's error is about this field. */
  invalid?: boolean;
  /** The id of the text that tells what is wrong, read as the field's description. */
  errorId?: string;
  look?: PaperTextAreaLook;
  testId?: string;
};

// Older web views size a text area by its rows alone; there the height follows the text by script.
const SIZES_ITSELF = typeof CSS !== 'undefined' && CSS.supports?.('field-sizing', 'content') === true;

/** The kit's field of free text over several lines, beside `PaperField`, in the same look tokens. */
export function PaperTextArea({
  label,
  name,
  hint,
  value,
  onChange,
  ref,
  id,
  enabled = true,
  keyboardType = 'sentence',
  maxLength,
  counter = false,
  rows = 3,
  maxRows = rows,
  resizable = false,
  monospace = false,
  enterKeyHint,
  onEnter,
  onFocus,
  onBlur,
  onSelect,
  autoFocus,
  invalid = false,
  errorId,
  look = 'filled',
  testId,
}: Readonly<Props>) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const counterId = `${inputId}-counter`;
  const field = useRef<HTMLTextAreaElement>(null);
  useImperativeHandle(ref, () => field.current as HTMLTextAreaElement);
  useGrowth(field, value, maxRows > rows);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (onEnter === undefined || event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing)
      return;
    event.preventDefault();
    onEnter();
  };
  const shownCount = counter !== false && maxLength !== undefined;
  const describedBy = [errorId, shownCount ? counterId : undefined].filter(Boolean).join(' ');
  const area = (
    <textarea
      ref={field}
      id={inputId}
      className={styles.input}
      data-look={look}
      data-mono={monospace || undefined}
      data-resizable={resizable || undefined}
      style={{ '--rows': rows, '--max-rows': maxRows } as CSSProperties}
      rows={rows}
      value={value}
      placeholder={hint}
      aria-label={label === undefined ? (name ?? hint) : undefined}
      aria-invalid={invalid || undefined}
      aria-describedby={describedBy === '' ? undefined : describedBy}
      disabled={!enabled}
      maxLength={maxLength}
      enterKeyHint={enterKeyHint}
      // biome-ignore lint/a11y/noAutofocus: for a sheet or page that opens to type this text
      autoFocus={autoFocus}
      {...KEYBOARDS[keyboardType]}
      data-testid={testId}
      onChange={(event) => onChange(event.currentTarget.value.slice(0, maxLength))}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      onBlur={onBlur}
      onSelect={onSelect}
    />
  );
  if (label === undefined && !shownCount) return area;
  return (
    <div className={styles.field} data-look={look}>
      {label !== undefined && <PaperFieldLabel text={label} htmlFor={inputId} />}
      {area}
      {shownCount && (
        <span className={styles.counter} id={counterId}>
          {typeof counter === 'function' ? (
            <>
              <span aria-hidden>
                {value.length}/{maxLength}
              </span>
              <span className="visually-hidden">{counter(value.length)}</span>
            </>
          ) : (
            `${value.length}/${maxLength}`
          )}
        </span>
      )}
    </div>
  );
}

function useGrowth(field: RefObject<HTMLTextAreaElement | null>, value: string, grows: boolean): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    const element = field.current;
    if (SIZES_ITSELF || !grows || element === null) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [field, value, grows]);
}
