/*
 * Pins the grade colours, arc paths and point marks of the credit gauge to literal values, so a
 * change in palette, geometry or rounding fails a row here.
 */
import { Circle, CircleMinus, CirclePlus } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { PaperTone } from '#/app/theme/PaperTone';
import { factorMark, gaugeArcs, gradeColor } from './creditGauge';

describe('gradeColor', () => {
  // Neither 'low' nor 'stellar' has a case of its own: both reach the default branch and its red.
  it.each<[string, string]>([
    ['excellent', '#087D8C'],
    ['good', '#087D8C'],
    ['fair', '#B7791F'],
    ['low', '#D92D20'],
    ['stellar', '#D92D20'],
  ])('draws %s in %s', (grade, color) => {
    expect(gradeColor(grade)).toBe(color);
  });
});

describe('gaugeArcs', () => {
  // A 300 × 150 area: centre (150, 146), radius 140.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [-0.2, undefined],
    [0.5, 'M10 146 A140 140 0 0 1 150 6'],
    [1, 'M10 146 A140 140 0 0 1 290 146'],
    [1.4, 'M10 146 A140 140 0 0 1 290 146'],
  ])('draws the value arc for a fraction of %s', (fraction, value) => {
    // Half a gauge ends at angle π/2: x = 150 - 140 * 0 = 150 and y = 146 - 140 * 1 = 6.
    const arcs = gaugeArcs(fraction, 300, 150);

    expect(arcs.track).toBe('M10 146 A140 140 0 0 1 290 146');
    expect(arcs.value).toBe(value);
  });

  // The height is the smaller limit: min(300, 150) - 10 = 140, so the arc runs from x = 300 - 140
  // = 160 to 440.
  it('keeps the radius within the height on a wide area', () => {
    expect(gaugeArcs(1, 600, 150).track).toBe('M160 146 A140 140 0 0 1 440 146');
  });
});

describe('factorMark', () => {
  it.each<[number, unknown, string, PaperTone]>([
    [15, CirclePlus, '+15', PaperTone.accent],
    [0, Circle, '0', PaperTone.neutral],
    [-20, CircleMinus, '-20', PaperTone.danger],
  ])('marks %s points', (points, icon, tag, tone) => {
    expect(factorMark(points)).toEqual({ icon, tag, tone });
  });
});
