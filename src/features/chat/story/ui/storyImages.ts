import { useEffect, useReducer, useRef } from 'react';
import type { Size, StoryModel } from '../data/storyCanvas';
import { applyColorMatrix, kStoryFilters } from '../data/storyFilters';

type Sized = CanvasImageSource & { readonly width: number; readonly height: number };

/** The bytes decoded as a picture, or undefined where this browser cannot or the bytes are no image. */
export async function decodeImage(bytes: Uint8Array, resizeWidth?: number): Promise<ImageBitmap | undefined> {
  if (typeof createImageBitmap === 'undefined') return undefined;
  try {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    return await (resizeWidth === undefined
      ? createImageBitmap(blob)
      : createImageBitmap(blob, { resizeWidth, resizeQuality: 'medium' }));
  } catch {
    return undefined;
  }
}

/** A copy of the picture's pixels through a colour matrix, `w` × `h` and cropped to fill when given. */
export function filteredCopy(source: Sized, filter: number, w = source.width, h = source.height): Sized {
  const matrix = kStoryFilters()[filter];
  const canvas = new OffscreenCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
  const ctx = canvas.getContext('2d');
  if (!ctx) return source;
  const cover = Math.max(canvas.width / source.width, canvas.height / source.height);
  const dw = source.width * cover;
  const dh = source.height * cover;
  ctx.drawImage(source, (canvas.width - dw) / 2, (canvas.height - dh) / 2, dw, dh);
  if (matrix) {
    const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
    applyColorMatrix(image.data, matrix);
    ctx.putImageData(image, 0, 0);
  }
  return canvas;
}

// One filtered copy per photo, the last filter asked: filtering a full photo takes a while.
const filtered = new WeakMap<object, { readonly filter: number; readonly copy: Sized }>();

/**
 * The background photo through its filter, kept until another filter or a larger surface is asked for. The
 * colour matrix runs pixel by pixel on the main thread, so the copy is the whole photo scaled down to the
 * least size that still covers `surface` (its pixels) unzoomed, never up: the export loses no detail.
 */
export function photoThroughFilter(source: Sized, filter: number, surface: Size): Sized {
  if (!kStoryFilters()[filter]) return source;
  const scale = Math.min(1, Math.max(surface.w / source.width, surface.h / source.height));
  const w = Math.max(1, Math.round(source.width * scale));
  const h = Math.max(1, Math.round(source.height * scale));
  const kept = filtered.get(source);
  if (kept?.filter === filter && kept.copy.width >= w && kept.copy.height >= h) return kept.copy;
  const copy = filteredCopy(source, filter, w, h);
  filtered.set(source, { filter, copy });
  return copy;
}

/** Every picture of the canvas decoded once, by its bytes; the page repaints as each one comes in. */
export function useStoryImages(model: StoryModel): ReadonlyMap<Uint8Array, CanvasImageSource> {
  const images = useRef(new Map<Uint8Array, ImageBitmap>()).current;
  const asked = useRef(new Set<Uint8Array>()).current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      for (const image of images.values()) image.close();
      images.clear();
      asked.clear();
    };
  }, [images, asked]);
  useEffect(() => {
    const wanted = [model.background.photo, ...model.layers.map((layer) => layer.bytes)];
    for (const bytes of wanted) {
      if (bytes === undefined || asked.has(bytes)) continue;
      asked.add(bytes);
      void decodeImage(bytes).then((image) => {
        if (!image) return;
        if (!alive.current) {
          image.close();
          return;
        }
        images.set(bytes, image);
        rebuild();
      });
    }
  });
  return images;
}
