import { ArrowRight, type LucideIcon, NotebookPen, Pencil } from 'lucide-react';
import { type ReactNode, useId } from 'react';
import { PaperSheetHeader } from '#/app/theme/dialogs/showPaperSheet';
import { InkButton, PaperAmountField, PaperField, PaperFieldLabel } from '#/app/theme/inputs';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { finFrequency } from './finFrequency';
import styles from './finGroups.module.css';
import { FinChoice } from './finKit';

/** A group's name: at least this many characters once trimmed. */
export const FIN_NAME_MIN = 2;
const NAME_MAX = 60;
const NOTE_MAX = 140;
const FREQUENCIES = ['weekly', 'biweekly', 'monthly'] as const;

type SheetProps = {
  readonly title: string;
  readonly subtitle: string;
  /** The button that ends the sheet; while `busy` it spins and takes no tap. */
  readonly go: {
    readonly testId: string;
    readonly label: string;
    readonly icon?: LucideIcon;
    readonly busy?: boolean;
    readonly onPressed: (() => void) | undefined;
  };
  readonly children: ReactNode;
};

/** A finance sheet: its header, its fields, and the button that sends them. */
export function FinSheet({ title, subtitle, go, children }: Readonly<SheetProps>) {
  const { busy = false } = go;
  return (
    <div className={styles.sheet}>
      <PaperSheetHeader title={title} subtitle={subtitle} />
      {children}
      <div data-testid={go.testId}>
        <InkButton
          label={go.label}
          icon={go.icon ?? ArrowRight}
          loading={busy}
          onPressed={busy ? undefined : go.onPressed}
        />
      </div>
    </div>
  );
}

type TextProps = {
  readonly testId: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly enabled?: boolean;
  readonly onSubmitted?: () => void;
};

/** The name of a new circle or pot. */
export function FinNameField({ testId, hint, value, onChange, enabled }: Readonly<TextProps>) {
  return (
    <PaperField
      look="tinted"
      hint={hint}
      icon={Pencil}
      value={value}
      onChange={onChange}
      autoCapitalize="sentences"
      maxLength={NAME_MAX}
      enterKeyHint="next"
      enabled={enabled}
      testId={testId}
    />
  );
}

/** A short note that goes with money: a contribution, a pay-out, a loan. */
export function FinNoteField({ testId, hint, value, onChange, onSubmitted }: Readonly<TextProps>) {
  return (
    <PaperField
      look="tinted"
      hint={hint}
      icon={NotebookPen}
      value={value}
      onChange={onChange}
      maxLength={NOTE_MAX}
      enterKeyHint="done"
      onSubmitted={onSubmitted}
      testId={testId}
    />
  );
}

type AmountProps = {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly enabled?: boolean;
  readonly autofocus?: boolean;
} & (
  | { /** The label shown above the field. */ readonly shownLabel: true; readonly testId?: never }
  | { readonly shownLabel?: false; readonly testId: string }
);

/** An amount in dollars, named by its label: shown above it, or read by assistive technology alone. */
export function FinAmountField({
  label,
  value,
  onChange,
  enabled,
  autofocus,
  shownLabel,
  testId,
}: Readonly<AmountProps>) {
  const id = useId();
  const field = (
    <PaperAmountField
      id={id}
      value={value}
      onChange={onChange}
      prefix="$"
      hint="0"
      enabled={enabled}
      autofocus={autofocus}
      aria-label={shownLabel ? undefined : label}
    />
  );
  if (!shownLabel) return <div data-testid={testId}>{field}</div>;
  return (
    <>
      <PaperFieldLabel text={label} htmlFor={id} />
      {field}
    </>
  );
}

type SliderProps = {
  readonly testId: string;
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly value: number;
  /** How assistive technology reads the value ("5 %"). */
  readonly valueText: string;
  readonly onChange: (value: number) => void;
  readonly enabled?: boolean;
};

/** A whole number picked on a slider, its label above it saying the value. */
export function FinSlider({
  testId,
  label,
  min,
  max,
  value,
  valueText,
  onChange,
  enabled = true,
}: Readonly<SliderProps>) {
  const id = useId();
  return (
    <>
      <PaperFieldLabel text={label} htmlFor={id} />
      <input
        id={id}
        className={styles.slider}
        type="range"
        min={min}
        max={max}
        step={1}
        value={value}
        disabled={!enabled}
        aria-valuetext={valueText}
        onChange={(event) => onChange(Math.round(Number(event.target.value)))}
        data-testid={testId}
      />
    </>
  );
}

type FrequencyProps = {
  readonly strings: AppStrings;
  readonly testId: string;
  readonly value: string;
  /** Without it the choice is read-only. */
  readonly onChange: ((frequency: string) => void) | undefined;
};

/** How often a circle's round or a loan's instalment comes. */
export function FinFrequencyChoice({ strings, testId, value, onChange }: Readonly<FrequencyProps>) {
  return (
    <FinChoice
      options={FREQUENCIES}
      selected={value}
      label={(frequency) => finFrequency(strings, frequency)}
      onSelected={onChange}
      aria-label={strings.t('fin.frequency')}
      testId={testId}
    />
  );
}
