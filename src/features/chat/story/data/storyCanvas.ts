import { STORY_GRADIENTS } from '../../data/storyGradient';

/** An ARGB colour as one unsigned 32-bit number (0xFF111318). */
export type Argb = number;

export type Offset = { readonly x: number; readonly y: number };
export type Size = { readonly w: number; readonly h: number };

export const ZERO: Offset = { x: 0, y: 0 };
export const WHITE: Argb = 0xffffffff;

export type LayerKind = 'text' | 'emoji' | 'image';
export type StoryTextBg = 'none' | 'solid' | 'soft' | 'outline';
export const STORY_TEXT_BGS: readonly StoryTextBg[] = ['none', 'solid', 'soft', 'outline'];
export type TextAlign = 'left' | 'center' | 'right';

export type LayerFields = {
  pos: Offset;
  scale: number;
  rotation: number;
  text: string;
  font: number;
  color: Argb;
  bg: StoryTextBg;
  align: TextAlign;
  size: number;
  italic: boolean;
  underline: boolean;
  shadow: boolean;
  emoji: string;
  bytes: Uint8Array | undefined;
  aspect: number;
};

const LAYER_DEFAULTS: LayerFields = {
  pos: ZERO,
  scale: 1,
  rotation: 0,
  text: '',
  font: 0,
  color: WHITE,
  bg: 'none',
  align: 'center',
  size: 34,
  italic: false,
  underline: false,
  shadow: true,
  emoji: '',
  bytes: undefined,
  aspect: 1,
};

let nextKey = 1;

/**
 * One movable element of the canvas. Its fields change in place while a gesture or the editor works on it;
 * every instance has its own `key`, by which the laid-out box of the hit test is found.
 */
export class StoryLayer implements LayerFields {
  readonly id: number;
  readonly kind: LayerKind;
  readonly key = nextKey++;
  pos: Offset;
  scale: number;
  rotation: number;
  text: string;
  font: number;
  color: Argb;
  bg: StoryTextBg;
  align: TextAlign;
  size: number;
  italic: boolean;
  underline: boolean;
  shadow: boolean;
  emoji: string;
  bytes: Uint8Array | undefined;
  aspect: number;

  constructor(id: number, kind: LayerKind, fields: Partial<LayerFields> = {}) {
    const all = { ...LAYER_DEFAULTS, ...fields };
    this.id = id;
    this.kind = kind;
    this.pos = all.pos;
    this.scale = all.scale;
    this.rotation = all.rotation;
    this.text = all.text;
    this.font = all.font;
    this.color = all.color;
    this.bg = all.bg;
    this.align = all.align;
    this.size = all.size;
    this.italic = all.italic;
    this.underline = all.underline;
    this.shadow = all.shadow;
    this.emoji = all.emoji;
    this.bytes = all.bytes;
    this.aspect = all.aspect;
  }

  /** The same layer under a new key; the image bytes are shared, never changed. */
  copy(): StoryLayer {
    return new StoryLayer(this.id, this.kind, this.fields());
  }

  fields(): LayerFields {
    const { pos, scale, rotation, text, font, color, bg, align, size } = this;
    const { italic, underline, shadow, emoji, bytes, aspect } = this;
    return {
      pos,
      scale,
      rotation,
      text,
      font,
      color,
      bg,
      align,
      size,
      italic,
      underline,
      shadow,
      emoji,
      bytes,
      aspect,
    };
  }
}

export type Brush = 'pen' | 'marker' | 'neon' | 'eraser';
export const BRUSHES: readonly Brush[] = ['pen', 'marker', 'neon', 'eraser'];

/** One freehand stroke in canvas coordinates; its points grow while it is drawn. */
export type StoryStroke = {
  readonly color: Argb;
  readonly width: number;
  readonly brush: Brush;
  readonly points: Offset[];
};

/** The background fields a snapshot keeps. */
export type StoryBackground = {
  readonly bgKind: 0 | 1 | 2;
  readonly gradient: number;
  readonly bgColor: Argb;
  readonly photo: Uint8Array | undefined;
  readonly photoOffset: Offset;
  readonly photoScale: number;
  readonly photoRotation: number;
  readonly filter: number;
};

export const INITIAL_BACKGROUND: StoryBackground = {
  bgKind: 0,
  gradient: 0,
  bgColor: 0xff111318,
  photo: undefined,
  photoOffset: ZERO,
  photoScale: 1,
  photoRotation: 0,
  filter: 0,
};

