/*
 * Exercises the touch handling of the story canvas, first the pure geometry (hit test, snapping,
 * trash zone), then whole gestures on a model. Layer positions are offsets from the canvas centre,
 * while touch points count from its corner, so the cases add CENTRE to convert. A gesture runs
 * start, updates, end on one shared gesture object, and every update is measured from the start,
 * not from the update before.
 */
import { describe, expect, it } from 'vitest';
import { emptyModel, type Size, StoryLayer, undo } from './storyCanvas';
import {
  gestureEnd,
  gestureStart,
  gestureUpdate,
  hitLayer,
  idleGesture,
  overTrash,
  snapPosition,
  snapRotation,
  trashAt,
} from './storyGestures';

const CANVAS = { w: 360, h: 640 };
const CENTRE = { x: 180, y: 320 };
const BOX: Size = { w: 100, h: 40 };
const boxOf = () => BOX;
const deg = (d: number) => (d * Math.PI) / 180;

describe('hitLayer', () => {
  // The box reaches 50 px to the side, so a touch hits up to 50 + 14 = 64. At scale 2 the box
  // doubles but the margin does not: 2 × 50 + 14 = 114. After a quarter turn the long side runs
  // vertically, so 60 px down hits, while 60 px sideways exceeds 20 + 14.
  it.each([
    ['inside', {}, { x: 49, y: 0 }, true],
    ['14 px beyond the side', {}, { x: 64, y: 0 }, true],
    ['15 px beyond the side', {}, { x: 65, y: 0 }, false],
    ['at scale 2, 14 px beyond on the screen', { scale: 2 }, { x: 114, y: 0 }, true],
    ['at scale 2, 15 px beyond on the screen', { scale: 2 }, { x: 115, y: 0 }, false],
    ['turned a quarter, along its long side', { rotation: Math.PI / 2 }, { x: 0, y: 60 }, true],
    ['turned a quarter, across', { rotation: Math.PI / 2 }, { x: 60, y: 0 }, false],
    ['moved, at its new centre', { pos: { x: 50, y: -100 } }, { x: 50, y: -100 }, true],
  ])('%s', (_name, fields, offset, hit) => {
    const layer = new StoryLayer(1, 'text', fields);
    const p = { x: CENTRE.x + offset.x, y: CENTRE.y + offset.y };
    expect(hitLayer([layer], p, CANVAS, boxOf)).toBe(hit ? layer : undefined);
  });

  it('gives the top layer of two, and skips one with no box', () => {
    const below = new StoryLayer(1, 'text');
    const above = new StoryLayer(2, 'text');
    expect(hitLayer([below, above], CENTRE, CANVAS, boxOf)).toBe(above);
    expect(hitLayer([below, above], CENTRE, CANVAS, (l) => (l === above ? undefined : BOX))).toBe(below);
  });
});

describe('snapping', () => {
  // The limit is exclusive: exactly 7 px off stays where it is.
  it.each([
    [6.9, 0, true],
    [-6.9, 0, true],
    [7, 7, false],
  ])('a centre %f px off the line lands at %f', (x, landed, snapped) => {
    expect(snapPosition({ x, y: 100 })).toEqual({ pos: { x: landed, y: 100 }, snapX: snapped, snapY: false });
  });

  // The tolerance is 0.05 of a quarter turn, or 4.5 degrees, so 93 snaps and 95 does not.
  it.each([
    [93, 90],
    [95, 95],
    [-93, -90],
    [4, 0],
    [184, 180],
  ])('a rotation of %i degrees becomes %i', (from, to) => {
    expect(snapRotation(deg(from))).toBeCloseTo(deg(to), 10);
  });
});

describe('the trash zone', () => {
  const trash = trashAt(CANVAS);
  it.each([
    [45.9, 1, true],
    [46, 1, false],
    [10, 2, false],
  ])('%f px from its centre with %i finger(s): over is %s', (distance, fingers, over) => {
    expect(overTrash({ x: trash.x + distance, y: trash.y }, fingers, CANVAS)).toBe(over);
  });
});

describe('a gesture on a layer', () => {
  function setUp() {
    const model = emptyModel();
    const held = new StoryLayer(1, 'text', { pos: { x: 40, y: 40 } });
    const other = new StoryLayer(2, 'text', { pos: { x: -100, y: -200 } });
    model.layers.push(held, other);
    const gesture = idleGesture();
    // The touch lands on the centre of `held`; the box of `other` lies well away from it.
    gestureStart(model, gesture, { x: CENTRE.x + 40, y: CENTRE.y + 40 }, CANVAS, boxOf);
    return { model, gesture, held };
  }

  it('snaps, clicks once on reaching a line, and keeps scale in its range', () => {
    const { model, gesture, held } = setUp();
    const start = gesture.startFocal;
    const at = (dx: number, k = 1) =>
      gestureUpdate(model, gesture, { p: { x: start.x + dx, y: start.y }, k, phi: 0, n: 1 }, CANVAS);
    // From 40 the layer moves to 6, which is within 7 px of the line. The next update puts it at
    // 4, still snapped, so no second click is due.
    expect(at(-34)).toEqual(['selectionClick']);
    expect(held.pos.x).toBe(0);
    expect(at(-36)).toEqual([]);
    expect(at(-30, 50)).toEqual([]);
    expect(held.pos.x).toBe(10);
    expect(held.scale).toBe(10);
    at(-30, 0.01);
    expect(held.scale).toBe(0.2);
  });

  it('brings the layer to the top, and undo puts it back after a drop on the trash', () => {
    const { model, gesture, held } = setUp();
    expect(model.layers.at(-1)).toBe(held);
    const trash = trashAt(CANVAS);
    // The trash sits on the vertical centre line, so x snaps as well (40 − 40 = 0), and its click
    // comes before the trash impact.
    expect(gestureUpdate(model, gesture, { p: trash, k: 1, phi: 0, n: 1 }, CANVAS)).toEqual([
      'selectionClick',
      'mediumImpact',
    ]);
    expect(gestureEnd(model, gesture)).toEqual(['heavyImpact']);
    expect(model.layers.map((layer) => layer.id)).toEqual([2]);
    undo(model);
    // The snapshot was taken before the layer was raised, so undo restores the order as well as
    // the position. It holds copies, hence the comparison by id and position, not by instance.
    expect(model.layers.map((layer) => [layer.id, layer.pos])).toEqual([
      [1, { x: 40, y: 40 }],
      [2, { x: -100, y: -200 }],
    ]);
  });

  it('on empty canvas over a gradient changes nothing and takes no snapshot', () => {
    const model = emptyModel();
    const gesture = idleGesture();
    // No layer is hit and the background is not a photo, so the gesture has nothing to hold and
    // the update is ignored.
    gestureStart(model, gesture, CENTRE, CANVAS, boxOf);
    gestureUpdate(model, gesture, { p: { x: 0, y: 0 }, k: 2, phi: 1, n: 2 }, CANVAS);
    expect(model.history).toHaveLength(0);
    expect(model.background.photoScale).toBe(1);
  });
});
