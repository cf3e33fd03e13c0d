import type { LucideIcon } from 'lucide-react';
import { type ReactNode, useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useRoute } from '#/app/navigation/NavigatorContext';
import { InkButton, PaperAmountField, PaperFieldLabel, PaperTextButton } from '#/app/theme/inputs';
import { usePaperToast } from '#/app/theme/paperToast';
import { haptic } from '#/app/theme/usePressable';
import type { TextKey } from '#/core/i18n/AppStrings';
import { amountFieldText, parseAmountInput } from '../data/inputRules';
import styles from './ToolsScreens.module.css';

type Setting = {
  /** The amount stored now, or undefined. */
  readonly stored: number | undefined;
  /** What the field offers when nothing is stored; empty when absent. */
  readonly offered?: number;
  /** Stores the amount, or removes it with undefined. */
  readonly write: (amount: number | undefined) => void;
  readonly savedKey: TextKey;
  readonly removedKey: TextKey;
};

/**
 * The state of a page that edits one stored amount: the field's text (the stored amount, or the offered
 * one), its error, and saving and removing, each of which says so and closes the page with true.
 */
export function useAmountSetting({ stored, offered, write, savedKey, removedKey }: Setting) {
  const { strings } = useAppScope();
  const route = useRoute<boolean>();
  const toast = usePaperToast();
  const start = stored ?? offered;
  const [text, setText] = useState(() => (start === undefined ? '' : amountFieldText(start)));
  const [error, setError] = useState<string>();
  const done = (key: TextKey) => {
    toast(strings.t(key));
    route.pop(true);
  };
  return {
    text,
    error,
    onText: (next: string) => {
      setText(next);
      setError(undefined);
    },
    save: () => {
      const amount = parseAmountInput(text);
      if (amount === undefined) {
        setError(strings.t('budget.invalid'));
        return;
      }
      haptic('mediumImpact');
      write(amount);
      done(savedKey);
    },
    remove: () => {
      write(undefined);
      done(removedKey);
    },
  };
}

type Props = {
  label: string;
  text: string;
  onText: (text: string) => void;
  /** Shown in red under the field. */
  error?: string;
  /** Between the field and the button: what follows the amount as it is typed. */
  children?: ReactNode;
  saveLabel: string;
  saveIcon: LucideIcon;
  onSave: () => void;
  /** The red action that removes the stored amount, shown while one is stored. */
  remove?: { readonly label: string; readonly onPressed: () => void };
};

/** A stored dollar amount the user sets or removes: the budget, the low-balance threshold. */
export function AmountSetting({
  label,
  text,
  onText,
  error,
  children,
  saveLabel,
  saveIcon,
  onSave,
  remove,
}: Readonly<Props>) {
  const fieldId = useId();
  const errorId = `${fieldId}-error`;
  return (
    <>
      <div className={styles.group}>
        <PaperFieldLabel text={label} htmlFor={fieldId} />
        <PaperAmountField
          id={fieldId}
          value={text}
          onChange={onText}
          prefix="$"
          hint="0"
          invalid={error !== undefined}
          errorId={error === undefined ? undefined : errorId}
        />
        <p id={errorId} className={styles.error} role="alert">
          {error ?? ''}
        </p>
      </div>
      {children}
      <div className={styles.actions}>
        <InkButton label={saveLabel} icon={saveIcon} onPressed={onSave} />
        {remove && <PaperTextButton label={remove.label} onPressed={remove.onPressed} danger />}
      </div>
    </>
  );
}
