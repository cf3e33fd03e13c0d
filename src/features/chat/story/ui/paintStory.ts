/*
 * Lays out a story's text and paints its background, strokes and layers onto a canvas. Model
 * positions and sizes are in logical pixels, and paintStory scales them by `ratio`, so one model
 * can be painted at screen size or at export size. Text goes through layerStyle and shownText into
 * layoutText, and both layerBox and paintLayer use that layout, so the measured box agrees with
 * the painted one. Measuring shares one context that is made on first use. Load the fonts before
 * calling, since a fallback face has other widths and would break lines elsewhere.
 */
import {
  type Argb,
  imageBox,
  kStoryGradients,
  type Size,
  type StoryBackground,
  type StoryLayer,
  type StoryStroke,
} from '../data/storyCanvas';
import {
  cssColor,
  outlineColorFor,
  type StoryTextStyle,
  storyFont,
  strokePath,
  styleFor,
  towardWhite,
} from '../data/storyStyle';
import { photoThroughFilter } from './storyImages';

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Surface = HTMLCanvasElement | OffscreenCanvas;

/** The text of a layer as laid out: its lines, its box, where the text sits in it. */
export type TextLayout = {
  readonly lines: readonly string[];
  /**
   * Includes the padding on all sides, but not the layer's scale.
   */
  readonly size: Size;
  readonly textWidth: number;
  readonly padX: number;
  readonly padY: number;
  readonly style: StoryTextStyle;
};

/** The CSS font of a text style; also what `document.fonts.load` is asked for. */
export function cssFont(style: StoryTextStyle): string {
  // The CSS shorthand fixes this order: style and weight come before the size, and the family
  // comes last.
  return `${style.italic ? 'italic ' : ''}${style.weight} ${style.size}px ${style.fontFamily}`;
}

export function layerStyle(layer: StoryLayer): StoryTextStyle {
  return styleFor(layer.color, layer.font, layer.size, {
    bg: layer.bg,
    italic: layer.italic,
    underline: layer.underline,
    shadow: layer.shadow,
  });
}

/** The text a layer shows: in capitals for a caps font, the stored text left as typed. */
export function shownText(layer: StoryLayer): string {
  return storyFont(layer.font).caps ? layer.text.toUpperCase() : layer.text;
}

/**
 * Undefined means not tried yet and null means tried without success, so a failed attempt is not
 * repeated.
 */
let measurer: Context | null | undefined;

function measuringContext(): Context | null {
  if (measurer === undefined) {
    try {
      measurer =
        typeof OffscreenCanvas !== 'undefined'
          ? new OffscreenCanvas(1, 1).getContext('2d')
          : document.createElement('canvas').getContext('2d');
    } catch {
      measurer = null;
    }
  }
  return measurer;
}

/**
 * Used for both measuring and painting: if font or letter spacing differed between the two,
 * painted lines would no longer match their box.
 */
function setFont(ctx: Context | null, style: StoryTextStyle): void {
  if (!ctx) return;
  ctx.font = cssFont(style);
  ctx.letterSpacing = `${style.letterSpacing}px`;
}

// Without a canvas (a test's document) a character is counted at about half its size.
function widthOf(ctx: Context | null, text: string, style: StoryTextStyle): number {
  if (ctx) return ctx.measureText(text).width;
  // Spreading counts code points, so an emoji stored as a surrogate pair counts once. At size 20
  // without spacing, four characters give 4 × 11 = 44.
  return [...text].length * (style.size * 0.55 + style.letterSpacing);
}

