import { Circle, CircleMinus, CirclePlus, type LucideIcon } from 'lucide-react';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';

/** The colour of a grade's score and gauge: teal for the good bands, amber for fair, red for the rest. */
export function gradeColor(grade: string): string {
  switch (grade) {
    case 'excellent':
    case 'good':
      return PaperPalette.teal;
    case 'fair':
      return GAUGE_AMBER;
    default:
      return PaperPalette.danger;
  }
}

export const GAUGE_AMBER = '#B7791F';
export const GAUGE_STROKE = 14;

/** The two arcs of the gauge as SVG paths; no value arc for an empty gauge. */
export type GaugeArcs = { readonly track: string; readonly value: string | undefined };

/**
 * The upper half circle centred 4 above the bottom edge, as large as the area allows less 10, and the value's
 * share of it from the left end clockwise.
 */
export function gaugeArcs(fraction: number, width: number, height: number): GaugeArcs {
  const cx = width / 2;
  const cy = height - 4;
  const r = Math.max(0, Math.min(width / 2, height) - 10);
  const share = Math.min(1, Math.max(0, fraction));
  const at = (angle: number) => {
    const x = cx - r * Math.cos(angle);
    const y = cy - r * Math.sin(angle);
    return `${round(x)} ${round(y)}`;
  };
  const arc = (angle: number) => `M${at(0)} A${round(r)} ${round(r)} 0 0 1 ${at(angle)}`;
  return { track: arc(Math.PI), value: share > 0 ? arc(share * Math.PI) : undefined };
}

const round = (value: number) => Math.round(value * 100) / 100;

/** How a factor's tile marks its points: the icon, the tag's text and its tone. */
export function factorMark(points: number): { icon: LucideIcon; tag: string; tone: PaperTone } {
  if (points > 0) return { icon: CirclePlus, tag: `+${points}`, tone: PaperTone.accent };
  if (points < 0) return { icon: CircleMinus, tag: String(points), tone: PaperTone.danger };
  return { icon: Circle, tag: '0', tone: PaperTone.neutral };
}
