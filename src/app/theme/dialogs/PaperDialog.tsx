import * as Dialog from '@radix-ui/react-dialog';
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { InkButton } from '#/app/theme/inputs';
import { ModalContent } from '#/app/theme/modal/ModalContent';
import pressable from '#/app/theme/pressable.module.css';
import styles from './PaperDialog.module.css';

export type PaperDialogProps = {
  icon: LucideIcon;
  /** Red on a pale red ground instead of aqua on ink. */
  danger?: boolean;
  title: string;
  message: string;
  /** The text of the main button, which shows `actionIcon`, or `icon` without one. */
  actionLabel: string;
  actionIcon?: LucideIcon;
  /** The main button; a field submits through its own done key. */
  onAction: () => void;
  /** Off, the main button is shown disabled (a field that holds nothing to send yet). */
  actionEnabled?: boolean;
  /** The text of the Cancel button under the main one; absent means no Cancel button. */
  cancelLabel?: string;
  /** Cancel, Escape or a tap outside. */
  onDismiss: () => void;
  /** Whether Escape and a tap outside close it; the route decides the same for the barrier and the back. */
  dismissible?: boolean;
  /** An input under the message; it takes the focus when the dialog opens. */
  field?: ReactNode;
  /** More to read under the message (and the field); it takes no focus. */
  details?: ReactNode;
  testId?: string;
  /** Where the focus goes back to once the dialog has closed: what had it before the dialog opened. */
  returnFocus?: Element | null;
};

/**
 * The one dialog design of the app, drawn inside a modal route: its own barrier stays the navigator's, the
 * dialog traps the focus and hands it back when it unmounts.
 */
export function PaperDialog({
  icon: Icon,
  danger = false,
  title,
  message,
  actionLabel,
  actionIcon,
  onAction,
  actionEnabled = true,
  cancelLabel,
  onDismiss,
  dismissible = true,
  field,
  details,
  testId = 'PaperDialog',
  returnFocus,
}: Readonly<PaperDialogProps>) {
  return (
    <ModalContent
      className={styles.dialog}
      testId={testId}
      onDismiss={onDismiss}
      dismissible={dismissible}
      focusContent={field !== undefined}
      returnFocus={returnFocus ?? null}
    >
      <div className={styles.body}>
        <span className={styles.badge} data-danger={danger} aria-hidden>
          <Icon size={20} />
        </span>
        <Dialog.Title className={styles.title}>{title}</Dialog.Title>
        <Dialog.Description className={styles.message}>{message}</Dialog.Description>
        {field}
        {details}
        <div className={styles.action}>
          <InkButton
            label={actionLabel}
            icon={actionIcon ?? Icon}
            onPressed={actionEnabled ? onAction : undefined}
          />
        </div>
        {cancelLabel !== undefined && (
          <button type="button" className={`${styles.cancel} ${pressable.ripple}`} onClick={onDismiss}>
            {cancelLabel}
          </button>
        )}
      </div>
    </ModalContent>
  );
}
