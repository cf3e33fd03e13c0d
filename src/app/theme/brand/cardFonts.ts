import inter800 from '@fontsource/inter/files/inter-latin-800-normal.woff2?url';
import inter900Italic from '@fontsource/inter/files/inter-latin-900-italic.woff2?url';
import inter900 from '@fontsource/inter/files/inter-latin-900-normal.woff2?url';

// The weights only the drawn card sets, for its brand, plus sign and network: fixed Latin words.
const FACES = [
  [inter800, '800', 'normal'],
  [inter900, '900', 'normal'],
  [inter900Italic, '900', 'italic'],
] as const;

/**
 * Adds each of the card's heavy faces of Inter once its file is in, so the card goes from Inter's 700 straight
 * to its own weights; declared up front, the text would fall back to the system font while they load.
 */
export async function loadCardFonts(): Promise<void> {
  if (typeof FontFace === 'undefined') return;
  await Promise.all(
    FACES.map(async ([url, weight, style]) => {
      const face = new FontFace('Inter', `url(${url}) format('woff2')`, { weight, style, display: 'swap' });
      document.fonts.add(await face.load());
    }),
  );
}