/** Breaks a text into lines within `maxWidth`: at its own line breaks, then between words, then anywhere. */
export function wrapText(text: string, maxWidth: number, measure: (part: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    // The lookbehind splits after each whitespace character, so words keep their trailing space
    // and can be joined again unchanged.
    for (const word of paragraph.split(/(?<=\s)/)) {
      const candidate = line + word;
      // The trailing space is left out of the measure, so it cannot push a word down. At 10 per
      // character and a width of 50, "ab cde f" becomes "ab" and "cde f".
      if (line === '' || measure(candidate.trimEnd()) <= maxWidth) {
        line = candidate;
        continue;
      }
      lines.push(line.trimEnd());
      line = word;
    }
    // A word wider than the box is cut where it reaches the edge.
    while (line.length > 1 && measure(line.trimEnd()) > maxWidth) {
      // The cut starts one short of the whole and stops at 1, so each round shortens the line and
      // the loop ends even in a box narrower than a character. At 10 per character and a width of
      // 50, "abcdefgh" gives "abcde" and "fgh".
      let cut = line.length - 1;
      while (cut > 1 && measure(line.slice(0, cut)) > maxWidth) cut--;
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
    }
    // Runs for an empty paragraph too, so blank lines keep their height and an empty text still
    // has one line.
    lines.push(line.trimEnd());
  }
  return lines;
}

export function layoutText(layer: StoryLayer, maxWidth: number): TextLayout {
  const style = layerStyle(layer);
  const ctx = measuringContext();
  setFont(ctx, style);
  const boxed = layer.bg === 'solid' || layer.bg === 'soft';
  const padX = boxed ? 0.42 * layer.size : 0;
  const padY = boxed ? 0.2 * layer.size : 0;
  // Padding comes off both sides before wrapping: at size 50 and `maxWidth` 400, `padX` is 21 and
  // the text wraps at 358.
  const lines = wrapText(shownText(layer), maxWidth - 2 * padX, (part) => widthOf(ctx, part, style));
  const textWidth = Math.max(0, ...lines.map((line) => widthOf(ctx, line, style)));
  const height = lines.length * style.size * style.lineHeight;
  return {
    lines,
    textWidth,
    padX,
    padY,
    style,
    size: { w: textWidth + 2 * padX, h: height + 2 * padY },
  };
}

const EMOJI_SIZE = 88;

/** The laid-out box of a layer before its scale and rotation. */
export function layerBox(layer: StoryLayer, canvasWidth: number): Size {
  // The 0.86 must equal the one in paintLayer, or the box would be measured with other line breaks
  // than the painted text.
  if (layer.kind === 'text') return layoutText(layer, 0.86 * canvasWidth).size;
  if (layer.kind === 'emoji') {
    const ctx = measuringContext();
    if (ctx) ctx.font = `${EMOJI_SIZE}px sans-serif`;
    const width = ctx ? ctx.measureText(layer.emoji).width : EMOJI_SIZE;
    return { w: width, h: EMOJI_SIZE * 1.1 };
  }
  return imageBox(layer.aspect);
}

export type PaintOptions = {
  readonly size: Size;
  /** Device pixels per logical pixel of the on-screen canvas. */
  readonly ratio: number;
  readonly background: StoryBackground;
  readonly strokes: readonly StoryStroke[];
  readonly layers: readonly StoryLayer[];
  /** The layer let go over the trash is drawn faded. */
  readonly faded?: StoryLayer;
  /** Decoded pictures of the background photo and the image layers, by their bytes. */
  readonly images?: ReadonlyMap<Uint8Array, CanvasImageSource>;
};

/** Paints the story picture: background, strokes, layers; nothing of the screen around it. */
export function paintStory(surface: Surface, options: PaintOptions): void {
  // The surface is expected to measure `size` times `ratio` in device pixels.
  const ctx = surface.getContext('2d') as Context | null;
  if (!ctx) return;
  const { size, ratio } = options;
  // Replaces the transform instead of multiplying it, so repainting the same canvas does not add
  // up the scale.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, size.w, size.h);
  paintBackground(ctx, options);
  paintStrokes(ctx, surface, options);
  for (const layer of options.layers) {
    ctx.save();
    // Compared by identity, so `faded` must be the very object in `layers`; an equal copy would be
    // painted at full strength.
    ctx.globalAlpha = layer === options.faded ? 0.4 : 1;
    // Positions are offsets from the canvas centre. With the origin moved first, rotation and
    // scale turn about the layer's own centre. On a canvas 400 wide, x = 50 lands at 250, or at
    // device pixel 675 with a ratio of 2.7.
    ctx.translate(size.w / 2 + layer.pos.x, size.h / 2 + layer.pos.y);
    ctx.rotate(layer.rotation);
    ctx.scale(layer.scale, layer.scale);
    paintLayer(ctx, layer, size.w, options.images);
    ctx.restore();
  }
}

