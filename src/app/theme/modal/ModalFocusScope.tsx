import * as Dialog from '@radix-ui/react-dialog';
import { type MouseEvent, type ReactNode, useRef } from 'react';

export type ModalContentProps = {
  className: string | undefined;
  testId?: string;
  /** Asked when the user dismisses the modal (Escape, a tap outside). */
  onDismiss: () => void;
  /** False keeps the modal open on Escape and outside taps. */
  dismissible?: boolean;
  /** True leaves the first focus to the content (a field); otherwise the modal itself takes it. */
  focusContent?: boolean;
  /** What takes the focus when the modal opens, in place of the modal itself (unless `focusContent`). */
  initialFocus?: () => HTMLElement | null | undefined;
  /** What had the focus before the modal opened; it gets it back on close. */
  returnFocus: Element | null;
  /** The modal's name, for a modal without a title of its own. */
  label?: string;
  /** The id of the element that names the modal, for a title drawn by the content itself. */
  labelledBy?: string;
  children: ReactNode;
};

/** The dialog primitive behind `ModalContent`: traps the focus inside and hands it back to the opener on close. */
export function ModalFocusScope({
  className,
  testId,
  onDismiss,
  dismissible = true,
  focusContent = false,
  initialFocus,
  returnFocus,
  label,
  labelledBy,
  children,
}: Readonly<ModalContentProps>) {
  const content = useRef<HTMLDivElement>(null);
  const presses = usePressesFromInside();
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
        aria-label={label}
        onPointerDownCapture={presses.onPointerDownCapture}
        onClickCapture={presses.onClickCapture}
        // Only when given: an undefined one would take the place of the name Radix gives from the title.
        {...(labelledBy === undefined ? {} : { 'aria-labelledby': labelledBy })}
        onEscapeKeyDown={keepOpen}
        onInteractOutside={keepOpen}
        onOpenAutoFocus={(event) => {
          // The modal itself takes the focus, so a stray Enter does not act on it unread.
          if (focusContent) return;
          event.preventDefault();
          (initialFocus?.() ?? content.current)?.focus();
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

/**
 * Lets the modal's controls take only a pointer press that began inside it: the second tap of a double tap
 * on the button that opened it lands on whatever the modal put there, and is dropped, whether its finger
 * came down before the modal was drawn or after (the click then continues a multi-tap begun outside). A
 * click with no pointer behind it (Enter, Space, a screen reader's activation) always gets through.
 */
function usePressesFromInside() {
  // Until a press starts inside, a pointer click there began before the modal was drawn.
  const pressInside = useRef(false);
  // A click counting a second or third tap continues a gesture; it is the modal's own only if it began here.
  const clickedInside = useRef(false);
  return {
    onPointerDownCapture: () => {
      pressInside.current = true;
    },
    onClickCapture: (event: MouseEvent) => {
      if (event.detail === 0) return;
      if (pressInside.current && (event.detail === 1 || clickedInside.current)) {
        clickedInside.current = true;
        return;
      }
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
