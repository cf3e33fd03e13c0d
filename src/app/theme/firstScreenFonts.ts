import inter400 from '@fontsource/inter/files/inter-latin-400-normal.woff2?url';
import inter500 from '@fontsource/inter/files/inter-latin-500-normal.woff2?url';
import inter600 from '@fontsource/inter/files/inter-latin-600-normal.woff2?url';
import inter700 from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';

/**
 * The files the first screen's text is set in: the weights theme.css declares, Latin subset (other subsets
 * load when a text needs them, the drawn card's heavy weights with the card's chunk).
 */
export const FIRST_SCREEN_FONTS: readonly string[] = [inter400, inter500, inter600, inter700];

/**
 * Starts fetching the first screen's fonts as the app's code starts, instead of when the first page's layout
 * finds them. Not from index.html: there they would share a slow link with the entry script and delay it.
 */
export function preloadFirstScreenFonts(head: HTMLElement = document.head): void {
  // One insertion for all of them, so the document changes once.
  const links = document.createDocumentFragment();
  for (const href of FIRST_SCREEN_FONTS) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    // Fonts are fetched in CORS mode; a preload without it would not be reused.
    link.crossOrigin = '';
    link.href = href;
    links.append(link);
  }
  head.append(links);
}
