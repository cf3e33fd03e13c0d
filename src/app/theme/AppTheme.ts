/*
 * Gathers the theme's colours, font and corner radii in one typed object for code that cannot read
 * them from CSS. Colours come from PaperPalette, except the selection colour, which is written out
 * here.
 */
import { PaperPalette } from './PaperPalette';

/** The app's one light theme; theme.css applies it to the page, code that draws reads it here. */
export type Theme = {
  readonly brightness: 'light';
  readonly fontFamily: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly error: string;
  readonly background: string;
  readonly cardRadius: number;
  readonly inputRadius: number;
  readonly inputFill: string;
  readonly dialogRadius: number;
  readonly sheetTopRadius: number;
  readonly divider: string;
  /**
   * Partly transparent, with an alpha of 0.22, so what lies beneath it shows through.
   */
  readonly selection: string;
};

export const AppTheme = {
  // Builds a new object on every call, so two results are equal in content but not identical.
  light(): Theme {
    return {
      brightness: 'light',
      fontFamily: 'Inter',
      primary: PaperPalette.teal,
      onPrimary: PaperPalette.white,
      secondary: PaperPalette.ink,
      surface: PaperPalette.white,
      onSurface: PaperPalette.ink,
      error: PaperPalette.danger,
      background: PaperPalette.backdrop,
      cardRadius: 24,
      inputRadius: 18,
      inputFill: PaperPalette.fill,
      dialogRadius: 28,
      sheetTopRadius: 28,
      divider: PaperPalette.line,
      selection: 'rgb(8 125 140 / 0.22)',
    };
  },
} as const;