export type StorySnapshot = StoryBackground & {
  readonly layers: readonly StoryLayer[];
  readonly strokes: readonly StoryStroke[];
};

/** What the canvas shows: the layers bottom to top, the strokes in drawing order, the background. */
export type StoryModel = {
  readonly layers: StoryLayer[];
  readonly strokes: StoryStroke[];
  background: StoryBackground;
  readonly history: StorySnapshot[];
  nextId: number;
};

export const HISTORY_CAP = 40;

export function emptyModel(): StoryModel {
  return { layers: [], strokes: [], background: INITIAL_BACKGROUND, history: [], nextId: 1 };
}

/** Pushes a snapshot of the canvas; every change of the model calls it first. */
export function remember(model: StoryModel): void {
  model.history.push({
    ...model.background,
    layers: model.layers.map((layer) => layer.copy()),
    strokes: [...model.strokes],
  });
  if (model.history.length > HISTORY_CAP) model.history.shift();
}

/** Restores the newest snapshot; false when there was none. */
export function undo(model: StoryModel): boolean {
  const snapshot = model.history.pop();
  if (!snapshot) return false;
  const { layers, strokes, ...background } = snapshot;
  model.layers.splice(0, model.layers.length, ...layers);
  model.strokes.splice(0, model.strokes.length, ...strokes);
  model.background = background;
  return true;
}

/** Whether leaving would lose something: a layer, a stroke, or a stored photo whatever the background kind. */
export function isDirty(model: StoryModel): boolean {
  return model.layers.length > 0 || model.strokes.length > 0 || model.background.photo !== undefined;
}

function argb(hex: string): Argb {
  return (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;
}

/** The gradient backgrounds: the eight named ones first, then ten more; stops evenly spaced. */
export const kStoryGradients: readonly (readonly Argb[])[] = [
  ...STORY_GRADIENTS.map((gradient) => [argb(gradient.from), argb(gradient.to)]),
  [0xffff6a88, 0xffff99ac, 0xfffcb69f],
  [0xff00c6fb, 0xff005bea],
  [0xfff83600, 0xfff9d423],
  [0xff43e97b, 0xff38f9d7],
  [0xff30cfd0, 0xff330867],
  [0xffa18cd1, 0xfffbc2eb],
  [0xff0f2027, 0xff203a43, 0xff2c5364],
  [0xffff0844, 0xffffb199],
  [0xff13547a, 0xff80d0c7],
  [0xffe0c3fc, 0xff8ec5fc],
];

/** The 9:16 canvas that fits the area: the full width, unless that is too tall. */
export function canvasSizeFor(available: Size): Size {
  const h = (available.w * 16) / 9;
  if (available.h < h) return { w: (available.h * 9) / 16, h: available.h };
  return { w: available.w, h };
}

/** Whether the "Tap to type" hint shows. */
export function showsHint(model: StoryModel, rendering: boolean, tool: StoryTool): boolean {
  return (
    model.layers.length === 0 &&
    model.strokes.length === 0 &&
    model.background.bgKind !== 2 &&
    !rendering &&
    tool === 'none'
  );
}

export type StoryTool = 'none' | 'draw' | 'background';

/** The box of an image layer before its scale: the longer side 150. */
export function imageBox(aspect: number): Size {
  return aspect >= 1 ? { w: 150, h: 150 / aspect } : { w: 150 * aspect, h: 150 };
}

// Text layers.

/** Where a new text lands: a little above the centre, stepping down by 26 for each of the last four layers. */
export function newTextPos(layerCount: number, canvas: Size): Offset {
  return { x: 0, y: -0.08 * canvas.h + (layerCount % 4) * 26 };
}

/**
 * Commits the text under edit: a text with words replaces its layer (or lands as a new one), an emptied
 * layer goes; a new text of white space alone leaves the canvas and the history untouched.
 */
export function commitText(model: StoryModel, edited: StoryLayer, canvas: Size): void {
  const text = edited.text.trim();
  const at = model.layers.findIndex((layer) => layer.id === edited.id);
  if (text === '') {
    if (at < 0) return;
    remember(model);
    model.layers.splice(at, 1);
    return;
  }
  remember(model);
  edited.text = text;
  if (at >= 0) {
    model.layers[at] = edited;
    return;
  }
  model.layers.push(
    new StoryLayer(model.nextId++, 'text', {
      ...edited.fields(),
      pos: newTextPos(model.layers.length, canvas),
      scale: 1,
      rotation: 0,
    }),
  );
}
