/** Logical size (physical size over pixel ratio) of the first display. */
export type LogicalSize = { readonly width: number; readonly height: number };

export interface DisplayInfo {
  /** Undefined when there is no display or its size cannot be read. */
  logicalSize(): LogicalSize | undefined;
}
