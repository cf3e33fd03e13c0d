import { Suspense } from 'react';
import { lazyComponent } from '#/core/lazyComponent';
import type { ModalContentProps } from './ModalFocusScope';

// The dialog primitives load with the first modal (or a preload after the first page), not with the first screen.
const ModalFocusScope = lazyComponent(async () => (await import('./ModalFocusScope')).ModalFocusScope);

/** What had the focus just now; read before a modal's route is pushed, as the page under it turns inert. */
export function focusedElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

/** Loads the dialog primitives ahead of the first modal. */
export const preloadModalContent = (): Promise<void> => ModalFocusScope.preload();

/**
 * The content of a dialog or sheet: the navigator draws the barrier and the motion, this traps the focus
 * inside and hands it back to the opener on close.
 */
export function ModalContent(props: Readonly<ModalContentProps>) {
  return (
    <Suspense fallback={null}>
      <ModalFocusScope {...props} />
    </Suspense>
  );
}
