import { type ChangeEvent, type Ref, useId } from 'react';
import { keepTyped, NOT_AMOUNT } from './keepTyped';
import styles from './PaperAmountField.module.css';

type Props = {
  /** The typed amount, owned by the screen; reading it is the screen's work. */
  value: string;
  /** Called with the text after each accepted edit. */
  onChange: (text: string) => void;
  enabled?: boolean;
  /** Shown before the amount: "$", "SRD " or empty. */
  prefix: string;
  /** A currency code after the amount. */
  suffix?: string;
  hint: string;
  autofocus?: boolean;
  /** For a `PaperFieldLabel` above it (`htmlFor`). */
  id?: string;
  'aria-label'?: string;
  ref?: Ref<HTMLInputElement>;
  /** The form's error is about the amount. */
  invalid?: boolean;
  /** The id of the text that tells what is wrong, read after the currency. */
  errorId?: string;
};

/** The large amount input: only digits, "." and "," get in; typed or pasted, everything else is dropped. */
export function PaperAmountField({
  value,
  onChange,
  enabled = true,
  prefix,
  suffix,
  hint,
  autofocus = false,
  id,
  'aria-label': ariaLabel,
  ref,
  invalid = false,
  errorId,
}: Readonly<Props>) {
  const own = useId();
  // The currency, then the error if any, is read after the field's name ("Amount, $, USDT").
  const described = [prefix.trim() && `${own}-prefix`, suffix?.trim() && `${own}-suffix`, errorId]
    .filter(Boolean)
    .join(' ');
  const edit = (event: ChangeEvent<HTMLInputElement>) => {
    const kept = keepTyped(event.currentTarget, NOT_AMOUNT);
    if (kept !== value) onChange(kept);
  };
  return (
    <div className={styles.box}>
      <span id={`${own}-prefix`} className={styles.prefix}>
        {prefix}
      </span>
      <input
        ref={ref}
        id={id}
        aria-label={ariaLabel}
        aria-describedby={described || undefined}
        aria-invalid={invalid || undefined}
        className={styles.input}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        value={value}
        placeholder={hint}
        disabled={!enabled}
        // biome-ignore lint/a11y/noAutofocus: the screens that ask for it open to type an amount.
        autoFocus={autofocus}
        onChange={edit}
      />
      {suffix !== undefined && (
        <span id={`${own}-suffix`} className={styles.suffix}>
          {suffix}
        </span>
      )}
    </div>
  );
}
