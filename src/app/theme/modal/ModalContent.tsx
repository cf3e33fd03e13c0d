import * as Dialog from '@radix-ui/react-dialog';
import { type ReactNode, useRef } from 'react';

type Props = {
  className: string | undefined;
  testId?: string;
  /** Asked when the user dismisses the modal (Escape, a tap outside). */
  onDismiss: () => void;
  /** False keeps the modal open on Escape and outside taps. */
  dismissible?: boolean;
  /** True leaves the first focus to the content (a field); otherwise the modal itself takes it. */
  focusContent?: boolean;
  /** What had the focus before the modal opened; it gets it back on close. */
  returnFocus: Element | null;
  children: ReactNode;
};

/** What had the focus just now; read before a modal's route is pushed, as the page under it turns inert. */
export function focusedElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

/**
 * The content of a dialog or sheet: the navigator draws the barrier and the motion, this traps the focus
 * inside and hands it back to the opener on close.
 */
export function ModalContent({
  className,
  testId,
  onDismiss,
  dismissible = true,
  focusContent = false,
  returnFocus,
  children,
}: Readonly<Props>) {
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
        className={className}
        data-testid={testId}
        onEscapeKeyDown={keepOpen}
        onInteractOutside={keepOpen}
        onOpenAutoFocus={(event) => {
          // The modal itself takes the focus, so a stray Enter does not act on it unread.
          if (focusContent) return;
          event.preventDefault();
          content.current?.focus();
        }}
        onCloseAutoFocus={(event) => {
          // The page under the modal was inert while it showed, so the opener lost the focus: restore it.
          event.preventDefault();
          if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus();
        }}
      >
        {children}
      </Dialog.Content>
    </Dialog.Root>
  );
}
