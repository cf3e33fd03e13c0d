import type { ReactNode } from 'react';

const EDITABLE = 'input, textarea, select, [contenteditable="true"]';

/** Removes the focus from the focused input, if any. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(EDITABLE)) active.blur();
}

/** A tap outside a field closes the keyboard; the tap still reaches what was tapped. */
export function DismissKeyboardOnTap({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ display: 'contents' }}
      onPointerUp={(event) => {
        if (event.target instanceof Element && event.target.closest(EDITABLE)) return;
        dismissKeyboard();
      }}
    >
      {children}
    </div>
  );
}
