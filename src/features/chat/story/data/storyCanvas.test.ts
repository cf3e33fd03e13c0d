/*
 * Checks the model behind the story canvas: fitting its size, laying out images, undo, the dirty
 * flag and committing text. The undo and text tests change a model directly or through commitText,
 * then compare layers and history length. Together they pin down that remember must run before a
 * change, that a snapshot is independent of the live layers, and that text is edited on a copy
 * which commitText then applies.
 */
import { describe, expect, it } from 'vitest';
import {
  canvasSizeFor,
  commitText,
  emptyModel,
  HISTORY_CAP,
  imageBox,
  isDirty,
  remember,
  StoryLayer,
  type StoryModel,
  undo,
} from './storyCanvas';

const CANVAS = { w: 360, h: 640 };

function text(id: number, words: string, fields: Partial<StoryLayer> = {}) {
  return new StoryLayer(id, 'text', { text: words, ...fields });
}

describe('canvasSizeFor', () => {
  // The tighter side decides: 400 wide would need a height of 711.1, so within 600 the width
  // shrinks to 600 × 9 / 16 = 337.5.
  it.each([
    [400, 600, 337.5, 600],
    [400, 800, 400, 711.1],
    [360, 640, 360, 640],
  ])('fits 9:16 into %i × %i as %f × %f', (w, h, width, height) => {
    const size = canvasSizeFor({ w, h });
    expect(size.w).toBeCloseTo(width, 1);
    expect(size.h).toBeCloseTo(height, 1);
  });
});

describe('imageBox', () => {
  // The longer side is 150 and the aspect gives the other.
  it.each([
    [2, 150, 75],
    [0.5, 75, 150],
    [1, 150, 150],
  ])('lays an image of aspect %f out %i × %i', (aspect, w, h) => {
    expect(imageBox(aspect)).toEqual({ w, h });
  });
});

describe('the undo history', () => {
  it('keeps the newest 40 snapshots', () => {
    const model = emptyModel();
    // Snapshot i holds i strokes. After 45 of them the first five are gone, so the oldest one left
    // brings back five strokes.
    for (let i = 0; i < 45; i++) {
      remember(model);
      model.strokes.push({ color: 0xffffffff, width: 8, brush: 'pen', points: [{ x: i, y: i }] });
    }
    let steps = 0;
    while (undo(model)) steps++;
    expect(steps).toBe(HISTORY_CAP);
    expect(model.strokes).toHaveLength(5);
  });

  it('restores copies under new keys, the background with them', () => {
    const model = emptyModel();
    const layer = text(1, 'Hi', { pos: { x: 10, y: 20 } });
    model.layers.push(layer);
    remember(model);
    // Changes the live layer after the snapshot; had the snapshot shared the object, undo would
    // bring back 99, 99.
    layer.pos = { x: 99, y: 99 };
    model.background = { ...model.background, bgKind: 1 };
    expect(undo(model)).toBe(true);
    const [restored] = model.layers;
    expect(restored).toMatchObject({ id: 1, text: 'Hi', pos: { x: 10, y: 20 } });
    // The id survives an undo, but the key does not.
    expect(restored?.key).not.toBe(layer.key);
    expect(model.background.bgKind).toBe(0);
  });

  it('does nothing with an empty history', () => {
    expect(undo(emptyModel())).toBe(false);
  });
});

describe('isDirty', () => {
  it('stays dirty while a photo is stored, whatever the background kind', () => {
    const model = emptyModel();
    expect(isDirty(model)).toBe(false);
    model.background = { ...model.background, bgKind: 0, photo: new Uint8Array([1]) };
    expect(isDirty(model)).toBe(true);
  });
});

describe('commitText', () => {
  const commit = (model: StoryModel, layer: StoryLayer) => commitText(model, layer, CANVAS);

  it('places new texts by the number of layers modulo 4', () => {
    const model = emptyModel();
    for (let i = 0; i < 5; i++) commit(model, text(0, `t${i}`));
    // The first text sits 8% of the canvas height above the centre, at -51.2; each further one is
    // 26 lower, and the fifth starts over.
    const base = -0.08 * CANVAS.h;
    expect(model.layers.map((layer) => layer.pos)).toEqual(
      [0, 26, 52, 78, 0].map((step) => ({ x: 0, y: base + step })),
    );
    expect(model.layers.map((layer) => layer.id)).toEqual([1, 2, 3, 4, 5]);
  });

  // The last two columns are the layers and snapshots expected afterwards. A blank new text leaves
  // no snapshot, while an edit without a change still takes one.
  it.each([
    ['a new text of spaces', false, '   ', 0, 0],
    ['an emptied layer', true, '  ', 0, 1],
    ['an edit without a change', true, 'Hi', 1, 1],
    ['a new text, trimmed', false, '  Hi  ', 1, 1],
  ])('%s', (_name, existing, words, layers, snapshots) => {
    const model = emptyModel();
    if (existing) {
      model.layers.push(text(7, 'Hi', { pos: { x: 5, y: 6 }, scale: 2, rotation: 1 }));
      // Keeps the next id clear of the layer put in by hand as 7.
      model.nextId = 8;
    }
    // An edit works on a copy with the layer's own id, while a new text comes in with id 0 and
    // gets its real one on commit.
    const edited = existing ? (model.layers[0] as StoryLayer).copy() : text(0, '');
    edited.text = words;
    commit(model, edited);
    expect(model.layers).toHaveLength(layers);
    expect(model.history).toHaveLength(snapshots);
    if (layers) expect(model.layers[0]?.text).toBe('Hi');
    if (existing && layers)
      expect(model.layers[0]).toMatchObject({ pos: { x: 5, y: 6 }, scale: 2, rotation: 1 });
  });

  it('brings an emptied layer back on undo', () => {
    const model = emptyModel();
    model.layers.push(text(1, 'Hi'));
    const edited = (model.layers[0] as StoryLayer).copy();
    edited.text = '';
    commit(model, edited);
    // Committing the empty text removed the layer, and the snapshot taken on the way still holds
    // it with its old words.
    undo(model);
    expect(model.layers.map((layer) => layer.text)).toEqual(['Hi']);
  });
});
