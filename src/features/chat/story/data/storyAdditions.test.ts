/*
 * Checks what the sticker sheet's choices do to a story model and how label words are made. The
 * model tests start from an empty model, apply additions in order and read back positions, shapes
 * and history, since a position depends on how many layers were there before. The label tests need
 * no model: they pass an answer or a fixed clock time and compare the text, then the look of the
 * layer.
 */
import { describe, expect, it } from 'vitest';
import { anAppScope } from '#/test/appScope';
import {
  addEmoji,
  addPhotoLayer,
  addSticker,
  labelLayer,
  labelText,
  STORY_SHEET_EMOJI,
  type StoryLabelKind,
  setPhotoBackground,
} from './storyAdditions';
import { emptyModel, imageBox } from './storyCanvas';

const { strings } = anAppScope();
/**
 * One byte is enough, as the shape comes from the width and height passed in, not from decoding.
 */
const BYTES = new Uint8Array([1]);

describe('the sheet emoji', () => {
  it('lists the emoji stickers first, then the four categories: 263 cells', () => {
    expect(STORY_SHEET_EMOJI).toHaveLength(263);
    expect(STORY_SHEET_EMOJI.slice(0, 3)).toEqual(['🚀', '💎', '🌕']);
    expect(STORY_SHEET_EMOJI[16]).toBe('😀');
  });
});

describe('where additions land', () => {
  it('puts emoji one after another at the cycle of positions', () => {
    const model = emptyModel();
    for (let i = 0; i < 6; i++) addEmoji(model, '🔥');
    // x repeats after three layers and y after four, so the fourth emoji is back at x -40 but goes
    // on down to y 60.
    expect(model.layers.map((layer) => [layer.pos.x, layer.pos.y])).toEqual([
      [-40, -30],
      [0, 0],
      [40, 30],
      [-40, 60],
      [0, -30],
      [40, 0],
    ]);
    expect(model.layers.map((layer) => layer.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(model.history).toHaveLength(6);
  });

  it('steps saved stickers down from the centre after whatever is there', () => {
    const model = emptyModel();
    addEmoji(model, '🔥');
    addSticker(model, BYTES, 600, 200);
    addSticker(model, BYTES, undefined, undefined);
    // The emoji counts as a layer, so the stickers see 1 and 2 before them: 30 - 20 = 10 and 60 -
    // 20 = 40.
    const [, wide, unknown] = model.layers;
    expect(wide).toMatchObject({ kind: 'image', aspect: 3, pos: { x: 0, y: 10 }, scale: 1 });
    expect(imageBox(wide?.aspect ?? 0)).toEqual({ w: 150, h: 50 });
    expect(unknown).toMatchObject({ aspect: 1, pos: { x: 0, y: 40 } });
  });

  // 8000 / 1000 is 8 and is held at 5, 1000 / 8000 is 0.125 and is raised to 0.2, and a height of
  // 0 is taken as 1.
  it.each([
    [8000, 1000, 5],
    [1000, 8000, 0.2],
    [1600, 900, 1600 / 900],
    [100, 0, 5],
  ])('bounds a %i × %i photo layer to aspect %d', (w, h, aspect) => {
    const model = emptyModel();
    addPhotoLayer(model, BYTES, w, h);
    expect(model.layers[0]).toMatchObject({ kind: 'image', aspect, scale: 1.4, pos: { x: 0, y: 0 } });
  });

  it('frames a new background photo afresh, unfiltered, with an undo snapshot', () => {
    const model = emptyModel();
    model.background = {
      ...model.background,
      bgKind: 2,
      photo: new Uint8Array([9]),
      filter: 5,
      photoScale: 2,
      photoRotation: 1,
      photoOffset: { x: 4, y: 5 },
    };
    setPhotoBackground(model, BYTES);
    expect(model.background).toMatchObject({
      bgKind: 2,
      photo: BYTES,
      filter: 0,
      photoScale: 1,
      photoRotation: 0,
      photoOffset: { x: 0, y: 0 },
    });
    // The snapshot is taken before the background is replaced, so it still has the old filter.
    expect(model.history[0]?.filter).toBe(5);
  });
});

describe('labelText', () => {
  // Months count from zero, so 2 is March.
  const morning = new Date(2026, 2, 5, 9, 5);
  // The answer is trimmed before its leading marks go, so the space after a typed pin stays and
  // the location shows two; a hashtag loses all its white space.
  it.each<[StoryLabelKind, string | undefined, string | undefined]>([
    ['time', undefined, '09:05'],
    ['date', undefined, '5 MAR'],
    ['mention', '@@ana', '@ana'],
    ['hashtag', 'sunny day', '#sunnyday'],
    ['hashtag', '##a b\tc', '#abc'],
    ['hashtag', '😀 party', '#😀party'],
    ['location', '📍 Paris', '📍  PARIS'],
    ['location', '  lisbon ', '📍 LISBON'],
    ['mention', '   ', undefined],
    ['location', undefined, undefined],
  ])('%s from %j gives %j', (kind, answer, text) => {
    expect(labelText(strings, kind, answer, morning)).toBe(text);
  });

  it.each([
    ['location', 0xffff2d55, 'solid', 1],
    ['date', 0xffffffff, 'soft', 8],
    ['mention', 0xff5856d6, 'solid', 0],
  ] as const)('styles a %s label', (kind, color, bg, font) => {
    expect(labelLayer(kind, 'x')).toMatchObject({ color, bg, font, size: 30, shadow: false, kind: 'text' });
  });
});
