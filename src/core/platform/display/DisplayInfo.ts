/** Logical size (physical size over pixel ratio) of the first display. */
export type LogicalSize = { readonly width: number; readonly height: number };

export interface DisplayInfo {
  /** Undefined when there is no display or its size cannot be read. */
  logicalSize(): LogicalSize | undefined;
  /** The device's text scaling, as the scale it gives to a size of 1.0; absent or 1.0 when it sets none. */
  textScale?(): number;
  /** Whether the device asks for animations to be turned off; absent counts as no. */
  animationsDisabled?(): boolean;
}
