import { type Offset, remember, type Size, type StoryLayer, type StoryModel } from './storyCanvas';

export const SNAP_PX = 7;
export const QUARTER_SNAP = 0.05;
export const HIT_MARGIN = 14;
export const TRASH_REACH = 46;
export const LAYER_SCALE = [0.2, 10] as const;
export const PHOTO_SCALE = [0.3, 8] as const;

const clamp = (value: number, [low, high]: readonly [number, number]) => Math.min(high, Math.max(low, value));

/** The centre of the trash zone, in canvas coordinates. */
export function trashAt(canvas: Size): Offset {
  return { x: canvas.w / 2, y: canvas.h - 64 };
}

/**
 * The topmost layer under p: p is turned back into the layer's own frame, and its box grows by a margin
 * that stays 14 px on the screen whatever the layer's scale. A layer not laid out yet has no box.
 */
export function hitLayer(
  layers: readonly StoryLayer[],
  p: Offset,
  canvas: Size,
  boxOf: (layer: StoryLayer) => Size | undefined,
): StoryLayer | undefined {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i] as StoryLayer;
    const box = boxOf(layer);
    if (!box) continue;
    const dx = p.x - (canvas.w / 2 + layer.pos.x);
    const dy = p.y - (canvas.h / 2 + layer.pos.y);
    const r = -layer.rotation;
    const s = layer.scale;
    const x = (dx * Math.cos(r) - dy * Math.sin(r)) / s;
    const y = (dx * Math.sin(r) + dy * Math.cos(r)) / s;
    const margin = HIT_MARGIN / s;
    if (Math.abs(x) <= box.w / 2 + margin && Math.abs(y) <= box.h / 2 + margin) return layer;
  }
  return undefined;
}

/** The angle on a whole quarter turn when it is within 0.05 of one, else as it is. */
export function snapRotation(angle: number): number {
  const t = angle / (Math.PI / 2);
  // Halves away from zero, as the rounding of a double does.
  const m = Math.sign(t) * Math.round(Math.abs(t));
  return Math.abs(t - m) < QUARTER_SNAP ? (m * Math.PI) / 2 : angle;
}

/** A position with each axis put on its centre line when it is less than 7 px from it. */
export function snapPosition(q: Offset): { pos: Offset; snapX: boolean; snapY: boolean } {
  const snapX = Math.abs(q.x) < SNAP_PX;
  const snapY = Math.abs(q.y) < SNAP_PX;
  return { pos: { x: snapX ? 0 : q.x, y: snapY ? 0 : q.y }, snapX, snapY };
}

/** Whether the focal point is over the trash: with one finger only, so a pinch never deletes. */
export function overTrash(focal: Offset, fingers: number, canvas: Size): boolean {
  const trash = trashAt(canvas);
  return fingers === 1 && Math.hypot(focal.x - trash.x, focal.y - trash.y) < TRASH_REACH;
}

/** What a move, pinch or twist is working on between its start and its end. */
export type StoryGesture = {
  active: StoryLayer | undefined;
  panningPhoto: boolean;
  startFocal: Offset;
  startPos: Offset;
  startScale: number;
  startRotation: number;
  overTrash: boolean;
  snapX: boolean;
  snapY: boolean;
};

export function idleGesture(): StoryGesture {
  return {
    active: undefined,
    panningPhoto: false,
    startFocal: { x: 0, y: 0 },
    startPos: { x: 0, y: 0 },
    startScale: 1,
    startRotation: 0,
    overTrash: false,
    snapX: false,
    snapY: false,
  };
}

export type GestureFeedback = 'selectionClick' | 'mediumImpact' | 'heavyImpact';

/** Starts a gesture at p: on the layer hit (snapshot first, then to the top), or framing the photo. */
export function gestureStart(
  model: StoryModel,
  gesture: StoryGesture,
  p: Offset,
  canvas: Size,
  boxOf: (layer: StoryLayer) => Size | undefined,
): void {
  const layer = hitLayer(model.layers, p, canvas, boxOf);
  gesture.startFocal = p;
  if (layer) {
    remember(model);
    gesture.active = layer;
    gesture.startPos = layer.pos;
    gesture.startScale = layer.scale;
    gesture.startRotation = layer.rotation;
    model.layers.splice(model.layers.indexOf(layer), 1);
    model.layers.push(layer);
    return;
  }
  const bg = model.background;
  if (bg.bgKind === 2 && bg.photo) {
    remember(model);
    gesture.panningPhoto = true;
    gesture.startPos = bg.photoOffset;
    gesture.startScale = bg.photoScale;
    gesture.startRotation = bg.photoRotation;
  }
}

/** One update: focal point p, scale k and angle φ since the start, n fingers; gives the haptics due. */
export function gestureUpdate(
  model: StoryModel,
  gesture: StoryGesture,
  update: { readonly p: Offset; readonly k: number; readonly phi: number; readonly n: number },
  canvas: Size,
): GestureFeedback[] {
  const { p, k, phi, n } = update;
  const delta = { x: p.x - gesture.startFocal.x, y: p.y - gesture.startFocal.y };
  const moved = { x: gesture.startPos.x + delta.x, y: gesture.startPos.y + delta.y };
  const layer = gesture.active;
  if (!layer) {
    if (gesture.panningPhoto) {
      model.background = {
        ...model.background,
        photoOffset: moved,
        photoScale: clamp(gesture.startScale * k, PHOTO_SCALE),
        photoRotation: gesture.startRotation + phi,
      };
    }
    return [];
  }
  const feedback: GestureFeedback[] = [];
  const { pos, snapX, snapY } = snapPosition(moved);
  if ((snapX && !gesture.snapX) || (snapY && !gesture.snapY)) feedback.push('selectionClick');
  const over = overTrash(p, n, canvas);
  if (over && !gesture.overTrash) feedback.push('mediumImpact');
  layer.pos = pos;
  layer.scale = clamp(gesture.startScale * k, LAYER_SCALE);
  layer.rotation = snapRotation(gesture.startRotation + phi);
  gesture.overTrash = over;
  gesture.snapX = snapX;
  gesture.snapY = snapY;
  return feedback;
}

/** Ends the gesture: a layer let go over the trash goes. */
export function gestureEnd(model: StoryModel, gesture: StoryGesture): GestureFeedback[] {
  const feedback: GestureFeedback[] = [];
  const layer = gesture.active;
  if (layer && gesture.overTrash) {
    feedback.push('heavyImpact');
    model.layers.splice(model.layers.indexOf(layer), 1);
  }
  Object.assign(gesture, idleGesture(), {
    startFocal: gesture.startFocal,
    startPos: gesture.startPos,
    startScale: gesture.startScale,
    startRotation: gesture.startRotation,
  });
  return feedback;
}
