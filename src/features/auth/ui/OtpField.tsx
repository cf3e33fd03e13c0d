import { type Ref, useEffect, useRef, useState } from 'react';
import styles from './OtpField.module.css';
import { codeDigits } from './twoFactorMethod';

const LENGTH = 6;
const SHAKE_MS = 480;
const SHAKE_STEPS = 24;

type Props = {
  /** The code typed so far: digits only, at most six. */
  value: string;
  onChange: (code: string) => void;
  /** The accessible name of the invisible input. */
  label: string;
  enabled: boolean;
  /** Draws the boxes in the danger colour. */
  error: boolean;
  /** A new value runs the error shake from its start. */
  shake: number;
  ref?: Ref<HTMLInputElement>;
  /** The error shown is about the code (the boxes also turn red for a failed resend, which is not). */
  invalid?: boolean;
  /** The id of the text that tells what is wrong, read as the input's description. */
  errorId?: string;
};

// (1 − t) × 10 × sin(6πt): three sideways swings that die away.
const SHAKE_FRAMES: Keyframe[] = Array.from({ length: SHAKE_STEPS + 1 }, (_, step) => {
  const t = step / SHAKE_STEPS;
  return { transform: `translateX(${((1 - t) * 10 * Math.sin(6 * Math.PI * t)).toFixed(2)}px)` };
});

/** Six code boxes under one invisible input that keeps digits only; taps reach the input. */
export function OtpField({
  value,
  onChange,
  label,
  enabled,
  error,
  shake,
  ref,
  invalid = false,
  errorId,
}: Readonly<Props>) {
  const row = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    // Optional call: test DOMs have no Web Animations.
    if (shake > 0) row.current?.animate?.(SHAKE_FRAMES, { duration: SHAKE_MS });
  }, [shake]);

  return (
    <div ref={row} className={styles.field} data-error={error || undefined} data-testid="OtpField">
      <div className={styles.boxes} aria-hidden>
        {Array.from({ length: LENGTH }, (_, index) => {
          const digit = value[index];
          const active = focused && index === value.length;
          const state = active ? 'active' : digit !== undefined ? 'filled' : 'empty';
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are fixed positions.
            <span key={index} className={styles.box} data-state={state}>
              {digit}
              {active && enabled && <span className={styles.caret} />}
            </span>
          );
        })}
      </div>
      <input
        ref={ref}
        className={styles.input}
        aria-label={label}
        aria-invalid={invalid || undefined}
        aria-describedby={errorId}
        value={value}
        // Focus on open: the page shows the code boxes ready for the first digit.
        // biome-ignore lint/a11y/noAutofocus: the code is the only thing this page asks for.
        autoFocus
        disabled={!enabled}
        inputMode="numeric"
        autoComplete="one-time-code"
        spellCheck={false}
        // No maxLength: the browser would cut a pasted "Code: 123456" before the digits are picked out.
        onChange={(event) => {
          const code = codeDigits(event.currentTarget.value);
          // A seventh digit changes nothing, so a full code is not sent twice.
          if (code !== value) onChange(code);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onContextMenu={(event) => event.preventDefault()}
        onSelect={(event) => {
          // No selection: the cursor always stays after the last digit.
          const input = event.currentTarget;
          const end = input.value.length;
          if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
        }}
      />
    </div>
  );
}
