import * as Dialog from '@radix-ui/react-dialog';
import type { LucideIcon } from 'lucide-react';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import pressable from '#/app/theme/pressable.module.css';
import { usePressable } from '#/app/theme/usePressable';
import styles from './PaperDialog.module.css';

export type PaperDialogProps = {
  icon: LucideIcon;
  /** Red on a pale red ground instead of aqua on ink. */
  danger?: boolean;
  title: string;
  message: string;
  /** The text of the main button, which also shows `icon`. */
  actionLabel: string;
  /** The main button or, with a field, its keyboard's done key. */
  onAction: () => void;
  /** The text of the Cancel button under the main one; absent means no Cancel button. */
  cancelLabel?: string;
  /** Cancel, Escape or a tap outside. */
  onDismiss: () => void;
  /** Whether Escape and a tap outside close it; the route decides the same for the barrier and the back. */
  dismissible?: boolean;
  /** An input under the message; it takes the focus when the dialog opens. */
  field?: ReactNode;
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
  onAction,
  cancelLabel,
  onDismiss,
  dismissible = true,
  field,
  returnFocus,
}: Readonly<PaperDialogProps>) {
  const content = useRef<HTMLDivElement>(null);
  const keepOpen = (event: Event) => {
    if (!dismissible) event.preventDefault();
  };
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open) onDismiss();
      }}
    >
      <Dialog.Content
        ref={content}
        className={styles.dialog}
        data-testid="PaperDialog"
        onEscapeKeyDown={keepOpen}
        onInteractOutside={keepOpen}
        onOpenAutoFocus={(event) => {
          // Without a field the dialog itself takes the focus, so a stray Enter cannot confirm it.
          if (field) return;
          event.preventDefault();
          content.current?.focus();
        }}
        onCloseAutoFocus={(event) => {
          // The page under the dialog was inert while it showed, so the opener lost the focus: restore it.
          event.preventDefault();
          if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus();
        }}
      >
        <form
          className={styles.body}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onAction();
          }}
        >
          <span className={styles.badge} data-danger={danger} aria-hidden>
            <Icon size={20} />
          </span>
          <Dialog.Title className={styles.title}>{title}</Dialog.Title>
          <Dialog.Description className={styles.message}>{message}</Dialog.Description>
          {field}
          <SubmitButton label={actionLabel} icon={Icon} />
          {cancelLabel !== undefined && (
            <button type="button" className={`${styles.cancel} ${pressable.ripple}`} onClick={onDismiss}>
              {cancelLabel}
            </button>
          )}
        </form>
      </Dialog.Content>
    </Dialog.Root>
  );
}

// A local stand-in for the design system's ink button, until that exists.
function SubmitButton({ label, icon: Icon }: Readonly<{ label: string; icon: LucideIcon }>) {
  // The form's submit runs the action; the press only adds the feedback, after its haptic.
  const { pressed, handlers } = usePressable({ onTap: noop, haptic: 'lightImpact' });
  const style = { '--press-scale': pressed ? 0.975 : 1 } as CSSProperties;
  return (
    <button
      type="submit"
      className={`${styles.action} ${pressable.pressScale}`}
      data-pressed={pressed}
      style={style}
      {...handlers}
    >
      <span className={styles.actionLabel}>{label}</span>
      <Icon className={styles.actionIcon} size={20} aria-hidden />
    </button>
  );
}

function noop(): void {}
