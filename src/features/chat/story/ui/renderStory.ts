import type { Size, StoryBackground, StoryLayer, StoryStroke } from '../data/storyCanvas';
import { storyJpegWorker } from '../data/storyJpeg';
import { paintStory } from './paintStory';
import { loadStoryFonts } from './storyFonts';

/** The width of the exported picture, whatever the screen. */
export const STORY_WIDTH = 1080;

export type StoryPicture = {
  /** The on-screen canvas the model's positions are in. */
  readonly size: Size;
  readonly background: StoryBackground;
  readonly strokes: readonly StoryStroke[];
  readonly layers: readonly StoryLayer[];
  /** The decoded photo and image layers, by their bytes. */
  readonly images?: ReadonlyMap<Uint8Array, CanvasImageSource>;
};

/**
 * The story as a JPEG 1080 px wide, painted from the model at 1080 ÷ the canvas width once every text's face
 * is in; the pixels are encoded on the background worker, so the main thread only paints and reads them.
 */
export async function renderStory(picture: StoryPicture): Promise<Uint8Array> {
  const ratio = STORY_WIDTH / picture.size.w;
  const surface = new OffscreenCanvas(STORY_WIDTH, Math.round(picture.size.h * ratio));
  await loadStoryFonts(picture.layers);
  paintStory(surface, { ...picture, ratio });
  const ctx = surface.getContext('2d');
  if (!ctx) throw new Error('The picture has no drawing context');
  const pixels = ctx.getImageData(0, 0, surface.width, surface.height).data;
  if (pixels.length === 0) throw new Error('The picture has no pixels');
  const rgba = new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  const { output } = await storyJpegWorker().run('encodeJpg', rgba, [surface.width, surface.height]);
  if (!output) throw new Error('The encoder gave nothing');
  return output;
}
