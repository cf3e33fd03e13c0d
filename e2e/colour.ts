import type { Locator } from '@playwright/test';

/**
 * The share of an element's drawn pixels that are strongly coloured, from a picture of it: a colour emoji
 * has many (its yellow face), an outline one drawn in the text's colour none.
 */
export async function colourShare(target: Locator): Promise<number> {
  const picture = await target.screenshot({ animations: 'disabled' });
  return target.page().evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2d canvas');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let coloured = 0;
    for (let at = 0; at < data.length; at += 4) {
      const [r = 0, g = 0, b = 0] = [data[at], data[at + 1], data[at + 2]];
      // Saturation as the spread of the channels: grey, white and black have none.
      if (Math.max(r, g, b) - Math.min(r, g, b) > 90) coloured++;
    }
    return coloured / (data.length / 4);
  }, picture.toString('base64'));
}
