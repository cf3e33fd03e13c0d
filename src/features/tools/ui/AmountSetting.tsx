import type { LucideIcon } from 'lucide-react';
import { type ReactNode, useId } from 'react';
import { InkButton, PaperAmountField, PaperFieldLabel, PaperTextButton } from '#/app/theme/inputs';
import styles from './ToolsScreens.module.css';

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