function paintBackground(ctx: Context, { size, ratio, background, images }: PaintOptions): void {
  const decoded = background.photo && images?.get(background.photo);
  // A photo that is not decoded yet falls through to the gradient below.
  if (background.bgKind === 2 && decoded) {
    const photo = photoThroughFilter(
      decoded as CanvasImageSource & { width: number; height: number },
      background.filter,
      { w: size.w * ratio, h: size.h * ratio },
    );
    // Black shows wherever the photo, once moved, turned or shrunk, leaves the canvas uncovered.
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, size.w, size.h);
    const { width, height } = photo as { width: number; height: number };
    // Taken from the filtered copy, whose size may differ from the original's. A 1000 × 1000
    // picture on a 400 × 800 canvas gets 0.8 and is drawn 800 × 800, overhanging 200 on each side.
    const cover = Math.max(size.w / width, size.h / height);
    ctx.save();
    ctx.translate(size.w / 2 + background.photoOffset.x, size.h / 2 + background.photoOffset.y);
    ctx.rotate(background.photoRotation);
    ctx.scale(background.photoScale, background.photoScale);
    ctx.drawImage(photo, (-width * cover) / 2, (-height * cover) / 2, width * cover, height * cover);
    ctx.restore();
    return;
  }
  if (background.bgKind === 1) {
    ctx.fillStyle = cssColor(background.bgColor);
    ctx.fillRect(0, 0, size.w, size.h);
    return;
  }
  const colors = kStoryGradients[background.gradient % kStoryGradients.length] as readonly Argb[];
  const gradient = ctx.createLinearGradient(0, 0, size.w, size.h);
  colors.forEach((color, i) => {
    // Spreads the colours evenly, three of them at 0, 0.5 and 1. A gradient needs at least two, as
    // one would divide zero by zero.
    gradient.addColorStop(i / (colors.length - 1), cssColor(color));
  });
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, size.w, size.h);
}

// The strokes go into a layer of their own, so the eraser clears strokes painted before it and nothing else.
function paintStrokes(ctx: Context, surface: Surface, { ratio, strokes }: PaintOptions): void {
  const drawn = strokes.filter((stroke) => stroke.points.length > 0);
  if (drawn.length === 0) return;
  const group = new OffscreenCanvas(surface.width, surface.height);
  const g = group.getContext('2d');
  if (!g) return;
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  g.lineJoin = 'round';
  for (const stroke of drawn) paintStroke(g, stroke);
  ctx.save();
  // The group is already in device pixels, so it is copied without the transform; otherwise the
  // ratio would apply twice.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(group, 0, 0);
  ctx.restore();
}

function tracePath(g: OffscreenCanvasRenderingContext2D, stroke: StoryStroke): void {
  g.beginPath();
  for (const step of strokePath(stroke.points)) {
    if (step.op === 'move') g.moveTo(step.to.x, step.to.y);
    else if (step.op === 'line') g.lineTo(step.to.x, step.to.y);
    else g.quadraticCurveTo(step.control.x, step.control.y, step.to.x, step.to.y);
  }
}

function paintStroke(g: OffscreenCanvasRenderingContext2D, stroke: StoryStroke): void {
  const { color, width } = stroke;
  // Keeps the eraser's composite mode and the neon's filter from reaching the next stroke.
  g.save();
  tracePath(g, stroke);
  g.lineCap = 'round';
  switch (stroke.brush) {
    case 'pen':
      g.strokeStyle = cssColor(color);
      g.lineWidth = width;
      g.stroke();
      break;
    case 'marker':
      g.lineCap = 'square';
      // The whole path is one stroke call, so a marker line crossing itself does not darken, while
      // separate marker strokes do build up.
      g.strokeStyle = cssColor(color, 0.45);
      g.lineWidth = 2 * width;
      g.stroke();
      break;
    case 'neon':
      g.strokeStyle = cssColor(color);
      g.lineWidth = 1.8 * width;
      // A blurred glow goes first and a thin, nearly white core over it, both from the path traced
      // above. For width 10 they are 18 and 5.5 wide.
      g.filter = `blur(${0.9 * width}px)`;
      g.stroke();
      g.filter = 'none';
      g.strokeStyle = cssColor(towardWhite(color, 0.75));
      g.lineWidth = 0.55 * width;
      g.stroke();
      break;
    case 'eraser':
      // Removes what lies under the stroke; the colour only has to be opaque.
      g.globalCompositeOperation = 'destination-out';
      g.strokeStyle = '#000';
      g.lineWidth = 2 * width;
      g.stroke();
      break;
  }
  g.restore();
}

