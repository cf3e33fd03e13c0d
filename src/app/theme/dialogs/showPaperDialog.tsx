import type { ReactNode } from 'react';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import { focusedElement, ModalContent } from '../modal/ModalContent';
import card from './PaperDialog.module.css';
import type { PaperDialogHost } from './paperDialogs';
import styles from './showPaperDialog.module.css';

export type PaperDialogOptions = {
  /** The route's name, for tests and logs. */
  readonly name?: string;
  /** The dialog's test id. */
  readonly testId?: string;
  /** The dialog's name when its content shows no title (`Dialog.Title`). */
  readonly label?: string;
  /** True leaves the first focus to the content (its first field). */
  readonly focusContent?: boolean;
  /** False: only the content's own buttons close it, never Escape, a tap outside or the back. */
  readonly dismissible?: boolean;
  /** In place of the kit's card look, for a dialog drawn apart (a viewer over the whole screen, a spinner). */
  readonly className?: string;
  /** Work the dialog shows: once it settles, the dialog closes by itself. */
  readonly until?: PromiseLike<unknown>;
};

/**
 * Opens a centred dialog of free content built by `build`, which closes it with its value through `close`;
 * undefined when it is dismissed or closed by `until`. Drawn on the card of `PaperDialog`.
 */
export function showPaperDialog<T>(
  host: PaperDialogHost,
  build: (close: (value?: T) => void) => ReactNode,
  {
    name = 'paperDialog',
    testId,
    label,
    focusContent = false,
    dismissible = true,
    className,
    until,
  }: PaperDialogOptions = {},
): Promise<T | undefined> {
  const returnFocus = focusedElement();
  const route: ModalRoute<T> = new ModalRoute<T>({
    name,
    dismissible,
    barrierLabel: dismissible ? host.strings.t('common.close') : undefined,
    builder: () => (
      <ModalContent
        className={className ?? `${card.dialog} ${styles.content}`}
        testId={testId}
        label={label}
        dismissible={dismissible}
        onDismiss={() => route.pop()}
        returnFocus={returnFocus}
        focusContent={focusContent}
      >
        {build((value) => route.pop(value))}
      </ModalContent>
    ),
  });
  const closed = host.navigator.push(route);
  until?.then(
    () => route.pop(),
    () => route.pop(),
  );
  return closed;
}
