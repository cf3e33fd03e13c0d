import type { DisplayInfo, LogicalSize } from './DisplayInfo';

type ScreenSize = Pick<Screen, 'width' | 'height'>;

/**
 * Display size from `window.screen`: its CSS pixels are already logical pixels, in a browser as in the
 * Android web view, so no pixel ratio is applied.
 */
export class ScreenDisplayInfo implements DisplayInfo {
  constructor(private readonly screen: () => ScreenSize | undefined = () => globalThis.window?.screen) {}

  logicalSize(): LogicalSize | undefined {
    const screen = this.screen();
    if (!screen) return undefined;
    const { width, height } = screen;
    // A web view that is not laid out yet can report 0 (or nothing) for the screen.
    return isPositive(width) && isPositive(height) ? { width, height } : undefined;
  }

  textScale(): number {
    // The browser's (or web view's) default font size against the usual 16 px.
    const root = globalThis.document?.documentElement;
    const size = root ? Number.parseFloat(globalThis.getComputedStyle(root).fontSize) : Number.NaN;
    return isPositive(size) ? size / 16 : 1;
  }

  animationsDisabled(): boolean {
    return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  }
}

function isPositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}
