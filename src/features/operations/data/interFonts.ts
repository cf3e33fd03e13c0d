import interBoldUrl from './fonts/Inter-Bold.ttf?url';
import interRegularUrl from './fonts/Inter-Regular.ttf?url';
import interSemiBoldUrl from './fonts/Inter-SemiBold.ttf?url';

/** The TrueType cuts of Inter the app's PDF documents are set in. */
export type InterFonts = {
  readonly regular: Uint8Array;
  readonly semibold: Uint8Array;
  readonly bold: Uint8Array;
};

let loadedFonts: Promise<InterFonts> | undefined;

async function fetchFont(url: string): Promise<Uint8Array> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`A PDF font did not load (${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
}

/** The app's own font files, fetched once; a failed fetch is tried again by the next document. */
export function interFonts(): Promise<InterFonts> {
  loadedFonts ??= Promise.all([interRegularUrl, interSemiBoldUrl, interBoldUrl].map(fetchFont)).then(
    ([regular, semibold, bold]) => ({ regular, semibold, bold }) as InterFonts,
  );
  loadedFonts.catch(() => {
    loadedFonts = undefined;
  });
  return loadedFonts;
}