function paintLayer(
  ctx: Context,
  layer: StoryLayer,
  canvasWidth: number,
  images: ReadonlyMap<Uint8Array, CanvasImageSource> | undefined,
): void {
  if (layer.kind === 'emoji') {
    ctx.font = `${EMOJI_SIZE}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(layer.emoji, 0, 0);
    return;
  }
  if (layer.kind === 'image') {
    const image = layer.bytes && images?.get(layer.bytes);
    if (!image) return;
    const box = imageBox(layer.aspect);
    const { width, height } = image as { width: number; height: number };
    // The smaller ratio fits the whole image inside: 400 × 100 in a 200 × 200 box is drawn 200 ×
    // 50.
    const fit = Math.min(box.w / width, box.h / height);
    ctx.drawImage(image, (-width * fit) / 2, (-height * fit) / 2, width * fit, height * fit);
    return;
  }
  paintText(ctx, layer, layoutText(layer, 0.86 * canvasWidth));
}

function paintText(ctx: Context, layer: StoryLayer, layout: TextLayout): void {
  const { style, size, padX, padY, lines } = layout;
  const left = -size.w / 2;
  const top = -size.h / 2;
  if (layer.bg === 'solid' || layer.bg === 'soft') {
    ctx.fillStyle = layer.bg === 'solid' ? cssColor(layer.color) : 'rgba(0, 0, 0, 0.5)';
    ctx.beginPath();
    ctx.roundRect(left, top, size.w, size.h, 0.34 * layer.size);
    ctx.fill();
  }
  setFont(ctx, style);
  ctx.textBaseline = 'middle';
  ctx.textAlign = layer.align;
  const lineHeight = style.size * style.lineHeight;
  const inner = size.w - 2 * padX;
  // The anchor has to suit `textAlign`: the text's left edge, its right edge, or the centre at 0.
  const x = layer.align === 'left' ? left + padX : layer.align === 'right' ? left + padX + inner : 0;
  const each = (draw: (line: string, y: number) => void) =>
    lines.forEach((line, i) => {
      // Gives the middle of each row, matching the baseline set above. Two rows of 40 with `padY`
      // 8 start at -48 and are centred on -20 and 20.
      draw(line, top + padY + lineHeight * (i + 0.5));
    });
  if (layer.bg === 'outline') {
    ctx.save();
    ctx.lineJoin = 'round';
    ctx.lineWidth = Math.max(2, 0.14 * layer.size);
    ctx.strokeStyle = cssColor(outlineColorFor(layer.color));
    // Stroked before the fill, which then covers the inner half of the line: at size 50, 3.5 of
    // the 7 stays visible.
    each((line, y) => ctx.strokeText(line, x, y));
    ctx.restore();
  }
  ctx.fillStyle = cssColor(style.color);
  // A canvas fill casts one shadow, so the text is filled once per shadow; the undefined entry
  // gives plain text its single fill.
  const shadows = style.shadows.length > 0 ? style.shadows : [undefined];
  for (const shadow of shadows) {
    ctx.save();
    if (shadow) {
      ctx.shadowColor = cssColor(shadow.color, shadow.opacity);
      ctx.shadowBlur = shadow.blur;
      ctx.shadowOffsetY = shadow.dy;
    }
    each((line, y) => ctx.fillText(line, x, y));
    ctx.restore();
  }
  if (style.underline) {
    ctx.fillStyle = cssColor(style.color);
    each((line, y) => {
      const width = ctx.measureText(line).width;
      const start = layer.align === 'left' ? x : layer.align === 'right' ? x - width : x - width / 2;
      ctx.fillRect(start, y + style.size * 0.42, width, 2);
    });
  }
}
