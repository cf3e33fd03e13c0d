/*
 * Checks, for a near-card, a square and a tall area, that the computed cells have a positive size,
 * stay inside the area and are not crossed by a divider.
 */
import { emvChipGeometry } from './EmvChipPainter';

describe('emvChipGeometry', () => {
  it.each([
    [37.4, 28.94],
    [40, 40],
    [20, 60],
  ])('keeps the six cells of a %f × %f chip apart and clear of the dividers', (width, height) => {
    const { lines, cells } = emvChipGeometry(width, height);
    const [left, right, middle] = lines;

    expect(cells).toHaveLength(6);
    for (const cell of cells) {
      const [x1, x2, y1, y2] = [cell.x, cell.x + cell.width, cell.y, cell.y + cell.height];
      expect(cell.width).toBeGreaterThan(0);
      expect(cell.height).toBeGreaterThan(0);
      // Strict comparisons let a cell touch a divider. A missing divider yields undefined, which
      // also fails toBe(false).
      for (const divider of [left, right]) expect(divider && x1 < divider.x1 && divider.x1 < x2).toBe(false);
      expect(middle && y1 < middle.y1 && middle.y1 < y2).toBe(false);
      expect(x2).toBeLessThanOrEqual(width);
      expect(y2).toBeLessThanOrEqual(height);
    }
  });
});
