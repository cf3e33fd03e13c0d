import { Check, Delete } from 'lucide-react';
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import pressable from '#/app/theme/pressable.module.css';
import { haptic } from '#/app/theme/usePressable';
import styles from './PinPad.module.css';

type Props = {
  /** The line above the dots. */
  title: string;
  /** A second, smaller line. */
  subtitle?: string;
  /** Shown under the dots; the caller owns it. */
  error?: string;
  minLength: number;
  maxLength: number;
  /** Off, no key reacts. */
  enabled?: boolean;
  /** Light on dark (the lock screen) instead of dark on light. */
  dark?: boolean;
  /** Answers whether the PIN was accepted; the pad empties itself either way. */
  onSubmit: (pin: string) => Promise<boolean>;
  /** The title's heading level: the page's own title on the lock screen, under it elsewhere. */
  heading?: 'h1' | 'h2';
  /** Given to the title, for a dialog named by it. */
  titleId?: string;
};

const DIGIT_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/** The numeric keypad of the app lock: dots for the digits typed, a delete key, and OK once enough are in. */
export function PinPad({
  title,
  subtitle,
  error,
  minLength,
  maxLength,
  enabled = true,
  dark = false,
  onSubmit,
  heading: Heading = 'h2',
  titleId,
}: Readonly<Props>) {
  const { strings } = useAppScope();
  const [pin, setPin] = useState('');
  const pinRef = useRef('');
  // One PIN in flight: keys wait for its answer, so a digit typed meanwhile never joins the next PIN.
  const submitting = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = (next: string) => {
    pinRef.current = next;
    setPin(next);
  };

  const submit = async () => {
    const typed = pinRef.current;
    if (typed.length < minLength || submitting.current) return;
    submitting.current = true;
    let accepted = false;
    try {
      accepted = await onSubmit(typed);
    } finally {
      submitting.current = false;
      if (mounted.current) {
        if (!accepted) haptic('heavyImpact');
        change('');
      }
    }
  };

  const tap = (digit: string) => {
    if (!enabled || submitting.current || pinRef.current.length >= maxLength) return;
    haptic('selectionClick');
    const next = pinRef.current + digit;
    change(next);
    if (next.length === maxLength) void submit();
  };

  const remove = () => {
    if (!enabled || submitting.current || pinRef.current === '') return;
    haptic('selectionClick');
    change(pinRef.current.slice(0, -1));
  };

  const ok = () => {
    if (enabled) void submit();
  };

  // A hardware keyboard types as the keys do.
  const onKeyDown = (event: KeyboardEvent) => {
    if (/^[0-9]$/.test(event.key)) tap(event.key);
    else if (event.key === 'Backspace') remove();
    else if (event.key === 'Enter' && event.target === event.currentTarget) ok();
    else return;
    event.preventDefault();
  };

  const showOk = pin.length >= minLength && pin.length < maxLength;
  const key = (label: string, onPress: () => void, content: ReactNode = label, name?: string) => (
    <button
      key={label}
      type="button"
      className={`${styles.key} ${pressable.ripple}`}
      aria-label={name}
      aria-disabled={!enabled || undefined}
      onClick={onPress}
    >
      {content}
    </button>
  );

  return (
    <fieldset
      className={styles.pad}
      data-dark={dark || undefined}
      data-testid="PinPad"
      data-length={pin.length}
      aria-labelledby={titleId}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      <Heading className={styles.title} id={titleId}>
        {title}
      </Heading>
      {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
      <div className={styles.dots} aria-hidden>
        {Array.from({ length: maxLength }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, not items
          <span key={index} className={styles.dot} data-filled={index < pin.length || undefined} />
        ))}
      </div>
      <p className={styles.error} aria-live="polite" aria-atomic>
        {error}
      </p>
      <div className={styles.keys}>
        {DIGIT_ROWS.map((row) => (
          <div className={styles.row} key={row[0]}>
            {row.map((digit) => key(digit, () => tap(digit)))}
          </div>
        ))}
        <div className={styles.row}>
          {key('delete', remove, <Delete size={24} aria-hidden />, strings.t('lock.delete'))}
          {key('0', () => tap('0'))}
          {showOk ? (
            key('ok', ok, <Check size={26} aria-hidden />, strings.t('lock.ok'))
          ) : (
            <span className={styles.blank} />
          )}
        </div>
      </div>
    </fieldset>
  );
}
