import inter400Italic from '@fontsource/inter/files/inter-latin-400-italic.woff2?url';
import inter700Italic from '@fontsource/inter/files/inter-latin-700-italic.woff2?url';
import inter800Italic from '@fontsource/inter/files/inter-latin-800-italic.woff2?url';
import inter800 from '@fontsource/inter/files/inter-latin-800-normal.woff2?url';
import type { StoryLayer } from '../data/storyCanvas';
import { cssFont, layerStyle, shownText } from './paintStory';

// The faces of Inter the story fonts use beyond the first screen's 400 and 700.
const FACES = [
  [inter800, '800', 'normal'],
  [inter400Italic, '400', 'italic'],
  [inter700Italic, '700', 'italic'],
  [inter800Italic, '800', 'italic'],
] as const;

let added: Promise<void> | undefined;

/** Adds the composer's faces of Inter once; a face that fails to load leaves the text in the fallback. */
export function addStoryFonts(): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return Promise.resolve();
  added ??= Promise.all(
    FACES.map(async ([url, weight, style]) => {
      try {
        const face = new FontFace('Inter', `url(${url}) format('woff2')`, { weight, style, display: 'swap' });
        document.fonts.add(await face.load());
      } catch {
        // Drawn in the fallback family; the next story tries again.
        added = undefined;
      }
    }),
  ).then(() => undefined);
  return added;
}

/** Whether every text layer's face is in; the canvas draws a text only in its own face. */
export function storyFontsIn(layers: readonly StoryLayer[]): boolean {
  if (typeof document === 'undefined' || !document.fonts) return true;
  return layers.every(
    (layer) => layer.kind !== 'text' || document.fonts.check(cssFont(layerStyle(layer)), shownText(layer)),
  );
}

/** Waits for the faces of every text layer (after the composer's own faces are added). */
export async function loadStoryFonts(layers: readonly StoryLayer[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await addStoryFonts();
  await Promise.all(
    layers
      .filter((layer) => layer.kind === 'text')
      .map((layer) => document.fonts.load(cssFont(layerStyle(layer)), shownText(layer)).catch(() => [])),
  );
}
