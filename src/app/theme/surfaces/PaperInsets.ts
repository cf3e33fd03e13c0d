/** Insets in logical points: one value for every side, or each side on its own. */
export type PaperInsets =
  number | { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };

/** The same inset left and right, and the same above and below. */
export function symmetricInsets(horizontal: number, vertical: number): PaperInsets {
  return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
}

/** The insets as a CSS padding value. */
export function insetsPadding(insets: PaperInsets): string {
  if (typeof insets === 'number') return `${insets}px`;
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
