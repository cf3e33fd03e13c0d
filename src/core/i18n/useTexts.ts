import { useEffect, useState } from 'react';
import type { TextFile } from './englishCatalogue';
import { loadTexts, textsLoaded } from './loadAppStrings';

/**
 * Loads `files` in English and in the app's language; false until they are in (or failed to load, and show
 * English). For a page built without a lazily loaded screen, which shows a progress page until then.
 */
export function useTexts(files: readonly TextFile[]): boolean {
  const id = files.join();
  const [settled, setSettled] = useState<string>();
  const ready = settled === id || textsLoaded(files);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadTexts(id.split(',') as TextFile[]).then(() => {
      if (live) setSettled(id);
    });
    return () => {
      live = false;
    };
  }, [id, ready]);
  return ready;
}
