import { PaperPalette } from './PaperPalette';

/** The three message tones. */
export enum PaperTone {
  accent = 'accent',
  danger = 'danger',
  neutral = 'neutral',
}

/** Text (and icon) colour and background of each tone. */
export const PAPER_TONE_COLORS: Readonly<
  Record<PaperTone, { readonly text: string; readonly background: string }>
> = {
  [PaperTone.accent]: { text: PaperPalette.tealOnTint, background: PaperPalette.accentTint },
  [PaperTone.danger]: { text: PaperPalette.dangerOnTint, background: PaperPalette.dangerTint },
  [PaperTone.neutral]: { text: PaperPalette.mutedOnTint, background: PaperPalette.fill },
};

/** "PaperTone." and the member's name. */
export function paperToneText(tone: PaperTone): string {
  return `PaperTone.${tone}`;
}
